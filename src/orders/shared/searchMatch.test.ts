import { describe, expect, it } from 'vitest';
import { foldForSearch, matchingEntries, searchableEntries } from './searchMatch';

const entries = ['Norte', 'Sur', 'CEVE Mérida Oriente', 'merida', 'Peña Blanca', 'ÁLAMOS', 'Ruta 102 Álamos'];
const matches = (query: string) => matchingEntries(searchableEntries(entries), query).map((i) => entries[i]);

describe('search in a pick list', () => {
  it.each([
    ['nor', ['Norte']],
    ['NOR', ['Norte']],
    ['merida', ['CEVE Mérida Oriente', 'merida']],
    ['MÉRIDA', ['CEVE Mérida Oriente', 'merida']],
    ['mérida', ['CEVE Mérida Oriente', 'merida']],
    ['pena', ['Peña Blanca']],
    ['peña', ['Peña Blanca']],
    ['alamos', ['ÁLAMOS', 'Ruta 102 Álamos']],
    ['a 102 á', ['Ruta 102 Álamos']],
    ['xyz', []],
  ])('finds for "%s" the entries %j, in list order', (query, found) => {
    expect(matches(query)).toEqual(found);
  });

  it('lists every entry, in order, for an empty query', () => {
    expect(matches('')).toEqual(entries);
  });

  it('matches a text typed with combining accents as one typed with accented letters, and the other way round', () => {
    const decomposed = 'Me\u0301rida';
    expect(matchingEntries(searchableEntries(['Mérida']), decomposed)).toEqual([0]);
    expect(matchingEntries(searchableEntries([decomposed]), 'Mérida')).toEqual([0]);
  });

  it.each([
    ['Mérida', 'merida'],
    ['PEÑA', 'pena'],
    ['Ünïcödé', 'unicode'],
    ['İstanbul', 'istanbul'],
    ['Ruta 7', 'ruta 7'],
  ])('folds "%s" to "%s"', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});
