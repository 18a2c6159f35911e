/// <reference types="vitest/config" />
// The build of the app: its plugins are the build's own, one job each, in build/.
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { acceptedScriptFindings, acceptedStyleFindings } from './build/acceptedAboveFloor.ts';
import { apiFloor } from './build/apiFloor.ts';
import { bootScreen } from './build/bootScreen.ts';
import { compileEagerly } from './build/compileHint.ts';
import { contentSecurityPolicy, securityHeaders } from './build/contentSecurityPolicy.ts';
import { installable, workerIdentity } from './build/installable.ts';
import { oldWebViewNotice } from './build/oldWebViewNotice.ts';
import { servedAtRoot } from './build/servedAtRoot.ts';
import { styleFloor } from './build/styleFloor.ts';
import { syntaxFloor } from './build/syntaxFloor.ts';
import { moduleSideEffects } from './build/treeShaking.ts';
import { demoServer } from './demo-server/plugin.ts';
import { buildTarget, webViewFloor } from './src/app/start/webViewFloor.ts';
import { checkServerBase } from './src/client/serverBase.ts';

/** Where each build goes: the web build, with its worker, and the Android shell's, never the same folder. */
const outDirs = { web: 'dist', android: 'dist-android' } as const;

export default defineConfig(({ command }) => {
  const serverBase = checkServerBase(process.env.SERVER_BASE);
  const forAndroid = process.env.DUNMORA_TARGET === 'android';
  // Only a build has a service worker: the development server serves the sources as they change.
  const serviceWorker = command === 'build' && !forAndroid;
  return {
    plugins: [
      servedAtRoot(),
      react(),
      // The page as it arrives: the login screen in it, before any script.
      bootScreen(),
      compileEagerly(),
      // The web app's manifest and worker; neither in the Android build.
      installable(forAndroid),
      workerIdentity(forAndroid),
      // The Android build's page for a WebView below the floor.
      oldWebViewNotice(forAndroid),
      // Nothing above the WebView floor: syntax, script APIs, stylesheets.
      syntaxFloor(webViewFloor),
      apiFloor(acceptedScriptFindings),
      styleFloor(acceptedStyleFindings),
      // The demo order server beside the app, in `npm start` and `npm run dev`.
      demoServer(securityHeaders(serverBase)),
      contentSecurityPolicy(serverBase),
    ],
    define: { __SERVER_BASE__: JSON.stringify(serverBase), __SERVICE_WORKER__: JSON.stringify(serviceWorker) },
    build: {
      outDir: forAndroid ? outDirs.android : outDirs.web,
      // Hashed names in a folder of their own, so that what may be cached for good is one folder.
      assetsDir: 'static',
      // Syntax newer than the WebView floor is lowered for it; what cannot be lowered fails the
      // build (syntaxFloor), and so does an API or a stylesheet feature above it (apiFloor,
      // styleFloor).
      target: buildTarget,
      cssTarget: buildTarget,
      // The largest chunk, the toolkit and the screen stack, is ~420 kB before compression (~110 kB
      // gzip; the start chunk, React and the login screen, ~80 kB gzip); the budget that matters
      // is the gzip size, which `npm run bench` reports.
      chunkSizeWarningLimit: 800,
      rolldownOptions: { treeshake: { moduleSideEffects } },
    },
    // Vite's own CORS is off: which pages served elsewhere may read the demo server's replies is
    // DEMO_CORS_ORIGINS's alone (demo-server/plugin.ts).
    server: { cors: false },
    preview: { port: Number(process.env.PORT ?? 8080), strictPort: true, cors: false },
    test: {
      include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts', 'eslint.*.test.ts'],
      environment: 'node',
    },
  };
});
