import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/browsers.mjs';

const launchOptions = { executablePath: findChromium() };

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './test-support/globalSetup.ts',
  timeout: 30_000,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? 'line' : 'list',
  use: { trace: 'off' },
  projects: [
    { name: 'phone-portrait', testIgnore: 'oldWebView.test.ts', use: { ...devices['Pixel 7'], launchOptions } },
    { name: 'phone-landscape', testIgnore: 'oldWebView.test.ts', use: { ...devices['Pixel 7 landscape'], launchOptions } },
    // Chromium 92, near the WebView floor, which the test drives itself (test-support/oldChromium.ts).
    { name: 'old-webview', testMatch: 'oldWebView.test.ts' },
  ],
});
