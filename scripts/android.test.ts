// The Android project, checked without building it: what the shell may do, and that a sync
// carries the web build over exactly.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { resolveConfig } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';
import packageJson from '../package.json' with { type: 'json' };
import { oldWebViewPage } from '../src/app/webViewFloor.ts';
import { withEnv } from '../test-support/env.ts';
import { androidVersion } from './androidVersion.mjs';

const root = join(import.meta.dirname, '..');
const res = join(root, 'android/app/src/main/res');
const androidNs = 'http://schemas.android.com/apk/res/android';
const run = promisify(execFile);

async function xml(path: string) {
  return new DOMParser().parseFromString(await readFile(path, 'utf8'), 'text/xml');
}
const elements = (parent: { getElementsByTagName: (name: string) => ArrayLike<Element> }, name: string): Element[] =>
  Array.from(parent.getElementsByTagName(name));
const attr = (element: Element | undefined, name: string) => element?.getAttributeNS(androidNs, name) ?? null;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => relative(dir, join(e.parentPath, e.name))).sort();
}

describe('the Android manifest', async () => {
  const manifest = await xml(join(root, 'android/app/src/main/AndroidManifest.xml'));
  const application = elements(manifest, 'application')[0];

  it('asks for the internet permission only', () => {
    expect(elements(manifest, 'uses-permission').map((p) => attr(p, 'name'))).toEqual(['android.permission.INTERNET']);
  });

  it('allows no backup, no device transfer and no cleartext traffic', () => {
    expect(['allowBackup', 'fullBackupContent', 'usesCleartextTraffic', 'dataExtractionRules', 'networkSecurityConfig'].map((a) => attr(application, a))).toEqual([
      'false',
      'false',
      'false',
      '@xml/data_extraction_rules',
      '@xml/network_security_config',
    ]);
  });

  it('exports the launcher activity and nothing else', () => {
    const components = ['activity', 'service', 'receiver', 'provider'].flatMap((tag) => elements(manifest, tag));
    const exported = components.filter((c) => attr(c, 'exported') === 'true');
    expect(exported.map((c) => attr(c, 'name'))).toEqual(['.MainActivity']);
    const filter = elements(exported[0]!, 'intent-filter')[0]!;
    expect([...elements(filter, 'action'), ...elements(filter, 'category')].map((e) => attr(e, 'name'))).toEqual([
      'android.intent.action.MAIN',
      'android.intent.category.LAUNCHER',
    ]);
  });

  it('declares no content provider, and the project keeps no file-sharing paths', () => {
    expect(elements(manifest, 'provider')).toEqual([]);
    expect(existsSync(join(res, 'xml/file_paths.xml'))).toBe(false);
  });

  it('is named Dunmora', async () => {
    const strings = elements(await xml(join(res, 'values/strings.xml')), 'string');
    expect(strings.find((s) => s.getAttribute('name') === 'app_name')?.textContent).toBe('Dunmora');
  });
});

describe('the Android network and backup rules', () => {
  it('refuses cleartext everywhere, trusting the system authorities only', async () => {
    const rules = await xml(join(res, 'xml/network_security_config.xml'));
    const base = elements(rules, 'base-config');
    expect(base.map((b) => b.getAttribute('cleartextTrafficPermitted'))).toEqual(['false']);
    expect(elements(rules, 'certificates').map((c) => c.getAttribute('src'))).toEqual(['system']);
    expect([...elements(rules, 'domain-config'), ...elements(rules, 'debug-overrides')]).toEqual([]);
  });

  it('leaves every data domain out of cloud backups and device transfers', async () => {
    const rules = await xml(join(res, 'xml/data_extraction_rules.xml'));
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = elements(rules, kind)[0]!;
      expect(elements(section, 'exclude').map((e) => e.getAttribute('domain'))).toEqual(['root', 'file', 'database', 'sharedpref', 'external']);
      expect(elements(section, 'include')).toEqual([]);
    }
  });
});

describe('the Android project', () => {
  it('keeps none of the template\'s example tests', () => {
    expect(['android/app/src/test', 'android/app/src/androidTest'].filter((dir) => existsSync(join(root, dir)))).toEqual([]);
  });

  it.each([
    ['0.1.0', 1000],
    ['1.2.3', 1_002_003],
    ['2.0.10', 2_000_010],
    ['10.999.999', 10_999_999],
  ])('numbers version %s as versionCode %i', (version, versionCode) => {
    expect(androidVersion(version)).toEqual({ versionCode, versionName: version });
  });

  it.each(['1.0.0-rc.1', '1.0', '1.1000.0', '2100.0.0'])('refuses version %s, which gives no versionCode of its own', (version) => {
    expect(() => androidVersion(version)).toThrow(/versionCode|major\.minor\.patch/);
  });

  it('takes versionCode and versionName from the file that npm run android writes', async () => {
    const gradle = await readFile(join(root, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain("file('version.properties')");
    expect(gradle).toMatch(/versionCode appVersion\.getProperty\('versionCode'\)\.toInteger\(\)/);
    expect(gradle).toMatch(/versionName appVersion\.getProperty\('versionName'\)/);
    expect(gradle).not.toMatch(/versionCode \d|versionName "/);
  });
});

describe('the Capacitor configuration', () => {
  it('names the app and its web files, with no live-reload server and no cleartext', () => {
    expect([config.appId, config.appName, config.webDir]).toEqual(['com.dunmora.pedidos', 'Dunmora', 'dist-android']);
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.cleartext).not.toBe(true);
    // Left unset, WebView debugging follows the build: on for debug builds, off for release ones.
    expect(config.android?.webContentsDebuggingEnabled).not.toBe(true);
    expect(config.android?.allowMixedContent).not.toBe(true);
  });

  it('takes its web files from the Android build\'s folder, never from the web build\'s', async () => {
    const outDir = async (target: string | undefined) =>
      (await withEnv({ DUNMORA_TARGET: target }, () => resolveConfig({ root, logLevel: 'silent' }, 'build'))).build.outDir;
    expect(await outDir('android')).toBe(config.webDir);
    expect(await outDir(undefined)).toBe('dist');
  });

  it('refuses WebViews below Chromium 89, showing a page that says to update Android System WebView', () => {
    expect(config.android?.minWebViewVersion).toBe(89);
    expect(config.server?.errorPath).toBe(oldWebViewPage);
  });

  it("sets Huawei's WebView floor in Huawei's own numbering, where 89 would refuse every Huawei handheld", () => {
    expect(config.android?.minHuaweiWebViewVersion).toBe(10);
  });

  it('registers the app and preferences plugins in the Gradle project', async () => {
    const settings = await readFile(join(root, 'android/capacitor.settings.gradle'), 'utf8');
    const dependencies = await readFile(join(root, 'android/app/capacitor.build.gradle'), 'utf8');
    for (const plugin of ['capacitor-app', 'capacitor-preferences']) {
      expect(settings).toContain(`include ':${plugin}'`);
      expect(dependencies).toContain(`implementation project(':${plugin}')`);
    }
  });
});

describe('npm run android', () => {
  it.each([
    ['without an order server', undefined],
    ['with a plain http order server', 'http://pedidos.example.com'],
    ['with an address that has a path', 'https://pedidos.example.com/api'],
  ])('refuses to build %s', async (_name, serverBase) => {
    const env = { ...process.env, SERVER_BASE: serverBase ?? '' };
    const failure = await run('node', [join(root, 'scripts/android.mjs')], { env }).then(
      () => null,
      (e: unknown) => e as { code: number; stderr: string },
    );
    expect(failure?.code).toBe(1);
    expect(failure?.stderr).toMatch(/SERVER_BASE=https:\/\/host/);
  });
});

describe('npm run android, in a copy of the project', () => {
  let work = '';
  afterAll(async () => {
    if (work !== '') await rm(work, { recursive: true, force: true });
  });

  it('builds into dist-android, versions the package, and copies the build exactly, without a service worker', { timeout: 120_000 }, async () => {
    work = await mkdtemp(join(tmpdir(), 'dunmora-android-'));
    // The sources are linked; what the script writes to or runs from is copied, so that nothing
    // lands in this project.
    for (const dir of ['src', 'public', 'demo-server', 'node_modules']) await symlink(join(root, dir), join(work, dir), 'dir');
    for (const file of [
      'index.html',
      'package.json',
      'vite.config.ts',
      'capacitor.config.ts',
      'eslint.floor.js',
      'stylelint.config.js',
      'tsconfig.json',
      'tsconfig.app.json',
      'tsconfig.base.json',
      'tsconfig.node.json',
    ]) {
      await cp(join(root, file), join(work, file));
    }
    await cp(join(root, 'scripts'), join(work, 'scripts'), { recursive: true, filter: (path) => !path.endsWith('.test.ts') });
    await cp(join(root, 'android'), join(work, 'android'), {
      recursive: true,
      filter: (path) => !/[/\\](build|\.gradle)$|assets[/\\]public$|version\.properties$/.test(path),
    });
    await run('node', [join(work, 'scripts/android.mjs')], { cwd: work, env: { ...process.env, SERVER_BASE: 'https://pedidos.example.com' } });

    const webDir = join(work, 'dist-android');
    expect(existsSync(join(work, 'dist'))).toBe(false);
    const built = await filesUnder(webDir);
    expect(built).toContain('index.html');
    expect(built).toContain(oldWebViewPage);
    expect(built.filter((f) => /(^|\/)(sw|registerSW|workbox-[^/]*)\.js$/.test(f) || f.endsWith('.webmanifest'))).toEqual([]);
    const synced = join(work, 'android/app/src/main/assets');
    for (const file of built) expect((await readFile(join(synced, 'public', file))).equals(await readFile(join(webDir, file))), file).toBe(true);
    const extra = (await filesUnder(join(synced, 'public'))).filter((f) => !built.includes(f));
    // The Cordova bridge files are Capacitor's own; nothing else is added.
    expect(extra).toEqual(['cordova.js', 'cordova_plugins.js']);
    const plugins = JSON.parse(await readFile(join(synced, 'capacitor.plugins.json'), 'utf8')) as { pkg: string }[];
    expect(plugins.map((p) => p.pkg)).toEqual(['@capacitor/app', '@capacitor/preferences']);
    const written = JSON.parse(await readFile(join(synced, 'capacitor.config.json'), 'utf8')) as Record<string, unknown>;
    expect(written).toMatchObject({ appId: 'com.dunmora.pedidos', appName: 'Dunmora', server: { errorPath: oldWebViewPage }, android: { minWebViewVersion: 89, minHuaweiWebViewVersion: 10 } });
    const { versionCode } = androidVersion(packageJson.version);
    expect(await readFile(join(work, 'android/app/version.properties'), 'utf8')).toContain(`versionCode=${versionCode}\nversionName=${packageJson.version}\n`);
  });
});
