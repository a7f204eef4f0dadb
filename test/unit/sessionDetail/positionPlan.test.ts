/*
 * Checks how the session detail dialog offers a room's position plan, where the form of the plan
 * string decides between a picture inside the dialog, a downloaded file and a web address handed
 * to the in-app browser. Each test builds its app through planApp, which loads a program with one
 * session and opens its dialog. The test then presses the button and looks at the dialog or at
 * what the platform recorded; a download shows its outcome only after settle has run.
 */
import { describe, expect, it } from 'vitest';
import { at, programApp, registry, session } from '../program/programFixture';

const DAY = '2026-05-04';

/**
 * Only the plan varies between tests. The button is looked up anew at each call and is null when
 * the dialog has none, while the dialog element is fetched once and stays the same.
 */
function planApp(positionplan: string | null | undefined) {
  const fixture = programApp({ now: at(DAY, '08:00') });
  fixture.server.program = [
    session(1, DAY, '09:00', '10:00', { room: { id: 1, name: 'Hall A', positionplan } }),
  ];
  fixture.loadAndShow('sessionsPanel');
  const { modules, sessionById } = fixture;
  modules.sessionDetail.showSessionDescriptionDialog(sessionById(1));
  const dialog = document.querySelector<HTMLElement>('#popupContainer .popup .sessionEntry')!;
  const button = () => dialog.querySelector<HTMLButtonElement>('.sessionEntryPositionPlanButton');
  return { ...fixture, dialog, button };
}

describe('the position plan', () => {
  // The ending is matched with regard to case and needs no dot: planpng counts as a picture,
  // hall-b.PNG as a file. A web address is passed on whole, including its query.
  it.each([
    ['hall-a.png', 'picture'],
    ['plan.jpeg', 'picture'],
    ['planpng', 'picture'],
    ['hall-b.PNG', 'file'],
    ['hall-b.pdf', 'file'],
    ['https://maps.example.org/wing.html', 'web'],
    ['https://maps.example.org/view?openExternal=true', 'web'],
  ])('"%s" is handled as a %s', (plan, kind) => {
    const { button, platform, dialog, settle } = planApp(plan);
    expect(button()?.textContent).toBe('Show position plan');
    button()!.click();
    settle();
    const picture = dialog.querySelector('.positionPlanImage');
    const windows = platform.inAppBrowser.windows;
    const downloads = platform.fileTransfer.callsOf('download');
    // Comparing all three outcomes in one object also catches a plan that takes two ways at once.
    // For hall-b.pdf that means no picture, no window and one download.
    expect({
      picture: picture !== null,
      web: windows.map((w) => [w.url, w.target, w.options]),
      file: downloads.length,
    }).toEqual({
      picture: kind === 'picture',
      web: kind === 'web' ? [[plan, '_system', 'location=yes']] : [],
      file: kind === 'file' ? 1 : 0,
    });
  });

  it('downloads a plan file from the plan folder, with "Please wait..." until it is open', () => {
    const { button, platform, settle } = planApp('hall-b.PNG');
    button()!.click();
    expect(button()?.textContent).toBe('Please wait...');
    settle();
    expect(button()?.textContent).toBe('Show position plan');
    const download = platform.fileTransfer.callsOf('download')[0];
    expect(download?.args[0]).toBe(`${registry.page_url}download/positionplans/hall-b.PNG`);
    expect(String(download?.args[1])).toMatch(/\/Velunor\/hall-b\.PNG$/);
    // The file opened must be the very target of the download, its second argument, and it must be
    // opened once.
    expect(platform.fileOpener.opened.map((entry) => entry.path)).toEqual([
      String(download?.args[1]),
    ]);
  });

  it('gives the label back when the download fails', () => {
    const { button, platform, settle } = planApp('hall-b.pdf');
    platform.fileTransfer.failWhen = () => 3;
    button()!.click();
    expect(button()?.textContent).toBe('Please wait...');
    settle();
    expect(button()?.textContent).toBe('Show position plan');
    expect(platform.fileOpener.opened).toEqual([]);
  });

  it('shows a picture plan small in the dialog, and full screen at a press, and back', () => {
    const { button, dialog } = planApp('hall-a.png');
    button()!.click();
    expect(button()?.hidden).toBe(true);
    const block = dialog.querySelector('.sessionEntryPositionPlan')!;
    const placeholder = block.querySelector<HTMLImageElement>('.positionPlanLoading')!;
    expect(placeholder.alt).toBe('Loading position plan...');
    const hint = block.querySelector<HTMLElement>('.positionPlanDescription')!;
    expect(hint.hidden).toBe(true);
    const picture = block.querySelector<HTMLImageElement>('.positionPlanImage')!;
    expect(picture.getAttribute('src')).toBe(
      `${registry.page_url}download/positionplans/hall-a.png`,
    );
    // The load event is sent by hand. It removes the placeholder and reveals the hint, which is
    // why the hint is checked before and after it.
    picture.dispatchEvent(new Event('load'));
    expect(block.querySelector('.positionPlanLoading')).toBeNull();
    expect(hint.hidden).toBe(false);
    const frame = block.firstElementChild as HTMLElement;
    expect(frame.classList).toContain('positionPlanFrame');
    frame.click();
    expect(frame.classList).toContain('positionPlanFullScreen');
    expect(frame.getAttribute('aria-expanded')).toBe('true');
    expect(frame.querySelector('b')?.textContent).toBe('Press the position plan to minimize it.');
    frame.click();
    expect(frame.classList).not.toContain('positionPlanFullScreen');
    expect(frame.querySelector('b')).toBeNull();
  });

  it('keeps the placeholder, without a message, when the picture cannot be loaded', () => {
    const { button, dialog, showError } = planApp('hall-a.png');
    button()!.click();
    dialog.querySelector('.positionPlanImage')!.dispatchEvent(new Event('error'));
    expect(dialog.querySelector('.positionPlanLoading')).not.toBeNull();
    expect(showError).not.toHaveBeenCalled();
  });

  // A room without a plan gives an empty string as its address, not null, besides having no
  // button.
  it.each([null, ''])('shows no plan block for the plan %j', (plan) => {
    const { button, modules, sessionById } = planApp(plan);
    expect(button()).toBeNull();
    expect(modules.sessionDetail.getPositionPlanUrl(sessionById(1))).toBe('');
  });
});
