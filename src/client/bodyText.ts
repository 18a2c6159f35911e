// A reply's body as text, by the charset its Content-Type declares: UTF-8 strictly, Latin-1 and
// US-ASCII by hand, Latin-1 for anything missing or unknown. Reading the bytes is the exchange's.
import { BodyTooLargeError, type ExchangeResult } from './exchange';

type Charset = 'utf-8' | 'latin1' | 'ascii';

// Names as registered with IANA. Matching is on the lowercased name.
const charsetNames: ReadonlyMap<string, Charset> = new Map([
  ...['utf-8', 'utf8'].map((n) => [n, 'utf-8'] as const),
  ...['iso-8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'iso-ir-100', 'latin1', 'l1', 'ibm819', 'cp819', 'csisolatin1'].map(
    (n) => [n, 'latin1'] as const,
  ),
  ...['us-ascii', 'ascii', 'iso646-us', 'us', 'ansi_x3.4-1968', 'ansi_x3.4-1986', 'iso_646.irv:1991', 'iso-ir-6', 'ibm367', 'cp367', 'csascii'].map(
    (n) => [n, 'ascii'] as const,
  ),
]);

/** The charset a Content-Type declares; anything missing or unknown reads as Latin-1. */
function declaredCharset(contentType: string | null): Charset {
  if (contentType === null) return 'latin1';
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    return charsetNames.get(value.toLowerCase()) ?? 'latin1';
  }
  return 'latin1';
}

// The platform's "iso-8859-1" and "us-ascii" decoder labels both mean windows-1252, which turns
// 0x80–0x9F into other characters and accepts bytes above 0x7F as ASCII. So these two are done
// here: Latin-1 maps each byte to the code point of the same value, ASCII refuses bytes above 0x7F.
const chunk = 0x8000;
/**
 * Chromium decodes a large body several times faster in slices of this size, streamed through one
 * decoder (which carries a character split between slices over), than in one call; slices of
 * 512 KiB and more are as slow again.
 */
export const utf8Slice = 0x20000;

function decodeUtf8(bytes: Uint8Array): string {
  // A decoder of its own for each body: one that failed part-way through a stream keeps its
  // state in Chromium and would fail the next reply too.
  // A leading byte-order mark, which an editor may save before a script's output, is dropped as
  // JSON allows a reader to; one anywhere else, or a second, stays a character.
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  if (bytes.length <= utf8Slice) return utf8.decode(bytes);
  let text = '';
  for (let i = 0; i < bytes.length; i += utf8Slice) text += utf8.decode(bytes.subarray(i, i + utf8Slice), { stream: true });
  return text + utf8.decode();
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + chunk) as unknown as number[]);
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) {
    throw new TypeError(`Invalid ASCII byte 0x${(bytes[bad] ?? 0).toString(16).toUpperCase()} at offset ${bad}`);
  }
  return decodeLatin1(bytes);
}

/**
 * A body's text, with the bytes it was decoded from, as the decoder can use them: UTF-8 (without a
 * byte-order mark it dropped), or one byte a character (Latin-1 and ASCII).
 */
export interface BodyText {
  text: string;
  bytes: Uint8Array;
  encoding: 'utf-8' | 'one byte a character';
}

const byteOrderMark = [0xef, 0xbb, 0xbf] as const;

/** The body as text, by the declared charset, with its bytes; invalid UTF-8 or ASCII bytes throw, as does a body too large to read. */
export function decodedBody(result: ExchangeResult): BodyText {
  if (result.bodyTooLarge === true) throw new BodyTooLargeError();
  const bytes = result.body;
  switch (declaredCharset(result.contentType)) {
    case 'utf-8': {
      const text = decodeUtf8(bytes);
      const marked = byteOrderMark.every((b, i) => bytes[i] === b);
      return { text, bytes: marked ? bytes.subarray(byteOrderMark.length) : bytes, encoding: 'utf-8' };
    }
    case 'ascii':
      return { text: decodeAscii(bytes), bytes, encoding: 'one byte a character' };
    case 'latin1':
      return { text: decodeLatin1(bytes), bytes, encoding: 'one byte a character' };
  }
}

/** The body as text, by the declared charset; invalid UTF-8 or ASCII bytes throw, as does a body too large to read. */
export const bodyText = (result: ExchangeResult): string => decodedBody(result).text;
