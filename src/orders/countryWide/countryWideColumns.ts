import type { CountryWideLine } from '../../client/countryWideRecords';
import type { Column } from '../shared/columns';

/** The five columns of the country-wide table, in order. Their header cells share the box's width equally. */
export const countryWideColumns: readonly Column<CountryWideLine>[] = [
  { header: 'Código\n Producto', body: { portrait: 65, landscape: 150 }, show: (line) => line.productCode },
  { header: 'Producto', body: { portrait: 75, landscape: 150 }, show: (line) => line.productName },
  { header: 'Bandejas\n Solicitadas', body: { portrait: 70, landscape: 150 }, show: (line) => line.requestedTrays.toString() },
  { header: 'Piezas\n Sugeridas', body: { portrait: 70, landscape: 150 }, show: (line) => line.suggestedPieces.toString() },
  { header: 'Monto \n Pesos', body: { portrait: 70, landscape: 150 }, show: (line) => line.amountInPesos.toString() },
];
