import { isLosslessNumber, parse as losslessParse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { hostileReplies } from '../../../bench/hostileReplies';
import { decodeJson, JsonLargeWhole, JsonReal, type TextBytes } from './exactJson';
import { exactPathValue } from './exactPath';
import { fastPathDeclined, fastPathValue } from './fastPath';
import { HintScanner } from './hintScan';
import { listedMarks, searchedMarks, type MarkSearch } from './markSearch';
import { displayReal, valueText } from '../reply';

const scanner = HintScanner.compiled(WebAssembly);
if (scanner === undefined) throw new Error('This Node runs no WebAssembly with SIMD');

const utf8 = (text: string): TextBytes => ({ bytes: new TextEncoder().encode(text), encoding: 'utf-8' });
/** The text's Latin-1 bytes, where each of its characters is one. */
const latin1 = (text: string): TextBytes | undefined =>
  !/[^\t\n\r\x20-\xff]/.test(text) ? { bytes: Uint8Array.from(text, (c) => c.charCodeAt(0)), encoding: 'one byte a character' } : undefined;

/**
 * Every way the fast path can search a text for exponents and long runs of digits: in the text,
 * and in the scan's list of the text's UTF-8 bytes, of its Latin-1 bytes where it has them, and a
 * list cut short after two hints, past which the search goes on in the text.
 */
function markSearches(text: string): [name: string, search: () => MarkSearch][] {
  const oneByte = latin1(text);
  const room = 1000 + text.length;
  return [
    ['the search in the text', () => searchedMarks(text)],
    ['the scan of UTF-8 bytes', () => listedMarks(text, scanner!.scan(utf8(text), room))],
    ['the scan cut short', () => listedMarks(text, scanner!.scan(utf8(text), 2))],
    ...(oneByte === undefined ? [] : [['the scan of Latin-1 bytes', () => listedMarks(text, scanner!.scan(oneByte, room))] as [string, () => MarkSearch]]),
  ];
}

/** A decoded value with each number as its kind and its text, so that -0.0 and 0.0 differ. */
function canonical(v: unknown): unknown {
  if (isLosslessNumber(v)) return /[.eE]/.test(v.value) ? `r:${displayReal(Number(v.value))}` : `w:${BigInt(v.value)}`;
  if (typeof v === 'number' || v instanceof JsonLargeWhole || v instanceof JsonReal) {
    return (typeof v === 'number' && Number.isInteger(v)) || v instanceof JsonLargeWhole ? `w:${valueText(v)}` : `r:${valueText(v)}`;
  }
  if (Array.isArray(v)) return v.map(canonical);
  if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, canonical(x)]));
  return v;
}

/** The reference reading: lossless-json, keeping the last of repeated keys as JSON.parse does. */
const reference = (text: string): unknown => canonical(losslessParse(text, null, { onDuplicateKey: ({ newValue }) => newValue }));

/**
 * Both paths' readings of a text the native parser accepts: the fast one by each search, left out
 * where it declines.
 */
function bothPaths(text: string): { fast: [search: string, value: unknown][]; exact: unknown } {
  const fast = markSearches(text).flatMap(([name, search]): [string, unknown][] => {
    const value = fastPathValue(text, JSON.parse(text), search);
    return value === fastPathDeclined ? [] : [[name, canonical(value)]];
  });
  return { fast, exact: canonical(exactPathValue(text, JSON.parse(text))) };
}

/** decodeJson's readings: of the text alone, and of the text with its bytes. */
function decodings(text: string): [how: string, value: unknown][] {
  const oneByte = latin1(text);
  return [
    ['the text alone', canonical(decodeJson(text))],
    ['its UTF-8 bytes', canonical(decodeJson(text, utf8(text)))],
    ...(oneByte === undefined ? [] : [['its Latin-1 bytes', canonical(decodeJson(text, oneByte))] as [string, unknown]]),
  ];
}

/**
 * How many documents each generated test reads: a few thousand in the suite, as many as
 * `DECODER_FUZZ_DOCUMENTS` asks for in a longer run of its own.
 */
const generated = (documents: number): number => Number(process.env['DECODER_FUZZ_DOCUMENTS'] ?? documents);

/** Expects decodeJson and each path, by each search, to read the text as the reference does. */
function expectExact(text: string): void {
  const expected = reference(text);
  for (const [how, value] of decodings(text)) expect(value, `decodeJson with ${how}: ${text.slice(0, 200)}`).toEqual(expected);
  const { fast, exact } = bothPaths(text);
  expect(exact, `exact path: ${text.slice(0, 200)}`).toEqual(expected);
  for (const [search, value] of fast) expect(value, `fast path by ${search}: ${text.slice(0, 200)}`).toEqual(expected);
}

describe('decodeJson', () => {
  it('keeps strings that hold number-like text exactly', () => {
    expect(decodeJson('["a,1.0,b", ":2e5]", "x\\",3.0,\\\\", 4.0]')).toEqual(['a,1.0,b', ':2e5]', 'x",3.0,\\', new JsonReal(4)]);
  });

  it('restores numbers at any depth and leaves other values as the native parser gives them', () => {
    const doc = decodeJson('{"a":[1,{"b":2.0,"c":[3.5,12345678901234567890]}],"d":"7.0","e":null,"f":true}');
    expect(doc).toEqual({ a: [1, { b: new JsonReal(2), c: [3.5, new JsonLargeWhole('12345678901234567890')] }], d: '7.0', e: null, f: true });
  });

  it('reads a top-level real', () => {
    expect(decodeJson(' 7.0 ')).toEqual(new JsonReal(7));
  });

  it('keeps the last of duplicate keys, as the native parser does', () => {
    expect(decodeJson('{"k": 1.0, "k": 2}')).toEqual({ k: 2 });
  });

  it.each([
    ['not JSON at all', 'Error 500'],
    ['cut short after a real', '[1.0,'],
    ['a real as an object key', '{1.0: 2}'],
    ['two values without a comma', '[1.0 2.0]'],
    ['a trailing comma', '[1.0,]'],
    ['a byte-order mark', '\ufeff[1]'],
    ['empty text', ''],
    ['an unterminated string after a real', '[1.0, "abc'],
    ['leading zeros on a 64-bit whole number', '[0012345678901234567]'],
    ['a leading zero before a real', '[07.0]'],
    ['a leading zero before an exponent', '[01e2]'],
    ['a doubled negative zero', '[-00.0]'],
    ['a padded id', '{"id_ceve":0000000000000042,"nombreCeve":"Norte"}'],
    ['a leading zero beside a number of 1e15 or more', '[1000000000000000, 07.0]'],
    ['a raw line break in a string of a list', '[{"a": "x\ny", "b": 1.0}]'],
  ])('fails on %s with the native parser error', (_name, text) => {
    let native: unknown;
    try {
      JSON.parse(text);
    } catch (e) {
      native = e;
    }
    expect(native).toBeInstanceOf(SyntaxError);
    expect(() => decodeJson(text)).toThrow((native as SyntaxError).message);
  });
});

describe('decodeJson against a lossless reference parser', () => {
  it('agrees on generated documents, on both paths', () => {
    let seed = 42;
    const rnd = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)]!;
    const numbers = ['0', '-0', '7', '7.0', '-12.50', '1e2', '-2.5e+3', '3.25E-3', '12345678901234567', '9223372036854775807', '0.10000000000000001', '0.99999999999999999', '1234567890123456.7', '12.9', '-0.0', '-0e0', '-1e-400', '1e400', `1${'0'.repeat(30)}.0`];
    // Not JSON: whichever path a document takes, both parsers must refuse it.
    const invalid = ['007', '-01.5', '00', '01e2'];
    const strings = ['"a,1.0,b"', '"[2.0]"', '"x\\",3.0,"', '"Mérida"', '"\\u00f3 4e1"', '""', '"ÿ:1.0,"', '"\\u00ff"', '"{"', '"\\u00A4, 2.0]"', '"k\\":1.0,"', '"😀,1e5,"', '"ñ€😀"'];
    const keys = ['"k"', '"n"', '"0"', '"1"', '"a:b"', '"\\u006b"', '"__proto__"'];
    const value = (depth: number): string => {
      const r = rnd();
      if (r < 0.01) return pick(invalid);
      if (depth > 3 || r < 0.4) return pick(numbers);
      if (r < 0.6) return pick(strings);
      const items = Array.from({ length: Math.floor(rnd() * 4) }, () => (r < 0.8 ? value(depth + 1) : `${pick(keys)}:${value(depth + 1)}`));
      return r < 0.8 ? `[${items.join(', ')}]` : `{${items.join(',')}}`;
    };
    // Lists of flat objects, the shape the fast path places literals in.
    const flatObject = () => `{${Array.from({ length: 1 + Math.floor(rnd() * 4) }, () => `${pick(keys)}:${rnd() < 0.7 ? pick(numbers) : pick(strings)}`).join(',')}}`;
    const list = () => `[${Array.from({ length: 1 + Math.floor(rnd() * 4) }, flatObject).join(',')}]`;
    const outcome = (read: () => unknown) => {
      try {
        return read();
      } catch (e) {
        expect(e).toBeInstanceOf(SyntaxError);
        return 'not JSON';
      }
    };
    for (let i = 0, documents = generated(1000); i < documents; i++) {
      const text = i % 2 === 0 ? `[${value(0)}, ${value(0)}]` : list();
      const expected = outcome(() => reference(text));
      expect(outcome(() => canonical(decodeJson(text))), text).toEqual(expected);
      expect(outcome(() => canonical(decodeJson(text, utf8(text)))), text).toEqual(expected);
      if (expected !== 'not JSON') expectExact(text);
    }
  });

  it.each([
    ['a repeated key whose last value is whole', '[{"k":1.0,"k":1}]'],
    ['a repeated key whose last value is real', '[{"k":1,"k":1.0,"m":2.0}]'],
    ['a key repeated in an escaped spelling', '[{"k":1.0,"\\u006b":1}]'],
    ['an escaped key', '[{"\\u006b":1.0}]'],
    ['keys that are array indices, moved first', '[{"1":1.0,"0":2}]'],
    ['a key that holds a colon and a comma', '[{"a:b,":1.0}]'],
    ['a brace inside a string', '[{"a":"{","b":1.0}]'],
    ['a list whose elements are not all objects', '[5,{"b":1},{"b":1.0,"s":"{}"}]'],
    ['an object nested in an element', '[{"a":{"b":1.0},"b":2}]'],
    ['an array nested in an element', '[{"a":[1.0],"b":2.0}]'],
    ['a would-be member inside a string', '[{"n":"x\\":9.0,","b":2}]'],
    ['a would-be literal after a colon inside a string', '[{"n":"t:9.0}"}]'],
    ['a would-be element inside a name', '[{"n":",9.0,","k":1.0},{"n":"[7.0]","k":2}]'],
    ['a would-be element inside a name, beside a bracket', '[{"n":"[","k":1.0},{"n":",9.0,"}]'],
    ['a key of its own prototype', '[{"__proto__":1.0,"toString":2.0}]'],
    ['a name holding a would-be real, long digits and an exponent, then members that need them', '[{"n":",9.0,12345678901234567,1e5","k":1e2},{"n":"x","k":12345678901234567890}]'],
    ['names holding would-be reals around members with exponents', '[{"a":",9.0,","k":2E1,"b":",0.0,"},{"k":3e0,"a":"1e1,9.0"}]'],
    ['a real between other members', '[{"a":1,"b":7.0,"c":"x"},{"a":2,"b":8.0,"c":"y"}]'],
    ['blanks everywhere', ' [ { "a" : 7.0 , "b" : [ 1e2 , -0.0 ] } , { "a" : -0e0 } ] '],
    ['a whole number past 2^53 in a list', '[{"id":9007199254740993,"x":9007199254740991}]'],
    ['an empty list and an empty object', '[[],{},[{}]]'],
    ['a whole real whose dot stands sixteen in', '[-100000000000000.0]'],
    ['a whole real whose dot stands sixteen in, then a 64-bit whole number', '[-100000000000000.0,9223372036854775806]'],
    ['a sales centre whose id is such a real', '[{"id_ceve":-100000000000000.0,"nombreCeve":"A"}]'],
    ['a real whose exponent stands seventeen in', '[{"k":12345678.123456789e30,"n":"x"},{"k":1}]'],
    ['a negative zero whose exponent stands seventeen in', '[{"k":-1000000.100000000e-400}]'],
    ['accented and four-byte characters before exponents and long whole numbers', '[{"n":"Panqué ñ€😀","k":1e2},{"n":"😀😀","k":12345678901234567890,"m":2.5E-3}]'],
    ['a would-be real in a name after four-byte characters', '[{"n":"😀😀,1e5,","k":1.0},{"n":"é","k":3e0}]'],
  ])('reads %s on both paths', (_name, text) => {
    expectExact(text);
  });

  it.each([
    ['-100000000000000.0', '-100000000000000.0'],
    ['12345678.123456789e30', '1.234567812345679e+37'],
    ['-1000000.100000000e-400', '-0.0'],
  ])('reads %s, a literal past sixteen characters, as the real %s', (literal, text) => {
    const places: [doc: string, value: (decoded: unknown) => unknown][] = [
      [literal, (v) => v],
      [`[${literal}]`, (v) => (v as unknown[])[0]],
      [`[{"k":${literal}}]`, (v) => (v as Record<string, unknown>[])[0]?.['k']],
    ];
    for (const [doc, at] of places) {
      const value = at(decodeJson(doc));
      expect(value, doc).toBeInstanceOf(JsonReal);
      expect(valueText(value), doc).toBe(text);
    }
  });

  it('keeps a 64-bit whole number exact after a long whole real', () => {
    expect(decodeJson('[-100000000000000.0,9223372036854775806]')).toEqual([new JsonReal(-100000000000000), new JsonLargeWhole('9223372036854775806')]);
  });

  it('agrees on literals whose hint stands fourteen to twenty characters in, on both paths', () => {
    let seed = 7;
    const rnd = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)]!;
    // Runs of digits that make whole values, values near them, and plain ones.
    const run = (length: number, first: boolean): string => {
      if (length === 0) return '';
      const kind = pick(['zeros', 'nines', 'one', 'any']);
      const digit = (i: number) => (kind === 'zeros' ? '0' : kind === 'nines' ? '9' : kind === 'one' ? (i === length - 1 ? '1' : '0') : String(Math.floor(rnd() * 10)));
      let digits = Array.from({ length }, (_, i) => digit(i)).join('');
      if (first && length > 1 && digits.startsWith('0')) digits = `1${digits.slice(1)}`;
      return digits;
    };
    const exponent = () => pick(['', '', 'e0', 'E+1', 'e-5', 'e30', 'e-400', 'e400', 'E-16']);
    const literal = () => {
      const sign = rnd() < 0.5 ? '-' : '';
      // The hint (the dot, or an exponent) stands 14 to 20 characters in, with as many after it.
      const before = 14 + Math.floor(rnd() * 7) - sign.length;
      const after = 14 + Math.floor(rnd() * 7);
      const dotted = rnd() < 0.7;
      const whole = dotted ? Math.max(1, before - Math.floor(rnd() * before)) : before;
      const integer = run(whole, true);
      const fraction = dotted ? `.${pick(['0', '9', ''])}${run(Math.max(1, before - whole + (rnd() < 0.5 ? after : 0)), false)}` : '';
      const literalText = `${sign}${integer}${fraction}${exponent()}`;
      return literalText.includes('.') || /[eE]/.test(literalText) || literalText.length > 15 ? literalText : `${literalText}.0`;
    };
    const shapes = [
      (l: string) => `[${l},9223372036854775806,1.0]`,
      (l: string) => `[{"k":${l},"n":"a"},{"k":${l}},{"k":12345678901234567890}]`,
      (l: string) => `[{"n":"x","k":${l},"m":-0.0},{"n":"y","m":9007199254740993}]`,
      (l: string) => `{"k":[${l}],"m":7.0}`,
    ];
    for (let i = 0, documents = generated(3000); i < documents; i++) expectExact(pick(shapes)(literal()));
  });

  // Small enough for the reference parser, which recurses, to read the nested kind; the others
  // also at a size past the fast path's fixed allowance of hints.
  const hostileCases = Object.keys(hostileReplies).flatMap((kind): [string, number][] => (kind.includes('nested') ? [[kind, 2_000]] : [[kind, 4_000], [kind, 40_000]]));
  it.each(hostileCases)('reads the hostile reply "%s" of %i characters on both paths', (kind, size) => {
    const text = hostileReplies[kind]?.(size) ?? '';
    const expected = reference(text);
    for (const [how, value] of decodings(text)) expect(value, `decodeJson with ${how}`).toEqual(expected);
    const { fast, exact } = bothPaths(text);
    expect(exact).toEqual(expected);
    for (const [search, value] of fast) expect(value, `fast path by ${search}`).toEqual(expected);
  });
});

describe('decodeJson time', () => {
  /** The least time of a few runs, in ms: the one least disturbed by the rest of the machine. */
  const leastTime = (run: () => unknown): number => {
    let least = Infinity;
    for (let i = 0; i < 5; i++) {
      const start = performance.now();
      run();
      least = Math.min(least, performance.now() - start);
    }
    return least;
  };
  const ratioToNativeParse = (text: string) => leastTime(() => decodeJson(text)) / Math.max(0.05, leastTime(() => JSON.parse(text)));

  it('grows with a reply of reals each under a key of its own as the native parser does, not faster', () => {
    const kind = hostileReplies['one object of whole members, then reals each under a key of its own'];
    if (kind === undefined) throw new Error('no such hostile kind');
    const small = ratioToNativeParse(kind(200_000));
    const large = ratioToNativeParse(kind(1_600_000));
    // Eight times the text: a walk over the members for each key took 150 times JSON.parse here.
    expect(large, `${small.toFixed(1)}× then ${large.toFixed(1)}×`).toBeLessThan(Math.max(10, 2 * small));
  });
});

describe('decodeJson with negative zero', () => {
  // Every written form of a real zero below zero reads back as -0.0.
  const reals = ['-0.0', '-0.000', '-0e0', '-0E0', '-0e+0', '-0E+0', '-0e-0', '-0e00', '-0.0e5', '-0.0E-5', '-1e-400', '-1E-400', '-0.0000000000000000000001e-400'];
  const at = (key: string | number) => (v: unknown) => (v as Record<string | number, unknown>)[key];
  const places: [wrap: (literal: string) => string, pick: (decoded: unknown) => unknown][] = [
    [(l) => l, (v) => v],
    [(l) => `[${l}]`, at(0)],
    [(l) => `{"k":${l}}`, at('k')],
    [(l) => `[{"n":"x","k":${l}},{"k":${l}}]`, (v) => at('k')(at(1)(v))],
    [(l) => `[{"k":${l},"n":"x"},{"k":${l},"n":"y"}]`, (v) => at('k')(at(1)(v))],
    [(l) => `${'['.repeat(1000)}${l}${']'.repeat(1000)}`, (v) => Array.from({ length: 1000 }).reduce((x) => at(0)(x), v)],
  ];

  it.each(reals)('reads %s as -0.0 wherever it is written', (literal) => {
    for (const [wrap, pick] of places) {
      const text = wrap(literal);
      const value = pick(decodeJson(text));
      expect(value, text).toBeInstanceOf(JsonReal);
      expect(valueText(value), text).toBe('-0.0');
      expectExact(text);
    }
  });

  it('reads a whole -0 as a whole number', () => {
    expect(valueText((decodeJson('[-0]') as unknown[])[0])).toBe('0');
    expectExact('[{"k":-0},{"k":-0.0}]');
  });

  it('agrees with the reference on every written form, at every place, on both paths', () => {
    for (const literal of [...reals, '-0', '0', '0.0', '0e0']) for (const [wrap] of places.slice(0, -1)) expectExact(wrap(literal));
  });
});

describe('decodeJson at depth', () => {
  // The reference parser and this file's canonical form recurse: they can follow to a depth of a thousand or so.
  const literals = ['1.0', '-0.0', '1e2', '7', '12345678901234567890', '0.5', '"9.0"'];
  it.each([
    ['arrays', (inner: string, depth: number) => `${'['.repeat(depth)}${inner}${']'.repeat(depth)}`],
    ['objects', (inner: string, depth: number) => `${'{"a":'.repeat(depth)}${inner}${'}'.repeat(depth)}`],
    ['arrays and objects in turn', (inner: string, depth: number) => `${'[{"a":'.repeat(depth / 2)}${inner}${'}]'.repeat(depth / 2)}`],
    ['lists of flat objects at the bottom', (inner: string, depth: number) => `${'['.repeat(depth)}{"k":${inner},"n":"x"},{"k":${inner}}${']'.repeat(depth)}`],
  ])('reads %s 1000 deep as the reference does, on both paths', (_name, nest) => {
    for (const literal of literals) expectExact(nest(literal, 1000));
  });

  it.each(['1.0', '-0.0', '-1e-400'])('reads %s inside 3000 arrays, where a recursive walk ran out of stack', (literal) => {
    const text = '['.repeat(3000) + literal + ']'.repeat(3000);
    for (const value of [decodeJson(text), exactPathValue(text, JSON.parse(text))]) {
      let inner = value;
      for (let i = 0; i < 3000; i++) inner = (inner as unknown[])[0];
      expect(inner).toBeInstanceOf(JsonReal);
      expect(valueText(inner)).toBe(literal === '1.0' ? '1.0' : '-0.0');
    }
  });

  it.each([10_000, 100_000])('reads arrays and objects nested %i deep, with their numbers exact', (depth) => {
    const arrays = `${'['.repeat(depth)}1.0${']'.repeat(depth)}`;
    let value = decodeJson(arrays);
    for (let i = 0; i < depth; i++) value = (value as unknown[])[0];
    expect(value).toEqual(new JsonReal(1));

    const objects = `${'{"a":'.repeat(depth)}7.0${'}'.repeat(depth)}`;
    value = decodeJson(objects);
    for (let i = 0; i < depth; i++) value = (value as Record<string, unknown>)['a'];
    expect(value).toEqual(new JsonReal(7));
  });
});

describe('decodeJson with unusual strings', () => {
  const latin1 = 'ÿ¤¦¬¯¸¾';

  it('decodes texts whose strings hold rare Latin-1 characters, raw and escaped', () => {
    const escaped = '\\u00ff\\u00A4\\u00a6\\u00ac\\u00af\\u00b8\\u00be';
    expect(decodeJson(`["${latin1}", "${escaped}", 7.0, 12345678901234567, ":1.0,"]`)).toEqual([
      latin1,
      latin1,
      new JsonReal(7),
      new JsonLargeWhole('12345678901234567'),
      ':1.0,',
    ]);
  });

  it('decodes a text whose strings begin with every code unit', () => {
    const units: string[] = [];
    for (let code = 0x20; code <= 0xfffd; code++) if (code < 0xd800 || code > 0xdfff) units.push(String.fromCharCode(code));
    const lookalikes = Array.from(latin1, (c) => Array.from(latin1, (d) => `${c}${d}0`)).flat();
    const strings = [...units, ...lookalikes];
    const decoded = decodeJson(`[${JSON.stringify(strings).slice(1, -1)}, 7.0, 1e2, 9223372036854775807]`) as unknown[];
    expect(decoded.slice(0, strings.length)).toEqual(strings);
    expect(decoded.slice(strings.length)).toEqual([new JsonReal(7), new JsonReal(100), new JsonLargeWhole('9223372036854775807')]);
  });

  it('decodes a 2 MB name holding private-use characters, raw and escaped', () => {
    let characters = latin1;
    for (let code = 0xe000; code <= 0xf8ff; code++) characters += String.fromCharCode(code) + `\\u${code.toString(16)}`;
    const name = characters.repeat(Math.ceil(2e6 / characters.length));
    const decoded = decodeJson(`[{"nombre_ruta": "${name}", "id_ruta": 7.0}]`) as Record<string, unknown>[];
    expect(decoded[0]?.['id_ruta']).toEqual(new JsonReal(7));
    expect(decoded[0]?.['nombre_ruta']).toBe(JSON.parse(`"${name}"`));
  });
});
