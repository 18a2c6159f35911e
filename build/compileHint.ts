import type { Plugin } from 'vite';
import { isStartChunk } from './bootScreen.ts';

/**
 * V8's compile hint on the app's start chunk (React and the login screen): every function in it is
 * compiled eagerly, on a background thread while the chunk arrives, rather than on the main thread
 * when first called. Measured at 4× CPU: the start's one long task about a fifth shorter.
 */
export function compileStartChunkEagerly(): Plugin {
  return {
    name: 'dunmora-compile-hint',
    apply: 'build',
    generateBundle: {
      // After Vite has written its own first line into the chunk: V8 reads the hint only there.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) if (file.type === 'chunk' && isStartChunk(file)) file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
      },
    },
  };
}
