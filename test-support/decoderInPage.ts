// The app's reply decoding, built as one script for a browser test to run inside a page, under that
// page's own Content-Security-Policy: which search the decoder uses there, and what it reads.
import { type Page } from '@playwright/test';
import { build, type Rolldown } from 'vite';

/** What the page's decoder did with each body. */
export interface DecodedInPage {
  /** Whether the WebAssembly scan of the bytes compiled in this page. */
  scanned: boolean;
  /** Each body's value, every number as its kind and text ("w:7", "r:7.0"). */
  values: unknown[];
}

/** A body as the server sends it: its declared type and its bytes. */
export interface Body {
  contentType: string;
  bytes: number[];
}

const utf8 = (text: string): Body => ({ contentType: 'application/json; charset=utf-8', bytes: Array.from(new TextEncoder().encode(text)) });

/** Bodies whose numbers need the exact reading, after characters of every width. */
export const exactBodies: Body[] = [
  // Characters of two, three and four bytes before exponents, long whole numbers and whole reals.
  utf8('[{"n":"Panqué ñ€😀","k":1e2,"m":12.0},{"n":"😀😀,9.0,","k":12345678901234567890,"m":2.5E-3}]'),
  // The same after a byte-order mark, which the text drops.
  { contentType: 'application/json; charset=utf-8', bytes: [0xef, 0xbb, 0xbf, ...utf8('[{"n":"é","k":1E+1}]').bytes] },
  // Latin-1: one byte a character, "é" and "ÿ" among them.
  { contentType: 'application/json', bytes: Array.from('[{"n":"éÿ","k":3e0,"m":7.0}]', (c) => c.charCodeAt(0)) },
];

/** What the decoder reads in `exactBodies`. */
export const exactValues = [
  [
    { n: 'Panqué ñ€😀', k: 'r:100.0', m: 'r:12.0' },
    { n: '😀😀,9.0,', k: 'w:12345678901234567890', m: 'r:0.0025' },
  ],
  [{ n: 'é', k: 'r:10.0' }],
  [{ n: 'éÿ', k: 'r:3.0', m: 'r:7.0' }],
];

/** The global the script sets, for a test to call in the page. */
export interface DecoderInPage {
  decodeBodies: (bodies: Body[]) => DecodedInPage;
}

/**
 * The script, to be evaluated in a page rather than added as a script tag, which the page's policy
 * refuses; what the script compiles is held to the policy all the same. Its syntax is the oldest
 * WebView's the app runs in.
 */
export async function decoderScript(): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: true, target: 'chrome89', lib: { entry: 'test-support/decoderInPageScript.ts', formats: ['iife'], name: 'decoderInPage', fileName: 'decoder' } },
  })) as Rolldown.RolldownOutput[];
  const code = output[0]?.output[0].code;
  if (code === undefined) throw new Error('The decoder script did not build');
  return code;
}

/** Runs the app's decoder on `bodies` in `page`, as the page's script would. */
export async function decodeInPage(page: Page, bodies: Body[]): Promise<DecodedInPage> {
  await page.evaluate(await decoderScript());
  return page.evaluate((b) => (window as unknown as { decoderInPage: DecoderInPage }).decoderInPage.decodeBodies(b), bodies);
}
