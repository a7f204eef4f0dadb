/*
 * Offers a room's position plan behind one button and chooses by the kind of plan how to show it.
 * A picture is loaded into the dialog next to the button, a web resource opens in a window, and
 * any other file is downloaded and opened. The session is looked up at the press, not when the
 * block is drawn. A loaded picture sits in a frame that switches between normal and full screen,
 * and the frame's class is the sole record of that state.
 */
import type { TextKey } from '../../i18n/localizationHelper';
import loadingPicture from '../../img/loading.svg';
import type { Ctx } from '../../core/context';
import type { User } from '../../core/user';
import { el } from '../../lib/element';
import type { GlobalHelper } from '../../ui/globalHelper';
import type { SessionRecord } from '../program';

/** The room's position plan: a picture shown in the dialog, a web page, or a file to open. */
export interface PositionPlan {
  /**
   * Gives an empty string when the session, its room, the plan or the registry is missing.
   */
  getPositionPlanUrl(session: SessionRecord | undefined): string;
  /**
   * Draws into the parent of `sender` and does nothing if it has none; hiding the button is left
   * to the caller.
   */
  loadPositionPlan(session: SessionRecord, sender: HTMLElement): void;
  /** The plan block of a room with a plan; the button finds its session when pressed. */
  positionPlanBlock(
    sessionIndex: number,
    findSession: (button: HTMLElement) => SessionRecord | undefined,
  ): HTMLElement;
}

export type PositionPlanDeps = Ctx<{ user: User; globalHelper: GlobalHelper }>;

/** The plan's texts: the app's, and the room of a session. */
export interface PositionPlanTexts {
  text: (key: TextKey) => string;
  roomText: (session: SessionRecord) => string;
}

/**
 * Makes one text of the plan: null, undefined or a missing room become the empty string, and a
 * number such as 12 becomes "12".
 */
const planOf = (session: SessionRecord | undefined): string => {
  const plan = session?.room?.positionplan;
  return plan === null || plan === undefined ? '' : String(plan);
};

export function createPositionPlan(
  ctx: PositionPlanDeps,
  { text, roomText }: PositionPlanTexts,
): PositionPlan {
  const m = ctx.modules;

  function toggleFullScreen(frame: HTMLElement): void {
    // The class is read once before it changes, and the result drives the class, the expanded
    // state, the label and the description together, so they cannot drift apart.
    const toFullScreen = !frame.classList.contains('positionPlanFullScreen');
    frame.classList.toggle('positionPlanFullScreen', toFullScreen);
    frame.setAttribute('aria-expanded', String(toFullScreen));
    frame.setAttribute(
      'aria-label',
      text(
        toFullScreen
          ? 'sessionhelper_session_positionplan_image_extended_description'
          : 'sessionhelper_session_positionplan_image_description',
      ),
    );
    if (toFullScreen) {
      // Added on entering full screen and removed on leaving, so at most one description stands in
      // the frame.
      frame.prepend(
        el('b', {
          className: 'positionPlanExtendedDescription',
          text: text('sessionhelper_session_positionplan_image_extended_description'),
        }),
      );
    } else {
      frame.querySelector('.positionPlanExtendedDescription')?.remove();
    }
  }

  // The methods call each other through this constant instead of `this`, so they still work when
  // copied onto another object, as the session detail does.
  const plan: PositionPlan = {
    getPositionPlanUrl(session) {
      const registry = m.user.registry;
      const file = planOf(session);
      if (!session?.room || file === '' || !registry) return '';
      // The parts are joined without a separator, so `page_url` has to end with a slash.
      return `${registry.page_url}download/positionplans/${file}`;
    },

    loadPositionPlan(session, sender) {
      const block = sender.parentElement;
      if (!block) return;
      const placeholder = el('img', {
        className: 'positionPlanLoading',
        attrs: {
          src: loadingPicture,
          width: 128,
          height: 128,
          alt: text('sessionhelper_session_positionplan_image_please_wait'),
        },
      });
      const hint = el('p', {
        className: 'positionPlanDescription',
        text: text('sessionhelper_session_positionplan_image_description'),
      });
      // The hint tells how to use the picture, so it waits until there is one to press.
      hint.hidden = true;
      // The picture loads hidden in the block; one that never loads leaves the placeholder
      // standing, without a message.
      const picture = el('img', {
        className: 'positionPlanImage',
        attrs: { alt: roomText(session), hidden: true },
      });
      block.append(placeholder, hint, picture);
      picture.addEventListener('load', () => {
        placeholder.remove();
        picture.hidden = false;
        // Passing the picture as a child moves it out of the block into the new button, since an
        // element has just one parent. Wrapping it only now means there is nothing to press before
        // the picture is there.
        const frame = el(
          'button',
          {
            className: 'positionPlanFrame',
            attrs: {
              type: 'button',
              'aria-expanded': 'false',
              'aria-label': text('sessionhelper_session_positionplan_image_description'),
            },
          },
          [picture],
        );
        frame.addEventListener('click', () => toggleFullScreen(frame));
        // Puts the frame in front of the hidden plan button and the hint, so the hint reads as a
        // caption below it.
        block.prepend(frame);
        hint.hidden = false;
      });
      // Comes last, once the listener is attached and the elements are in the block, so the load
      // event finds everything in place.
      picture.setAttribute('src', plan.getPositionPlanUrl(session));
    },

    positionPlanBlock(sessionIndex, findSession) {
      // Kept so that the button can get its wording back after a download.
      const label = text('sessionhelper_session_positionplan_button');
      const button = el('button', {
        className: 'sessionEntryPositionPlanButton',
        text: label,
        attrs: { type: 'button', sessionIndex },
      });
      button.addEventListener('click', () => {
        const current = findSession(button);
        // With no matching session the press has no effect, and the button stays as it is.
        if (!current) return;
        const file = planOf(current);
        // The picture test comes first: a picture is always shown in the dialog.
        if (m.globalHelper.isImagePath(file)) {
          // The button is hidden, not removed: the loading that follows finds its block through
          // the button's parent.
          button.hidden = true;
          plan.loadPositionPlan(current, button);
        } else if (m.globalHelper.isWebResource(file)) {
          // Opens the plan's value itself as the address; the download path is not put in front of
          // it.
          m.globalHelper.openWindow(planOf(current), '_system', 'location=yes');
        } else {
          button.textContent = text('sessionhelper_session_positionplan_button_please_wait');
          const restore = () => {
            button.textContent = label;
          };
          // The same function serves both callbacks, so the waiting text gives way to the label
          // whichever of them is called.
          m.globalHelper.downloadAndOpenFile(plan.getPositionPlanUrl(current), restore, restore);
        }
      });
      return el('div', { className: 'sessionEntryPositionPlan' }, [button]);
    },
  };
  return plan;
}
