import { describe, expect, it } from 'vitest';
import { CountryWideLine, CountryRoute } from './countryWideRecords';
import { SalesCentre, SalesCentreLine } from './salesCentreRecords';
import { decodeJson } from './json/exactJson';
import { displayReal, FormatError, recordList } from './reply';

const read = <T>(json: string, fromJson: (j: Record<string, unknown>) => T): T[] => recordList(decodeJson(json), fromJson);

const ceveLine = {
  id_ruta: '110101',
  codigo_tienda_producto: 'T4123-07501',
  producto: 'Conchas de Vainilla',
  bandejas_sugeridas: 3,
  piezas_sugeridas: '27',
  existencia: 12,
  pedidos_transito: 0,
  sellout_promedio: 3,
};
const globalLine = {
  codigo_producto: 7501,
  nombre_producto: 'Pan Blanco Grande',
  bandejas_solicitadas: 4,
  piezas_sugeridas: 40,
  monto_pesos: 1920,
  fecha_entrega: '2026-12-22',
};
const json = (o: object, overrides: Record<string, string> = {}) =>
  `{${Object.entries(o)
    .map(([k, v]) => `"${k}":${k in overrides ? overrides[k] : JSON.stringify(v)}`)
    .filter((pair) => !pair.endsWith(':undefined'))
    .join(',')}}`;

describe('sales centre', () => {
  it('reads a 64-bit id exactly and the name as text', () => {
    expect(read('[{"id_ceve": 9223372036854775807, "nombreCeve": "CEVE Querétaro"}, {"id_ceve": "12"}]', SalesCentre.fromJson)).toEqual([
      new SalesCentre(9223372036854775807n, 'CEVE Querétaro'),
      new SalesCentre(12n, 'null'),
    ]);
  });

  it.each([
    ['no id_ceve', '{"nombreCeve": "A"}'],
    ['id_ceve 12.0', '{"id_ceve": 12.0, "nombreCeve": "A"}'],
    ['id_ceve past 64 bits', '{"id_ceve": 9223372036854775808, "nombreCeve": "A"}'],
    ['id_ceve a whole value written as a real of eighteen characters', '{"id_ceve":-100000000000000.0,"nombreCeve":"A"}'],
  ])('fails the whole reply with %s', (_name, bad) => {
    expect(() => read(`[{"id_ceve": 1, "nombreCeve": "B"}, ${bad}]`, SalesCentre.fromJson)).toThrow(FormatError);
    expect(() => read(`[${bad}]`, SalesCentre.fromJson)).toThrow(FormatError);
  });
});

describe('sales-centre line', () => {
  it('reads every field with its rule', () => {
    expect(read(`[${json(ceveLine)}]`, SalesCentreLine.fromJson)).toEqual([
      new SalesCentreLine('T4123-07501', 'Conchas de Vainilla', 3n, 27n, 12n, 0n, 3),
    ]);
  });

  it.each([
    ['3.0', 3, '3.0'],
    ['2.50', 2.5, '2.5'],
    ['7', 7, '7.0'],
    ['-0', 0, '0.0'],
    ['-0.0', -0, '-0.0'],
    ['-0.000', -0, '-0.0'],
    ['-0e0', -0, '-0.0'],
    ['-1e-400', -0, '-0.0'],
  ])('reads a sell-out written %s as %d, shown as %s, in every line of a list', (literal, sellOut, shown) => {
    const text = `[${json(ceveLine, { sellout_promedio: literal })}, ${json(ceveLine, { sellout_promedio: literal })}]`;
    for (const line of recordList(decodeJson(text), SalesCentreLine.fromJson)) {
      expect(line.averageSellOut).toBe(sellOut);
      expect(displayReal(line.averageSellOut)).toBe(shown);
    }
  });

  it('gives the text "null" for a missing product name', () => {
    expect(read(`[${json(ceveLine, { producto: 'undefined' })}]`, SalesCentreLine.fromJson)[0]?.product).toBe('null');
  });

  it.each([
    ['a route id that is not whole', { id_ruta: '"R-1"' }],
    ['a missing route id', { id_ruta: 'undefined' }],
    ['sellout n/a', { sellout_promedio: '"n/a"' }],
    ['pieces 3.0', { piezas_sugeridas: '3.0' }],
    ['stock as an empty text', { existencia: '""' }],
  ])('fails the whole reply with %s in the second line', (_name, overrides) => {
    expect(() => read(`[${json(ceveLine)}, ${json(ceveLine, overrides)}]`, SalesCentreLine.fromJson)).toThrow(FormatError);
  });
});

describe('country-wide route', () => {
  it('needs a whole route id and keeps only the name', () => {
    expect(read('[{"id_ruta": 5001, "nombre_ruta": "Ruta Zapopan"}]', CountryRoute.fromJson)).toEqual([new CountryRoute('Ruta Zapopan')]);
    expect(() => read('[{"id_ruta": 5001.0, "nombre_ruta": "Ruta Zapopan"}]', CountryRoute.fromJson)).toThrow(FormatError);
    expect(() => read('[{"nombre_ruta": "Ruta Zapopan"}]', CountryRoute.fromJson)).toThrow(FormatError);
  });
});

describe('country-wide line', () => {
  it('reads every field with its rule', () => {
    expect(read(`[${json(globalLine)}]`, CountryWideLine.fromJson)).toEqual([
      new CountryWideLine('7501', 'Pan Blanco Grande', 4n, 40n, 1920n, '2026-12-22'),
    ]);
  });

  it.each([
    ['an amount of 99.5', { monto_pesos: '99.5' }],
    ['an amount of 100.0', { monto_pesos: '100.0' }],
    ['no trays', { bandejas_solicitadas: 'undefined' }],
  ])('fails the whole reply with %s', (_name, overrides) => {
    expect(() => read(`[${json(globalLine)}, ${json(globalLine, overrides)}]`, CountryWideLine.fromJson)).toThrow(FormatError);
  });
});
