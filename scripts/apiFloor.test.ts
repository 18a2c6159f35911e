import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import type { AcceptedScriptFinding } from './acceptedAboveFloor.ts';
import { apiFloor, scriptApisAboveFloor } from './apiFloor.ts';

describe('script APIs above the WebView floor, in code without types', () => {
  it.each([
    // Without types, an at() may be an array's or a string's.
    ['Array.prototype.at', 'export const last = (list) => list.at(-1);', ["ES2022 'Array.prototype.at' method is forbidden.", "ES2022 'String.prototype.at' method is forbidden."]],
    ['Object.hasOwn', 'export const has = (o) => Object.hasOwn(o, "id");', ['Object.hasOwn() is not supported in Chrome 89', "ES2022 'Object.hasOwn' method is forbidden."]],
    ['structuredClone', 'export const copy = (o) => structuredClone(o);', ['structuredClone is not supported in Chrome 89']],
    ['Array.prototype.findLast', 'export const big = (list) => list.findLast((n) => n > 9);', ["ES2023 'Array.prototype.findLast' method is forbidden."]],
    ['crypto.randomUUID', 'export const id = () => crypto.randomUUID();', ['Crypto.randomUUID() is not supported in Chrome 89']],
  ])('finds %s', (_name, code, expected) => {
    expect(scriptApisAboveFloor(code)).toEqual(expected);
  });

  it.each([
    ['a global tested first', 'export function copy(o) { if ("structuredClone" in window) return structuredClone(o); return o; }'],
    ['a global tested with typeof', 'export const report = typeof reportError === "function" ? reportError : console.error;'],
    ['a method tested first', 'export const last = (list) => (list.at ? list.at(-1) : list[list.length - 1]);'],
    ["an array's methods, which iterator helpers share", 'export const f = (list) => list.map((n) => n + 1).filter(Boolean).some((n) => n > 2);'],
  ])('lets %s through', (_name, code) => {
    expect(scriptApisAboveFloor(code)).toEqual([]);
  });
});

describe('a build checked for script APIs above the floor', () => {
  const dirs: string[] = [];
  afterAll(async () => {
    await Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true })));
  });

  /**
   * Builds `entry.js` into a folder of its own, with `library` as the package `planted-lib`;
   * `beside` writes files into the output after the bundle, as the service worker is.
   */
  async function buildFixture(script: string, accepted: AcceptedScriptFinding[], beside: Record<string, string> = {}, library = ''): Promise<void> {
    const root = await mkdtemp(join(tmpdir(), 'dunmora-api-floor-'));
    dirs.push(root);
    await writeFile(join(root, 'entry.js'), script);
    await mkdir(join(root, 'node_modules/planted-lib'), { recursive: true });
    await writeFile(join(root, 'node_modules/planted-lib/package.json'), '{ "name": "planted-lib", "type": "module", "main": "index.js" }');
    await writeFile(join(root, 'node_modules/planted-lib/index.js'), library);
    const writeBeside: Plugin = {
      name: 'write-beside',
      closeBundle: async () => {
        for (const [name, code] of Object.entries(beside)) await writeFile(join(root, 'out', name), code);
      },
    };
    await build({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [writeBeside, apiFloor(accepted)],
      build: { outDir: 'out', lib: { entry: 'entry.js', formats: ['es'], fileName: 'entry' } },
    });
  }

  const why = 'a reason';

  it('fails on a module that uses one, naming the module and the API', async () => {
    await expect(buildFixture('export const last = (list) => list.at(-1);', [])).rejects.toThrow(/entry\.js: ES2022 'Array\.prototype\.at' method is forbidden\./);
  });

  it("fails the same way on a second build of a library's module, whose findings were kept from the first", async () => {
    const library = "export const copy = (o) => structuredClone(o);";
    for (let build = 0; build < 2; build++) {
      await expect(buildFixture('export { copy } from "planted-lib";', [], {}, library)).rejects.toThrow(
        /node_modules\/planted-lib\/index\.js: structuredClone is not supported in Chrome 89/,
      );
    }
  });

  it('lets an accepted finding through', async () => {
    const finding = "ES2023 'Array.prototype.findLast' method is forbidden.";
    await expect(buildFixture('export const big = (list) => list.findLast((n) => n > 9);', [{ module: 'entry.js', finding, why }])).resolves.toBeUndefined();
  });

  it('fails on an accepted finding that is no longer found', async () => {
    const finding = "ES2023 'Array.prototype.findLast' method is forbidden.";
    await expect(buildFixture('export const big = (list) => list.find((n) => n > 9);', [{ module: 'entry.js', finding, why }])).rejects.toThrow(
      /accepted but no longer found .*entry\.js: ES2023 'Array\.prototype\.findLast'/,
    );
  });

  it('checks the scripts written beside the bundle, as the service worker', async () => {
    await expect(buildFixture('export const one = 1;', [], { 'worker.js': 'self.onmessage = (e) => postMessage(structuredClone(e.data));' })).rejects.toThrow(
      /worker\.js: structuredClone is not supported in Chrome 89/,
    );
  });
});
