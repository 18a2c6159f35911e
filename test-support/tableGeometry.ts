// Measures of the order screens' tables and selectors, taken inside the page: each function takes
// one argument that travels as JSON and uses nothing outside its own body, so any driver can run it.

/** The words of the table's cell texts that are broken across lines though they fit a cell's text on their own. */
export function wordsBrokenThoughTheyFit(cellSelector: string): string[] {
  const found: string[] = [];
  for (const cell of document.querySelectorAll(cellSelector)) {
    const node = cell.firstChild;
    if (node?.nodeType !== Node.TEXT_NODE) continue;
    const text = node.textContent ?? '';
    const style = getComputedStyle(cell);
    const room = cell.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const range = document.createRange();
    const ctx = document.createElement('canvas').getContext('2d');
    if (ctx === null) continue;
    ctx.font = style.font;
    for (const match of text.matchAll(/\S+/g)) {
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      if (lines.size > 1 && ctx.measureText(match[0]).width <= room) found.push(match[0]);
    }
  }
  return found;
}

/** The width the styles give each of the table's lines: the header cells' borders, the column lines', the rows' bottom lines. */
export function lineWidths(boxSelector: string): string[] {
  const sides = (selector: string, names: string[]) =>
    [...document.querySelectorAll(`${boxSelector} ${selector}`)].flatMap((e) => names.map((name) => getComputedStyle(e).getPropertyValue(`border-${name}-width`)));
  return [...sides('.header-cell', ['top', 'right', 'bottom']), ...sides('.column-lines > div', ['right']), ...sides(':is(.header-cell, .column-lines > div):first-child', ['left']), ...sides('.table-row', ['bottom'])];
}

/**
 * Where the table's lines should be drawn, in CSS pixels from the view's top left, and the device
 * pixels a CSS pixel takes: the lines at the table's left edge and between its columns (the column
 * lines' left and right borders), and the line under each row wholly in view; `top` and `bottom`
 * bound those rows, `left` and `right` the body as far as it is in view. The table is first
 * scrolled into view.
 */
export function tableLines(boxSelector: string): { columns: number[]; rows: number[]; top: number; bottom: number; left: number; right: number; ratio: number } | null {
  const box = document.querySelector(boxSelector);
  const scroller = box?.querySelector('.results-table');
  const header = box?.querySelector('.header-row');
  const body = box?.querySelector('.table-body');
  const marks = [...(box?.querySelectorAll('.column-lines > div') ?? [])];
  const [first] = marks;
  if (!scroller || !header || !body || first === undefined) return null;
  scroller.scrollIntoView({ block: 'nearest' });
  // The scroller's inside, without its scroll bars: those beside it (Firefox's) and those an
  // engine draws over its right and bottom edges while it scrolls (WebKitGTK's, 8 px at most).
  const outer = scroller.getBoundingClientRect();
  const [top0, left0] = [outer.top + scroller.clientTop, outer.left + scroller.clientLeft];
  const view = { top: top0, left: left0, bottom: top0 + scroller.clientHeight - 8, right: left0 + scroller.clientWidth - 8 };
  const top = Math.max(view.top, header.getBoundingClientRect().bottom, 0);
  const bottom = Math.min(view.bottom, innerHeight);
  const rows = [...scroller.querySelectorAll('.table-row')].map((row) => row.getBoundingClientRect()).filter((r) => r.top >= top && r.bottom <= bottom);
  if (rows.length === 0) return null;
  const drawn = body.getBoundingClientRect();
  return {
    columns: [first.getBoundingClientRect().left, ...marks.map((mark) => mark.getBoundingClientRect().right)],
    rows: rows.map((r) => r.bottom),
    top: Math.min(...rows.map((r) => r.top)),
    bottom: Math.max(...rows.map((r) => r.bottom)),
    left: Math.max(drawn.left, view.left, 0),
    right: Math.min(drawn.right, view.right, innerWidth),
    ratio: devicePixelRatio,
  };
}

/**
 * Scrolls the table (to a share of its length, or by an offset) and checks, in the frame that first
 * shows it, every row drawn there: each cell starts at its row's top, ends above its bottom line
 * and shows its whole text, and the highest reaches that line; each row starts where the one above
 * ends; and at least one drawn row has a product name on three lines.
 */
export function rowsMisdrawnAt(arg: { table: string; place: { share: number } | { by: number } }): Promise<string[]> {
  const table = document.querySelector<HTMLElement>(arg.table);
  if (table === null) return Promise.resolve(['no table']);
  const { place } = arg;
  return new Promise((resolve) => {
    table.scrollTop = 'share' in place ? place.share * (table.scrollHeight - table.clientHeight) : table.scrollTop + place.by;
    requestAnimationFrame(() => {
      const rows = [...table.querySelectorAll<HTMLElement>('.table-row')].map((row) => {
        const box = row.getBoundingClientRect();
        // Where the row's bottom line begins.
        return { index: Number(row.dataset['index']), box, cells: [...row.children], line: box.bottom - parseFloat(getComputedStyle(row).borderBottomWidth) };
      });
      rows.sort((a, b) => a.index - b.index);
      const problems: string[] = [];
      let wrapped = 0;
      for (const [k, { index, box, cells, line }] of rows.entries()) {
        let lowest = -Infinity;
        for (const [i, cell] of cells.entries()) {
          const rect = cell.getBoundingClientRect();
          lowest = Math.max(lowest, rect.bottom);
          if (Math.abs(rect.top - box.top) > 0.5 || rect.bottom > line + 0.5) problems.push(`row ${index}: cell ${i} spans ${rect.top}–${rect.bottom}, the row ${box.top}–${line} above its line`);
          if (cell.scrollHeight > cell.clientHeight + 1) problems.push(`row ${index}: cell ${i} cuts its text`);
        }
        if (Math.abs(lowest - line) > 0.5) problems.push(`row ${index}: its highest cell ends at ${lowest}, its line is at ${line}`);
        const text = cells[1]?.firstChild;
        if (text) {
          const range = document.createRange();
          range.selectNodeContents(text);
          if (new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size >= 3) wrapped++;
        }
        const above = rows[k - 1];
        if (above?.index === index - 1 && Math.abs(above.box.bottom - box.top) > 0.5) problems.push(`row ${index} starts ${box.top - above.box.bottom} below the row above`);
      }
      if (wrapped === 0) problems.push('no drawn row has a name on three lines');
      resolve(problems);
    });
  });
}

/** A drawn row: the line it shows, what its first cell says, and where it lies against the view. */
export interface DrawnRow {
  index: number;
  code: string | null | undefined;
  top: number;
  bottom: number;
  below: boolean;
  viewTop: number;
  viewBottom: number;
}

/** The table's drawn rows, in page order. */
export function drawnRows(table: string): DrawnRow[] {
  const scroller = document.querySelector(table);
  if (scroller === null) return [];
  const view = scroller.getBoundingClientRect();
  // The rows show from the header row's bottom edge, or from the table's top once the header has scrolled away.
  const viewTop = Math.max(view.top, scroller.querySelector('.header-row')?.getBoundingClientRect().bottom ?? view.top);
  return [...scroller.querySelectorAll<HTMLElement>('.table-row')].map((row) => {
    const box = row.getBoundingClientRect();
    return { index: Number(row.dataset['index']), code: row.firstElementChild?.textContent, top: box.top, bottom: box.bottom, below: box.top >= view.bottom, viewTop, viewBottom: view.bottom };
  });
}

/** How far the table's content, its header cell and its first body cell move when it scrolls to `scroll`. */
export function headerMoves(arg: { table: string; scroll: { top: number; left: number } }): { scrolled: number[]; header: number[]; cell: number[] } | null {
  const table = document.querySelector(arg.table);
  const header = table?.querySelector('.header-cell');
  const cell = table?.querySelector('.table-row[data-index="0"] .body-cell');
  if (!table || !header || !cell) return null;
  const before = { header: header.getBoundingClientRect(), cell: cell.getBoundingClientRect() };
  table.scrollTo(arg.scroll);
  const after = { header: header.getBoundingClientRect(), cell: cell.getBoundingClientRect() };
  return {
    // In landscape the sales-centre table fits its box's width; 0 - x, as -x would be -0 where the table did not move.
    scrolled: [0 - table.scrollLeft, 0 - table.scrollTop],
    header: [Math.round(after.header.left - before.header.left), Math.round(after.header.top - before.header.top)],
    cell: [Math.round(after.cell.left - before.cell.left), Math.round(after.cell.top - before.cell.top)],
  };
}

/** The room between the table body and its scroller's two sides. */
export function bodyMargins(table: string): { left: number; right: number } | null {
  const box = document.querySelector(table);
  const body = box?.querySelector('.table-body')?.getBoundingClientRect();
  if (!box || !body) return null;
  const outer = box.getBoundingClientRect();
  return { left: body.left - outer.left, right: outer.right - body.right };
}

/** The open pick panel's entries: their boxes, and whether each shows its whole text. */
export function panelEntries(): { top: number; bottom: number; height: number; whole: boolean }[] {
  return [...document.querySelectorAll('ion-modal.show-modal [role="option"]')].map((o) => {
    const box = o.getBoundingClientRect();
    return { top: box.top, bottom: box.bottom, height: box.height, whole: o.scrollHeight <= o.clientHeight + 1 };
  });
}

/** How the face of the `index`th selector box holds its picked text: inside, on one line, cut with an ellipsis. */
export function faceFit(index: number): { arrowInside: boolean; textInside: boolean; oneLine: boolean; ellipsis: boolean } | null {
  const box = document.querySelectorAll('.selector-box')[index];
  const text = box?.querySelector('.face-text');
  const arrow = box?.querySelector('ion-icon');
  if (!box || !text || !arrow) return null;
  const outer = box.getBoundingClientRect();
  return {
    arrowInside: arrow.getBoundingClientRect().right <= outer.right,
    textInside: text.getBoundingClientRect().right <= outer.right,
    oneLine: Math.round(outer.height) <= 52,
    ellipsis: getComputedStyle(text).textOverflow === 'ellipsis' && text.scrollWidth > text.clientWidth,
  };
}
