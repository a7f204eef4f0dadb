/*
 * Checks what joining a video conference does to the popup, its iframe and the loading message. A
 * helper builds an app whose program holds one session with a conference, and returns shortcuts
 * for joining and for finding the frames. Load events are dispatched by hand and time moves only
 * on the fake clock, so the delay before the message goes can be tested to the millisecond.
 * Addresses that cannot be joined must end in an error without a frame.
 */
import { describe, expect, it } from 'vitest';
import { at, programApp, session } from '../program/programFixture';

const DAY = '2026-06-09';
const URL_A = 'https://meet.example.org/room/a';

function joining() {
  // 10:30 lies inside the session's 10:00 to 11:00, so the session is running when the program is
  // shown.
  const fixture = programApp({ now: at(DAY, '10:30') });
  fixture.server.program = [
    session(1, DAY, '10:00', '11:00', {
      chairman: 1,
      room: { id: 3, name: 'Hall A' },
      videoconference: { url: URL_A, streaming: false },
    }),
  ];
  fixture.loadAndShow();
  const { popupHelper, videoConferenceHelper } = fixture.modules;
  // Queries the document on each call, because a second join or closing the popup changes which
  // frames exist.
  const frames = () =>
    Array.from(document.querySelectorAll<HTMLIFrameElement>('#popupContainer iframe'));
  // Joins with a copy of session 1 in which the conference data is replaced, so a test can try an
  // address without loading another program.
  const join = (url: string) =>
    videoConferenceHelper.joinVideoConference({
      ...fixture.sessionById(1),
      videoconference: { url, streaming: false },
    });
  return { ...fixture, popupHelper, frames, join };
}

describe('joining a video conference', () => {
  it('from the join button: the loading message first, the page in a frame filling the popup', () => {
    const fixture = joining();
    const row = fixture.rows('schedulePanel')[0]!;
    expect(row.querySelector('.roomManagementButton')).toBeNull();
    row.querySelector<HTMLElement>('.joinVideoConferenceButton')!.click();
    // The message is up as soon as the click returns, before the frame has reported a load.
    expect(fixture.popupHelper.isLoadingDialogVisible()).toBe(true);
    const [frame] = fixture.frames();
    expect(frame!.closest('.videoConferenceContainer')).not.toBeNull();
    expect(frame!.getAttribute('src')).toBe(URL_A);
    expect(frame!.getAttribute('allow')).toContain('fullscreen');
    expect(frame!.getAttribute('allow')).toContain('camera');
    expect(frame!.getAttribute('allow')).toContain('microphone');
    expect(frame!.hasAttribute('allowfullscreen')).toBe(true);
    // The conference runs in its frame and may never replace the app.
    expect(frame!.getAttribute('sandbox')).toBe(
      'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin',
    );
    expect([frame!.getAttribute('width'), frame!.getAttribute('height')]).toEqual(['340', '560']);
  });

  it('hides the loading message half a second after the page has loaded', () => {
    const fixture = joining();
    fixture.join(URL_A);
    // Five seconds without a load event change nothing: the half second counts from the load, not
    // from the join.
    fixture.platform.clock.advance(5000);
    expect(fixture.popupHelper.isLoadingDialogVisible()).toBe(true);
    fixture.frames()[0]!.dispatchEvent(new Event('load'));
    // 499 ms must still show the message and one more hides it, which fixes the delay at 500 ms.
    fixture.platform.clock.advance(499);
    expect(fixture.popupHelper.isLoadingDialogVisible()).toBe(true);
    fixture.platform.clock.advance(1);
    expect(fixture.popupHelper.isLoadingDialogVisible()).toBe(false);
  });

  it('a second join replaces the first conference; closing ends the page', () => {
    const fixture = joining();
    fixture.join(URL_A);
    fixture.join('https://meet.example.org/room/b');
    expect(fixture.frames().map((frame) => frame.getAttribute('src'))).toEqual([
      'https://meet.example.org/room/b',
    ]);
    // Two joins leave one message in the container, so the second does not stack on the first.
    expect(document.querySelectorAll('#messageContainer [data-message-id]')).toHaveLength(1);
    // Taking the iframe out of the document also unloads the page inside it.
    fixture.popupHelper.onBackButtonPressed();
    expect(fixture.frames()).toEqual([]);
  });

  it.each([['javascript:alert(1)'], ['data:text/html,<script>1</script>'], ['']])(
    'loads no frame for the address %j and says so',
    (url) => {
      const fixture = joining();
      fixture.join(url);
      expect(fixture.frames()).toEqual([]);
      // With no frame there is no load event to end the loading message, so it would stay up for
      // good.
      expect(fixture.popupHelper.isLoadingDialogVisible()).toBe(false);
      expect(fixture.showError).toHaveBeenCalledWith(
        'Unable to join the video conference',
        'The conference system has not given a web address for this video conference.',
      );
    },
  );
});
