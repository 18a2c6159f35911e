// The reply decoder in the app's page, under the page's own Content-Security-Policy: the
// WebAssembly scan of a reply's bytes compiles there, and where a policy refuses it the decoder
// searches the text instead and reads every number the same.
import type { Page } from '@playwright/test';
import { decodeInPage, exactBodies, exactValues } from '../test-support/decoderInPage.ts';
import { expect, test, watchConsole } from './fixtures';

/** Opens the app's first page, its policy (header and page) changed by `policy` when given. */
async function openApp(page: Page, origin: string, policy?: (p: string) => string): Promise<void> {
  if (policy !== undefined) {
    await page.route(`${origin}/`, async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers(), 'content-security-policy': policy(response.headers()['content-security-policy'] ?? '') };
      const body = (await response.text()).replace(/(<meta http-equiv="Content-Security-Policy" content=")([^"]*)"/, (_m, head: string, p: string) => `${head}${policy(p)}"`);
      await route.fulfill({ response, headers, body });
    });
  }
  await page.goto(`${origin}/`);
}

test.describe("the reply decoder under the page's policy", () => {
  test('scans the bytes with WebAssembly in the app page, with no word in the console', async ({ page, demo }) => {
    const lines = watchConsole(page);
    await openApp(page, demo.origin);
    expect(await decodeInPage(page, exactBodies)).toEqual({ scanned: true, values: exactValues });
    expect(lines.filter((l) => l.startsWith('error') || l.startsWith('pageerror'))).toEqual([]);
  });

  test('searches the text where the policy refuses to compile WebAssembly, and reads the same', async ({ page, demo }) => {
    const lines = watchConsole(page);
    await openApp(page, demo.origin, (p) => p.replace(" 'wasm-unsafe-eval'", ''));
    expect(await decodeInPage(page, exactBodies)).toEqual({ scanned: false, values: exactValues });
    expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
