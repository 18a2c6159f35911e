// The old Chromium for the WebView-floor test: @sparticuz/chromium 92.0.0 ships a Chromium 92
// binary, Brotli-compressed, inside its npm package. It is unpacked once into node_modules/.cache
// (the package's own unpacker writes to a fixed /tmp/chromium that other checkouts share).
import { createReadStream, createWriteStream, existsSync } from 'node:fs';
import { mkdir, rename } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { createBrotliDecompress } from 'node:zlib';

const root = join(import.meta.dirname, '..');

/** Flags with which this build runs headless here, as a single process without a sandbox. */
export const oldChromiumFlags = ['--headless', '--no-sandbox', '--disable-gpu', '--single-process', '--no-zygote'];

/** The path of the unpacked Chromium 92, unpacking it first if needed. */
export async function oldChromiumPath() {
  const packed = join(dirname(createRequire(import.meta.url).resolve('@sparticuz/chromium/package.json')), 'bin/chromium.br');
  const target = join(root, 'node_modules/.cache/chromium-92/chromium');
  if (existsSync(target)) return target;
  await mkdir(dirname(target), { recursive: true });
  // Unpacked beside the target and renamed into place, so that a second run at the same time
  // never starts a half-written binary.
  const partial = `${target}.${process.pid}.partial`;
  await pipeline(createReadStream(packed), createBrotliDecompress(), createWriteStream(partial, { mode: 0o755 }));
  await rename(partial, target);
  return target;
}
