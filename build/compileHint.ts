import type { Plugin, Rolldown } from 'vite';
import { isStartChunk } from './bootScreen.ts';

/**
 * The modules whose chunks the idle login screen loads for the first sign-in: the screen stack
 * (the toolkit and the router with it) and the order screens (src/app/App.tsx, AppRoutes.tsx).
 */
const preparedEntries = ['/src/app/navigation/ScreenStack.tsx', '/src/orders/OrderView.tsx', '/src/orders/OrderViewWarmUp.tsx'];

/** The chunks of `entries` and every chunk they import, however deep. */
function chunksOf(bundle: Rolldown.OutputBundle, entries: readonly Rolldown.OutputChunk[]): Set<Rolldown.OutputChunk> {
  const found = new Set<Rolldown.OutputChunk>();
  const visit = (chunk: Rolldown.OutputChunk) => {
    if (found.has(chunk)) return;
    found.add(chunk);
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === 'chunk') visit(imported);
    }
  };
  entries.forEach(visit);
  return found;
}

/**
 * V8's compile hint on the app's start chunk (React and the login screen) and on the chunks the
 * login screen loads while idle for the first sign-in: every function in them is compiled
 * eagerly, on a background thread while the chunk arrives, rather than on the main thread when
 * first called. Measured at 4× CPU: the start's one long task about a fifth shorter; the screen
 * stack's module run at idle 36–39 ms rather than 50–55, which keeps it under a key's 50 ms.
 */
export function compileEagerly(): Plugin {
  return {
    name: 'dunmora-compile-hint',
    apply: 'build',
    generateBundle: {
      // After Vite has written its own first line into the chunk: V8 reads the hint only there.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
        const prepared = chunksOf(
          bundle,
          chunks.filter((chunk) => preparedEntries.some((entry) => chunk.facadeModuleId?.endsWith(entry) === true)),
        );
        for (const chunk of chunks) if (isStartChunk(chunk) || prepared.has(chunk)) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      },
    },
  };
}
