// Builds the web app for the Android shell into its own folder (dist-android/, never dist/), gives
// the package package.json's version, and copies the build into android/ (npx cap sync android).
// In the shell the app's own origin is https://localhost, so the order server must be named.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { versionProperties } from './androidVersion.mjs';

const serverBase = process.env.SERVER_BASE ?? '';
if (!/^https:\/\/[^/]+$/.test(serverBase)) {
  console.error(
    'npm run android needs the order server, as SERVER_BASE=https://host[:port] (no path).\n' +
      'In the Android shell the app runs at https://localhost, where no order server answers,\n' +
      'and the shell refuses plain http.',
  );
  process.exit(1);
}
const root = join(import.meta.dirname, '..');
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const properties = versionProperties(version);
const bin = (name) => join(root, 'node_modules', '.bin', name);
const env = { ...process.env, DUNMORA_TARGET: 'android' };
execFileSync(bin('vite'), ['build'], { stdio: 'inherit', env });
writeFileSync(join(root, 'android/app/version.properties'), properties);
execFileSync(bin('cap'), ['sync', 'android'], { stdio: 'inherit', env });
