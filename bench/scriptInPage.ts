import type { Page } from '@playwright/test';
import { build, type Rolldown } from 'vite';

/**
 * Builds `entry` as one script that sets the global `name` to its exports, and runs it in a blank
 * page: the same code the bench timed in Node, now timed in the browser.
 */
export async function loadScriptInPage(page: Page, entry: string, name: string): Promise<void> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: true, lib: { entry, formats: ['iife'], name, fileName: 'bench' } },
  })) as Rolldown.RolldownOutput[];
  await page.setContent('<!doctype html><title>bench</title>');
  await page.addScriptTag({ content: output[0]!.output[0].code });
}
