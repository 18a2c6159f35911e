import { elementScroll, observeElementOffset, observeElementRect, Virtualizer, type Range, type VirtualizerOptions } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type Key, type ReactElement, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { Column } from './columns';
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
/** Rows enter and leave the page in runs of this many, placed as one. */
const rowsPerRun = 8;

/** The middle value (the upper middle of an even count). */
function median(xs: readonly number[]): number {
  return [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? firstEstimate;
}

/**
 * The rows drawn: those in view and `overscan` beyond, widened to whole runs, so that a slow scroll
 * changes the page once every few rows rather than at every frame.
 */
function drawnRows({ startIndex, endIndex, count }: Range): number[] {
  const first = Math.max(0, Math.floor((startIndex - overscan) / rowsPerRun) * rowsPerRun);
  const last = Math.min(count - 1, Math.ceil((endIndex + overscan + 1) / rowsPerRun) * rowsPerRun - 1);
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

type RowVirtualizer = Virtualizer<HTMLDivElement, HTMLElement>;

/** What the body draws: its length, and each drawn run's first line and place. */
const drawnKey = (rows: RowVirtualizer): string =>
  `${rows.getTotalSize()} ${rows
    .getVirtualItems()
    .filter((row) => row.index % rowsPerRun === 0)
    .map((run) => `${run.index}@${run.start}`)
    .join(' ')}`;

type DrawOptions = Pick<VirtualizerOptions<HTMLDivElement, HTMLElement>, 'count' | 'getScrollElement' | 'estimateSize' | 'initialOffset'>;

/**
 * TanStack's virtualizer, driven as its React adapter drives it, but asking for the body to be
 * rendered again only when what it draws changes. The adapter renders at every row that scrolls
 * into view, most often to draw the same runs in the same places.
 */
class BodyDraw {
  readonly rows: RowVirtualizer;
  #drawn = '';
  #measuring = false;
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

  #resolve(options: DrawOptions): VirtualizerOptions<HTMLDivElement, HTMLElement> {
    return {
      ...options,
      overscan,
      rangeExtractor: drawnRows,
      observeElementRect,
      observeElementOffset,
      scrollToFn: elementScroll,
      onChange: (rows, sync) => {
        const drawn = drawnKey(rows);
        if (drawn === this.#drawn) return;
        this.#drawn = drawn;
        // A scroll draws its new rows before the frame is painted. A change made while rows are
        // measured, in a layout effect, is rendered before the paint without being forced.
        if (sync && !this.#measuring) flushSync(this.#render);
        else this.#render();
      },
    };
  }
}

function useBodyDraw(options: DrawOptions): BodyDraw {
  const [, render] = useReducer((n: number) => n + 1, 0);
  const [draw] = useState(() => new BodyDraw(options, render));
  draw.update(options);
  useLayoutEffect(() => draw.rows._didMount(), [draw]);
  useLayoutEffect(() => {
    draw.rows._willUpdate();
  });
  return draw;
}

/**
 * The table body: one row per line at the columns' body widths, bordered cells. Only the rows near
 * the view are in the page, in runs of `rowsPerRun`; `scroller` is the element that scrolls them.
 * A header row above the rows in the same scroller is less high than the extra rows drawn beyond
 * each edge, so it needs no allowance.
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
  const runs = rows.getVirtualItems().filter((row) => row.index % rowsPerRun === 0);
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
          {column.show(line)}
        </div>
      ))}
    </div>
  );
}) as <Line>(props: TableRowProps<Line> & { key: Key }) => ReactElement;
