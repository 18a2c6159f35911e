/*
 * Checks that a header's width depends on an exact text match: losing the space before a line
 * break, or starting in lower case, already gives the fallback of 120 in both orientations.
 */
import { describe, expect, it } from 'vitest';
import { _getColumnWidth, dunmoraHeaders } from './columns';

describe('sales-centre header widths', () => {
  it.each([
    ['Código de la Tienda\n del Producto', 80, 120],
    ['Producto', 150, 150],
    ['Sellout \n Promedio', 65, 97],
    ['Pedidos en tránsito\n (Piezas)', 120, 120],
    ['producto', 120, 120],
    ['', 120, 120],
  ])('gives %j %i in portrait and %i in landscape', (header, portrait, landscape) => {
    expect([_getColumnWidth(header, true), _getColumnWidth(header, false)]).toEqual([portrait, landscape]);
  });

  // 80 + 150 + 5 × 65 = 555 and 120 + 150 + 5 × 97 = 755.
  it('adds up to 555 in portrait and 755 in landscape', () => {
    const sum = (portrait: boolean) => dunmoraHeaders.reduce((total, h) => total + _getColumnWidth(h, portrait), 0);
    expect([sum(true), sum(false)]).toEqual([555, 755]);
  });
});
