// A screenshot's pixels, for checks of what the page shows that no property of it tells.
import { PNG } from 'pngjs';

/** The PNG's width, height and pixels, four bytes (red, green, blue, alpha) a pixel, row by row. */
export function decodePng(png: Buffer): { width: number; height: number; data: Buffer } {
  const { width, height, data } = PNG.sync.read(png);
  return { width, height, data };
}
