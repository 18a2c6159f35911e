import { describe, expect, it } from 'vitest';
import { bodyText, utf8Slice } from './bodyText';
import type { ExchangeResult } from './exchange';

describe('bodyText', () => {
  const result = (contentType: string | null, bytes: number[]): ExchangeResult => ({
    status: 200,
    contentType,
    body: new Uint8Array(bytes),
  });
  const oAcute = [0xc3, 0xb3]; // "ó" in UTF-8

  it.each([
    ['UTF-8 declared', 'application/json; charset=utf-8', oAcute, 'ó'],
    ['UTF-8 in capitals and quoted', 'application/json;Charset="UTF-8"', oAcute, 'ó'],
    ['utf8 alias', 'application/json; charset=utf8', oAcute, 'ó'],
    ['no charset: Latin-1, two characters per accented letter', 'application/json', oAcute, 'Ã³'],
    ['no header: Latin-1', null, oAcute, 'Ã³'],
    ['unknown charset: Latin-1', 'text/plain; charset=klingon', oAcute, 'Ã³'],
    ['ISO-8859-1 maps 0x80-0x9F to the same code points', 'text/plain; charset=ISO-8859-1', [0x80, 0x9f, 0xe9], '\u0080\u009fé'],
    ['latin1 alias', 'text/plain; charset=latin1', [0xf1], 'ñ'],
    ['US-ASCII', 'text/plain; charset=us-ascii', [0x5b, 0x5d], '[]'],
    ['a leading UTF-8 byte-order mark is dropped', 'application/json; charset=utf-8', [0xef, 0xbb, 0xbf, 0x5b, 0x5d], '[]'],
    ['only one leading byte-order mark is dropped', 'application/json; charset=utf-8', [0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf, 0x5b], '\ufeff['],
    ['a byte-order mark after the start is kept', 'application/json; charset=utf-8', [0x5b, 0xef, 0xbb, 0xbf, 0x5d], '[\ufeff]'],
    ['the bytes of a byte-order mark in Latin-1 are three characters', 'application/json', [0xef, 0xbb, 0xbf, 0x5b], 'ï»¿['],
  ])('%s', (_name, contentType, bytes, text) => {
    expect(bodyText(result(contentType, bytes))).toBe(text);
  });

  it.each([
    ['invalid UTF-8', 'application/json; charset=utf-8', [0x5b, 0xc3, 0x28, 0x5d]],
    ['truncated UTF-8', 'application/json; charset=utf-8', [0xe2, 0x82]],
    ['UTF-8-encoded surrogate', 'application/json; charset=utf-8', [0xed, 0xa0, 0x80]],
    ['a byte above 0x7F in ASCII', 'application/json; charset=us-ascii', [0x5b, 0xe9, 0x5d]],
  ])('rejects %s', (_name, contentType, bytes) => {
    expect(() => bodyText(result(contentType, bytes))).toThrow(TypeError);
  });

  it('decodes a long UTF-8 body whole, with characters split across decoding slices', () => {
    const text = 'ñ€😀'.repeat(60_000) + 'x';
    const bytes = Array.from(new TextEncoder().encode(text));
    expect(bodyText(result('application/json; charset=utf-8', bytes))).toBe(text);
    expect(() => bodyText(result('application/json; charset=utf-8', bytes.slice(0, -2)))).toThrow(TypeError);
    expect(() => bodyText(result('application/json; charset=utf-8', [...bytes.slice(0, utf8Slice - 1), 0xff, ...bytes]))).toThrow(TypeError);
  });

  it('decodes a long Latin-1 body whole', () => {
    const bytes = Array.from({ length: 100_000 }, (_, i) => i % 256);
    const text = bodyText(result(null, bytes));
    expect(text.length).toBe(100_000);
    expect(text.charCodeAt(99_999)).toBe(99_999 % 256);
  });
});
