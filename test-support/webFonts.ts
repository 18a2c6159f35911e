// Fonts a handheld may draw the screens in, from their npm packages, put into a page by script: a
// font made from bytes is no request, so the page's Content-Security-Policy has no say in it.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const require = createRequire(import.meta.url);

/** Android's font, which the screens are written for. */
export const roboto = {
  family: 'Roboto',
  files: { 400: '@fontsource/roboto/files/roboto-latin-400-normal.woff2', 500: '@fontsource/roboto/files/roboto-latin-500-normal.woff2', 700: '@fontsource/roboto/files/roboto-latin-700-normal.woff2' },
};

/** Debian's default font, wider than Roboto; it has no medium weight, as on Debian. */
export const dejaVuSans = {
  family: 'DejaVu Sans',
  files: { 400: '@fontsource/dejavu-sans/files/dejavu-sans-latin-400-normal.woff2', 700: '@fontsource/dejavu-sans/files/dejavu-sans-latin-700-normal.woff2' },
};

export type WebFont = typeof roboto | typeof dejaVuSans;

/** Adds `font` to the page under its family name, and resolves once every weight is ready to draw. */
export async function addFont(page: Page, font: WebFont): Promise<void> {
  const faces = await Promise.all(
    Object.entries(font.files).map(async ([weight, file]) => ({ weight, bytes: (await readFile(require.resolve(file))).toString('base64') })),
  );
  await page.evaluate(
    async ({ family, faces }) => {
      for (const { weight, bytes } of faces) {
        const face = new FontFace(family, Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0)), { weight });
        document.fonts.add(await face.load());
      }
    },
    { family: font.family, faces },
  );
}
