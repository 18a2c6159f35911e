// The build's guard for the WebView floor at the level of script APIs: every module of every
// chunk, the libraries' included, is linted with the floor's rules (eslint.floor.js), and so are
// the scripts written beside the bundle (the service worker and its runtime). The build lowers
// syntax but adds no API, so a call the floor lacks would throw on a handheld: the build fails
// instead, unless the finding is one of the few accepted, each for a reason (acceptedAboveFloor.ts).
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { Linter } from 'eslint';
import type { Plugin } from 'vite';
import { apiFloorRules } from '../eslint.floor.js';
import type { AcceptedScriptFinding } from './acceptedAboveFloor.ts';
import { FindingsCache } from './findingsCache.ts';

const linter = new Linter({ configType: 'flat' });

/** What the floor's rules find in a script that has no types: each message once. */
export function scriptApisAboveFloor(code: string, sourceType: 'module' | 'script' = 'module'): string[] {
  const messages = linter.verify(code, [{ languageOptions: { ecmaVersion: 'latest', sourceType }, ...apiFloorRules({ typed: false }) }]);
  return [...new Set(messages.map((m) => (m.fatal ? `cannot be read: ${m.message}` : m.message)))];
}

interface Finding {
  module: string;
  finding: string;
}

/** Fails the build on a script API above the floor, other than those accepted. */
export function apiFloor(accepted: readonly AcceptedScriptFinding[]): Plugin {
  let root = process.cwd();
  let outDir = 'dist';
  const found: Finding[] = [];
  const inBundle = new Set<string>();
  let cache: FindingsCache | undefined;
  return {
    name: 'dunmora-api-floor',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = join(config.root, config.build.outDir);
    },
    async buildStart() {
      found.length = 0;
      inBundle.clear();
      cache = await FindingsCache.open();
    },
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        inBundle.add(chunk.fileName);
        if (chunk.type !== 'chunk') continue;
        for (const [id, module] of Object.entries(chunk.modules)) {
          if (module.code === null) continue;
          // A virtual module's id starts with a NUL character; a file's is its absolute path.
          const name = id.startsWith('\0') ? id.slice(1) : relative(root, id);
          const code = module.code;
          // The app's own modules change from build to build, and are quick to lint.
          const findings = cache && id.includes('/node_modules/') ? cache.findings(code, () => scriptApisAboveFloor(code)) : scriptApisAboveFloor(code);
          for (const finding of findings) found.push({ module: name, finding });
        }
      }
    },
    // After the service worker is written (vite-plugin-pwa writes it when the bundle closes).
    closeBundle: {
      order: 'post',
      async handler(error) {
        // A build that failed has nothing complete to check.
        if (error) return;
        await cache?.save();
        const written = await readdir(outDir, { recursive: true }).catch(() => []);
        for (const file of written.filter((f) => f.endsWith('.js') && !inBundle.has(f))) {
          for (const finding of scriptApisAboveFloor(await readFile(join(outDir, file), 'utf8'), 'script')) found.push({ module: file, finding });
        }
        const key = (f: Finding) => `${f.module}: ${f.finding}`;
        const acceptedKeys = new Set(accepted.map(key));
        const foundKeys = new Set(found.map(key));
        const problems = [
          ...[...foundKeys].filter((k) => !acceptedKeys.has(k)),
          ...[...acceptedKeys].filter((k) => !foundKeys.has(k)).map((k) => `accepted but no longer found (remove it from scripts/acceptedAboveFloor.ts): ${k}`),
        ];
        if (problems.length > 0) {
          this.error(`Script APIs above the WebView floor (package.json's browserslist):\n${problems.join('\n')}`);
        }
      },
    },
  };
}
