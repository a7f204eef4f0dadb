// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { convertHtmlTable } from '../../../src/features/publicPages/tableConversion';

/** Converts the first table of the markup; gives each output row as "class:text" cells. */
function convert(html: string): { rows: string[][]; block: HTMLElement } {
  // The table sits inside a block because it is looked up again after the conversion. That way the
  // helper works whether the converter swaps the element or changes it in place.
  const block = document.createElement('div');
  block.innerHTML = html;
  convertHtmlTable(block.querySelector('table')!);
  const table = block.querySelector('table')!;
  // Only direct children of the table count as rows, so the converted rows have to stand there
  // without a section element between. A remaining tbody would come out as one row with whole rows
  // as its cells.
  const rows = Array.from(table.children, (row) =>
    Array.from(row.children, (cell) => `${cell.className}:${cell.textContent}`),
  );
  return { rows, block };
}

/**
 * Class names the converter gives to cells. The two Last variants mark the final header column;
 * without a header, the expectations below also put the last value class on a first cell that is
 * no label.
 */
const L = 'responsiveTableHeaderColumn';
const LL = 'responsiveTableHeaderColumnLast';
const V = 'responsiveTableContentColumn';
const VL = 'responsiveTableContentColumnLast';

describe('table conversion', () => {
  // Each data row is turned on its side: three header columns times two data rows give six rows,
  // each pairing a header text with the value beneath it.
  it('turns a header of three columns and two data rows into six label and value rows', () => {
    const { rows, block } = convert(
      '<table id="t" class="x"><thead><tr><th>A</th><th>B</th><th>C</th></tr></thead>' +
        '<tbody><tr class="r1"><td>1</td><td>2</td><td>3</td></tr><tr class="r2"><td>4</td><td>5</td></tr></tbody></table>',
    );
    // The second data row has only two cells, so column C still gets its label there, with an
    // empty value next to it.
    expect(rows).toEqual([
      [`${L}:A`, `${V}:1`],
      [`${L}:B`, `${V}:2`],
      [`${LL}:C`, `${VL}:3`],
      [`${L}:A`, `${V}:4`],
      [`${L}:B`, `${V}:5`],
      [`${LL}:C`, `${VL}:`],
    ]);
    const table = block.querySelector('table')!;
    expect(table.className).toBe('convertedDataTable');
    expect(table.id).toBe('');
    // The class of a source row is repeated on the rows made from its cells. The row for the
    // missing third cell has no class attribute at all, hence null rather than r2. The id and
    // class of the table itself do not survive.
    expect(Array.from(table.children, (row) => row.getAttribute('class'))).toEqual([
      'r1',
      'r1',
      'r1',
      'r2',
      'r2',
      null,
    ]);
  });

  // Without a usable header, the number of source rows decides whether first cells become labels:
  // three rows give labels, two give none. A two-cell header row is left out of the output but
  // still counted, so it plus two data rows makes three and gives labels, while it plus one data
  // row makes two and gives none.
  it.each([
    [
      'three rows without header: the first cell of each is a label',
      '<table><tr><td>x</td><td>y</td></tr><tr><td>x</td><td>y</td></tr><tr><td>x</td><td>y</td></tr></table>',
      [[`${L}:x`], [`${V}:y`], [`${L}:x`], [`${V}:y`], [`${L}:x`], [`${V}:y`]],
    ],
    [
      'two rows without header: no labels',
      '<table><tr><td>x</td><td>y</td></tr><tr><td>x</td><td>y</td></tr></table>',
      [[`${VL}:x`], [`${V}:y`], [`${VL}:x`], [`${V}:y`]],
    ],
    [
      'a header row of two cells is dropped and labels nothing',
      '<table><tr><th>H1</th><th>H2</th></tr><tr><td>x</td><td>y</td></tr></table>',
      [[`${VL}:x`], [`${V}:y`]],
    ],
    [
      'a header row of two cells still counts as a row for the label rule',
      '<table><tr><th>H1</th><th>H2</th></tr><tr><td>x</td></tr><tr><td>z</td></tr></table>',
      [[`${L}:x`], [`${L}:z`]],
    ],
    [
      'cells beyond the header become one-cell value rows',
      '<table><tr><th>A</th><th>B</th><th>C</th></tr><tr><td>1</td><td>2</td><td>3</td><td>4</td></tr></table>',
      [[`${L}:A`, `${V}:1`], [`${L}:B`, `${V}:2`], [`${LL}:C`, `${VL}:3`], [`${V}:4`]],
    ],
    [
      'a row without cells under a header gives each header column with an empty value',
      '<table><tr><th>A</th><th>B</th><th>C</th></tr><tr></tr></table>',
      [
        [`${L}:A`, `${V}:`],
        [`${L}:B`, `${V}:`],
        [`${LL}:C`, `${VL}:`],
      ],
    ],
    [
      'a second header relabels the rows after it',
      '<table><tr><th>A</th><th>B</th><th>C</th></tr><tr><td>1</td></tr>' +
        '<tr><th>D</th><th>E</th><th>F</th><th>G</th></tr><tr><td>2</td></tr></table>',
      [
        [`${L}:A`, `${V}:1`],
        [`${L}:B`, `${V}:`],
        [`${LL}:C`, `${VL}:`],
        [`${L}:D`, `${V}:2`],
        [`${L}:E`, `${V}:`],
        [`${L}:F`, `${V}:`],
        [`${LL}:G`, `${VL}:`],
      ],
    ],
    [
      'footer rows and the caption are dropped',
      '<table><caption>Cap</caption><tbody><tr><td>x</td></tr></tbody><tfoot><tr><td>f</td></tr></tfoot></table>',
      [[`${VL}:x`]],
    ],
  ])('%s', (_case, html, expected) => {
    expect(convert(html).rows).toEqual(expected);
  });

  // A cell's own class takes the place of the default one, as the expected h and own show. The
  // button has to keep the listener added before the conversion; rebuilding it from markup or
  // cloning it would lose that listener.
  it('keeps the source cell own class, style and attributes, and its elements with their actions', () => {
    const block = document.createElement('div');
    block.innerHTML =
      '<table><tr><th class="h" data-k="1">A</th><th>B</th><th>C</th></tr>' +
      '<tr><td class="own" style="color: red;" title="t"><button>go</button></td></tr></table>';
    let pressed = 0;
    block.querySelector('button')!.addEventListener('click', () => pressed++);
    convertHtmlTable(block.querySelector('table')!);
    const [label, value] = Array.from(block.querySelector('tr')!.children) as HTMLElement[];
    expect([label!.className, label!.dataset.k]).toEqual(['h', '1']);
    expect([value!.className, value!.style.color, value!.title]).toEqual(['own', 'red', 't']);
    value!.querySelector('button')!.click();
    expect(pressed).toBe(1);
  });

  // The second data row has one cell, so its B and C rows are fillers. Index 2 is the C label
  // beside the real value 3, and the last label is the C filler.
  it('gives the label of a missing cell the header text only, without the header cell attributes', () => {
    const block = document.createElement('div');
    block.innerHTML =
      '<table><tr><th>A</th><th>B</th><th class="h" id="c" data-k="1">C</th></tr>' +
      '<tr><td>1</td><td>2</td><td>3</td></tr><tr><td>4</td></tr></table>';
    convertHtmlTable(block.querySelector('table')!);
    const labels = Array.from(block.querySelectorAll('tr > td:first-child'));
    const third = labels[2]!;
    const filler = labels.at(-1)!;
    expect([third.className, third.id]).toEqual(['h', 'c']);
    expect(filler.textContent).toBe('C');
    expect(Array.from(filler.attributes, (a) => `${a.name}=${a.value}`)).toEqual([`class=${LL}`]);
  });

  // Two data rows give two copies of the header link. The second row has no cell for column B, so
  // both the ordinary and the filler label are covered. Listeners are not copied with a cloned
  // node, so each copy has to pass its press on.
  it("makes a link in a header cell's copies press the header's own link", () => {
    const block = document.createElement('div');
    block.innerHTML =
      '<table><tr><th>A</th><th><a href="#inert" orig-href="https://icmb.org/b">B</a></th><th>C</th></tr>' +
      '<tr><td>1</td><td>2</td></tr><tr><td>3</td></tr></table>';
    const opened: string[] = [];
    // The redirection into the in-app browser, as the links of the page carry it.
    block.querySelector('a')!.addEventListener('click', (event) => {
      event.preventDefault();
      opened.push((event.currentTarget as Element).getAttribute('orig-href')!);
    });
    convertHtmlTable(block.querySelector('table')!);
    const copies = Array.from(block.querySelectorAll('a'));
    expect(copies).toHaveLength(2);
    for (const copy of copies) {
      // The event must be cancelable, otherwise preventDefault would have no effect and the check
      // after it could not succeed.
      const press = new MouseEvent('click', { bubbles: true, cancelable: true });
      copy.dispatchEvent(press);
      expect(press.defaultPrevented).toBe(true);
    }
    expect(opened).toEqual(['https://icmb.org/b', 'https://icmb.org/b']);
  });

  // The class set by a conversion also serves as the mark that stops a second one, which would
  // otherwise split the label and value cells again.
  it('leaves a table that was converted before', () => {
    const block = document.createElement('div');
    block.innerHTML = '<table class="convertedDataTable"><tr><td>x</td><td>y</td></tr></table>';
    const before = block.innerHTML;
    convertHtmlTable(block.querySelector('table')!);
    expect(block.innerHTML).toBe(before);
  });
});
