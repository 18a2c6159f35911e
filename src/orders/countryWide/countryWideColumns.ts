import type { CountryWideLine } from '../../client/countryWideRecords';
import type { Column } from '../shared/columns';
import { countryWideHeaders as headers } from './countryWideTexts';

/** Every header cell's width: an equal share of the box, whatever the table's own widths. */
const headerWidth = `${100 / 5}%`;

/** The five columns of the country-wide table, in order. Their header cells share the box's width equally. */
export const countryWideColumns: readonly Column<CountryWideLine>[] = [
  { header: headers.productCode, headerWidth, bodyWidth: { portrait: 65, landscape: 150 }, show: (line) => line.productCode },
  { header: headers.productName, headerWidth, bodyWidth: { portrait: 75, landscape: 150 }, show: (line) => line.productName },
  { header: headers.requestedTrays, headerWidth, bodyWidth: { portrait: 70, landscape: 150 }, show: (line) => line.requestedTrays.toString() },
  { header: headers.suggestedPieces, headerWidth, bodyWidth: { portrait: 70, landscape: 150 }, show: (line) => line.suggestedPieces.toString() },
  { header: headers.amountInPesos, headerWidth, bodyWidth: { portrait: 70, landscape: 150 }, show: (line) => line.amountInPesos.toString() },
];
