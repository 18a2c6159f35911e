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
