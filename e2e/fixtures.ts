// Each Playwright worker serves the built app with its own demo order server (fault settings
// on), so tests that set faults never see another worker's.
import { test as base, expect, type Page } from '@playwright/test';
import { startDemoPreview, type DemoPreview } from '../test-support/demoPreview.ts';
import { startDeployment, type Deployment } from '../test-support/deployment.ts';

export const test = base.extend<{ demoFresh: undefined; deployment: Deployment }, { demo: DemoPreview }>({
  demo: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
    async ({}, provide) => {
      const demo = await startDemoPreview();
      await provide(demo);
      await demo.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demo }, provide) => provide(demo.origin),
  demoFresh: [
    async ({ demo }, provide) => {
      await demo.clearFaults();
      await provide(undefined);
    },
    { auto: true },
  ],
  /** The app deployed on an origin with pages of its own, for the tests of the installed app; one per test. */
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  deployment: async ({}, provide) => {
    const deployment = await startDeployment();
    await provide(deployment);
    await deployment.close();
  },
});

/** Collects the page's console lines and uncaught errors, to check what the app logged. */
export function watchConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
  return lines;
}

export { expect };
