import type { TextKey } from '../../i18n/localizationHelper';
import type { Message } from '../../ui/message';
import type { Ctx } from '../../core/context';
import { safeUrl } from '../../lib/safeUrl';
import type { User } from '../../core/user';
import { el } from '../../lib/element';
import { setFrameAddress, type FrameRight } from '../../lib/frameSandbox';
import type { GlobalHelper } from '../../ui/globalHelper';
import type { LocalizationHelper } from '../../i18n/localizationHelper';
import type { PopupHelper } from '../../ui/popupHelper';
import type { SessionRecord } from '../program';
import './videoConference.css';

/** Joins a session's video conference: its web page in a popup that fills the screen. */
export interface VideoConferenceHelper {
  joinVideoConference(session: SessionRecord | undefined): void;
}

export type VideoConferenceHelperDeps = Ctx<{
  popupHelper: PopupHelper;
  message: Message;
  user: User;
  localizationHelper: LocalizationHelper;
  globalHelper: GlobalHelper;
}>;

/**
 * A conference service is a web application: it runs scripts, sends its forms (a name to join
 * under) and may open a window; camera, microphone and full screen are granted by `allow`.
 */
const CONFERENCE_FRAME_RIGHTS: readonly FrameRight[] = [
  'allow-scripts',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
];

/** The loading message stays this long after the page has loaded, until it has drawn itself. */
const HIDE_LOADING_DELAY_MS = 500;
/** Room beside the frame: the popup's border and margins. */
const FRAME_WIDTH_OFFSET = 20;
/** Room below the frame: the popup's footer with its close button. */
const FRAME_HEIGHT_OFFSET = 80;

export function createVideoConferenceHelper(ctx: VideoConferenceHelperDeps): VideoConferenceHelper {
  const m = ctx.modules;
  const text = (key: TextKey) => m.localizationHelper.get(key);

  return {
    joinVideoConference(session) {
      const conference = session?.videoconference;
      if (!conference) return;
      // Only a web page may load in the frame: a "javascript:" address would run inside the app.
      const url =
        typeof conference.url === 'string' && conference.url !== ''
          ? safeUrl(conference.url, m.user.registry?.page_url ?? 'about:blank')
          : undefined;
      if (url === undefined || !/^https?:/.test(url)) {
        m.globalHelper.logMessage('warn', 'Video conference without a web address', conference.url);
        m.message.showError(
          text('videoconferencehelper_no_address_message_header'),
          text('videoconferencehelper_no_address_message_content'),
        );
        return;
      }
      m.popupHelper.showLoadingDialog();
      const { width, height } = ctx.platform.runtime.windowSize();
      const frame = el('iframe', {
        className: 'videoConferenceFrame',
        attrs: {
          title: text('videoconferencehelper_frame_title'),
          allow: 'fullscreen; camera; microphone; autoplay',
          allowfullscreen: true,
          width: width - FRAME_WIDTH_OFFSET,
          height: height - FRAME_HEIGHT_OFFSET,
        },
        on: {
          load: () =>
            ctx.platform.clock.setTimeout(
              () => m.popupHelper.hideLoadingDialog(),
              HIDE_LOADING_DELAY_MS,
            ),
        },
      });
      setFrameAddress(frame, url, CONFERENCE_FRAME_RIGHTS);
      m.popupHelper.show(el('div', { className: 'videoConferenceContainer' }, [frame]));
    },
  };
}
