import type { Orientation } from './orientation';

/** A width in each orientation, in CSS pixels. */
export type Widths = Readonly<Record<Orientation, number>>;

/** A line of text above an order table: its label, then its figure. */
export type SummaryLine = readonly [label: string, figure: string];

/**
 * One column of an order table: its header text and the header cell's width (in each orientation,
 * or a share of the box such as "20%"), its body cells' width, the text a line shows.
 */
export interface Column<Line> {
  readonly header: string;
  readonly headerWidth: Widths | string;
  readonly bodyWidth: Widths;
  readonly show: (line: Line) => string;
}
