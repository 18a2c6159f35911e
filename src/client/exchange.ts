// The form-post exchange with the order server: one POST of a few text fields, answered by a
// status, a Content-Type and the body's bytes, read up to a limit. Turning the bytes into text is
// bodyText.ts's, once a caller has found the status 200.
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
