// The build's guard for the WebView floor in stylesheets: every built stylesheet, the libraries'
// included, and the styles the pages carry (the login screen's, the old-WebView notice's) are
// linted with the floor's stylelint rules (stylelint.config.js). The build lowers nesting and
// media ranges but not a selector or a unit the floor lacks, which an old engine drops, rule and
// all: the build fails instead, unless the finding is one of the few accepted (acceptedAboveFloor.ts).
import stylelint from 'stylelint';
import type { Plugin } from 'vite';
import floorConfig from '../stylelint.config.js';
import type { AcceptedStyleFinding } from './acceptedAboveFloor.ts';

export interface StyleFinding {
  /** MDN's id of the feature, as `selectors.has`. */
  feature: string;
  /** The text that uses it. */
  text: string;
  /** The linter's message, for a person. */
  message: string;
}

/** The styles of a page: the text of its <style> elements. */
const pageStyles = (html: string): string => [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1] ?? '').join('\n');

/** What the floor's rules find in a stylesheet. */
export async function stylesAboveFloor(css: string, root: string): Promise<StyleFinding[]> {
  const { results } = await stylelint.lint({ code: css, config: floorConfig, configBasedir: root });
  const lines = css.split('\n');
  return (results[0]?.warnings ?? []).map((w) => {
    const line = lines[w.line - 1] ?? '';
    const text = w.endLine === w.line && w.endColumn !== undefined ? line.slice(w.column - 1, w.endColumn - 1) : line.slice(w.column - 1);
    const message = w.text.replace(/ See https:\S+/, '').replace(/ \(plugin\/browser-compat\)$/, '');
    return { feature: /\(featureId: ([^)]+)\)/.exec(w.text)?.[1] ?? message, text, message };
  });
}

/** Fails the build on a stylesheet feature above the floor, other than those accepted. */
export function styleFloor(accepted: readonly AcceptedStyleFinding[]): Plugin {
  let root = process.cwd();
  return {
    name: 'dunmora-style-floor',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle: {
      // After the pages are written into the bundle.
      order: 'post',
      async handler(_options, bundle) {
        const key = (f: { feature: string; text: string }) => `${f.feature} in "${f.text}"`;
        const found = new Map<string, string>();
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || !/\.(css|html)$/.test(file.fileName)) continue;
          const source = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
          const css = file.fileName.endsWith('.html') ? pageStyles(source) : source;
          for (const finding of await stylesAboveFloor(css, root)) found.set(key(finding), `${file.fileName}: ${finding.message}: "${finding.text}"`);
        }
        const acceptedKeys = new Set(accepted.map(key));
        const problems = [
          ...[...found].filter(([k]) => !acceptedKeys.has(k)).map(([, where]) => where),
          ...[...acceptedKeys].filter((k) => !found.has(k)).map((k) => `accepted but no longer found (remove it from scripts/acceptedAboveFloor.ts): ${k}`),
        ];
        if (problems.length > 0) this.error(`Stylesheet features above the WebView floor (package.json's browserslist):\n${problems.join('\n')}`);
      },
    },
  };
}
