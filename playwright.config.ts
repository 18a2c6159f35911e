import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/browsers.mjs';
import type { OldWebViewOptions } from './test-support/oldChromium.ts';

const launchOptions = { executablePath: findChromium() };
/** Tests that drive a browser of their own, each in a project of its own. */
const ownDrivers = ['oldWebView.test.ts', 'otherEngines.test.ts'];

export default defineConfig<object, OldWebViewOptions>({
  testDir: 'e2e',
  globalSetup: './test-support/globalSetup.ts',
  timeout: 30_000,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? 'line' : 'list',
  use: { trace: 'off' },
  projects: [
    { name: 'phone-portrait', testIgnore: ownDrivers, use: { ...devices['Pixel 7'], launchOptions } },
    { name: 'phone-landscape', testIgnore: ownDrivers, use: { ...devices['Pixel 7 landscape'], launchOptions } },
    // Chromium 92, near the WebView floor, which the test drives itself (test-support/oldChromium.ts).
    { name: 'old-webview', testMatch: 'oldWebView.test.ts' },
    // …and as the floor, 89: without the script APIs that Chromium 90-92 added.
    { name: 'old-webview-as-floor', testMatch: 'oldWebView.test.ts', use: { asFloor: true } },
    // Firefox and WebKit, which the walk drives itself; Chromium only measures the fonts it compares.
    { name: 'other-engines', testMatch: 'otherEngines.test.ts', use: { launchOptions } },
  ],
});
