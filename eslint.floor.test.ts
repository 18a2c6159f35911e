import browserslist from 'browserslist';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { webViewFloor } from './src/app/webViewFloor.ts';
import { apiFloor, floorBrowsers } from './eslint.floor.js';

const planted = 'src/app/planted.ts';

// Lints planted code with the floor's rules alone, with the app's types, as if it were in the app.
async function problems(code: string): Promise<string[]> {
  const eslint = new ESLint({
    cwd: import.meta.dirname,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.ts'],
        languageOptions: {
          parser: tseslint.parser,
          parserOptions: { projectService: { allowDefaultProject: [planted], defaultProject: 'tsconfig.app.json' }, tsconfigRootDir: import.meta.dirname },
        },
      },
      apiFloor,
    ],
  });
  const [result] = await eslint.lintText(`${code}\n`, { filePath: planted });
  return (result?.messages ?? []).map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`);
}

describe('the lint of script APIs above the WebView floor', () => {
  it('reads the floor from package.json\'s browserslist, the same as the build\'s', () => {
    const chromes = browserslist(floorBrowsers).filter((b) => b.startsWith('chrome '));
    expect(Math.min(...chromes.map((b) => Number(b.slice('chrome '.length))))).toBe(webViewFloor);
  });

  it.each([
    ['Array.prototype.at on a value', 'export const last = (list: number[]) => list.at(-1);', ["es-x/no-array-prototype-at: ES2022 'Array.prototype.at' method is forbidden."]],
    ['String.prototype.at', 'export const first = (text: string) => text.at(0);', ["es-x/no-string-prototype-at: ES2022 'String.prototype.at' method is forbidden."]],
    [
      'Object.hasOwn',
      'export const has = (o: object) => Object.hasOwn(o, "id");',
      ['compat/compat: Object.hasOwn() is not supported in Chrome 89', "es-x/no-object-hasown: ES2022 'Object.hasOwn' method is forbidden."],
    ],
    ['structuredClone', 'export const copy = (o: object) => structuredClone(o);', ['compat/compat: structuredClone is not supported in Chrome 89']],
    [
      'Array.prototype.findLast',
      'export const lastBig = (list: number[]) => list.findLast((n) => n > 9);',
      ["es-x/no-array-prototype-findlast-findlastindex: ES2023 'Array.prototype.findLast' method is forbidden."],
    ],
    ['crypto.randomUUID', 'export const id = () => crypto.randomUUID();', ['compat/compat: Crypto.randomUUID() is not supported in Chrome 89']],
  ])('finds %s', async (_name, code, expected) => {
    expect(await problems(code)).toEqual(expected);
  });

  it.each([
    ['what Chromium 89 has', 'export const f = (t: string) => [t.replaceAll("a", "b"), Promise.any([1]), new ResizeObserver(() => undefined)];'],
    ['a method of its own named at', 'class Slots { at(i: number) { return i; } }\nexport const slot = new Slots().at(1);'],
    ['a use guarded by a test of the global', 'export function copy(o: object): unknown {\n  if ("structuredClone" in window) return structuredClone(o);\n  return JSON.parse(JSON.stringify(o));\n}'],
    ['a use guarded by a test of the method', 'export const last = (list: number[]) => (list.at ? list.at(-1) : list[list.length - 1]);'],
  ])('lets %s through', async (_name, code) => {
    expect(await problems(code)).toEqual([]);
  });
});
