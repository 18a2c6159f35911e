// Which lines of an order table are in the page, in which row elements, and when they are drawn.
// The table component (`ResultsTable`) renders the scroller, the header row and an empty table
// body, and hands the body to a `RowDrawing`, which fills it with rows and keeps them in step with
// the scroll; the virtualizer (`tableVirtualizer.ts`) says which lines are near the view and where
// each lies.
import { hyphenBreakParts } from './lineBreaks';
import { longestIncreasing } from './longestIncreasing';
import { startWatching, tableVirtualizer, type TableVirtualizer } from './tableVirtualizer';
import { onIdle } from '../../frame/idleCallback';

export interface RowDrawingOptions<Line> {
  /** The element that scrolls the rows. */
  scroller: HTMLElement;
  /** The table body: it holds the rows and nothing else, and its height is the table's length. */
  body: HTMLElement;
  lines: readonly Line[];
  /** A cell's text for a line, one function per column. */
  cellTexts: readonly ((line: Line) => string)[];
}

/** A row's height before any row of its table has been measured: one line of text. */
const firstEstimate = 35;
/** Lines drawn beyond each edge of the view, so that a scroll shows drawn rows as it moves. */
const overscan = 12;
/** What a line drawn ahead, or a row put in order, is taken to cost until a batch has been timed, in milliseconds. */
const firstRowCost = 4;
/**
 * Idle time is spent on a batch of rows only while it leaves this many times what the batch is
 * expected to take: begun with less time left, the batch makes the next frame late, which a steady
 * scroll then shows as a stutter.
 */
const costMargin = 1.5;
/** The most lines drawn ahead, or rows moved, in one batch. */
const mostInBatch = 64;
/** How long the table stands still before its rows are put back in the order of their lines. */
const stillBeforeOrdering = 150;
/**
 * How long work for the rows waits for an idle moment, at the most, while the table stands still:
 * a page that draws no frames may have none for long.
 */
const idleWaitedAtMost = 100;

/** The middle value (the upper middle of an even count). */
function median(xs: readonly number[]): number {
  return [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? firstEstimate;
}

/**
 * Puts `text` in a body cell, with a `<wbr>` after each hyphen where Chromium and WebKit break (see
 * `hyphenBreakParts`). Where the cell already has as many parts, only their texts change, so the
 * cell keeps its elements and needs no new style.
 */
function writeCell(cell: Element, text: string): void {
  const parts = hyphenBreakParts(text);
  const nodes = cell.childNodes;
  if (nodes.length === parts.length * 2 - 1 && parts.every((_, i) => nodes[i * 2] instanceof Text && (i === 0 || nodes[i * 2 - 1]?.nodeName === 'WBR'))) {
    parts.forEach((part, i) => {
      const node = nodes[i * 2] as Text;
      if (node.data !== part) node.data = part;
    });
    return;
  }
  cell.replaceChildren(...parts.flatMap((part, i) => (i === 0 ? [part] : [document.createElement('wbr'), part])));
}

/**
 * The rows of one table body, for one list of lines in one orientation (a new reply or a turn of
 * the phone makes a new body, with none of the old heights).
 *
 * Row elements are made once and reused: a line that leaves the rows wanted (those in view and
 * `overscan` beyond each edge) gives its element to a line that enters them, whose texts are
 * written into the element's cells. Only the rows whose line changed are written and laid out.
 * Each row is placed by its line's place, whatever its place among the elements; the elements are
 * put back in the order of their lines, as a screen reader and a selection read them, once the
 * table has stood still a moment: moved among the others, a row is styled and laid out afresh,
 * which costs several times what writing its texts does, so a scroll's frames move none.
 *
 * Lines in view are drawn at once, in the scroll's own frame, before it is painted. Lines beyond
 * the view are drawn while the page is idle, in batches as large as the idle time left allows
 * at what the latest batch took a line, with a margin: on a slow handheld a steady scroll then
 * spends its frames only on the rows it shows, and the rows it reaches next are already there.
 *
 * A row's height depends on its texts only, so a line is measured once, when it is first drawn,
 * before that frame is painted: the rows below it move down in the same frame, and no row is
 * watched for changes of size. Lines not yet measured are estimated at the middle height of the
 * first ones.
 */
export class RowDrawing<Line> {
  readonly #body: HTMLElement;
  readonly #lines: readonly Line[];
  readonly #cellTexts: readonly ((line: Line) => string)[];
  readonly #rows: TableVirtualizer;
  /** Every row element in the body, by the index of the line it shows. */
  readonly #drawn = new Map<number, HTMLElement>();
  /** The top edge each row element was last placed at. */
  readonly #placed = new Map<HTMLElement, number>();
  readonly #template: HTMLElement;
  #estimate = firstEstimate;
  #height = -1;
  #drawing = false;
  #drawAgain = false;
  /** Lines beyond the view that are to be drawn and are not yet. */
  #behind = 0;
  /** Whether the lines behind have no element to spare until the rows wanted change. */
  #noneToSpare = false;
  /** What a line drawn ahead took in the latest batch, in milliseconds. */
  #rowCost = firstRowCost;
  /** What a row put in order took in the latest batch, in milliseconds. */
  #moveCost = firstRowCost;
  /** Whether a row in the page may stand out of the order of the lines. */
  #outOfOrder = false;
  /** When the table last scrolled or its rows last changed lines. */
  #lastChange = 0;
  #cancelIdle: (() => void) | null = null;
  readonly #stopWatching: () => void;

  constructor({ scroller, body, lines, cellTexts }: RowDrawingOptions<Line>) {
    this.#body = body;
    this.#lines = lines;
    this.#cellTexts = cellTexts;
    this.#template = rowTemplate(cellTexts.length);
    this.#rows = tableVirtualizer({
      count: lines.length,
      getScrollElement: () => scroller,
      estimateSize: () => this.#estimate,
      // A new body starts where the table stands.
      initialOffset: () => scroller.scrollTop,
      overscan,
      onChange: () => {
        this.#noneToSpare = false;
        this.#lastChange = performance.now();
        this.#draw(0);
      },
    });
    this.#stopWatching = startWatching(this.#rows);
    this.#draw(0);
  }

  /** Stops following the scroll and takes the rows out, as the body leaves the page. */
  stop(): void {
    this.#stopWatching();
    this.#cancelIdle?.();
    this.#cancelIdle = null;
    this.#drawn.clear();
    this.#placed.clear();
    this.#body.replaceChildren();
  }

  /**
   * Brings the rows in view up to date, and draws up to `ahead` lines beyond the view. The
   * heights it measures move rows and may move the view, which asks for another draw: that one
   * runs here, in the same task, before the paint (a few passes settle it).
   */
  #draw(ahead: number): number {
    if (this.#drawing) {
      this.#drawAgain = true;
      return 0;
    }
    this.#drawing = true;
    let drawn: number;
    try {
      drawn = this.#drawOnce(ahead);
      for (let pass = 0; pass < 4 && this.#drawAgain; pass++) drawn += this.#drawOnce(Math.max(0, ahead - drawn));
    } finally {
      this.#drawing = false;
      this.#drawAgain = false;
    }
    this.#workWhenIdle();
    return drawn;
  }

  /** One pass of `#draw`; gives the number of lines beyond the view it drew. */
  #drawOnce(ahead: number): number {
    this.#drawAgain = false;
    const rows = this.#rows;
    const wanted = rows.getVirtualItems().map((item) => item.index);
    const view = rows.range;
    const first = wanted[0] ?? 0;
    const last = wanted[wanted.length - 1] ?? -1;
    // The lines to draw: those wanted, and below them (or above them, at the table's end) as
    // many more as there are row elements to spare, so that every element shows a line next to
    // the others and none is left showing a line far from them.
    const size = Math.max(this.#drawn.size, wanted.length);
    const drawLast = Math.min(this.#lines.length - 1, first + size - 1);
    const drawFirst = Math.max(0, drawLast - size + 1);
    const viewFirst = view?.startIndex ?? first;
    const viewLast = view?.endIndex ?? last;
    const inView = (index: number) => viewFirst <= index && index <= viewLast;
    const toDraw = (index: number) => drawFirst <= index && index <= drawLast;
    const distance = (index: number) => (index < viewFirst ? viewFirst - index : index > viewLast ? index - viewLast : 0);
    // Elements of lines not to be drawn, then of lines beyond the view, each the farthest from
    // the view last, to be taken first.
    const spare = [...this.#drawn.keys()].filter((index) => !inView(index)).sort((a, b) => Number(toDraw(b)) - Number(toDraw(a)) || distance(a) - distance(b));
    // Lines not drawn yet: those in view first, then those below it, then those above, each
    // nearest first, as a scroll goes down more often than up.
    const order = (index: number) => (inView(index) ? 0 : index > viewLast ? 1 : 2);
    const missing: number[] = [];
    for (let index = drawFirst; index <= drawLast; index++) if (!this.#drawn.has(index)) missing.push(index);
    missing.sort((a, b) => order(a) - order(b) || distance(a) - distance(b));
    let drawnAhead = 0;
    for (const index of missing) {
      if (!inView(index) && drawnAhead >= ahead) continue;
      // A line in view takes any element but one in view; a line beyond it, only the element
      // of a line not to be drawn, or a new one while there are fewer elements than lines wanted.
      const old = spare[spare.length - 1];
      const free = old !== undefined && (inView(index) || !toDraw(old));
      if (!free && !inView(index) && this.#drawn.size >= wanted.length) continue;
      const row = free ? this.#drawn.get(old) : undefined;
      if (free) {
        spare.pop();
        this.#drawn.delete(old);
      }
      this.#write(row ?? this.#newRow(), index);
      if (!inView(index)) drawnAhead++;
    }
    this.#behind = 0;
    for (let index = drawFirst; index <= drawLast; index++) if (!this.#drawn.has(index)) this.#behind++;
    this.#measure();
    this.#place();
    return drawnAhead;
  }

  /** Measures each drawn line not measured yet; the first read lays out every row just written. */
  #measure(): void {
    const rows = this.#rows;
    const firstOfTable = rows.itemSizeCache.size === 0;
    const heights: number[] = [];
    for (const [index, row] of this.#drawn) {
      if (rows.itemSizeCache.has(index)) continue;
      // A row that is not laid out (its page hidden) is measured at a later draw.
      if (row.offsetParent === null) continue;
      const height = row.offsetHeight;
      rows.resizeItem(index, height);
      heights.push(height);
    }
    // Estimating the lines not yet seen by the first ones keeps the table's length, and its
    // scroll bar, near the truth from the start; their middle height is that of most rows.
    if (firstOfTable && heights.length > 0) {
      this.#estimate = median(heights);
      rows.measure({ keepMeasured: true });
    }
  }

  /** Places each row element at its line's place, and gives the body the table's length. */
  #place(): void {
    const places = this.#rows.measurementsCache;
    for (const [index, row] of this.#drawn) {
      const start = places[index]?.start;
      if (start === undefined || this.#placed.get(row) === start) continue;
      row.style.transform = `translateY(${start}px)`;
      this.#placed.set(row, start);
    }
    const height = this.#rows.getTotalSize();
    if (height !== this.#height) {
      this.#body.style.height = `${height}px`;
      this.#height = height;
    }
  }

  /**
   * In the page's idle moments, draws the lines wanted beyond the view, then, once the table has
   * stood still for `stillBeforeOrdering`, puts the rows back in the order of their lines: each in
   * batches as large as the idle time left allows, by what the latest batches took a row.
   */
  #workWhenIdle(): void {
    const ahead = () => this.#behind > 0 && !this.#noneToSpare;
    if (this.#cancelIdle !== null || (!ahead() && !this.#outOfOrder)) return;
    const untilStill = this.#lastChange + stillBeforeOrdering - performance.now();
    if (!ahead() && untilStill > 0) {
      const timer = setTimeout(() => {
        this.#cancelIdle = null;
        this.#workWhenIdle();
      }, untilStill);
      this.#cancelIdle = () => clearTimeout(timer);
      return;
    }
    this.#cancelIdle = onIdle((timeLeft, late) => {
      this.#cancelIdle = null;
      const still = () => performance.now() - this.#lastChange >= stillBeforeOrdering;
      // A scroll's frames keep their time: work that came late waits for an idle moment.
      if (late && !still()) {
        this.#workWhenIdle();
        return;
      }
      // Each batch's size is read once, and that reading alone says whether the batch is begun:
      // the time left may fall to nothing from one reading to the next, and a batch of none
      // would draw none, which says that no element is to spare.
      const batch = (cost: number) => Math.min(mostInBatch, Math.floor(timeLeft() / (cost * costMargin)));
      let most = batch(this.#rowCost);
      // A batch timed at an unlucky moment (a collection, a busy machine) holds off no later one for good.
      if (ahead() && most < 1) this.#rowCost *= 0.75;
      for (; ahead() && most >= 1; most = batch(this.#rowCost)) {
        const start = performance.now();
        const drawn = this.#draw(most);
        // Lines measured before are not laid out by the drawing itself: laid out here, they cost
        // this idle moment, as timed, and not the next frame.
        this.#body.getBoundingClientRect();
        if (drawn === 0) this.#noneToSpare = true;
        else this.#rowCost = (performance.now() - start) / drawn;
      }
      if (!ahead() && this.#outOfOrder && still()) {
        most = batch(this.#moveCost);
        if (most < 1) this.#moveCost *= 0.75;
        // Nothing is drawn meanwhile, and the table stands still the longer: rows are moved until
        // none is left out of order, or the time is spent.
        for (; most >= 1; most = batch(this.#moveCost)) {
          const start = performance.now();
          const moved = this.#putInOrder(most);
          if (moved === 0) break;
          this.#moveCost = (performance.now() - start) / moved;
        }
      }
      this.#workWhenIdle();
    }, { latest: idleWaitedAtMost });
  }

  /**
   * Moves up to `most` rows to their lines' places among the others, as a screen reader and a
   * selection read them, and lays them out; gives the number moved. The rows of a longest run
   * already in order stay, so a scroll's rotation of the rows takes the fewest moves; each row
   * moved goes before the row of the next line, which stands in its place already, as the rows
   * are taken from the last line back.
   */
  #putInOrder(most: number): number {
    const rows = [...this.#body.children] as HTMLElement[];
    const lineOf = (row: HTMLElement) => Number(row.getAttribute('data-index'));
    const staying = new Set(longestIncreasing(rows.map(lineOf)).map((position) => rows[position]));
    const inOrder = [...rows].sort((a, b) => lineOf(a) - lineOf(b));
    const moving = inOrder.filter((row) => !staying.has(row)).reverse();
    if (moving.length === 0) {
      this.#outOfOrder = false;
      return 0;
    }
    const next = new Map(inOrder.map((row, i) => [row, inOrder[i + 1] ?? null]));
    for (const row of moving.slice(0, most)) this.#body.insertBefore(row, next.get(row) ?? null);
    this.#outOfOrder = moving.length > most;
    // Laying the moved rows out here keeps their cost in this idle moment, not the next frame.
    this.#body.getBoundingClientRect();
    return Math.min(most, moving.length);
  }

  #newRow(): HTMLElement {
    return this.#template.cloneNode(true) as HTMLElement;
  }

  /**
   * Puts a new row in its line's place among the rows. A row already in the page that is given
   * another line stays where it stands, to be put in order when the table stands still.
   */
  #insert(row: HTMLElement, index: number): void {
    let next: HTMLElement | null = null;
    let nextIndex = Number.POSITIVE_INFINITY;
    for (const [other, element] of this.#drawn) if (other > index && other < nextIndex) [next, nextIndex] = [element, other];
    this.#body.insertBefore(row, next);
  }

  /** Shows the line at `index` in `row`, a new row or one in the page. */
  #write(row: HTMLElement, index: number): void {
    const line = this.#lines[index];
    if (line === undefined) return;
    row.setAttribute('data-index', String(index));
    this.#cellTexts.forEach((text, i) => {
      const cell = row.children[i];
      if (cell !== undefined) writeCell(cell, text(line));
    });
    this.#drawn.set(index, row);
    this.#lastChange = performance.now();
    if (row.parentNode === this.#body) this.#outOfOrder = true;
    else this.#insert(row, index);
  }
}

/** An empty row of `cells` body cells; the cells' widths come from the table body's columns. */
function rowTemplate(cells: number): HTMLElement {
  const row = document.createElement('div');
  row.className = 'table-row';
  row.setAttribute('role', 'row');
  for (let i = 0; i < cells; i++) {
    // A text from the server, in a box of its own, in its own direction.
    const cell = document.createElement('bdi');
    cell.dir = 'auto';
    cell.className = 'body-cell';
    cell.setAttribute('role', 'cell');
    row.append(cell);
  }
  return row;
}
