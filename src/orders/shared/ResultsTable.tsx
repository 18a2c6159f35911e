import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type RefObject } from 'react';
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
        <TableRows lines={lines} columns={columns} orientation={orientation} scroller={scroller} />
      </div>
    </div>
  );
}

const rowEstimate = 37;

/**
 * The table body: one row per line at the columns' body widths, bordered cells. Only the rows in
 * view are in the page; `scroller` is the element that scrolls them. A header row above the rows
 * in the same scroller is less high than the extra rows drawn beyond each edge, so it needs no
 * allowance.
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
  const widths = columns.map((c) => c.bodyWidth[orientation]);
  // eslint-disable-next-line react-hooks/incompatible-library -- the app does not use the React Compiler
  const rows = useVirtualizer({
    count: lines.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowEstimate,
    overscan: 12,
  });
  const total = widths.reduce((a, b) => a + b, 0);
  return (
    <div className="table-body" role="rowgroup" style={{ height: rows.getTotalSize(), width: total }}>
      {rows.getVirtualItems().map((row) => {
        const line = lines[row.index];
        if (line === undefined) return null;
        return (
          <div
            key={row.key}
            ref={rows.measureElement}
            data-index={row.index}
            role="row"
            className="table-row"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {columns.map((column, i) => (
              <div key={column.header} role="cell" className="body-cell" style={{ width: widths[i] }}>
                {column.show(line)}
              </div>
            ))}
          </div>
        );
      })}
    </div>
  );
}
