import { sharedHintScanner } from '../src/client/json/hintScan';

/** Which search for exponents and long runs of digits the decoder uses here when given a reply's bytes. */
export const scanThatRuns = (): string => (sharedHintScanner() === undefined ? 'the search in the text (no WebAssembly scan here)' : 'the WebAssembly scan of the bytes');
