import { useVirtualizer } from '@tanstack/react-virtual';
import type { CSSProperties, RefObject } from 'react';
import type { Column } from './columns';
import type { Orientation } from './orientation';

/** A header cell: white text, centred, 10 high in portrait and 16 in landscape. */
export function HeaderCell({ text, orientation, width }: { text: string; orientation: Orientation; width: number | string }) {
  const style: CSSProperties = { width };
  return (
    <div role="columnheader" className={`header-cell ${orientation}`} style={style}>
      {text}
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
export function TableRows<Line>({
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
  const widths = columns.map((c) => c.body[orientation]);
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
