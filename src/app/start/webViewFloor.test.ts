import { parseSync } from 'vite';
import { describe, expect, it } from 'vitest';
import { engineFloorScript } from './webViewFloor';

/** Where the script sends a page whose browser says `userAgent`, or null where it stays. */
function sentTo(userAgent: string): string | null {
  let to: string | null = null;
  const location = { replace: (address: string) => void (to = address) };
  // The script is the build's own text, run as a page runs it, with the page's two globals.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  const run = new Function('navigator', 'location', engineFloorScript('/webview-antigua.html')) as (navigator: { userAgent: string }, location: { replace: (address: string) => void }) => void;
  run({ userAgent }, location);
  return to;
}

describe('the Android build\u2019s check of the WebView\u2019s engine', () => {
  it.each([
    ['a Huawei WebView on Chromium 88', 'Mozilla/5.0 (Linux; Android 10; ELE-L29 Build/HUAWEIELE-L29; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/88.0.4324.93 Mobile Safari/537.36', '/webview-antigua.html'],
    ['Android System WebView 83', 'Mozilla/5.0 (Linux; Android 9; SM-T510 Build/PPR1.180610.011; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/83.0.4103.106 Safari/537.36', '/webview-antigua.html'],
    ['Chromium 89, the floor', 'Mozilla/5.0 (Linux; Android 11; Handheld; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/89.0.4389.72 Mobile Safari/537.36', null],
    ['a Huawei WebView on Chromium 114', 'Mozilla/5.0 (Linux; Android 12; NOH-NX9; HMSCore 6.11.0.302) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/114.0.5735.196 HuaweiBrowser/14.0.2.311 Mobile Safari/537.36', null],
    ['Chromium 120 and up', 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.144 Mobile Safari/537.36', null],
    ['an engine that names no Chromium', 'Mozilla/5.0 (Android 14; Mobile; rv:128.0) Gecko/128.0 Firefox/128.0', null],
  ])('sends %s to the page that asks for an update, and only below the floor', (_name, userAgent, to) => {
    expect(sentTo(userAgent)).toBe(to);
  });

  it('is a plain script of the oldest syntax, for engines that cannot run the app', () => {
    const source = engineFloorScript('/webview-antigua.html');
    expect(parseSync('check.js', source, { sourceType: 'script' }).errors).toEqual([]);
    expect(source).not.toMatch(/=>|\b(?:let|const|class)\b|`/);
  });
});
