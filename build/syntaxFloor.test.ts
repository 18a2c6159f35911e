import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { buildTarget, webViewFloor } from '../src/app/start/webViewFloor.ts';
import { syntaxAboveFloor, syntaxFloor } from './syntaxFloor.ts';

describe('syntax above the WebView floor', () => {
  it.each([
    ['a class static block', 'class A { static { A.ready = true; } }', 94],
    ['a private name tested with in', 'class A { #x = 1; static has(o) { return #x in o; } }', 91],
    ['the RegExp flag d', 'const r = /a(b)/d;', 90],
    ['the RegExp flag v', 'const r = /[\\p{L}--[a-z]]/v;', 112],
    ['the RegExp flag v', 'const r = new RegExp("[a]", "v");', 112],
    ['a RegExp modifier group', 'const r = /(?i:a)b/;', 125],
    ['a RegExp modifier group', 'const r = RegExp("(?-s:.)");', 125],
    ['import attributes', 'import data from "./data.json" with { type: "json" };', 123],
    ['import attributes', 'const data = import("./data.json", { with: { type: "json" } });', 123],
  ])('finds %s in %s', (feature, code, chromium) => {
    expect(syntaxAboveFloor(code, webViewFloor)).toEqual([{ feature, chromium }]);
  });

  it.each([
    ['class fields and private methods', 'class A { #x = 1; static y = 2; #m() { return this.#x; } }'],
    ['logical assignment and optional chaining', 'let a; a ??= b?.c; a ||= 1;'],
    ['groups that are not modifiers', 'const r = /(?:a)(?=b)(?<name>c)(?!d)(?<=e)\\(?i:/gimsuy;'],
    ['a static method called in', 'class A { static in() {} } A.in();'],
  ])('lets %s through', (_name, code) => {
    expect(syntaxAboveFloor(code, webViewFloor)).toEqual([]);
  });

  it('reports only what is above the floor it is given', () => {
    const code = 'class A { static { } #x; has(o) { return #x in o; } }';
    expect(syntaxAboveFloor(code, 91).map((f) => f.chromium)).toEqual([94]);
    expect(syntaxAboveFloor(code, 94)).toEqual([]);
  });
});

describe('a build for the WebView floor', () => {
  const dirs: string[] = [];
  afterAll(async () => {
    await Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true })));
  });

  async function buildFixture(script: string, style = ''): Promise<{ js: string; css: string }> {
    const root = await mkdtemp(join(tmpdir(), 'dunmora-floor-'));
    dirs.push(root);
    await writeFile(join(root, 'entry.js'), `import './style.css';\n${script}`);
    await writeFile(join(root, 'style.css'), style);
    const result = await build({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [syntaxFloor(webViewFloor)],
      build: { write: false, target: buildTarget, cssTarget: buildTarget, lib: { entry: 'entry.js', formats: ['es'], fileName: 'entry' } },
    });
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    const files = outputs.flatMap((o) => o.output);
    const text = (kind: RegExp) =>
      files
        .filter((f) => kind.test(f.fileName))
        .map((f) => (f.type === 'chunk' ? f.code : String(f.source)))
        .join('\n');
    return { js: text(/\.m?js$/), css: text(/\.css$/) };
  }

  it('lowers class static blocks, private names tested with in, and CSS nesting', async () => {
    const { js, css } = await buildFixture(
      'export class A { static #n = 0; static { A.ready = true; } #x = 1; static has(o) { return #x in o; } }',
      '.a { color: red; & .b { color: blue; } }\n@media (width >= 600px) { .c { color: green; } }',
    );
    expect(js).toContain('ready');
    expect(syntaxAboveFloor(js, webViewFloor)).toEqual([]);
    expect(css).not.toMatch(/&|>=/);
    expect(css).toContain('.a .b');
  });

  it('fails on syntax it cannot lower, naming the chunk and what it uses', async () => {
    await expect(buildFixture('export const letters = /[\\p{L}--[a-z]]/v;')).rejects.toThrow(
      /entry\.mjs uses the RegExp flag v \(Chromium 112\), which the WebView floor, Chromium 89, cannot run/,
    );
  });
});
