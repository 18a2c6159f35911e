import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import type { AcceptedStyleFinding } from './acceptedAboveFloor.ts';
import { styleFloor, stylesAboveFloor } from './styleFloor.ts';

const root = join(import.meta.dirname, '..');

describe('stylesheet features above the WebView floor', () => {
  it.each([
    ['the :has() selector', '.list:has(> .empty) { display: none; }', 'selectors.has', ':has(> .empty)'],
    ['dynamic viewport units', '.page { height: 100dvh; }', 'types.length.viewport_percentage_units_dynamic', 'dvh'],
    ['the accent-color property', 'input { accent-color: navy; }', 'properties.accent-color', 'accent-color'],
    ['container queries', '@container (min-width: 400px) { .a { color: red; } }', 'at-rules.container', '@container'],
  ])('finds %s', async (_name, css, feature, text) => {
    expect((await stylesAboveFloor(css, root)).map((f) => [f.feature, f.text])).toEqual([[feature, text]]);
  });

  it.each([
    ['what Chromium 89 has', '.a { inset: 0; aspect-ratio: 1; display: flex; gap: 4px; } .b:is(.c, .d):focus-visible { color: red; }'],
    ['a use guarded by @supports', '@supports (height: 100dvh) { .page { height: 100dvh; } }'],
    ['an outline, which MDN counts as partly there until it followed rounded corners', '.a:focus { outline: 2px solid navy; }'],
  ])('lets %s through', async (_name, css) => {
    expect(await stylesAboveFloor(css, root)).toEqual([]);
  });
});

describe('a build checked for stylesheet features above the floor', () => {
  const dirs: string[] = [];
  afterAll(async () => {
    await Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true })));
  });

  async function buildFixture(style: string, accepted: AcceptedStyleFinding[]): Promise<void> {
    const dir = await mkdtemp(join(tmpdir(), 'dunmora-style-floor-'));
    dirs.push(dir);
    await writeFile(join(dir, 'entry.js'), "import './style.css';\nexport const one = 1;\n");
    await writeFile(join(dir, 'style.css'), style);
    await build({
      configFile: false,
      root: dir,
      logLevel: 'silent',
      plugins: [styleFloor(accepted)],
      build: { write: false, lib: { entry: 'entry.js', formats: ['es'], fileName: 'entry' } },
    });
  }

  const has = { feature: 'selectors.has', text: ':has(>.empty)', why: 'a reason' };

  it('fails on a stylesheet that uses one, naming the file, the feature and the text', async () => {
    await expect(buildFixture('.list:has(>.empty) { display: none; }', [])).rejects.toThrow(/\.css: ":has" pseudo-class is not supported in Chrome 89\. .*: ":has\(>\.empty\)"/);
  });

  it('lets an accepted finding through', async () => {
    await expect(buildFixture('.list:has(>.empty) { display: none; }', [has])).resolves.toBeUndefined();
  });

  it('fails on an accepted finding that is no longer found', async () => {
    await expect(buildFixture('.list { display: none; }', [has])).rejects.toThrow(/accepted but no longer found .*selectors\.has in ":has\(>\.empty\)"/);
  });
});
