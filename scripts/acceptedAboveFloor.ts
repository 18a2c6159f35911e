// What the build finds above the WebView floor in the libraries' code and lets through, each
// with why it is safe on the floor. Any other finding fails the build (scripts/apiFloor.ts,
// scripts/styleFloor.ts), and so does an entry here that is no longer found: the list holds
// only what is in the build now.

/** A script finding: the module, from the project's root, and the linter's message. */
export interface AcceptedScriptFinding {
  module: string;
  finding: string;
  why: string;
}

/** A stylesheet finding: MDN's id of the feature, and the text that uses it. */
export interface AcceptedStyleFinding {
  feature: string;
  text: string;
  why: string;
}

// The libraries' uses above the floor are all feature-tested where they are made (React's
// `typeof reportError`, Ionic's `adoptedStyleSheets` checks), which the lint takes as guards.
export const acceptedScriptFindings: AcceptedScriptFinding[] = [];

export const acceptedStyleFindings: AcceptedStyleFinding[] = [
  {
    feature: 'selectors.has',
    text: ':has(>ion-content)',
    why: "Ionic's popover, `.popover-viewport:has(>ion-content)`, alone in its rule: an engine without :has() drops that rule only, and the app opens no popover.",
  },
  {
    feature: 'properties.-webkit-touch-callout',
    text: '-webkit-touch-callout',
    why: "Safari's own property: Chromium skips the declaration, as it does any property it does not know, and keeps the rest of the rule.",
  },
];
