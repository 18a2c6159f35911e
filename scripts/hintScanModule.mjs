// Assembles the decoder's WebAssembly scan (src/client/json/hintScan.wat) with WABT's wat2wasm (the
// `wabt` package, pinned in package.json) and writes its bytes into src/client/json/hintScanModule.ts,
// which the app bundles: the module travels inside the app's own script, so it is never fetched and
// works offline and in the Android shell alike. The test beside this script checks that the
// committed bytes are what the source assembles to.
//
//   node scripts/hintScanModule.mjs          writes the module file
//   node scripts/hintScanModule.mjs --check  fails if the committed file differs
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import wabt from 'wabt';

const root = join(import.meta.dirname, '..');
export const watPath = join(root, 'src/client/json/hintScan.wat');
export const modulePath = join(root, 'src/client/json/hintScanModule.ts');

/**
 * The module's binary form. Only SIMD is enabled beyond the first version of WebAssembly: the
 * oldest WebView that runs the scan has that and little more.
 * @param {string} wat
 * @returns {Promise<Uint8Array>}
 */
export async function assembled(wat) {
  const tools = await wabt();
  const parsed = tools.parseWat('hintScan.wat', wat, { simd: true, sign_extension: false, mutable_globals: false, sat_float_to_int: false, multi_value: false, bulk_memory: false, reference_types: false });
  try {
    parsed.resolveNames();
    parsed.validate();
    return parsed.toBinary({ write_debug_names: false }).buffer;
  } finally {
    parsed.destroy();
  }
}

/**
 * The TypeScript file that carries the bytes, in base64.
 * @param {Uint8Array} bytes
 * @returns {string}
 */
export function moduleFile(bytes) {
  const base64 = Buffer.from(bytes).toString('base64');
  const lines = base64.match(/.{1,96}/g) ?? [];
  return [
    '// Written by `node scripts/hintScanModule.mjs` from hintScan.wat, with wabt\'s wat2wasm; do not edit.',
    '// scripts/hintScanModule.test.ts checks that these bytes are what that source assembles to.',
    '',
    '/** The WebAssembly module of hintScan.wat, in base64. */',
    'export const hintScanModuleBase64 =',
    ...lines.map((line, i) => `  '${line}'${i === lines.length - 1 ? ';' : ' +'}`),
    '',
  ].join('\n');
}

/** The module file that the committed source gives. */
export async function expectedModuleFile() {
  return moduleFile(await assembled(await readFile(watPath, 'utf8')));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const expected = await expectedModuleFile();
  if (process.argv.includes('--check')) {
    const committed = await readFile(modulePath, 'utf8').catch(() => '');
    if (committed !== expected) {
      console.error(`${modulePath} is not what hintScan.wat assembles to: run node scripts/hintScanModule.mjs`);
      process.exit(1);
    }
  } else {
    await writeFile(modulePath, expected);
  }
}
