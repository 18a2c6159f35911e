import { describe, expect, it } from 'vitest';
import { decodeJson, JsonLargeWhole, JsonReal } from './json/exactJson';
import { displayReal, FormatError, nameList, realNumber, recordList, valueText, wholeNumber } from './reply';

const fail = Symbol('fail');
type Outcome<T> = T | typeof fail;

function attempt<T>(f: () => T): Outcome<T> {
  try {
    return f();
  } catch (e) {
    expect(e).toBeInstanceOf(FormatError);
    return fail;
  }
}

// Each JSON value, read through every decoding path, must give the same three answers.
const conversions: [json: string, text: string, whole: Outcome<bigint>, real: Outcome<number>][] = [
  ['7', '7', 7n, 7],
  ['"7"', '7', 7n, 7],
  ['7.0', '7.0', fail, 7],
  ['"7.0"', '7.0', fail, 7],
  ['12.5', '12.5', fail, 12.5],
  ['12.50', '12.5', fail, 12.5],
  ['-3', '-3', -3n, -3],
  ['"+5"', '+5', 5n, 5],
  ['"-0012"', '-0012', -12n, -12],
  ['-0', '0', 0n, 0],
  ['-0.0', '-0.0', fail, -0],
  ['-0.000', '-0.0', fail, -0],
  ['-0e0', '-0.0', fail, -0],
  ['-0E+0', '-0.0', fail, -0],
  ['-1e-400', '-0.0', fail, -0],
  ['0.0', '0.0', fail, 0],
  ['null', 'null', fail, fail],
  ['""', '', fail, fail],
  ['" 7"', ' 7', fail, fail],
  ['"7 "', '7 ', fail, fail],
  ['"12abc"', '12abc', fail, fail],
  ['"n/a"', 'n/a', fail, fail],
  ['true', 'true', fail, fail],
  ['false', 'false', fail, fail],
  ['"1e3"', '1e3', fail, 1000],
  ['".5"', '.5', fail, 0.5],
  ['1e2', '100.0', fail, 100],
  ['1E+2', '100.0', fail, 100],
  ['1.5e1', '15.0', fail, 15],
  ['2.5e-7', '2.5e-7', fail, 2.5e-7],
  ['1e21', '1e+21', fail, 1e21],
  ['123e18', '123000000000000000000.0', fail, 1.23e20],
  ['1.5e300', '1.5e+300', fail, 1.5e300],
  ['1e400', 'Infinity', fail, fail],
  ['"1e400"', '1e400', fail, fail],
  [`1${'0'.repeat(400)}.0`, 'Infinity', fail, fail],
  [`"1${'0'.repeat(400)}.0"`, `1${'0'.repeat(400)}.0`, fail, fail],
  [`1${'0'.repeat(400)}`, `1${'0'.repeat(400)}`, fail, fail],
  ['1.0000000000000001', '1.0', fail, 1],
  ['123456789012.00000001', '123456789012.0', fail, 123456789012],
  ['0.1', '0.1', fail, 0.1],
  ['9007199254740991', '9007199254740991', 9007199254740991n, 9007199254740991],
  ['9007199254740993', '9007199254740993', 9007199254740993n, 9007199254740992],
  ['9223372036854775807', '9223372036854775807', 9223372036854775807n, 2 ** 63],
  ['-9223372036854775808', '-9223372036854775808', -9223372036854775808n, -9223372036854775808],
  ['9223372036854775808', '9223372036854775808', fail, 9223372036854775808],
  ['"9223372036854775808"', '9223372036854775808', fail, 9223372036854775808],
  ['-9223372036854775809', '-9223372036854775809', fail, -(2 ** 63)],
  ['"Ciudad de México"', 'Ciudad de México', fail, fail],
  // Literals longer than sixteen characters whose dot or exponent stands sixteen or more in.
  ['-100000000000000.0', '-100000000000000.0', fail, -100000000000000],
  ['12345678.123456789e30', '1.234567812345679e+37', fail, 1.234567812345679e37],
  ['-1000000.100000000e-400', '-0.0', fail, -0],
  ['1000000000000000.0', '1000000000000000.0', fail, 1e15],
  ['-99999999999999.9e1', '-999999999999999.0', fail, -999999999999999],
];

// Documents that send the same value through each way decodeJson can take.
const paths: [name: string, wrap: (json: string) => string][] = [
  ['alone in an array', (j) => `[${j}]`],
  ['as an object value', (j) => `{"k": ${j}}`],
  ['after a string that looks like a number list', (j) => `["a,1.0,b", {"k":\n ${j} }]`],
  ['after a string with an escaped quote', (j) => `["x\\",2.0,", ${j}]`],
  ['beside texts holding the first marker characters', (j) => `["ÿ 1", "\\u00A4", "\\u00a6¬", {"k": ${j}}]`],
  ['after a number of 1e15 or more', (j) => `[1000000000000000, {"k": ${j}}]`],
  ['after a real that reads as a whole value', (j) => `[3.0, 0.999999999999999999, {"k": ${j}}]`],
  ['in the last line of a list of flat objects', (j) => `[{"k": 2.0, "n": "a"}, {"n": "b", "k": ${j}}]`],
  ['in a list of flat objects, between other members', (j) => `[{"a": 1.0, "k": ${j}, "b": 2.0}]`],
  ['in a list whose strings hold braces', (j) => `[{"n": "{"}, {"k": ${j}}]`],
  ['after the same key written before', (j) => `[{"k": 5.0, "k": ${j}}]`],
];

function pick(json: string, path: (json: string) => string): unknown {
  const doc = decodeJson(path(json));
  const last: unknown = Array.isArray(doc) ? (doc as unknown[]).at(-1) : doc;
  return typeof last === 'object' && last !== null && !(last instanceof JsonReal) && !(last instanceof JsonLargeWhole) ? (last as Record<string, unknown>)['k'] : last;
}

describe('reply value conversions', () => {
  describe.each(paths)('with the value %s', (_name, path) => {
    it.each(conversions)('%s', (json, text, whole, real) => {
      const v = pick(json, path);
      expect(valueText(v)).toBe(text);
      expect(attempt(() => wholeNumber(v))).toBe(whole);
      expect(attempt(() => realNumber(v))).toBe(real);
    });
  });

  it.each([
    ['a number', `1${'0'.repeat(1e6)}`, `1${'0'.repeat(1e6)}`, fail, fail],
    ['a text', `"1${'0'.repeat(1e6)}"`, `1${'0'.repeat(1e6)}`, fail, fail],
    ['a text with a million leading zeros', `"-${'0'.repeat(1e6)}12"`, `-${'0'.repeat(1e6)}12`, -12n, -12],
  ])('reads a whole number of a million digits written as %s', (_name, json, text, whole, real) => {
    for (const path of paths) {
      const v = pick(json, path[1]);
      expect(valueText(v)).toBe(text);
      expect(attempt(() => wholeNumber(v))).toBe(whole);
      expect(attempt(() => realNumber(v))).toBe(real);
    }
  });

  it('reads an absent key as null', () => {
    const object = decodeJson('{"a": 1}') as Record<string, unknown>;
    expect(valueText(object['b'])).toBe('null');
    expect(attempt(() => wholeNumber(object['b']))).toBe(fail);
  });

  it.each([
    ['an array', '[[1]]'],
    ['an object', '[{"a": 1}]'],
  ])('refuses %s as a field value', (_name, json) => {
    expect(() => valueText((decodeJson(json) as unknown[])[0])).toThrow(FormatError);
  });
});

describe('displayReal', () => {
  it.each([
    [3, '3.0'],
    [2.5, '2.5'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [-0, '-0.0'],
    [0, '0.0'],
    [123456789.125, '123456789.125'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('shows %d as %s', (x, text) => {
    expect(displayReal(x)).toBe(text);
  });
});

describe('reply lists', () => {
  const byName = (json: Record<string, unknown>) => valueText(json['n']);

  it('builds one record per element in order, and nothing from an empty array', () => {
    expect(recordList(decodeJson('[{"n":"a"},{"n":2},{}]'), byName)).toEqual(['a', '2', 'null']);
    expect(recordList(decodeJson('[]'), byName)).toEqual([]);
  });

  it.each([
    ['an object', '{"n": "a"}'],
    ['a text', '"a"'],
    ['null', 'null'],
    ['an array of texts', '["Norte", "Sur"]'],
    ['an array with a nested array', '[{"n":"a"}, [1]]'],
    ['an array with null', '[{"n":"a"}, null]'],
    ['an array with a real', '[{"n":"a"}, 1.0]'],
  ])('fails whole on %s', (_name, json) => {
    const reply = decodeJson(json);
    expect(() => recordList(reply, byName)).toThrow(FormatError);
    expect(() => nameList(reply, 'n')).toThrow(FormatError);
  });

  it('fails whole when one record fails', () => {
    const reply = decodeJson('[{"n": 1}, {"n": 2.0}]');
    expect(() => recordList(reply, (j) => wholeNumber(j['n']))).toThrow(FormatError);
  });

  it('keeps duplicate names and reply order', () => {
    expect(nameList(decodeJson('[{"r":"Sur"},{"r":"Norte"},{"r":"Sur"}]'), 'r')).toEqual(['Sur', 'Norte', 'Sur']);
  });
});
