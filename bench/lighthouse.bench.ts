// Lighthouse's mobile run of the login screen (simulated slow 4G, 4× CPU slowdown): a first visit
// with empty storage, then a repeat visit with the service worker in place; and whether Chromium
// finds the app installable.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, test } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../scripts/browsers.mjs';
import { startDemoPreview, type DemoPreview } from '../test-support/demoPreview';
import { median } from '../test-support/stats';

let app: DemoPreview;
test.beforeAll(async () => {
  app = await startDemoPreview();
});
test.afterAll(async () => {
  await app.close();
});

interface Run {
  scores: Record<string, number>;
  fcp: number;
  lcp: number;
  tbt: number;
}

async function audit(port: number, url: string, keepStorage: boolean): Promise<Run> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
    disableStorageReset: keepStorage,
  });
  if (result === undefined) throw new Error('Lighthouse gave no result');
  const { categories, audits } = result.lhr;
  const ms = (id: string) => audits[id]?.numericValue ?? Number.NaN;
  return {
    scores: Object.fromEntries(Object.entries(categories).map(([id, c]) => [id, Math.round((c.score ?? 0) * 100)])),
    fcp: ms('first-contentful-paint'),
    lcp: ms('largest-contentful-paint'),
    tbt: ms('total-blocking-time'),
  };
}

function print(label: string, runs: Run[]) {
  const scores = Object.keys(runs[0]?.scores ?? {}).map((id) => `${id} ${median(runs.map((r) => r.scores[id] ?? 0))}`);
  const figure = (key: 'fcp' | 'lcp' | 'tbt') => `${key.toUpperCase()} ${median(runs.map((r) => r[key])).toFixed(0)} ms`;
  console.log(`lighthouse ${label}, median of ${runs.length}: ${scores.join(', ')}; ${figure('fcp')}, ${figure('lcp')}, ${figure('tbt')}`);
  console.log(`  each run: ${runs.map((r) => `performance ${r.scores['performance']} (FCP ${r.fcp.toFixed(0)}, LCP ${r.lcp.toFixed(0)}, TBT ${r.tbt.toFixed(0)} ms)`).join('; ')}`);
}

test('login screen: Lighthouse mobile, first and repeat visit', async () => {
  const chromePath = findChromium();
  if (chromePath === undefined) throw new Error('Chromium is missing');
  // The sandbox cannot start as root; for any other user it stays on.
  const flags = ['--headless=new', '--disable-background-networking', '--disable-component-update', '--no-first-run'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const url = `${app.origin}/`;
  const first: Run[] = [];
  for (let i = 0; i < 5; i++) {
    const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
    try {
      first.push(await audit(chrome.port, url, false));
    } finally {
      chrome.kill();
    }
  }
  print('first visit', first);
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
  try {
    // The first run installs the service worker; the next ones start from it.
    await audit(chrome.port, url, true);
    const repeat: Run[] = [];
    for (let i = 0; i < 3; i++) repeat.push(await audit(chrome.port, url, true));
    print('repeat visit (service worker)', repeat);
  } finally {
    chrome.kill();
  }
});

test('login screen: installable as Chromium judges it', async () => {
  // A profile of its own: Chromium judges no page of an incognito profile installable.
  const profile = await mkdtemp(join(tmpdir(), 'dunmora-install-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium() });
  const page = await context.newPage();
  await page.goto(app.origin);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  const { errors } = await cdp.send('Page.getAppManifest');
  console.log(`installable: ${installabilityErrors.length === 0 ? 'yes' : `no (${installabilityErrors.map((e) => e.errorId).join(', ')})`}; manifest errors: ${errors.length}`);
  await context.close();
  await rm(profile, { recursive: true, force: true });
});
