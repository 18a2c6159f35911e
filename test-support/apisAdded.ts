// Which script APIs a range of Chromium versions added, read from MDN's compatibility data: for
// the old-WebView test, which removes what came after the floor from the Chromium it runs on.
import { createRequire } from 'node:module';
import type { CompatData, Identifier, SimpleSupportStatement } from '@mdn/browser-compat-data/types';

const compatData = createRequire(import.meta.url)('@mdn/browser-compat-data') as CompatData;

/** A built-in object's or a Web API's feature, as its path in the data: ['Array', 'at'], ['Crypto', 'randomUUID']. */
export interface AddedApi {
  path: string[];
  chromium: number;
}

/** The version in which Chromium shipped a feature as it is now: unflagged, unprefixed, whole. */
function chromiumVersion(feature: Identifier): number | undefined {
  const support = feature.__compat?.support.chrome;
  const current: SimpleSupportStatement | undefined = Array.isArray(support) ? support[0] : support;
  if (!current || current.flags || current.prefix || current.alternative_name || current.partial_implementation) return undefined;
  const version = current.version_added;
  return typeof version === 'string' && /^\d+$/.test(version) ? Number(version) : undefined;
}

/**
 * The features of JavaScript's built-in objects and of the Web APIs that Chromium `from`…`to`
 * added. A member of an object that came in the same range is left out: removing the object
 * removes it, and some (AbstractRange's) were only moved there from an older object.
 */
export function apisAddedInChromium(from: number, to: number): AddedApi[] {
  const added: AddedApi[] = [];
  const walk = (node: Identifier, path: string[]) => {
    for (const [name, child] of Object.entries(node)) {
      // Every key but __compat names a sub-feature.
      if (name === '__compat') continue;
      const feature = child as Identifier;
      const chromium = chromiumVersion(feature);
      if (chromium !== undefined && chromium >= from && chromium <= to) {
        added.push({ path: [...path, name], chromium });
        continue;
      }
      walk(feature, [...path, name]);
    }
  };
  walk(compatData.javascript.builtins ?? {}, []);
  walk(compatData.api, []);
  return added;
}
