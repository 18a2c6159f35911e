// Builds the web app for the Android shell and copies it into android/ (npx cap sync android).
// In the shell the app's own origin is https://localhost, so the order server must be named.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const serverBase = process.env.SERVER_BASE ?? '';
if (!/^https:\/\/[^/]+$/.test(serverBase)) {
  console.error(
    'npm run android needs the order server, as SERVER_BASE=https://host[:port] (no path).\n' +
      'In the Android shell the app runs at https://localhost, where no order server answers,\n' +
      'and the shell refuses plain http.',
  );
  process.exit(1);
}
const bin = (name) => join(import.meta.dirname, '..', 'node_modules', '.bin', name);
const env = { ...process.env, DUNMORA_TARGET: 'android' };
execFileSync(bin('vite'), ['build'], { stdio: 'inherit', env });
execFileSync(bin('cap'), ['sync', 'android'], { stdio: 'inherit', env });
