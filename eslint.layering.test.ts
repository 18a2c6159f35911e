import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { layering } from './eslint.layering.js';

// Lints one planted import with the layering rules alone, as if it were written in `file`.
async function problems(file: string, source: string): Promise<string[]> {
  const eslint = new ESLint({
    cwd: import.meta.dirname,
    overrideConfigFile: true,
    overrideConfig: [{ files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } }, ...layering],
  });
  const [result] = await eslint.lintText(`import * as planted from '${source}';\nexport { planted };\n`, { filePath: file });
  return (result?.messages ?? []).map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`);
}

describe('layering', () => {
  it.each([
    ['the server client imports an order screen', 'src/client/planted.ts', '../orders/orderScreenParams', /server client imports no user interface/],
    ['the server client imports React', 'src/client/planted.ts', 'react', /server client imports no user interface/],
    ['the order screens import sign-in', 'src/orders/planted.ts', '../login/login', /order screens never import sign-in/],
    ['the frame imports the server client', 'src/frame/planted.ts', '../client/exchange', /frame imports neither the server client nor any screen/],
    ['a shared order piece imports a screen', 'src/orders/shared/planted.ts', '../salesCentre/salesCentreState', /share import neither screen/],
    ['one order screen imports the other', 'src/orders/countryWide/planted.ts', '../salesCentre/salesCentreColumns', /do not import each other/],
    ['the app imports test support', 'src/app/planted.ts', '../../test-support/stats', /imports no test support/],
    ['the demo server imports the app', 'demo-server/planted.ts', '../src/client/reply', /demo server imports nothing of the app/],
    ['the JSON decoder imports the reply rules', 'src/client/json/planted.ts', '../reply', /JSON decoder imports nothing else of the server client/],
    ['the updates import navigation', 'src/app/updates/planted.ts', '../navigation/orderAddress', /updates import neither the start, the root component nor navigation/],
    ['navigation imports the start', 'src/app/navigation/planted.ts', '../start/pageStyle', /Navigation imports neither the start nor the root component/],
  ])('fails when %s', async (_name, file, source, message) => {
    expect(await problems(file, source)).toEqual([expect.stringMatching(message)]);
  });

  it.each([
    ['sign-in imports the order screens', 'src/login/planted.ts', '../orders/orderScreenParams'],
    ['an order screen imports the server client', 'src/orders/salesCentre/planted.ts', '../../client/reply'],
    ['a unit test imports test support', 'src/client/planted.test.ts', '../../test-support/testServer'],
    ['the demo server test reads replies with the client', 'demo-server/planted.test.ts', '../src/client/reply'],
    ['the start imports the updates', 'src/app/start/planted.ts', '../updates/appVersion'],
  ])('allows it when %s', async (_name, file, source) => {
    expect(await problems(file, source)).toEqual([]);
  });
});
