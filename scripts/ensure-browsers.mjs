// Browser tests drive the system's browsers (scripts/browsers.mjs); no test tool downloads one.
// Installs the Debian packages of the missing ones when running as root on Debian. Names the
// browsers to look for (`chromium firefox webKitDriver miniBrowser xvfb`); none names them all.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { browsers } from './browsers.mjs';

const wanted = process.argv.length > 2 ? process.argv.slice(2) : Object.keys(browsers);
const unknown = wanted.filter((name) => !(name in browsers));
if (unknown.length > 0) {
  console.error(`Unknown browser: ${unknown.join(', ')} (known: ${Object.keys(browsers).join(', ')})`);
  process.exit(1);
}
const missingPackages = () => [...new Set(wanted.filter((name) => browsers[name].find() === undefined).map((name) => browsers[name].debianPackage))];

let missing = missingPackages();
if (missing.length > 0) {
  const debian = existsSync('/etc/debian_version') && existsSync('/usr/bin/apt-get');
  if (debian && process.getuid?.() === 0) {
    console.log(`Browsers for the tests are missing: installing Debian's ${missing.map((p) => `"${p}"`).join(', ')}...`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env });
    missing = missingPackages();
  }
  if (missing.length > 0) {
    console.error(
      `Browser tests need ${missing.join(', ')}. Install them (on Debian or Ubuntu: sudo apt-get install ${missing.join(' ')}),\n` +
        'or set CHROMIUM_PATH to a Chromium or Chrome executable and FIREFOX_PATH to a Firefox one.',
    );
    process.exit(1);
  }
}
