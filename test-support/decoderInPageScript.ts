// The script that decoderInPage.ts runs in a page: the app's own exchange and decoder modules.
import { JsonLargeWhole, JsonReal } from '../src/client/json/exactJson';
import { sharedHintScanner } from '../src/client/json/hintScan';
import { replyJson, valueText } from '../src/client/reply';
import type { Body, DecodedInPage } from './decoderInPage';

/** A decoded value with each number as its kind and its text. */
function described(v: unknown): unknown {
  if (typeof v === 'number') return `${Number.isInteger(v) ? 'w' : 'r'}:${valueText(v)}`;
  if (v instanceof JsonReal) return `r:${valueText(v)}`;
  if (v instanceof JsonLargeWhole) return `w:${valueText(v)}`;
  if (Array.isArray(v)) return v.map(described);
  if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, described(x)]));
  return v;
}

export function decodeBodies(bodies: Body[]): DecodedInPage {
  const values = bodies.map(({ contentType, bytes }) => described(replyJson({ status: 200, contentType, body: new Uint8Array(bytes) })));
  return { scanned: sharedHintScanner() !== undefined, values };
}
