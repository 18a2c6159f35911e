import { describe, expect, it } from 'vitest';
import { SalesCentreLine } from '../../client/salesCentreRecords';
import { headerWidth, salesCentreColumns } from './salesCentreColumns';

describe('sales-centre column widths', () => {
  it.each([
    ['Código de la Tienda\n del Producto', 80, 120],
    ['Producto', 150, 150],
    ['Sellout \n Promedio', 65, 97],
    ['Pedidos en tránsito\n (Piezas)', 120, 120],
    ['producto', 120, 120],
    ['', 120, 120],
  ])('gives the header %j %i in portrait and %i in landscape', (header, portrait, landscape) => {
    expect([headerWidth(header, 'portrait'), headerWidth(header, 'landscape')]).toEqual([portrait, landscape]);
  });

  it('makes the header row and the table 555 wide in portrait and 755 in landscape', () => {
    const tableWidth = (orientation: 'portrait' | 'landscape') => salesCentreColumns.reduce((total, c) => total + c.bodyWidth[orientation], 0);
    const rowWidth = (orientation: 'portrait' | 'landscape') => salesCentreColumns.reduce((total, c) => total + headerWidth(c.header, orientation), 0);
    expect([rowWidth('portrait'), rowWidth('landscape')]).toEqual([555, 755]);
    expect([tableWidth('portrait'), tableWidth('landscape')]).toEqual([555, 755]);
  });
});

describe('sales-centre columns', () => {
  it('show a line under the seven headers, pieces before trays, whole numbers as digits and the sell-out as a real', () => {
    const line = new SalesCentreLine('T4241-07501', 'Conchas', 3n, 27n, 9223372036854775807n, 0n, -0);
    expect(salesCentreColumns.map((column) => [column.header, column.show(line)])).toEqual([
      ['Código de la Tienda\n del Producto', 'T4241-07501'],
      ['Producto', 'Conchas'],
      ['Piezas\n Sugeridas', '27'],
      ['Bandejas\n Sugeridas', '3'],
      ['Existencia\n (Piezas)', '9223372036854775807'],
      ['Pedidos en tránsito \n (Piezas)', '0'],
      ['Sellout \n Promedio', '-0.0'],
    ]);
  });
});
