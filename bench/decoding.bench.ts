/*
 * Runs the same decoding measurements first in the test's own Node process and then in a Chromium
 * page that holds the module as a global, and prints both side by side. Both runs take the kinds
 * in the same order and at the same text size, which lets the printer pair their figures by
 * position.
 */
import { test } from '@playwright/test';
import { decodingKinds, measureDecoding, type DecodingFigure } from './decoding';
import { loadScriptInPage } from './scriptInPage';

/** The size of every decoded text: 4 MB, a large reply. */
const decodedSize = 4e6;

interface DecodingBench {
  measureDecoding: typeof measureDecoding;
}

/** One row per kind, Node's figures beside Chromium's. */
function printDecodings(node: readonly DecodingFigure[], chromium: readonly DecodingFigure[]) {
  const kindWidth = Math.max(...decodingKinds.map((k) => k.length));
  // The blank for a missing figure is as wide as a full one, 8 + 1 + 8 + 1 + 7 = 25 characters, so
  // the columns stay aligned.
  const figures = (f: DecodingFigure | undefined) =>
    f === undefined ? ''.padEnd(25) : `${f.decoderMs.toFixed(1).padStart(8)} ${f.jsonParseMs.toFixed(1).padStart(8)} ${`${f.ratio.toFixed(2)}×`.padStart(7)}`;
  console.log('decodeJson against JSON.parse of the same text, median ms; the aim is within 5× on hostile texts, 1.5× on typical ones');
  console.log(`${'kind'.padEnd(kindWidth)}          MB | node:  decoder JSON.parse   ratio | chromium: decoder JSON.parse   ratio`);
  node.forEach((f, i) => {
    const row = `${f.kind.padEnd(kindWidth)} ${(f.typical ? 'typical' : 'hostile').padStart(7)} ${(f.characters / 1e6).toFixed(2).padStart(4)}`;
    console.log(`${row} |       ${figures(f)} |           ${figures(chromium[i])}`);
  });
}

test('exact JSON decoder against JSON.parse, typical and hostile replies, in Node and Chromium', async ({ page }) => {
  const node = decodingKinds.map((kind) => measureDecoding(kind, decodedSize));

  await loadScriptInPage(page, 'bench/decoding.ts', 'decodingBench');
  const chromium: DecodingFigure[] = [];
  for (const kind of decodingKinds) {
    chromium.push(await page.evaluate(([k, size]) => (window as unknown as { decodingBench: DecodingBench }).decodingBench.measureDecoding(k, size), [kind, decodedSize] as const));
  }
  printDecodings(node, chromium);
});
