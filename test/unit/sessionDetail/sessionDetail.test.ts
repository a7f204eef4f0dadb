// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { at, programApp, session } from '../program/programFixture';

const DAY = '2026-05-04';

/**
 * One answer carries two attachments. The first has markup in all three fields and an event
 * attribute on its image; the second has an empty and a null field, which must not produce blocks
 * of their own.
 */
const abstractAnswer = {
  result: {
    attachments: {
      1: {
        abstract: '<h2>Background</h2><p>First <b>text</b><img src="x" onerror="alert(1)"></p>',
        references: '<ol><li>Ref A</li></ol>',
        keywords: 'cells, <b>immunity</b>',
      },
      2: { abstract: '<p>Revised text</p>', references: '', keywords: null },
    },
  },
};

/**
 * Builds an app with one session whose two submissions differ on purpose: 21 has an abstract, a
 * presenter and presentations, 22 has nothing but a title. The extra fields are spread last, so
 * they replace the defaults, and even an explicit undefined removes one.
 */
function detailApp(extra: Record<string, unknown> = {}) {
  const fixture = programApp({ now: at(DAY, '08:00') });
  fixture.server.program = [
    session(1, DAY, '09:00', '10:30', {
      themename: 'Immunology',
      topicname: 'T Cells',
      description: '<p>Three <i>questions</i></p><script>window.bad = 1</script>',
      room: { id: 4, name: 'Hall A', location: 'Main building', seats: 200 },
      submissions: [
        {
          submissionid: 21,
          submissionprintname: 'Talk <one>',
          presenterprintname: '<b>Ana</b> (Graz)',
          abstract: '1',
          presentations: [
            { url: 'https://icmb.example.org/download/slides.pdf', text: 'Slides (PDF)' },
            { url: 'javascript:alert(1)', text: 'Trap' },
          ],
        },
        { submissionid: 22, submissionprintname: 'Talk two', abstract: 0 },
      ],
      ...extra,
    }),
  ];
  // The reply is set before the program is loaded, but a test can still replace it up to the
  // moment it presses the abstract button.
  fixture.server.reply.set('ABSTRACT select', abstractAnswer);
  fixture.loadAndShow('sessionsPanel');
  const { modules, sessionById } = fixture;
  // Returns the entry found in the popup after the call, so a test that opens the dialog twice
  // must use the element from its latest call.
  const open = (id = 1) => {
    modules.sessionDetail.showSessionDescriptionDialog(sessionById(id));
    return document.querySelector<HTMLElement>('#popupContainer .popup .sessionEntry')!;
  };
  const headers = (dialog: HTMLElement) =>
    Array.from(dialog.querySelectorAll('.sessionEntryHeader')).map((h) => h.textContent);
  // Reads the recorded requests at each call, so it can be asked after any step to see whether an
  // abstract was fetched.
  const abstractRequests = () =>
    fixture.server.requests.filter((request) => request.childpage === 'ABSTRACT');
  return { ...fixture, open, headers, abstractRequests };
}

/** A dialog for one session record's variant, replacing the fixture's session. */
function dialogFor(extra: Record<string, unknown>) {
  const app = detailApp(extra);
  return { ...app, dialog: app.open() };
}

describe('the day and the calendar in the detail dialog', () => {
  it.each([
    ['en-US', 'Session 1 (Mon 4 May, 09:00 - 10:30)'],
    ['de-AT', 'Session 1 (Mo., 4. Mai, 09:00 - 10:30)'],
  ])('in %s the heading names the day: "%s"', (languageTag, heading) => {
    const app = detailApp();
    // The language is switched after the program was loaded and before the dialog opens, so the
    // heading has to be put together at opening time. The same date then reads "Mon 4 May" or
    // "Mo., 4. Mai".
    app.platform.device.language = languageTag;
    expect(app.open().querySelector('.sessionEntryTitle')?.textContent).toBe(heading);
  });

  it('adds this one session to the calendar, also one of the own sessions without a schedule', () => {
    const app = detailApp({ chairman: 1 });
    app.open().querySelector<HTMLElement>('.sessionEntryCalendarButton')!.click();
    app.settle();
    // The whole list of events is compared, so a session added twice or a second session would
    // fail here.
    expect(app.platform.calendar.events.map((event) => event.title)).toEqual(['Session 1']);
    expect(app.showSuccess).toHaveBeenCalledWith(
      'Appointments were successfully added to your calendar',
    );
  });
});

describe('the session detail dialog', () => {
  it('shows heading, categorization, sanitised description, room and numbered submissions', () => {
    const { dialog, headers } = dialogFor({});
    expect(dialog.querySelector('.sessionEntryTitle')?.textContent).toBe(
      'Session 1 (Mon 4 May, 09:00 - 10:30)',
    );
    // The headers come in document order. Abstract and the presentations header appear once
    // although there are two submissions, because the second has an abstract of 0 and no
    // presentations.
    expect(headers(dialog)).toEqual([
      'Categorization',
      'Description',
      'Room',
      'Submissions',
      'Abstract',
      'Presentations files',
    ]);
    expect(dialog.textContent).toContain('Theme: Immunology');
    expect(dialog.textContent).toContain('Topic: T Cells');
    const description = dialog.querySelector('.sessionEntryDescription')!;
    expect(description.querySelector('i')?.textContent).toBe('questions');
    expect(description.querySelector('script')).toBeNull();
    expect(dialog.textContent).toContain('Hall A (Location: Main building, Seats: 200)');
    const numbers = Array.from(dialog.querySelectorAll('.submissionEntryColumnLeft'));
    expect(numbers.map((cell) => cell.textContent)).toEqual(['1', '2']);
  });

  // A theme that equals the topic is dropped and the topic line stays. Null, undefined and the
  // empty string all count as missing, and when both are missing the header goes too.
  it.each([
    ['theme equal to topic', { themename: 'T Cells', topicname: 'T Cells' }, ['Topic: T Cells']],
    ['theme without topic', { themename: 'Immunology', topicname: null }, ['Theme: Immunology']],
    ['an empty topic', { themename: 'Immunology', topicname: '' }, ['Theme: Immunology']],
    ['neither', { themename: null, topicname: undefined }, []],
  ])('categorization with %s', (_, extra, lines) => {
    const { dialog, headers } = dialogFor(extra);
    const categorized = headers(dialog).includes('Categorization');
    expect(categorized).toBe(lines.length > 0);
    // The dialog has other paragraphs, such as the description, so only those that start with one
    // of the two labels are compared, in their order.
    const shown = Array.from(dialog.querySelectorAll('p'))
      .map((p) => p.textContent ?? '')
      .filter((text) => /^(Theme|Topic): /.test(text));
    expect(shown).toEqual(lines);
  });

  // Submissions may come as a list or as an object keyed by anything; both give one row per entry,
  // even for one without a title. The header is singular for exactly one row and absent for none.
  it.each([
    ['one submission', [{ submissionid: 5, submissionprintname: 'Only' }], 'Submission', 1],
    [
      'two as an object',
      { x: { submissionid: 5, submissionprintname: 'A' }, y: { submissionid: 6 } },
      'Submissions',
      2,
    ],
    ['an empty list', [], undefined, 0],
    ['none', undefined, undefined, 0],
  ])('the submissions header with %s', (_, submissions, header, rows) => {
    const { dialog, headers } = dialogFor({ submissions });
    // The prefix matches the singular and the plural header alike, so a wrong form shows up in the
    // comparison instead of being filtered out.
    const shown = headers(dialog).filter((text) => text?.startsWith('Submission'));
    expect(shown).toEqual(header ? [header] : []);
    expect(dialog.querySelectorAll('.submissionEntry')).toHaveLength(rows);
  });

  it('shows a bare submission with its title and rating control only', () => {
    const { dialog } = dialogFor({});
    // Index 1 is submission 22, which has no presenter, no presentations and an abstract of 0.
    // Comparing the class names of all children proves that no empty block is left for them.
    const bare = dialog.querySelectorAll('.submissionEntry')[1]!;
    const right = bare.querySelector('.submissionEntryColumnRight')!;
    expect(Array.from(right.children).map((child) => child.className)).toEqual([
      'sessionEntrySubmissionTitle',
      'ratingControl',
    ]);
    expect(right.querySelector('.ratingTitle')?.textContent).toBe('Your rating: 0 / 5');
  });

  it('inserts names as text and offers only web addresses as presentation links', () => {
    const { dialog } = dialogFor({});
    const first = dialog.querySelector('.submissionEntry')!;
    // The title holds angle brackets; reading it back unchanged shows that it was set as text and
    // not parsed as markup.
    expect(first.querySelector('.sessionEntrySubmissionTitle')?.textContent).toBe('Talk <one>');
    expect(first.querySelector('.sessionEntrySubmissionPresenter')?.textContent).toBe(
      'Presented by <b>Ana</b> (Graz)',
    );
    expect(first.querySelector('.sessionEntrySubmissionPresenter b')).toBeNull();
    const links = Array.from(first.querySelectorAll('.sessionEntryPresentations li'));
    expect(links.map((item) => item.textContent)).toEqual(['Slides (PDF)', 'Trap']);
    // The popup sends its links to the in-app browser; the original address stays with the link.
    expect(links[0]?.querySelector('a')?.getAttribute('orig-href')).toBe(
      'https://icmb.example.org/download/slides.pdf',
    );
    // The second entry has a script address. Its text stays in the list, but without an anchor
    // around it.
    expect(links[1]?.querySelector('a')).toBeNull();
  });

  it('binds the right column of each submission to the window width less 70 pixels', () => {
    const { dialog, modules } = dialogFor({});
    // The key ends in the submission's number counted from 1, so the key ending in 2 belongs to
    // the column at index 1.
    const bound = modules.globalHelper.boundBrowserWindowWidthElements.get(
      'submissionEntryColumnRight2',
    );
    expect(bound?.element).toBe(dialog.querySelectorAll('.submissionEntryColumnRight')[1]);
    // The negative values are offsets from the window width: a window of 400 pixels gives a column
    // of 330.
    expect(bound?.properties).toEqual({ width: -70, 'max-width': -70 });
  });

  it('does nothing for a missing session', () => {
    const { modules } = detailApp();
    modules.sessionDetail.showSessionDescriptionDialog(undefined);
    expect(modules.popupHelper.isVisible()).toBe(false);
  });
});

describe('abstracts', () => {
  // Both helpers take the first match in the dialog, which belongs to submission 21, the one with
  // an abstract.
  const button = (dialog: HTMLElement) =>
    dialog.querySelector<HTMLButtonElement>('.sessionEntryAbstractButton');
  const block = (dialog: HTMLElement) =>
    dialog.querySelector<HTMLElement>('.sessionEntryAbstract')!;

  it('loads both attachments of an answer in place of the button, sanitised', () => {
    const { open, settle, abstractRequests } = detailApp();
    const dialog = open();
    button(dialog)!.click();
    // The loading text is there right after the press, so it has to be checked before settle
    // delivers the answer.
    expect(block(dialog).querySelector('.sessionEntryAbstractStatus')?.textContent).toBe(
      'Loading submission abstract...',
    );
    settle();
    const request = abstractRequests()[0]!;
    // Spreading the keys into an array makes their order part of the check, not just their
    // presence.
    expect([...request.params.keys()]).toEqual([
      'page',
      'childpage',
      'cmd',
      'sessionid',
      'submissionid',
      'lang',
    ]);
    expect(request.params.get('submissionid')).toBe('21');
    const texts = Array.from(block(dialog).children).map((child) => [
      child.className,
      child.textContent,
    ]);
    // The status line is gone and each attachment starts with its own header. The second has no
    // references or keywords block, since its fields are empty and null. Keywords keep their tags
    // as visible text, whereas the abstract is inserted as markup.
    expect(texts).toEqual([
      ['sessionEntryHeader', 'Abstract'],
      ['sessionEntryAbstractText', 'BackgroundFirst text'],
      ['sessionEntryAbstractReferences', 'Ref A'],
      ['sessionEntryAbstractKeywords', 'cells, <b>immunity</b>'],
      ['sessionEntryHeader', 'Abstract'],
      ['sessionEntryAbstractText', 'Revised text'],
    ]);
    expect(block(dialog).querySelector('h2')?.textContent).toBe('Background');
    expect(block(dialog).querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  it('shows the stored abstract at once when the dialog is opened again', () => {
    const { open, settle, server } = detailApp();
    button(open())!.click();
    settle();
    // From here on the server gives no abstract, and no settle follows the second press, so the
    // text can only come from what the first press stored.
    server.reply.set('ABSTRACT select', 'wait');
    const again = open();
    button(again)!.click();
    expect(block(again).querySelector('.sessionEntryAbstractText')?.textContent).toBe(
      'BackgroundFirst text',
    );
  });

  it('gives the button back after a failed transfer', () => {
    const { open, settle, server, platform } = detailApp();
    server.reply.set('ABSTRACT select', { ok: false, status: 503, body: '' });
    const dialog = open();
    button(dialog)!.click();
    settle();
    // The clock is moved on after settle, and the button and the status line are checked only
    // then.
    platform.clock.advance(10_000);
    expect(button(dialog)?.hidden).toBe(false);
    expect(block(dialog).querySelector<HTMLElement>('.sessionEntryAbstractStatus')?.hidden).toBe(
      true,
    );
  });

  it('keeps only the header after an error answer, whose message is shown', () => {
    const { open, settle, server, showError } = detailApp();
    // This answer arrives without a transport failure but carries an error. Unlike after a failed
    // transfer, the button stays hidden, so it cannot be pressed again in this dialog.
    server.reply.set('ABSTRACT select', {
      error: { code: -1, header: 'No abstract', message: 'There is none' },
    });
    const dialog = open();
    button(dialog)!.click();
    settle();
    expect(showError).toHaveBeenCalledWith('No abstract', 'There is none');
    expect(button(dialog)?.hidden).toBe(true);
    expect(block(dialog).querySelector<HTMLElement>('.sessionEntryAbstractStatus')?.hidden).toBe(
      true,
    );
  });

  // An empty attachment list and a null result are treated alike: the message becomes the entire
  // content of the block, with neither header nor loading text left.
  it.each([
    ['no attachments', { result: { attachments: [] } }],
    ['no result', { result: null }],
  ])('says that the abstract could not be loaded for an answer with %s', (_, answer) => {
    const { open, settle, server } = detailApp();
    server.reply.set('ABSTRACT select', answer);
    const dialog = open();
    button(dialog)!.click();
    settle();
    expect(block(dialog).textContent).toBe(
      'Unable to load the submission abstract. Please try it later again.',
    );
  });

  it('refuses to load another session\u2019s abstract after the program changed under the dialog', () => {
    const { open, server, loadAndShow, abstractRequests } = detailApp();
    const dialog = open();
    // The new program no longer holds session 1, while the open dialog still shows it and its
    // button.
    server.program = [session(9, DAY, '09:00', '10:00', { submissions: [{ submissionid: 99 }] })];
    loadAndShow('sessionsPanel');
    button(dialog)!.click();
    // The header stays in front of the message here, hence the joined text. No settle is needed,
    // because the refusal happens at the press, before any request is sent.
    expect(block(dialog).textContent).toBe(
      'AbstractUnable to load the submission abstract. Please try it later again.',
    );
    expect(abstractRequests()).toHaveLength(0);
  });
});
