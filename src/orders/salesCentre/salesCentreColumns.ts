import type { SalesCentreLine } from '../../client/salesCentreRecords';
import { displayReal } from '../../client/reply';
import type { Column, Widths } from '../shared/columns';
import type { Orientation } from '../shared/orientation';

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
  body: numberBody,
  show,
});

/** The seven columns of the sales-centre table, in order. */
export const salesCentreColumns: readonly SalesCentreColumn[] = [
  {
    header: 'Código de la Tienda\n del Producto',
    headerWidth: { portrait: 80, landscape: 120 },
    body: { portrait: 85, landscape: 120 },
    show: (line) => line.storeProductCode,
  },
  { header: 'Producto', headerWidth: { portrait: 150, landscape: 150 }, body: { portrait: 150, landscape: 150 }, show: (line) => line.product },
  numberColumn('Piezas\n Sugeridas', (line) => line.suggestedPieces.toString()),
  numberColumn('Bandejas\n Sugeridas', (line) => line.suggestedTrays.toString()),
  numberColumn('Existencia\n (Piezas)', (line) => line.stock.toString()),
  numberColumn('Pedidos en tránsito \n (Piezas)', (line) => line.piecesInTransit.toString()),
  numberColumn('Sellout \n Promedio', (line) => displayReal(line.averageSellOut)),
];

const otherHeaderWidth = 120;

/** `_getColumnWidth`: the header width of the first column with this header text, else 120. */
export function headerWidth(header: string, orientation: Orientation): number {
  return salesCentreColumns.find((column) => column.header === header)?.headerWidth[orientation] ?? otherHeaderWidth;
}

/** The width of the header row, and of the table below it. */
export const rowWidth = (orientation: Orientation): number =>
  salesCentreColumns.reduce((total, column) => total + headerWidth(column.header, orientation), 0);
