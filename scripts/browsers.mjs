// Where the browsers for browser tests are: the system's own builds, never a test tool's download.
// Chromium, as Android's WebView is; and the other engines a handheld's browser may have, Firefox
// (Gecko) and WebKit (Safari's), as Debian packages them: Firefox ESR, and WebKitGTK's WebDriver
// with its MiniBrowser, which needs an X display (Xvfb).
import { accessSync, constants, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of `names` on PATH. */
function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter))
    for (const name of names) if (isExecutable(join(dir, name))) return join(dir, name);
  return undefined;
}

/** Chromium: CHROMIUM_PATH, or the first chromium on PATH. */
export const findChromium = () => process.env.CHROMIUM_PATH || onPath(['chromium', 'chromium-browser']);

/** Firefox: FIREFOX_PATH, or Firefox ESR (or Firefox) on PATH. */
export const findFirefox = () => process.env.FIREFOX_PATH || onPath(['firefox-esr', 'firefox']);

/** WebKitGTK's WebDriver. */
export const findWebKitDriver = () => onPath(['WebKitWebDriver']);

/** WebKitGTK's MiniBrowser, which its WebDriver drives; it lies in the library's own folder. */
export function findMiniBrowser() {
  for (const lib of ['/usr/lib', '/usr/lib64']) {
    let dirs;
    try {
      dirs = readdirSync(lib);
    } catch {
      continue;
    }
    for (const dir of ['.', ...dirs]) {
      const file = join(lib, dir, 'webkit2gtk-4.1', 'MiniBrowser');
      if (isExecutable(file)) return file;
    }
  }
  return undefined;
}

/** The virtual X server that MiniBrowser is shown on. */
export const findXvfb = () => onPath(['Xvfb']);

/** Each browser the tests need: what finds it, and the Debian package that brings it. */
export const browsers = {
  chromium: { find: findChromium, debianPackage: 'chromium' },
  firefox: { find: findFirefox, debianPackage: 'firefox-esr' },
  webKitDriver: { find: findWebKitDriver, debianPackage: 'webkit2gtk-driver' },
  miniBrowser: { find: findMiniBrowser, debianPackage: 'webkit2gtk-driver' },
  xvfb: { find: findXvfb, debianPackage: 'xvfb' },
};
