// The WebView floor at the level of script APIs, kept by lint for the app's own code and by the
// build for every chunk (scripts/apiFloor.ts). Two rule sets, since neither sees everything:
// - eslint-plugin-compat reads MDN's compatibility data for package.json's browserslist. It sees
//   globals, their static members and constructors (structuredClone, Object.hasOwn,
//   crypto.randomUUID, new X), and takes `if ('x' in window)` or `typeof x` as a guard; it does not
//   see a method called on a value (`list.at(-1)`), nor a global reached through `globalThis.`.
// - es-x's rules for the methods of ECMAScript's own objects see those: with the types, on any
//   array, string or typed array; without them (a built chunk), on any value. They go by edition:
//   Chromium 89 has the whole of ES2021 and none of the methods that ES2022 and later added.
// Syntax is the build's: it lowers what it can for the floor and fails on the rest (syntaxFloor).
import browserslist from 'browserslist';
import compat from 'eslint-plugin-compat';
import esX from 'eslint-plugin-es-x';

/** The browsers the app is built for, from package.json: the WebView floor. */
export const floorBrowsers = browserslist.loadConfig({ path: import.meta.dirname }) ?? [];

const editionsAboveFloor = ['no-new-in-es2022', 'no-new-in-es2023', 'no-new-in-es2024', 'no-new-in-es2025', 'no-new-in-esnext'];

// Without types these would report every array's map, filter or forEach (the iterator helpers
// have the names of Array's methods) and every component's own resize(): in built chunks they
// are left to the old-WebView test, which runs the app with what Chromium 90-92 added removed.
const sameNamesAsOlderMethods = /^es-x\/(no-iterator-prototype-|no-resizable-and-growable-arraybuffers$)/;

/**
 * es-x's rules about the methods and properties of built-in objects, for the editions above the
 * floor: the ones that take `allowTestedProperty` (es-x's syntax rules take no such option). A use
 * guarded by a test of the property is allowed. `typed` code has types to tell what a method is
 * called on; untyped code (a built chunk) is checked on the method's name alone.
 */
function builtinRules(typed) {
  /** @type {import('eslint').Linter.RulesRecord} */
  const rules = {};
  for (const edition of editionsAboveFloor) {
    for (const [name, level] of Object.entries(esX.configs[`flat/${edition}`].rules)) {
      const options = esX.rules[name.slice('es-x/'.length)].meta.schema?.[0]?.properties ?? {};
      if (!('allowTestedProperty' in options)) continue;
      if (!typed && sameNamesAsOlderMethods.test(name)) continue;
      rules[name] = [level, { allowTestedProperty: true, ...('aggressive' in options && !typed ? { aggressive: true } : {}) }];
    }
  }
  return rules;
}

/**
 * The plugins, settings and rules that check script APIs against the floor.
 * @param {{ typed: boolean }} options
 * @returns {import('eslint').Linter.Config}
 */
export function apiFloorRules({ typed }) {
  return {
    plugins: { compat, 'es-x': esX },
    // ES APIs too: nothing in the build adds them (no polyfills).
    settings: { browsers: floorBrowsers, lintAllEsApis: true },
    rules: { 'compat/compat': 'error', ...builtinRules(typed) },
  };
}

/**
 * The app's own code (not its tests), which runs in the WebView.
 * @type {import('eslint').Linter.Config}
 */
export const apiFloor = { files: ['src/**/*.{ts,tsx}'], ignores: ['src/**/*.test.ts'], ...apiFloorRules({ typed: true }) };
