// What the floor's lint found in the libraries' modules, kept between builds: they are most of its
// work (seconds), and they change only with an install. An entry is looked up by the module's
// text, and the whole cache stands only while the files it was made with are unchanged: the lock
// file (the libraries, the linters and their data), package.json (the browsers), the rules and
// the check. Without one of them (a copy of the project without its lock file) nothing is kept.
import { createHash, randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

const root = join(import.meta.dirname, '..');
const madeWith = ['package-lock.json', 'package.json', 'eslint.floor.js', 'scripts/apiFloor.ts'];
const file = join(root, 'node_modules/.cache/dunmora-api-floor.json');

interface Stored {
  madeWith: string;
  findings: Record<string, string[]>;
}

const hash = (text: string) => createHash('sha256').update(text).digest('hex');

export class FindingsCache {
  #added = false;

  private constructor(
    readonly madeWith: string | undefined,
    readonly stored: Record<string, string[]>,
  ) {}

  static async open(): Promise<FindingsCache> {
    const sources = await Promise.all(madeWith.map((name) => readFile(join(root, name), 'utf8').catch(() => undefined)));
    if (sources.some((s) => s === undefined)) return new FindingsCache(undefined, {});
    const key = hash(sources.join('\0'));
    const stored = await readFile(file, 'utf8')
      .then((text) => JSON.parse(text) as Stored)
      .catch(() => undefined);
    return new FindingsCache(key, stored?.madeWith === key ? stored.findings : {});
  }

  /** The findings in `code`, from the cache or from `lint`. */
  findings(code: string, lint: () => string[]): string[] {
    const key = hash(code);
    const stored = this.stored[key];
    if (stored !== undefined) return stored;
    const found = lint();
    this.stored[key] = found;
    this.#added = true;
    return found;
  }

  async save(): Promise<void> {
    if (this.madeWith === undefined || !this.#added) return;
    await mkdir(dirname(file), { recursive: true });
    // Written beside and renamed into place: builds that run at once never read half a file.
    const partial = `${file}.${randomUUID()}.partial`;
    await writeFile(partial, JSON.stringify({ madeWith: this.madeWith, findings: this.stored } satisfies Stored));
    await rename(partial, file);
  }
}
