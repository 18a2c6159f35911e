// What the README promises a newcomer and an operator, checked against what the project does.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { demoApp } from '../demo-server/app.ts';
import packageJson from '../package.json' with { type: 'json' };

const root = join(import.meta.dirname, '..');
const readme = await readFile(join(root, 'README.md'), 'utf8');

describe('the README', () => {
  it('names the Node version that package.json requires', () => {
    expect(readme).toContain(`Node.js ${packageJson.engines.node.replace('>=', '')} or newer`);
  });

  it('opens the demo to the network with a flag that reaches the preview server', () => {
    expect(readme).toContain('npm start -- --host');
    // npm appends the flag to the script's last command.
    expect(packageJson.scripts.start).toMatch(/&& vite preview$/);
  });

  it('gives a fault example that the demo server takes and answers', async () => {
    const example = /curl -X POST localhost:8080\/__demo\/faults -d '([^']+)'/.exec(readme)?.[1];
    expect(example).toBeDefined();
    const app = demoApp({ faults: true });
    expect((await app.request('/__demo/faults', { method: 'POST', body: example })).status).toBe(204);
    const signIn = await app.request('/dunmora/loginGlobal.php', { method: 'POST', body: 'email=ventas%40example.com&colaborador=1001' });
    expect([signIn.status, await signIn.text()]).toEqual([500, 'Internal Server Error']);
    expect(await (await app.request('/__demo/requests')).json()).toEqual(['/dunmora/loginGlobal.php']);
  });

  it("names the browsers that package.json's browserslist targets", () => {
    expect(readme).toContain(`\`browserslist\`: \`${packageJson.browserslist.join(', ')}\``);
  });

  it('names the worker that retires the web app, which exists', async () => {
    expect(readme).toMatch(/deploy `retire\/sw\.js` as\s+`\/sw\.js`/);
    await expect(readFile(join(root, 'retire/sw.js'), 'utf8')).resolves.toContain('unregister()');
  });
});
