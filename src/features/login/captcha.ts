import picture0 from '../../img/captcha/0.svg';
import picture1 from '../../img/captcha/1.svg';
import picture2 from '../../img/captcha/2.svg';
import picture3 from '../../img/captcha/3.svg';
import picture4 from '../../img/captcha/4.svg';
import type { LocalizationHelper } from '../../i18n/localizationHelper';
import type { LoginPanelState } from './loginPanelState';
import type { Ctx } from '../../core/context';
import { el } from '../../lib/element';

/** The modules this file uses. */
type Deps = Ctx<{ localizationHelper: LocalizationHelper; loginPanel: LoginPanelState }>;

export interface CaptchaEntry {
  picture: string;
  /** The six characters that the picture shows; compared without regard to letter case. */
  code: string;
}

/** Each picture with the code drawn in it, at the position of its number. */
export const captchaTable: readonly CaptchaEntry[] = [
  { picture: picture0, code: 'aK7mQ3' },
  { picture: picture1, code: 'Xp4Tb9' },
  { picture: picture2, code: 'h2GwR8' },
  { picture: picture3, code: 'N5dYe6' },
  { picture: picture4, code: 'sB3uZ7' },
];

function isCaptchaMatch(typed: string, code: string): boolean {
  return typed.toLowerCase() === code.toLowerCase();
}

/** A picked captcha picture above the box in which the user types its code. */
export function buildCaptchaCodeBox(ctx: Deps): HTMLElement {
  const panel = ctx.modules.loginPanel;
  panel.captchaMatched = false;
  const entry =
    captchaTable[Math.floor(ctx.platform.clock.random() * captchaTable.length)] ?? captchaTable[0]!;
  const box = el('input', {
    className: 'loginCaptchaBoxTextBox',
    attrs: {
      type: 'text',
      autocomplete: 'off',
      autocapitalize: 'off',
      spellcheck: 'false',
      'aria-label': ctx.modules.localizationHelper.get('loginpanel_create_account_captcha_code'),
    },
    // Every change of the value counts, a pasted or autofilled code too, not only typing.
    on: { keyup: () => checkCode(), input: () => checkCode() },
  });
  function checkCode(): void {
    const matched = isCaptchaMatch(box.value, entry.code);
    panel.captchaMatched = matched;
    box.classList.toggle('captchaMatched', matched);
    box.classList.toggle('captchaMismatched', !matched);
  }
  return el('div', { className: 'loginCaptcha' }, [
    el('div', { className: 'loginCaptchaFrame' }, [
      el('img', { className: 'loginCaptchaPicture', attrs: { src: entry.picture, alt: '' } }),
    ]),
    box,
  ]);
}
