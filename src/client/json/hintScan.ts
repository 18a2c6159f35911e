/**
 * The fast path's search for exponents and runs of sixteen digits, on a reply's bytes in
 * WebAssembly with SIMD (hintScan.wat): in Chromium several times faster than the regular
 * expression on the text, whose engine stops at every "e" of the keys. It needs SIMD (Chromium 91
 * and later) and a page whose policy lets it compile WebAssembly ('wasm-unsafe-eval', Chromium 97
 * and later); where either is missing the fast path searches the text itself (markSearch).
 */
import { hintScanModuleBase64 } from './hintScanModule';

/** How a text's characters stand in the bytes it was decoded from. */
export type ByteEncoding = 'utf-8' | 'one byte a character';

/** The bytes a text was decoded from: UTF-8 without a byte-order mark, or Latin-1 or ASCII. */
export interface TextBytes {
  bytes: Uint8Array;
  encoding: ByteEncoding;
}

/** The scan's hints, as indices into the text, in order. */
export interface ScannedMarks {
  /** Exponents and runs of sixteen digits, the first of each run of number characters. */
  marks: Int32Array;
  /** The index before which the list holds every hint; -1 when it holds all of them. */
  coverage: number;
}

interface HintScanExports {
  memory: WebAssembly.Memory;
  hints: (length: number, utf8: number, out: number, cap: number) => number;
}

const pageSize = 65536;

/**
 * The most memory a scanner keeps between replies: as much as a reply of some 8 MB needs, far more
 * than the order server sends. A larger body is scanned in memory of its own, dropped afterwards.
 */
const keptBytes = 8 * 1024 * 1024;

function moduleBytes(): Uint8Array<ArrayBuffer> {
  const binary = atob(hintScanModuleBase64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Scans bytes in a compiled module's instance, which keeps its memory for the next body. */
export class HintScanner {
  readonly #webAssembly: typeof WebAssembly;
  readonly #module: WebAssembly.Module;
  #kept: HintScanExports | undefined;

  private constructor(webAssembly: typeof WebAssembly, module: WebAssembly.Module) {
    this.#webAssembly = webAssembly;
    this.#module = module;
  }

  /**
   * The scanner, or undefined where the platform has no WebAssembly or no SIMD, or the page's
   * policy refuses to compile it (the refusal is the platform's, and so is what it logs).
   */
  static compiled(webAssembly: typeof WebAssembly | undefined): HintScanner | undefined {
    if (typeof webAssembly !== 'object') return undefined;
    try {
      const bytes = moduleBytes();
      // A module is small enough to compile at once on the page's thread.
      return webAssembly.validate(bytes) ? new HintScanner(webAssembly, new webAssembly.Module(bytes)) : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * The hints in a text's bytes: where /\d(?:[eE][\d+-]|\d{15})/ matches, once for each run of
   * number characters (its first place), as indices into the text; at most `cap` of them.
   */
  scan(source: TextBytes, cap: number): ScannedMarks {
    const { bytes } = source;
    // The bytes, the zeros after them that the look-ahead reads, then the hints.
    const padded = Math.ceil(bytes.length / 64) * 64 + 64;
    const out = padded;
    const needed = out + 4 * cap;
    const scanner = needed <= keptBytes ? (this.#kept ??= this.#instance()) : this.#instance();
    const { memory } = scanner;
    const pages = Math.ceil(needed / pageSize) - memory.buffer.byteLength / pageSize;
    if (pages > 0) memory.grow(pages);
    const heap = new Uint8Array(memory.buffer);
    heap.set(bytes, 0);
    heap.fill(0, bytes.length, padded);
    const count = scanner.hints(bytes.length, source.encoding === 'utf-8' ? 1 : 0, out, cap);
    const marks = new Int32Array(memory.buffer, out, count).slice();
    // A full list ends at its last hint: every hint before it is there.
    return { marks, coverage: count < cap ? -1 : (marks[count - 1] ?? -1) + 1 };
  }

  #instance(): HintScanExports {
    return new this.#webAssembly.Instance(this.#module).exports as unknown as HintScanExports;
  }
}

let shared: HintScanner | null | undefined;

/** The page's scanner, compiled at its first use; undefined where the platform or policy allows none. */
export function sharedHintScanner(): HintScanner | undefined {
  // A page where WebAssembly is switched off has no such global.
  shared ??= HintScanner.compiled(typeof WebAssembly === 'object' ? WebAssembly : undefined) ?? null;
  return shared ?? undefined;
}
