// The empty page a bench's bare page is built in: a page of the app's origin that is not the app,
// in the app's own stylesheets, so that the browser alone is measured beside the app.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

/** What every bare page takes from the app's page: the brand colour, no margin, the plain font. */
const pageRules = ':root { --brand-navy: #1d3557; } body { margin: 0; font-family: sans-serif; }';

/**
 * Opens a page of `origin` that neither the app nor its worker answers, and leaves it empty but for
 * the stylesheets at `stylesheets` (paths from the project's root) and the rules in `rules`.
 */
export async function openEmptyPage(page: Page, origin: string, stylesheets: readonly string[], rules: readonly string[] = []): Promise<void> {
  // The worker and the app answer only `/`.
  await page.goto(`${origin}/robots.txt`);
  const css = [pageRules, ...rules, ...stylesheets.map((path) => readFileSync(path, 'utf8'))].join('\n');
  await page.evaluate((text) => {
    document.documentElement.innerHTML = '<head></head><body></body>';
    const style = document.createElement('style');
    style.textContent = text;
    document.head.append(style);
  }, css);
}
