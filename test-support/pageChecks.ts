// Checks run inside the page, for browser tests.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

/**
 * Resolves once every open dialog and panel is fully shown and no animation has run in the page,
 * shadow roots included, for a few frames.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const roots: (Document | ShadowRoot)[] = [document];
      for (const element of document.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
      const still = roots.every((root) => root.getAnimations().every((a) => a.playState !== 'running'));
      // An overlay starts its opening animation a few frames after it is asked to open.
      const shown = [...document.querySelectorAll('ion-modal.show-modal, ion-alert')].every((overlay) => {
        const wrapper = overlay.shadowRoot?.querySelector('.modal-wrapper') ?? overlay.querySelector('.alert-wrapper');
        return wrapper !== null && getComputedStyle(wrapper).opacity === '1';
      });
      const w = window as unknown as { stillFrames?: number };
      w.stillFrames = still && shown ? (w.stillFrames ?? 0) + 1 : 0;
      return w.stillFrames >= 5;
    },
    undefined,
    { polling: 'raf' },
  );
}

/**
 * What an element shows of its text: the text itself, the characters that take room read from
 * left to right, line by line (direction controls left out: some engines give them a width), and
 * whether each lies inside the element's box. Runs in the page: Playwright's and Puppeteer's alike.
 */
export function shownText(element: Element): { text: string | null; reads: string; inside: boolean } {
  const glyphs: { text: string; rect: DOMRect }[] = [];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node as Text;
    for (let i = 0; i < text.data.length; i++) {
      const range = document.createRange();
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      const rect = range.getBoundingClientRect();
      if (rect.width > 0 && !/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/.test(text.data.charAt(i))) glyphs.push({ text: text.data.charAt(i), rect });
    }
  }
  const line = (rect: DOMRect) => rect.top + rect.height / 2;
  glyphs.sort((a, b) => (Math.abs(line(a.rect) - line(b.rect)) > a.rect.height / 2 ? line(a.rect) - line(b.rect) : a.rect.left - b.rect.left));
  const outer = element.getBoundingClientRect();
  return {
    text: element.textContent,
    reads: glyphs.map((g) => g.text).join(''),
    inside: glyphs.every(({ rect }) => rect.left >= outer.left - 0.5 && rect.right <= outer.right + 0.5),
  };
}

/** Counts the login messages the page sends from now on. */
export function countLogins(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (r.url().includes('/dunmora/loginGlobal.php')) seen.count++;
  });
  return seen;
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** axe-core's violations of every impact, as "impact rule: selector" lines. */
export async function axeViolations(page: Page): Promise<string[]> {
  // Evaluated rather than added as a script tag, which the page's Content-Security-Policy refuses.
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document) => Promise<AxeResults> } }).axe;
    const results = await axe.run(document);
    return results.violations.flatMap((v) => v.nodes.map((n) => `${v.impact ?? ''} ${v.id}: ${n.target.join(' ')}`));
  });
}

interface AxeResults {
  violations: { id: string; impact?: string; nodes: { target: string[] }[] }[];
}
