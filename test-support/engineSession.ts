// A browser of another engine than Chromium, driven by its own driver (Playwright drives only its
// own builds of them): the few things a walk through the app needs of it, the same in each.

/** A function run in the page, with one argument that the driver carries across as JSON. */
export type PageFunction<Arg, Result> = (arg: Arg) => Result | Promise<Result>;

export interface EngineSession {
  /** The engine and its version, as the walk's messages name it: "Firefox ESR 153.9.0esr". */
  readonly name: string;
  goto: (url: string) => Promise<void>;
  reload: () => Promise<void>;
  /** The browser's own back, as its button gives it. */
  back: () => Promise<void>;
  evaluate: <Arg, Result>(fn: PageFunction<Arg, Result>, arg: Arg) => Promise<Result>;
  /** A tap at a point of the view, in CSS pixels: the mouse's press and release there. */
  tapAt: (x: number, y: number) => Promise<void>;
  /** Types `text` into the focused field, a key at a time. */
  type: (text: string) => Promise<void>;
  /** Sizes the view, as the turn of a phone does. */
  setView: (width: number, height: number) => Promise<void>;
  /** The view as shown, as a PNG, at the page's device pixel ratio. */
  screenshot: () => Promise<Buffer>;
  /** The page's console errors and uncaught errors since the last call. */
  takeErrors: () => Promise<string[]>;
  close: () => Promise<void>;
}

/** How an engine's session is opened: its view, and the family it draws the generic sans-serif in. */
export interface EngineOptions {
  width: number;
  height: number;
  /** As a person sets the browser's own font; unset, the engine's (or the machine's) default. */
  sansSerif?: string;
}
