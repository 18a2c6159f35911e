import { elementScroll, observeElementOffset, observeElementRect, Virtualizer, type Range, type VirtualItem, type VirtualizerOptions } from '@tanstack/react-virtual';
import { Fragment, memo, useCallback, useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type Key, type ReactElement, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { Column } from './columns';
import { hyphenBreakParts } from './lineBreaks';
import { orderTexts } from './orderTexts';
import { useOrientation, type Orientation } from './orientation';
import './ResultsTable.css';

export interface ResultsTableProps<Line> {
  /** Names the box, whose stylesheet gives its height and how its header row behaves. */
  className: string;
  lines: readonly Line[];
  columns: readonly Column<Line>[];
  /** A header cell's width, by its text: CSS pixels, or a share of the box. */
  headerWidth: (header: string, orientation: Orientation) => number | string;
  /** The header row's width in CSS pixels; without it the row's stylesheet decides. */
  headerRowWidth?: (orientation: Orientation) => number;
  /** Lines of text centred above the table, such as a total. */
  summary?: readonly string[];
}

/**
 * The results box: optional summary lines, then a scroller that holds the header row and the
 * table body. It scrolls on its own, so it takes the focus for keyboard scrolling.
 */
export function ResultsTable<Line>({ className, lines, columns, headerWidth, headerRowWidth, summary = [] }: ResultsTableProps<Line>) {
  const orientation = useOrientation();
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div className={`results-box ${className}`}>
      {summary.map((text, i) => (
        <p key={i} className="results-text">
          {text}
        </p>
      ))}
      <div className="results-table" ref={scroller} role="table" aria-label={orderTexts.table} tabIndex={0}>
        <div className="header-row" role="row" style={{ width: headerRowWidth?.(orientation) }}>
          {columns.map(({ header }) => (
            <div key={header} role="columnheader" className={`header-cell ${orientation}`} style={{ width: headerWidth(header, orientation) }}>
              {header}
            </div>
          ))}
        </div>
        <TableRows key={`${orientation} ${replyNumber(lines)}`} lines={lines} columns={columns} orientation={orientation} scroller={scroller} />
      </div>
    </div>
  );
}

const replyNumbers = new WeakMap<object, number>();
let repliesNumbered = 0;

/** A number for each list of lines, so that a new reply gets a new table body, with none of the last one's row heights. */
function replyNumber(lines: object): number {
  let number = replyNumbers.get(lines);
  if (number === undefined) {
    number = ++repliesNumbered;
    replyNumbers.set(lines, number);
  }
  return number;
}

/** A row's height before any row of its table has been measured: one line of text. */
const firstEstimate = 35;
/** Rows drawn beyond each edge of the view, so that a scroll shows drawn rows while new ones are made. */
const overscan = 12;
/**
 * Rows enter and leave the page in runs of this many, placed as one. A run is also what one idle
 * moment draws ahead of a scroll, so it stays small enough to fit the spare time of a frame on a
 * slow CPU: there, two rows drawn at once made a steady scroll's frames late more often than one.
 */
const rowsPerRun = 1;

/** The middle value (the upper middle of an even count). */
function median(xs: readonly number[]): number {
  return [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? firstEstimate;
}

/** The rows wanted in the page: those in view and `overscan` beyond, widened to whole runs. */
function drawnRows({ startIndex, endIndex, count }: Range): number[] {
  const first = Math.max(0, Math.floor((startIndex - overscan) / rowsPerRun) * rowsPerRun);
  const last = Math.min(count - 1, Math.ceil((endIndex + overscan + 1) / rowsPerRun) * rowsPerRun - 1);
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

type RowVirtualizer = Virtualizer<HTMLDivElement, HTMLElement>;

type DrawOptions = Pick<VirtualizerOptions<HTMLDivElement, HTMLElement>, 'count' | 'getScrollElement' | 'estimateSize' | 'initialOffset'>;

/** Rows in the page, from `first` to `last`; `last` below `first` when there are none. */
interface RowSpan {
  first: number;
  last: number;
}

/**
 * The least idle time left in a frame for one more run to be drawn in it. A run's rows, with the
 * layout that measures them, take most of that on a handheld's CPU: begun with less time left,
 * they make the next frame late, which a steady scroll then shows as a stutter.
 */
const idleNeeded = 12;

/** Runs `work` when the page is idle, or soon where the browser cannot say when it is. */
function whenIdle(work: (timeLeft: () => number) => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(() => work(() => idleNeeded), 50);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback((deadline) => work(() => deadline.timeRemaining()));
  return () => cancelIdleCallback(idle);
}

/**
 * TanStack's virtualizer, driven as its React adapter drives it, but deciding itself when the body
 * is rendered again. The rows in view are drawn at once, before the frame that shows them is
 * painted. The rows beyond them (`overscan` each way) are drawn a run at a time when the page is
 * idle, so a steady scroll never waits in a frame for rows it does not show yet, and a frame draws
 * rows only when the scroll outruns the idle time.
 */
class BodyDraw {
  readonly rows: RowVirtualizer;
  /** The rows the body draws. */
  shown: RowSpan = { first: 0, last: -1 };
  #drawn = '';
  #measuring = false;
  #cancelIdle: (() => void) | null = null;
  readonly #render: () => void;

  constructor(options: DrawOptions, render: () => void) {
    this.#render = render;
    this.rows = new Virtualizer(this.#resolve(options));
  }

  /** Takes the options of this render. */
  update(options: DrawOptions): void {
    this.rows.setOptions(this.#resolve(options));
  }

  /** Runs `measure`, which gives the virtualizer row heights, from a layout effect. */
  measuring(measure: () => void): void {
    this.#measuring = true;
    try {
      measure();
    } finally {
      this.#measuring = false;
    }
  }

  /** Stops drawing rows ahead, as the body leaves the page. */
  stop(): void {
    this.#cancelIdle?.();
    this.#cancelIdle = null;
  }

  /** The first row of each drawn run, with the run's place. */
  drawnRuns(): VirtualItem[] {
    // Brings the places up to date with the heights measured.
    this.rows.getVirtualItems();
    const runs: VirtualItem[] = [];
    const { first, last } = this.shown;
    for (let index = first - (first % rowsPerRun); index <= last; index += rowsPerRun) {
      const run = this.rows.measurementsCache[index];
      if (run !== undefined) runs.push(run);
    }
    return runs;
  }

  /** What the body draws: its length, and each drawn run's first line and place. */
  #drawnKey(): string {
    return `${this.rows.getTotalSize()} ${this.drawnRuns()
      .map((run) => `${run.index}@${run.start}`)
      .join(' ')}`;
  }

  /** The rows the virtualizer would have drawn: those in view and `overscan` beyond, in whole runs. */
  #wanted(): RowSpan {
    const items = this.rows.getVirtualItems();
    return { first: items[0]?.index ?? 0, last: items[items.length - 1]?.index ?? -1 };
  }

  /** Renders the body if what it draws has changed: before this frame's paint when `now`. */
  #draw(now: boolean): void {
    const drawn = this.#drawnKey();
    if (drawn === this.#drawn) return;
    this.#drawn = drawn;
    // A change made while rows are measured, in a layout effect, is rendered before the paint
    // without being forced.
    if (now && !this.#measuring) flushSync(this.#render);
    else this.#render();
  }

  #changed(now: boolean): void {
    const wanted = this.#wanted();
    const view = this.rows.range;
    const { first, last } = this.shown;
    const inView = view === null || wanted.last < wanted.first || (first <= view.startIndex && view.endIndex <= last);
    // Rows in view not drawn yet are drawn at once, with all the rows wanted; otherwise the drawn
    // rows stay, and those wanted and not drawn, or drawn and no longer wanted, change when idle.
    if (!inView || last < first) this.shown = wanted;
    this.#draw(now);
    this.#drawAhead();
  }

  #drawAhead(): void {
    if (this.#cancelIdle !== null) return;
    const wanted = this.#wanted();
    if (this.shown.first === wanted.first && this.shown.last === wanted.last) return;
    this.#cancelIdle = whenIdle((timeLeft) => {
      this.#cancelIdle = null;
      if (timeLeft() >= idleNeeded) {
        const now = this.#wanted();
        // The drawn rows no longer wanted go; then one more run, below the drawn ones first, as a
        // scroll goes down more often than up.
        const first = Math.max(this.shown.first, now.first);
        const last = Math.min(this.shown.last, now.last);
        if (first > last) this.shown = now;
        else if (last < now.last) this.shown = { first, last: Math.min(now.last, last + rowsPerRun) };
        else this.shown = { first: Math.max(now.first, first - rowsPerRun), last };
        this.#draw(true);
      }
      this.#drawAhead();
    });
  }

  #resolve(options: DrawOptions): VirtualizerOptions<HTMLDivElement, HTMLElement> {
    return {
      ...options,
      overscan,
      rangeExtractor: drawnRows,
      observeElementRect,
      observeElementOffset,
      scrollToFn: elementScroll,
      onChange: (...[, sync]) => this.#changed(sync),
    };
  }
}

function useBodyDraw(options: DrawOptions): BodyDraw {
  const [, render] = useReducer((n: number) => n + 1, 0);
  const [draw] = useState(() => new BodyDraw(options, render));
  draw.update(options);
  useLayoutEffect(() => {
    const unmount = draw.rows._didMount();
    return () => {
      unmount();
      draw.stop();
    };
  }, [draw]);
  useLayoutEffect(() => {
    draw.rows._willUpdate();
  });
  return draw;
}

/**
 * The table body: one row per line at the columns' body widths, bordered cells. Only the rows near
 * the view are in the page, in runs of `rowsPerRun`; `scroller` is the element that scrolls them.
 * A header row above the rows in the same scroller is less high than the extra rows drawn beyond
 * each edge, so it needs no allowance. The rows in view are drawn before the frame that shows
 * them; those beyond, when the page is idle (`BodyDraw`).
 *
 * A row's height depends on its texts only, so each row is measured once, when it first enters
 * the page, before that frame is painted: the runs below it move down in the same frame, and no
 * row is watched for changes of size. Rows not yet measured are estimated at the middle height of
 * the first ones.
 */
function TableRows<Line>({
  lines,
  columns,
  orientation,
  scroller,
}: {
  lines: readonly Line[];
  columns: readonly Column<Line>[];
  orientation: Orientation;
  scroller: RefObject<HTMLDivElement | null>;
}) {
  const widths = useMemo(() => columns.map((c) => c.bodyWidth[orientation]), [columns, orientation]);
  const bodyStyle = useMemo(() => columnWidths(widths), [widths]);
  const estimate = useRef(firstEstimate);
  const draw = useBodyDraw({
    count: lines.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate.current,
    // A new reply or orientation makes a new body, which starts where the table stands.
    initialOffset: () => scroller.current?.scrollTop ?? 0,
  });
  const rows = draw.rows;
  const [unmeasured] = useState(() => new Set<HTMLElement>());
  const noteRow = useCallback(
    (row: HTMLElement | null) => {
      if (row !== null) unmeasured.add(row);
    },
    [unmeasured],
  );
  // After each commit, before the frame is painted: the heights of the rows that just entered.
  // Reading the first one lays out the page, which the frame would do anyway; the new heights
  // then place the runs again in a render that React makes at once, still before the paint.
  useLayoutEffect(() => {
    if (unmeasured.size === 0) return;
    draw.measuring(() => {
      const firstOfTable = rows.itemSizeCache.size === 0;
      const heights: number[] = [];
      for (const row of unmeasured) {
        // A row that is not laid out (its page hidden) is measured at a later commit.
        if (row.isConnected && row.offsetParent === null) continue;
        unmeasured.delete(row);
        const index = Number(row.dataset['index']);
        if (!row.isConnected || rows.itemSizeCache.has(index)) continue;
        const height = row.offsetHeight;
        rows.resizeItem(index, height);
        heights.push(height);
      }
      // Estimating the rows not yet seen by the first ones keeps the table's length, and its
      // scroll bar, near the truth from the start; their middle height is that of most rows.
      if (firstOfTable && heights.length > 0) {
        estimate.current = median(heights);
        rows.measure({ keepMeasured: true });
      }
    });
  });
  const runs = draw.drawnRuns();
  return (
    <div className="table-body" style={{ ...bodyStyle, height: rows.getTotalSize() }}>
      {runs.map((run) => (
        <RowRun key={run.key} first={run.index} start={run.start} lines={lines} columns={columns} noteRow={noteRow} />
      ))}
    </div>
  );
}

interface RowRunProps<Line> {
  /** The index of the run's first line. */
  first: number;
  /** The run's top edge in the table body. */
  start: number;
  lines: readonly Line[];
  columns: readonly Column<Line>[];
  /** Told of each row's element once it is in the page. */
  noteRow: (row: HTMLElement | null) => void;
}

/**
 * A run of `rowsPerRun` rows, placed as one: its rows lie one under another, so a row's height
 * moves the rows below it in the run without their being placed again. It renders again only
 * when its place changes, which happens when a row above it is first measured; its rows then do
 * not render again.
 */
const RowRun = memo(function RowRun<Line>({ first, start, lines, columns, noteRow }: RowRunProps<Line>) {
  return (
    <div role="rowgroup" className="row-run" style={{ transform: `translateY(${start}px)` }}>
      {lines.slice(first, first + rowsPerRun).map((line, i) => (
        <TableRow key={first + i} index={first + i} line={line} columns={columns} noteRow={noteRow} />
      ))}
    </div>
  );
}) as <Line>(props: RowRunProps<Line> & { key: Key }) => ReactElement;

/**
 * The body's width and its cells' widths, for the rows' grid. As a custom property the rows read
 * the widths without being restyled whenever the body changes its height.
 */
const columnWidths = (widths: readonly number[]): CSSProperties => ({
  width: widths.reduce((a, b) => a + b, 0),
  ['--column-widths' as string]: widths.map((w) => `${w}px`).join(' '),
});

interface TableRowProps<Line> {
  index: number;
  line: Line;
  columns: readonly Column<Line>[];
  /** Told of the row's element once it is in the page. */
  noteRow: (row: HTMLElement | null) => void;
}

/** One line's row, keyed by its line; the cells' widths come from the table body's columns. */
const TableRow = memo(function TableRow<Line>({ index, line, columns, noteRow }: TableRowProps<Line>) {
  return (
    <div ref={noteRow} data-index={index} role="row" className="table-row">
      {columns.map((column) => (
        <div key={column.header} role="cell" className="body-cell">
          <CellText text={column.show(line)} />
        </div>
      ))}
    </div>
  );
}) as <Line>(props: TableRowProps<Line> & { key: Key }) => ReactElement;

/** A cell's text, with a break opportunity after each hyphen where Chromium and WebKit break (see hyphenBreakParts). */
function CellText({ text }: { text: string }) {
  const [first, ...rest] = hyphenBreakParts(text);
  if (rest.length === 0) return first;
  return (
    <>
      {first}
      {rest.map((part, i) => (
        <Fragment key={i}>
          <wbr />
          {part}
        </Fragment>
      ))}
    </>
  );
}
