import type { CountryWideLine } from '../../client/countryWideRecords';
import type { Column } from '../shared/columns';
import { countryWideHeaders as headers } from './countryWideTexts';

/** The five columns of the country-wide table, in order. Their header cells share the box's width equally. */
export const countryWideColumns: readonly Column<CountryWideLine>[] = [
  { header: headers.productCode, bodyWidth: { portrait: 65, landscape: 150 }, show: (line) => line.productCode },
  { header: headers.productName, bodyWidth: { portrait: 75, landscape: 150 }, show: (line) => line.productName },
  { header: headers.requestedTrays, bodyWidth: { portrait: 70, landscape: 150 }, show: (line) => line.requestedTrays.toString() },
  { header: headers.suggestedPieces, bodyWidth: { portrait: 70, landscape: 150 }, show: (line) => line.suggestedPieces.toString() },
  { header: headers.amountInPesos, bodyWidth: { portrait: 70, landscape: 150 }, show: (line) => line.amountInPesos.toString() },
];

/** Every header cell's width: an equal share of the box, whatever the table's own widths. */
export const countryWideHeaderWidth = (): string => `${100 / countryWideColumns.length}%`;
