import { defineConfig, devices } from '@playwright/test';
import { findChromium } from '../scripts/browsers.mjs';

// Benchmarks print figures; they do not pass or fail on a machine's speed.
export default defineConfig({
  testDir: '.',
  testMatch: '*.bench.ts',
  timeout: 300_000,
  workers: 1,
  reporter: 'list',
  projects: [{ name: 'chromium', use: { ...devices['Pixel 7'], launchOptions: { executablePath: findChromium() } } }],
});
