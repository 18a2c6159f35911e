// The build's guard for the WebView floor. The build target lowers what it can (class static
// blocks, `#x in`, CSS nesting), but some syntax passes through untouched or is only moved to run
// time: a regular expression's newer flags and groups become `RegExp(…)` calls that throw on an
// older engine, and import attributes are kept. Such code would stop the app on a handheld whose
// WebView is older, so the build fails instead.
import { parseSync, Visitor, type ESTree, type Plugin } from 'vite';

export interface AboveFloor {
  /** What the code uses, in words. */
  feature: string;
  /** The first Chromium that runs it. */
  chromium: number;
}

/** What a regular expression's flags and pattern need, given as its source text. */
function regExpNeeds(pattern: string, flags: string): AboveFloor[] {
  const found: AboveFloor[] = [];
  if (flags.includes('d')) found.push({ feature: 'the RegExp flag d', chromium: 90 });
  if (flags.includes('v')) found.push({ feature: 'the RegExp flag v', chromium: 112 });
  // A modifier group, (?i:…) or (?-s:…), unlike (?:…), (?=…), (?<name>…); escaped characters are
  // set aside first, so that \(?i: (an optional parenthesis) is not taken for one.
  if (/\(\?(?:[ims]+(?:-[ims]+)?|-[ims]+):/.test(pattern.replace(/\\./gs, ''))) {
    found.push({ feature: 'a RegExp modifier group', chromium: 125 });
  }
  return found;
}

const text = (node: ESTree.Node | undefined): string =>
  node?.type === 'Literal' && typeof node.value === 'string' ? node.value : '';

/** The syntax in this module that needs a Chromium newer than `floor`, each kind once. */
export function syntaxAboveFloor(code: string, floor: number): AboveFloor[] {
  const found = new Map<string, AboveFloor>();
  const note = (needs: AboveFloor[]) => {
    for (const need of needs) if (need.chromium > floor) found.set(need.feature, need);
  };
  const attributes = { feature: 'import attributes', chromium: 123 };
  const regExpCall = (node: ESTree.CallExpression | ESTree.NewExpression) => {
    if (node.callee.type === 'Identifier' && node.callee.name === 'RegExp') note(regExpNeeds(text(node.arguments[0]), text(node.arguments[1])));
  };
  new Visitor({
    StaticBlock: () => {
      note([{ feature: 'a class static block', chromium: 94 }]);
    },
    // `#x in o` is a binary expression of its own kind, which the visitor hands over as one.
    BinaryExpression: (node: ESTree.BinaryExpression | ESTree.PrivateInExpression) => {
      if (node.operator === 'in' && node.left.type === 'PrivateIdentifier') note([{ feature: 'a private name tested with in', chromium: 91 }]);
    },
    Literal: (node) => {
      if ('regex' in node) note(regExpNeeds(node.regex.pattern, node.regex.flags));
    },
    CallExpression: regExpCall,
    NewExpression: regExpCall,
    ImportDeclaration: (node) => {
      if (node.attributes.length > 0) note([attributes]);
    },
    ExportNamedDeclaration: (node) => {
      if (node.attributes.length > 0) note([attributes]);
    },
    ExportAllDeclaration: (node) => {
      if (node.attributes.length > 0) note([attributes]);
    },
    ImportExpression: (node) => {
      if (node.options !== null) note([attributes]);
    },
  }).visit(parseSync('chunk.js', code, { sourceType: 'module' }).program);
  return [...found.values()];
}

/** Fails the build when a script chunk uses syntax that a WebView at the floor cannot run. */
export function syntaxFloor(floor: number): Plugin {
  return {
    name: 'dunmora-syntax-floor',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const found = syntaxAboveFloor(chunk.code, floor);
        if (found.length > 0) {
          const list = found.map((f) => `${f.feature} (Chromium ${f.chromium})`).join(', ');
          this.error(`${chunk.fileName} uses ${list}, which the WebView floor, Chromium ${floor}, cannot run`);
        }
      }
    },
  };
}
