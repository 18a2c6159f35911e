// What a page showed, frame by frame, and how far each frame is from another: Chromium's trace
// keeps a picture of every frame it drew that changed something on screen.
import type { Browser, Page } from '@playwright/test';

export interface DrawnFrame {
  /** Milliseconds after the page's first contentful paint (negative: before it). */
  at: number;
  /** The frame's picture, a JPEG in base64. */
  jpeg: string;
}

interface TraceEvent {
  name: string;
  ts: number;
  args?: { snapshot?: string; data?: { documentLoaderURL?: string } };
}

/**
 * Runs `load` (which navigates `page`) while tracing, and gives every frame drawn from the
 * first contentful paint of the page it opened to the end of `load`.
 */
export async function framesDrawn(browser: Browser, page: Page, load: () => Promise<void>): Promise<DrawnFrame[]> {
  await browser.startTracing(page, { screenshots: true, categories: ['devtools.timeline', 'loading'] });
  const failed = await load().then(
    () => null,
    (error: unknown) => ({ error }),
  );
  const trace = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  if (failed) throw failed.error;
  const paint = trace.find((e) => e.name === 'firstContentfulPaint');
  if (paint === undefined) throw new Error('the trace has no first contentful paint');
  const shots = trace.filter((e) => e.name === 'Screenshot' && typeof e.args?.snapshot === 'string').sort((a, b) => a.ts - b.ts);
  const drawn = shots.filter((e) => e.ts >= paint.ts);
  // A screen that changes no more after its first paint may have its only picture stamped a
  // little before the paint itself (the picture is taken as the frame is made, the paint is
  // stamped when it is shown): then that picture is what stayed on screen.
  const onScreen = drawn.length > 0 ? drawn : shots.slice(-1);
  return onScreen.map((e) => ({ at: (e.ts - paint.ts) / 1000, jpeg: e.args?.snapshot ?? '' }));
}

/** The share of a frame's pixels that are not white: how much of a screen it shows. */
export function inkShare(page: Page, frame: DrawnFrame): Promise<number> {
  return page.evaluate(async (jpeg) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/jpeg;base64,${jpeg}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let ink = 0;
    for (let i = 0; i < data.length; i += 4) if (Math.min(data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0) < 200) ink++;
    return ink / (data.length / 4);
  }, frame.jpeg);
}

/**
 * For each frame, the share of its pixels that differ from `reference`'s by more than the noise
 * of the pictures' compression. Decoded and compared in `page`, a page with nothing of its own.
 */
export function differences(page: Page, frames: readonly DrawnFrame[], reference: DrawnFrame): Promise<number[]> {
  return page.evaluate(
    async ({ jpegs, ref }) => {
      const pixels = async (jpeg: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/jpeg;base64,${jpeg}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('no 2d context');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const expected = await pixels(ref);
      const shares: number[] = [];
      for (const jpeg of jpegs) {
        const actual = await pixels(jpeg);
        if (actual.length !== expected.length) {
          shares.push(1);
          continue;
        }
        let differing = 0;
        for (let i = 0; i < actual.length; i += 4) {
          const step = Math.max(Math.abs((actual[i] ?? 0) - (expected[i] ?? 0)), Math.abs((actual[i + 1] ?? 0) - (expected[i + 1] ?? 0)), Math.abs((actual[i + 2] ?? 0) - (expected[i + 2] ?? 0)));
          if (step > 64) differing++;
        }
        shares.push(differing / (actual.length / 4));
      }
      return shares;
    },
    { jpegs: frames.map((f) => f.jpeg), ref: reference.jpeg },
  );
}
