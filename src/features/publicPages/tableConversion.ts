/**
 * Data tables of conference pages are too wide for a phone: each data cell becomes a row of its
 * own, led by its column's header cell when the table has a header of three or more columns.
 */

const CONVERTED = 'convertedDataTable';
const LABEL = 'responsiveTableHeaderColumn';
const LABEL_LAST = 'responsiveTableHeaderColumnLast';
const VALUE = 'responsiveTableContentColumn';
const VALUE_LAST = 'responsiveTableContentColumnLast';

/** A header row shorter than this is dropped without labelling the rows after it. */
const MIN_ADOPTED_HEADER_CELLS = 3;

/** Rows of the table itself and of its head and body sections; footers and nested tables stay out. */
function consideredRows(table: HTMLTableElement): Element[] {
  const rows: Element[] = [];
  for (const child of Array.from(table.children)) {
    const tag = child.tagName;
    if (tag === 'TR') rows.push(child);
    else if (tag === 'THEAD' || tag === 'TBODY') {
      rows.push(...Array.from(child.children).filter((row) => row.tagName === 'TR'));
    }
  }
  return rows;
}

/** Copies every attribute, replacing attributes of the same name (a `class` included). */
function copyAttributes(from: Element, to: Element): void {
  for (const { name, value } of Array.from(from.attributes)) to.setAttribute(name, value);
}

/**
 * A label cell with copies of the header cell's content; `withHeaderAttributes` also gives it
 * the header cell's attributes, as the label of a data cell has them, while the filler label of
 * a missing cell is a plain one.
 */
function labelCell(
  headerCell: Element,
  isLastColumn: boolean,
  withHeaderAttributes: boolean,
): HTMLTableCellElement {
  const cell = document.createElement('td');
  cell.className = isLastColumn ? LABEL_LAST : LABEL;
  if (withHeaderAttributes) copyAttributes(headerCell, cell);
  // Copies of the nodes rather than a second parse of the markup: the content stays as sanitised.
  for (const node of Array.from(headerCell.childNodes)) cell.appendChild(node.cloneNode(true));
  // A copy does not carry the press action of a link (its redirection into the in-app
  // browser): pressing the copy presses the header cell's own link, which no longer is shown
  // and so only runs its action.
  const originals = headerCell.querySelectorAll('a');
  cell.querySelectorAll('a').forEach((copy, index) => {
    const original = originals[index];
    if (!original) return;
    copy.addEventListener('click', (event) => {
      event.preventDefault();
      original.dispatchEvent(new MouseEvent('click', { cancelable: true }));
    });
  });
  return cell;
}

export function convertHtmlTable(table: HTMLTableElement): void {
  if (table.classList.contains(CONVERTED)) return;
  const rows = consideredRows(table);
  const replacement = document.createElement('table');
  let header: Element[] | undefined;
  let headerLength = 1;

  for (const row of rows) {
    const cells = Array.from(row.children);
    if (cells.length > 0 && cells[0]?.tagName === 'TH') {
      if (cells.length >= MIN_ADOPTED_HEADER_CELLS) {
        header = cells;
        headerLength = cells.length;
      }
      continue;
    }
    cells.forEach((source, k) => {
      const output = document.createElement('tr');
      copyAttributes(row, output);
      const isLastColumn = k === headerLength - 1;
      const headerCell = k < headerLength ? header?.[k] : undefined;
      if (headerCell) output.appendChild(labelCell(headerCell, isLastColumn, true));
      const isLabel = k < headerLength && !header && rows.length > 2;
      const value = document.createElement('td');
      value.className = isLabel ? LABEL : isLastColumn ? VALUE_LAST : VALUE;
      copyAttributes(source, value);
      // Moved, not copied: the nodes keep their press actions.
      value.append(...Array.from(source.childNodes));
      output.appendChild(value);
      replacement.appendChild(output);
    });
    if (!header) continue;
    for (let k = cells.length; k < headerLength; k++) {
      const isLastColumn = k === headerLength - 1;
      const output = document.createElement('tr');
      const empty = document.createElement('td');
      empty.className = isLastColumn ? VALUE_LAST : VALUE;
      output.append(labelCell(header[k]!, isLastColumn, false), empty);
      replacement.appendChild(output);
    }
  }
  replacement.className = CONVERTED;
  table.replaceWith(replacement);
}
