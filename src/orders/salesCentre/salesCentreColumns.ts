import type { SalesCentreLine } from '../../client/salesCentreRecords';
import { displayReal } from '../../client/reply';
import type { Column, Widths } from '../shared/columns';
import type { Orientation } from '../shared/orientation';
import { salesCentreHeaders as headers } from './salesCentreTexts';

/** A sales-centre column: its header cell has a width of its own, which its body cells need not share. */
export interface SalesCentreColumn extends Column<SalesCentreLine> {
  readonly headerWidth: Widths;
}

// The five number columns share their widths; in portrait a body cell is 1 narrower than its header.
const numberHeader: Widths = { portrait: 65, landscape: 97 };
const numberBody: Widths = { portrait: 64, landscape: 97 };
const numberColumn = (header: string, show: (line: SalesCentreLine) => string): SalesCentreColumn => ({
  header,
  headerWidth: numberHeader,
  bodyWidth: numberBody,
  show,
});

/** The seven columns of the sales-centre table, in order. */
export const salesCentreColumns: readonly SalesCentreColumn[] = [
  {
    header: headers.storeProductCode,
    headerWidth: { portrait: 80, landscape: 120 },
    bodyWidth: { portrait: 85, landscape: 120 },
    show: (line) => line.storeProductCode,
  },
  { header: headers.product, headerWidth: { portrait: 150, landscape: 150 }, bodyWidth: { portrait: 150, landscape: 150 }, show: (line) => line.product },
  numberColumn(headers.suggestedPieces, (line) => line.suggestedPieces.toString()),
  numberColumn(headers.suggestedTrays, (line) => line.suggestedTrays.toString()),
  numberColumn(headers.stock, (line) => line.stock.toString()),
  numberColumn(headers.piecesInTransit, (line) => line.piecesInTransit.toString()),
  numberColumn(headers.averageSellOut, (line) => displayReal(line.averageSellOut)),
];

const otherHeaderWidth = 120;

/** `_getColumnWidth`: the header width of the first column with this header text, else 120. */
export function headerWidth(header: string, orientation: Orientation): number {
  return salesCentreColumns.find((column) => column.header === header)?.headerWidth[orientation] ?? otherHeaderWidth;
}

/** The width of the header row, and of the table below it. */
export const rowWidth = (orientation: Orientation): number =>
  salesCentreColumns.reduce((total, column) => total + headerWidth(column.header, orientation), 0);
