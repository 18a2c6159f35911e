// Another site's page open in the same browser as the app: what it can send to the app's origin
// on its own, without a preflight, and what becomes of a page that the demo server answers there.
import type { Page } from '@playwright/test';
import { expect, test as base } from './fixtures';
import { startOtherSite, type OtherSite } from '../test-support/otherSite.ts';

const test = base.extend<object, { otherSite: OtherSite }>({
  otherSite: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
    async ({}, provide) => {
      const site = await startOtherSite();
      await provide(site);
      await site.close();
    },
    { scope: 'worker' },
  ],
});

/** A fault that would answer the routes with a page whose script marks the document it runs in. */
const pageFault = {
  path: '/dunmora/rutas.php',
  status: 200,
  contentType: 'text/html; charset=utf-8',
  body: '<p id="fault-page">Página del fallo</p><script>document.documentElement.dataset.ran = "yes"</script>',
};

/** Ways a page sends a fault setting elsewhere without a preflight; each resolves once answered. */
const simpleRequests: Record<string, (page: Page, target: string) => Promise<void>> = {
  'a no-cors fetch of text': (page, target) =>
    page.evaluate(
      async ([url, body]) => {
        await fetch(url, { method: 'POST', mode: 'no-cors', headers: { 'content-type': 'text/plain' }, body });
      },
      [target, JSON.stringify(pageFault)] as const,
    ),
  // A text/plain form sends "name=value": a name that opens a JSON object and a value that closes it.
  'a form posted as text into a frame': (page, target) =>
    page.evaluate(
      async ([url, json]) => {
        const frame = document.createElement('iframe');
        frame.name = 'sink';
        document.body.append(frame);
        const form = document.createElement('form');
        Object.assign(form, { method: 'post', action: url, enctype: 'text/plain', target: 'sink' });
        const field = document.createElement('input');
        Object.assign(field, { type: 'hidden', name: `${json.slice(0, -1)},"x":"`, value: '"}' });
        form.append(field);
        document.body.append(form);
        // A reply with no content (a fault taken) loads nothing into the frame: the wait is bounded.
        const answered = new Promise((resolve) => {
          frame.addEventListener('load', resolve, { once: true });
          setTimeout(resolve, 3000);
        });
        form.submit();
        await answered;
      },
      [target, JSON.stringify(pageFault)] as const,
    ),
};

test.describe('a page of another site', () => {
  for (const [request, send] of Object.entries(simpleRequests)) {
    test(`cannot set a fault of the demo server by ${request}`, async ({ page, demo, otherSite }) => {
      await page.goto(otherSite.origin);
      await send(page, `${demo.origin}/__demo/faults`);
      const routes = await fetch(`${demo.origin}/dunmora/rutas.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ nombreCeve: 'CEVE Querétaro Centro' }),
      });
      expect([routes.status, routes.headers.get('content-type')]).toEqual([200, 'application/json; charset=utf-8']);
      expect(await routes.json()).toContainEqual({ nombre_ruta: 'Ruta 102 Álamos' });
    });
  }

  test('that opens a page which a fault answers on the app\u2019s origin runs no script there', async ({ page, demo, otherSite }) => {
    await demo.setFault(pageFault);
    await page.goto(otherSite.origin);
    await page.evaluate((url) => {
      const form = document.createElement('form');
      Object.assign(form, { method: 'post', action: url });
      document.body.append(form);
      form.submit();
    }, `${demo.origin}${pageFault.path}`);
    await expect(page.locator('#fault-page')).toHaveText('Página del fallo');
    expect(new URL(page.url()).origin).toBe(demo.origin);
    expect(await page.evaluate(() => document.documentElement.dataset['ran'])).toBeUndefined();
  });
});
