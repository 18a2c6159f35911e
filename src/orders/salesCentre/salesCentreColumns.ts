import type { SalesCentreLine } from '../../client/salesCentreRecords';
import { displayReal } from '../../client/reply';
import type { Column, Widths } from '../shared/columns';
import type { Orientation } from '../shared/orientation';

/** A sales-centre column: its header cell has a width of its own, which its body cells need not share. */
export interface SalesCentreColumn extends Column<SalesCentreLine> {
  readonly headerWidth: Widths;
}

/** The seven columns of the sales-centre table, in order. */
export const salesCentreColumns: readonly SalesCentreColumn[] = [
  {
    header: 'Código de la Tienda\n del Producto',
    headerWidth: { portrait: 80, landscape: 120 },
    body: { portrait: 85, landscape: 120 },
    show: (line) => line.storeProductCode,
  },
  { header: 'Producto', headerWidth: { portrait: 150, landscape: 150 }, body: { portrait: 150, landscape: 150 }, show: (line) => line.product },
  {
    header: 'Piezas\n Sugeridas',
    headerWidth: { portrait: 65, landscape: 97 },
    body: { portrait: 64, landscape: 97 },
    show: (line) => line.suggestedPieces.toString(),
  },
  {
    header: 'Bandejas\n Sugeridas',
    headerWidth: { portrait: 65, landscape: 97 },
    body: { portrait: 64, landscape: 97 },
    show: (line) => line.suggestedTrays.toString(),
  },
  {
    header: 'Existencia\n (Piezas)',
    headerWidth: { portrait: 65, landscape: 97 },
    body: { portrait: 64, landscape: 97 },
    show: (line) => line.stock.toString(),
  },
  {
    header: 'Pedidos en tránsito \n (Piezas)',
    headerWidth: { portrait: 65, landscape: 97 },
    body: { portrait: 64, landscape: 97 },
    show: (line) => line.piecesInTransit.toString(),
  },
  {
    header: 'Sellout \n Promedio',
    headerWidth: { portrait: 65, landscape: 97 },
    body: { portrait: 64, landscape: 97 },
    show: (line) => displayReal(line.averageSellOut),
  },
];

const otherHeaderWidth = 120;

/** `_getColumnWidth`: the header width of the first column with this header text, else 120. */
export function headerWidth(header: string, orientation: Orientation): number {
  return salesCentreColumns.find((column) => column.header === header)?.headerWidth[orientation] ?? otherHeaderWidth;
}

/** The width of the header row, and of the table below it. */
export const rowWidth = (orientation: Orientation): number =>
  salesCentreColumns.reduce((total, column) => total + headerWidth(column.header, orientation), 0);
