// Column layout of the two order tables, by orientation (width > height is landscape).

export type Orientation = 'portrait' | 'landscape';

export interface Column<Line> {
  readonly portrait: number;
  readonly landscape: number;
  readonly text: (line: Line) => string;
}

const headerWidths: readonly (readonly [header: string, portrait: number, landscape: number])[] = [
  ['Código de la Tienda\n del Producto', 80, 120],
  ['Producto', 150, 150],
  ['Piezas\n Sugeridas', 65, 97],
  ['Bandejas\n Sugeridas', 65, 97],
  ['Existencia\n (Piezas)', 65, 97],
  ['Pedidos en tránsito \n (Piezas)', 65, 97],
  ['Sellout \n Promedio', 65, 97],
];

/** The sales-centre table's header texts, in column order. */
export const dunmoraHeaders: readonly string[] = headerWidths.map(([header]) => header);

/** The width of a sales-centre header cell: that of the first header with this text, else 120. */
export function _getColumnWidth(header: string, portrait: boolean): number {
  const found = headerWidths.find(([text]) => text === header);
  return found === undefined ? 120 : portrait ? found[1] : found[2];
}

export const dunmoraGlobalHeaders: readonly string[] = [
  'Código\n Producto',
  'Producto',
  'Bandejas\n Solicitadas',
  'Piezas\n Sugeridas',
  'Monto \n Pesos',
];

export const width = (column: { portrait: number; landscape: number }, orientation: Orientation): number =>
  orientation === 'portrait' ? column.portrait : column.landscape;
