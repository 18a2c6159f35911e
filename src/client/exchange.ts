import { serverBase } from './serverBase';

/** Request fields as ordered name/value pairs; the body keeps this order. */
export type FormFields = readonly (readonly [name: string, value: string])[];

export interface ExchangeResult {
  status: number;
  contentType: string | null;
  /** The body's bytes; only its first `largestBody` when `bodyTooLarge`. */
  body: Uint8Array;
  /** The body went on past `largestBody`: the rest was not read, and the body is no text. */
  bodyTooLarge?: boolean;
}

/**
 * The most of a reply's body that is read: 32 MiB, some hundred times the largest reply of lines
 * the server sends, and what an old handheld's WebView can hold several times over while the text
 * is decoded. Past it the rest is not read, so that a runaway reply cannot take the page's memory.
 */
export const largestBody = 32 * 1024 * 1024;

/** Thrown when a body past `largestBody` is asked for as text: a reply that cannot be read. */
export class BodyTooLargeError extends Error {
  override name = 'BodyTooLargeError';
  constructor() {
    super(`The reply's body is larger than ${largestBody / (1024 * 1024)} MiB`);
  }
}

/**
 * HTML form encoding: UTF-8, percent-encoded as a query component, space as "+".
 * URLSearchParams implements exactly the application/x-www-form-urlencoded serializer.
 */
export function encodeForm(fields: FormFields): string {
  return new URLSearchParams(fields.map(([name, value]) => [name, value])).toString();
}

function requestUrl(path: string): string {
  return new URL(path, serverBase || globalThis.location.origin).href;
}

/**
 * One POST with a form body and the one content-type header. Every status is a result, not an
 * error; only a request that cannot be sent or answered rejects, with the platform's own error.
 * No cookies go out or are kept, a redirect is a result like any other status (the texts are
 * never sent on to another address; the browser reports it as status 0), nothing is retried and
 * there is no time limit beyond the platform's. Aborting `signal` ends the request and rejects
 * with an AbortError: a screen does so once it no longer wants the reply.
 */
export async function postForm(path: string, fields: FormFields, signal?: AbortSignal): Promise<ExchangeResult> {
  const response = await fetch(requestUrl(path), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: encodeForm(fields),
    credentials: 'omit',
    redirect: 'manual',
    signal,
  });
  const contentType = response.headers.get('content-type');
  const { bytes, tooLarge } = await readBody(response);
  return tooLarge ? { status: response.status, contentType, body: bytes, bodyTooLarge: true } : { status: response.status, contentType, body: bytes };
}

/**
 * The body's bytes as they arrive, up to `largestBody`: past it the rest is cancelled unread. A
 * length the headers announce sizes the buffer once, and one past the limit is not read at all.
 */
async function readBody(response: Response): Promise<{ bytes: Uint8Array; tooLarge: boolean }> {
  const announced = Number(response.headers.get('content-length') ?? Number.NaN);
  if (announced > largestBody) {
    await response.body?.cancel().catch(() => undefined);
    return { bytes: new Uint8Array(), tooLarge: true };
  }
  const reader = response.body?.getReader();
  if (reader === undefined) return { bytes: new Uint8Array(), tooLarge: false };
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (length + value.length > largestBody) {
      await reader.cancel().catch(() => undefined);
      return { bytes: joined(parts, length), tooLarge: true };
    }
    parts.push(value);
    length += value.length;
  }
  return { bytes: joined(parts, length), tooLarge: false };
}

function joined(parts: readonly Uint8Array[], length: number): Uint8Array {
  if (parts.length === 1 && parts[0] !== undefined) return parts[0];
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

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
