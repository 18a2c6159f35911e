import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { assembled, expectedModuleFile, modulePath, moduleFile, watPath } from './hintScanModule.mjs';

describe("the decoder's WebAssembly module", () => {
  it('is what its source assembles to, as committed', async () => {
    expect(await readFile(modulePath, 'utf8'), 'run node scripts/hintScanModule.mjs').toBe(await expectedModuleFile());
  });

  it('assembles to the same bytes every time, with SIMD and nothing newer', async () => {
    const wat = await readFile(watPath, 'utf8');
    const [first, second] = await Promise.all([assembled(wat), assembled(wat)]);
    expect(moduleFile(first)).toBe(moduleFile(second));
    expect(WebAssembly.validate(first)).toBe(true);
    // A module that uses an instruction past SIMD (here a bulk memory copy) is refused.
    const newer = wat.replace('(global.get $count))', '(memory.copy (i32.const 0) (i32.const 0) (i32.const 0)) (global.get $count))');
    expect(newer).not.toBe(wat);
    await expect(assembled(newer)).rejects.toThrow();
  });
});
