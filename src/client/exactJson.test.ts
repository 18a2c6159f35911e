import { isLosslessNumber, parse as losslessParse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonReal } from './exactJson';
import { displayReal, valueText } from './reply';

describe('decodeJson', () => {
  it('keeps strings that hold number-like text exactly', () => {
    expect(decodeJson('["a,1.0,b", ":2e5]", "x\\",3.0,\\\\", 4.0]')).toEqual(['a,1.0,b', ':2e5]', 'x",3.0,\\', new JsonReal(4)]);
  });

  it('restores numbers at any depth and leaves other values as the native parser gives them', () => {
    const doc = decodeJson('{"a":[1,{"b":2.0,"c":[3.5,12345678901234567890]}],"d":"7.0","e":null,"f":true}');
    expect(doc).toEqual({ a: [1, { b: new JsonReal(2), c: [3.5, 12345678901234567890n] }], d: '7.0', e: null, f: true });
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

  it('agrees with a lossless reference parser on generated documents', () => {
    let seed = 42;
    const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const numbers = ['0', '-0', '7', '7.0', '-12.50', '1e2', '-2.5e+3', '3.25E-3', '12345678901234567', '9223372036854775807', '0.10000000000000001', '0.99999999999999999', '1234567890123456.7', '12.9', '-0.0', '1e400', `1${'0'.repeat(30)}.0`];
    // Not JSON: whichever path a document takes, both parsers must refuse it.
    const invalid = ['007', '-01.5', '00', '01e2'];
    const strings = ['"a,1.0,b"', '"[2.0]"', '"x\\",3.0,"', '"Mérida"', '"\\u00f3 4e1"', '""', '"ÿ:1.0,"', '"\\u00ff"', '"¤¦¬¯¸¾"', '"\\u00A4, 2.0]"'];
    const value = (depth: number): string => {
      const r = rnd();
      if (r < 0.01) return invalid[Math.floor(rnd() * invalid.length)]!;
      if (depth > 3 || r < 0.4) return numbers[Math.floor(rnd() * numbers.length)]!;
      if (r < 0.6) return strings[Math.floor(rnd() * strings.length)]!;
      const n = Math.floor(rnd() * 4);
      const items = Array.from({ length: n }, (_, i) => (r < 0.8 ? value(depth + 1) : `"k${i}":${value(depth + 1)}`));
      return r < 0.8 ? `[${items.join(', ')}]` : `{${items.join(',')}}`;
    };
    const canonical = (v: unknown): unknown => {
      if (isLosslessNumber(v)) return /[.eE]/.test(v.value) ? `r:${displayReal(Number(v.value))}` : `w:${BigInt(v.value)}`;
      if (typeof v === 'number' || typeof v === 'bigint' || v instanceof JsonReal) {
        return (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint' ? `w:${valueText(v)}` : `r:${valueText(v)}`;
      }
      if (Array.isArray(v)) return v.map(canonical);
      if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, canonical(x)]));
      return v;
    };
    const outcome = (decode: () => unknown) => {
      try {
        return canonical(decode());
      } catch (e) {
        expect(e).toBeInstanceOf(SyntaxError);
        return 'not JSON';
      }
    };
    for (let i = 0; i < 500; i++) {
      const text = `[${value(0)}, ${value(0)}]`;
      expect(outcome(() => decodeJson(text)), text).toEqual(outcome(() => losslessParse(text)));
    }
  });
});

describe('decodeJson with texts that hold its markers', () => {
  const latin1 = 'ÿ¤¦¬¯¸¾';

  it('decodes texts whose strings hold every Latin-1 marker, raw and escaped', () => {
    const escaped = '\\u00ff\\u00A4\\u00a6\\u00ac\\u00af\\u00b8\\u00be';
    expect(decodeJson(`["${latin1}", "${escaped}", 7.0, 12345678901234567, ":1.0,"]`)).toEqual([
      latin1,
      latin1,
      new JsonReal(7),
      12345678901234567n,
      ':1.0,',
    ]);
  });

  it('decodes a text whose strings begin with every code unit a marker could begin with', () => {
    const units: string[] = [];
    for (let code = 0x20; code <= 0xfffd; code++) if (code < 0xd800 || code > 0xdfff) units.push(String.fromCharCode(code));
    // Strings that would read as carried literals under the first two-unit markers.
    const lookalikes = Array.from(latin1, (c) => Array.from(latin1, (d) => `${c}${d}0`)).flat();
    const strings = [...units, ...lookalikes];
    const decoded = decodeJson(`[${JSON.stringify(strings).slice(1, -1)}, 7.0, 1e2, 9223372036854775807]`) as unknown[];
    expect(decoded.slice(0, strings.length)).toEqual(strings);
    expect(decoded.slice(strings.length)).toEqual([new JsonReal(7), new JsonReal(100), 9223372036854775807n]);
  });

  it('decodes a 2 MB name holding every candidate marker, raw and escaped, without refusing it', () => {
    let candidates = latin1;
    for (let code = 0xe000; code <= 0xf8ff; code++) candidates += String.fromCharCode(code) + `\\u${code.toString(16)}`;
    const name = candidates.repeat(Math.ceil(2e6 / candidates.length));
    const decoded = decodeJson(`[{"nombre_ruta": "${name}", "id_ruta": 7.0}]`) as Record<string, unknown>[];
    expect(decoded[0]?.['id_ruta']).toEqual(new JsonReal(7));
    expect(decoded[0]?.['nombre_ruta']).toBe(JSON.parse(`"${name}"`));
  });
});

describe('decodeJson with keys read only as reals', () => {
  const realKeys = ['sellout_promedio'];

  it('may give a whole real under such a key as a number, and keeps it everywhere else', () => {
    const text = '[{"sellout_promedio": 7.0, "existencia": 7.0}, [7.0], {"sellout_promedio":1e2, "x\\"sellout_promedio": 3.0}]';
    expect(decodeJson(text, realKeys)).toEqual([
      { sellout_promedio: 7, existencia: new JsonReal(7) },
      [new JsonReal(7)],
      { sellout_promedio: 100, 'x"sellout_promedio': new JsonReal(3) },
    ]);
  });

  it('still reads such a value exactly when the text needs the exact path', () => {
    expect(decodeJson('[{"sellout_promedio": 7.0, "id": 12345678901234567}]', realKeys)).toEqual([
      { sellout_promedio: new JsonReal(7), id: 12345678901234567n },
    ]);
  });
});
