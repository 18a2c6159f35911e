import { describe, expect, it } from 'vitest';
import { decodedBody } from '../bodyText';
import type { ExchangeResult } from '../exchange';
import { HintScanner, type TextBytes } from './hintScan';
import { listedMarks, searchedMarks } from './markSearch';

const scanner = HintScanner.compiled(WebAssembly);
if (scanner === undefined) throw new Error('This Node runs no WebAssembly with SIMD');

const utf8 = (text: string): TextBytes => ({ bytes: new TextEncoder().encode(text), encoding: 'utf-8' });
const oneByteEach = (text: string): TextBytes => ({ bytes: Uint8Array.from(text, (c) => c.charCodeAt(0)), encoding: 'one byte a character' });
const hints = (source: TextBytes, cap = 1000): number[] => Array.from(scanner.scan(source, cap).marks);

/** The first place in each run of number characters where the fast path's expression matches: what the scan must find. */
function firstOfEachRun(text: string): number[] {
  const found: number[] = [];
  for (const run of text.matchAll(/[\d.eE+-]+/g)) {
    const at = /\d(?:[eE][\d+-]|\d{15})/.exec(run[0])?.index;
    if (at !== undefined) found.push(run.index + at);
  }
  return found;
}

describe('the byte scan for exponents and long runs of digits', () => {
  it.each([
    ['an exponent', '[1e5]', [1]],
    ['exponents in both cases, with signs', '[1E+5,2e-3,3e4]', [1, 6, 11]],
    ['sixteen digits, not fifteen', '[123456789012345,1234567890123456]', [17]],
    ['a run of several marks, once at its first', '[1.5e3e4,12345678901234567890e1]', [3, 9]],
    ['an exponent mark not after a digit, or before no digit or sign', '["e5",.e5,1e,1ex,1e.5]', []],
    ['a mark at the very end', '1e5', [0]],
    ['keys full of e and no number before one', '{"existencia":12,"pedidos":"e1"}', []],
  ])('finds %s', (_name, text, expected) => {
    expect(hints(utf8(text))).toEqual(expected);
    expect(hints(oneByteEach(text))).toEqual(expected);
  });

  it.each([
    ['two-byte characters', '["éñ",1e5]', [6]],
    ['a three-byte character', '["€",1e5]', [5]],
    ['a four-byte character, two code units', '["😀",1e5]', [6]],
    ['all of them, before each of several hints', '["é","€","😀"],[1e1,"ñ😀€",2e2,"😀😀",12345678901234567]', [16, 27, 38]],
  ])('gives the index in the text of a hint after %s in UTF-8', (_name, text, expected) => {
    expect(hints(utf8(text))).toEqual(expected);
  });

  it('gives the byte offset itself in Latin-1, where every character is a byte', () => {
    // é, ñ and ÿ are one byte each, whatever UTF-8 would make of them.
    expect(hints(oneByteEach('["éñÿ",1e5,"\u00a0",2e2]'))).toEqual([7, 15]);
  });

  it.each([
    ['a hint on the last byte of a block and its mark on the next', 63],
    ['an exponent whose sign is the first byte of the next block', 62],
    ['a run of sixteen digits across two blocks', 50],
    ['a hint on the first byte of a block', 0],
  ])('finds %s, after characters of every width', (_name, offset) => {
    // Characters beyond ASCII before the hint, in its block and the ones before.
    const before = `["${'é😀€x'.repeat(40)}",`;
    const bytesBefore = new TextEncoder().encode(before).length;
    for (const literal of ['1e+5', '9E-1', '12345678901234567']) {
      for (const shift of [-2, -1, 0, 1, 2]) {
        // A two-byte character just before the literal, whose first byte stands `offset + shift` into a block.
        const spaces = ((((offset + shift - bytesBefore - 3) % 64) + 64) % 64) + 64;
        const text = `${before}${' '.repeat(spaces)}é ${literal}]`;
        const at = text.length - literal.length - 1;
        const byteOffset = new TextEncoder().encode(text.slice(0, at)).length;
        expect((((byteOffset - offset - shift) % 64) + 64) % 64, text).toBe(0);
        expect(hints(utf8(text)), text).toEqual([at]);
      }
    }
  });

  it('gives one hint for a run of digits that spans many blocks', () => {
    const text = `[${'7'.repeat(1000)}e5,1e1]`;
    expect(hints(utf8(text))).toEqual([1, 1004]);
  });

  it('stops at the most it is asked for, and says up to where the list holds every hint', () => {
    const text = '[1e1,2e2,3e3]';
    const scanned = (cap: number) => {
      const { marks, coverage } = scanner.scan(utf8(text), cap);
      return [Array.from(marks), coverage];
    };
    expect(scanned(2)).toEqual([[1, 5], 6]);
    expect(scanned(3)).toEqual([[1, 5, 9], 10]);
    expect(scanned(4)).toEqual([[1, 5, 9], -1]);
  });

  it('scans a body after a longer one, whose bytes are still in its memory', () => {
    expect(hints(utf8(`[${'1'.repeat(200)}]`))).toEqual([1]);
    expect(hints(utf8('[1,2]'))).toEqual([]);
    expect(hints(utf8(''))).toEqual([]);
  });

  it('scans a body larger than the memory it keeps, in memory of its own', () => {
    const text = `[${'"ab",'.repeat(2_000_000)}"ñ",1e5]`;
    expect(hints(utf8(text))).toEqual([text.length - 4]);
    expect(hints(utf8('[2e2]'))).toEqual([1]);
  });

  it('agrees with the expression on generated texts of every width of character, in UTF-8 and Latin-1', () => {
    let seed = 11;
    const rnd = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const pieces = ['1', '0', '9', 'e', 'E', '+', '-', '.', '"', ',', ':', ' ', 'x', 'é', '€', '😀', '12345678901234567', '1e5', '7.0'];
    const oneByte = pieces.filter((p) => /^[\x20-\xff]*$/.test(p));
    for (let i = 0; i < 1500; i++) {
      const from = i % 2 === 0 ? pieces : oneByte;
      const text = Array.from({ length: Math.floor(rnd() * 120) }, () => from[Math.floor(rnd() * from.length)]).join('');
      const expected = firstOfEachRun(text);
      expect(hints(utf8(text)), text).toEqual(expected);
      if (from === oneByte) expect(hints(oneByteEach(text)), text).toEqual(expected);
    }
  });
});

describe("a body's bytes for the scan", () => {
  const result = (contentType: string | null, bytes: number[]): ExchangeResult => ({ status: 200, contentType, body: new Uint8Array(bytes) });

  it.each([
    ['UTF-8 after a byte-order mark, which the text drops', 'application/json; charset=utf-8', [0xef, 0xbb, 0xbf, ...new TextEncoder().encode('["é",1e5]')], [5]],
    ['UTF-8 without one', 'application/json; charset=utf-8', [...new TextEncoder().encode('["é",1e5]')], [5]],
    ['Latin-1, where the same bytes are three characters more', 'application/json', [0xef, 0xbb, 0xbf, ...new TextEncoder().encode('["é",1e5]')], [9]],
    ['ASCII', 'application/json; charset=us-ascii', [...new TextEncoder().encode('["e",1e5]')], [5]],
  ])("gives hints at the text's own indices for %s", (_name, contentType, bytes, expected) => {
    const body = decodedBody(result(contentType, bytes));
    expect(hints(body)).toEqual(expected);
    for (const at of expected) expect(body.text.slice(at, at + 3)).toBe('1e5');
  });
});

describe('the two searches for the fast path', () => {
  it('answer every question the fast path can ask alike, the list whole or cut short', () => {
    const text = '[{"n":"1e1 2e2","k":3e3},{"k":12345678901234567890,"m":"x"},4E+4,"5e5",{"ñ😀":1E1}]';
    // Where no run of number characters goes on across a place: where the fast path asks from.
    const numberCharacter = /[\d.eE+-]/;
    const starts = Array.from({ length: text.length + 1 }, (_c, i) => i).filter((i) => !numberCharacter.test(text[i - 1] ?? '') || !numberCharacter.test(text[i] ?? ''));
    const ends = [text.length, text.indexOf('"x"'), text.indexOf(',4E'), text.indexOf(',{')];
    for (const cap of [1, 2, 3, 4, 100]) {
      // Asked from ever later places, as the fast path does, each time with a new list.
      for (const to of ends) {
        const listed = listedMarks(text, scanner.scan(utf8(text), cap));
        const searched = searchedMarks(text);
        for (const from of starts.filter((from) => from <= to)) expect(listed.next(from, to), `from ${from} to ${to}, room for ${cap}`).toBe(searched.next(from, to));
      }
    }
  });
});

describe('a platform that cannot scan', () => {
  const refusing = (why: string): typeof WebAssembly =>
    ({
      validate: () => true,
      Module: function Module() {
        throw new WebAssembly.CompileError(why);
      },
    }) as unknown as typeof WebAssembly;

  it.each([
    ['has no WebAssembly', undefined],
    ['has WebAssembly without SIMD', { validate: () => false } as unknown as typeof WebAssembly],
    ["refuses to compile under the page's policy", refusing("Refused to compile or instantiate WebAssembly module because 'wasm-unsafe-eval' is not an allowed source")],
  ])('gives no scanner where it %s', (_name, webAssembly) => {
    expect(HintScanner.compiled(webAssembly)).toBeUndefined();
  });
});
