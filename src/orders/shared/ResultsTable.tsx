import { memo, useLayoutEffect, useMemo, useRef, type CSSProperties, type ReactElement, type RefObject } from 'react';
import type { Column, SummaryLine } from './columns';
import { orderTexts } from './orderTexts';
import { useOrientation, type Orientation } from './orientation';
import { RowDrawing } from './rowDrawing';
import './ResultsTable.css';

export interface ResultsTableProps<Line> {
  /** Names the box, whose stylesheet gives its height and how its header row behaves. */
  className: string;
  lines: readonly Line[];
  columns: readonly Column<Line>[];
  /** Lines of text centred above the table, such as a total. */
  summary?: readonly SummaryLine[];
}

/**
 * The results box: optional summary lines, then a scroller that holds the header row and the
 * table body. It scrolls on its own, so it takes the focus for keyboard scrolling. Its rows are
 * drawn by `RowDrawing`, which this component leaves the body to.
 */
export function ResultsTable<Line>({ className, lines, columns, summary = [] }: ResultsTableProps<Line>) {
  const orientation = useOrientation();
  const headerWidths = columns.map(({ headerWidth }) => (typeof headerWidth === 'string' ? headerWidth : headerWidth[orientation]));
  // Header cells of fixed widths make a row as wide as they are; shares of the box, the box's width.
  const fixed = headerWidths.filter((width) => typeof width === 'number');
  const headerRowWidth = fixed.length === headerWidths.length ? fixed.reduce((a, b) => a + b, 0) : undefined;
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div className={`results-box ${className}`}>
      {summary.map(([label, figure], i) => (
        <p key={i} className="results-text">
          {label}
          <bdi dir="auto" className="results-figure">{figure}</bdi>
        </p>
      ))}
      <div className="results-table" ref={scroller} role="table" aria-label={orderTexts.table} tabIndex={0}>
        <div className="header-row" role="row" style={{ width: headerRowWidth }}>
          {columns.map(({ header }, i) => (
            <div key={header} role="columnheader" className={`header-cell ${orientation}`} style={{ width: headerWidths[i] }}>
              {header}
            </div>
          ))}
        </div>
        <TableBody key={`${orientation} ${replyNumber(lines)}`} lines={lines} columns={columns} orientation={orientation} scroller={scroller} />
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

/**
 * The table body: one row per line at the columns' body widths, drawn near the view only
 * (`RowDrawing`), with the lines between the columns drawn once beside it, the table's whole
 * length; `scroller` is the element that scrolls them. A header row above the rows in the same
 * scroller is less high than the extra rows drawn beyond each edge, so it needs no allowance.
 * React renders the body empty and never again while it stands: its rows are the drawing's, made
 * before the frame that first shows the body is painted.
 */
const TableBody = memo(function TableBody<Line>({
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
  const body = useRef<HTMLDivElement>(null);
  const style = useMemo(() => columnWidths(columns.map((c) => c.bodyWidth[orientation])), [columns, orientation]);
  useLayoutEffect(() => {
    if (scroller.current === null || body.current === null) return;
    const drawing = new RowDrawing({ scroller: scroller.current, body: body.current, lines, cellTexts: columns.map((column) => column.show) });
    return () => drawing.stop();
  }, [lines, columns, scroller]);
  return (
    <div className="table-lines" style={style}>
      <div ref={body} role="rowgroup" className="table-body" />
      <div className="column-lines" aria-hidden="true">
        {columns.map((_, i) => (
          <div key={i} />
        ))}
      </div>
    </div>
  );
}) as <Line>(props: { lines: readonly Line[]; columns: readonly Column<Line>[]; orientation: Orientation; scroller: RefObject<HTMLDivElement | null> }) => ReactElement;

/**
 * The body's width and its cells' widths, for the rows' grid and the column lines. As a custom
 * property the rows read the widths without being restyled whenever the body changes its height.
 */
const columnWidths = (widths: readonly number[]): CSSProperties => ({
  width: widths.reduce((a, b) => a + b, 0),
  ['--column-widths' as string]: widths.map((w) => `${w}px`).join(' '),
});
