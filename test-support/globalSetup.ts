// Before the browser tests: the second version of the app, which the tests of the installed app
// deploy over the first (see deployment.ts), built once for every worker; removed afterwards.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildSecondVersion } from './deployment.ts';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const dir = await mkdtemp(join(tmpdir(), 'dunmora-second-version-'));
  await buildSecondVersion(dir);
  process.env['DUNMORA_SECOND_VERSION'] = dir;
  return () => rm(dir, { recursive: true, force: true });
}
