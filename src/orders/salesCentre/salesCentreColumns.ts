import type { SalesCentreLine } from '../../client/salesCentreRecords';
import { displayReal } from '../../client/reply';
import type { Column, Widths } from '../shared/columns';
import type { Orientation } from '../shared/orientation';
import { salesCentreHeaders as headers } from './salesCentreTexts';

/**
 * The header cells' widths, by header text, in table order (`_getColumnWidth`'s table): a header
 * cell has a width of its own, which its body cells need not share.
 */
const headerWidths: readonly (readonly [header: string, widths: Widths])[] = [
  [headers.storeProductCode, { portrait: 80, landscape: 120 }],
  [headers.product, { portrait: 150, landscape: 150 }],
  ...[headers.suggestedPieces, headers.suggestedTrays, headers.stock, headers.piecesInTransit, headers.averageSellOut].map((header) => [header, { portrait: 65, landscape: 97 }] as const),
];

const otherHeaderWidth = 120;

/** `_getColumnWidth`: the width of the first header of this text, in table order, else 120. */
export function headerWidth(header: string, orientation: Orientation): number {
  return headerWidths.find(([text]) => text === header)?.[1][orientation] ?? otherHeaderWidth;
}

const column = (header: string, bodyWidth: Widths, show: (line: SalesCentreLine) => string): Column<SalesCentreLine> => ({
  header,
  headerWidth: { portrait: headerWidth(header, 'portrait'), landscape: headerWidth(header, 'landscape') },
  bodyWidth,
  show,
});

// The five number columns share their widths; in portrait a body cell is 1 narrower than its header.
const numberBody: Widths = { portrait: 64, landscape: 97 };

/** The seven columns of the sales-centre table, in order. */
export const salesCentreColumns: readonly Column<SalesCentreLine>[] = [
  column(headers.storeProductCode, { portrait: 85, landscape: 120 }, (line) => line.storeProductCode),
  column(headers.product, { portrait: 150, landscape: 150 }, (line) => line.product),
  column(headers.suggestedPieces, numberBody, (line) => line.suggestedPieces.toString()),
  column(headers.suggestedTrays, numberBody, (line) => line.suggestedTrays.toString()),
  column(headers.stock, numberBody, (line) => line.stock.toString()),
  column(headers.piecesInTransit, numberBody, (line) => line.piecesInTransit.toString()),
  column(headers.averageSellOut, numberBody, (line) => displayReal(line.averageSellOut)),
];
