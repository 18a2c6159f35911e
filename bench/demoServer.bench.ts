// The demo order server under a client that posts a large body: how long other sign-ins take
// meanwhile, against the same sign-ins with nothing else going on. Every request goes to
// 127.0.0.1, in a bounded number.
import { request } from 'node:http';
import { test } from '@playwright/test';
import { startDemoPreview, type DemoPreview } from '../test-support/demoPreview';
import { median } from '../test-support/stats';

let app: DemoPreview;
test.beforeAll(async () => {
  app = await startDemoPreview();
});
test.afterAll(async () => {
  await app.close();
});

async function signInMs(): Promise<number> {
  const started = performance.now();
  const reply = await fetch(`${app.origin}/dunmora/loginGlobal.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'email=ventas%40example.com&colaborador=1001',
  });
  await reply.arrayBuffer();
  return performance.now() - started;
}

/** Posts `megabytes` of form body as fast as it can, its length announced; resolves with the status. */
function postLarge(megabytes: number): Promise<number> {
  return new Promise((resolve) => {
    const chunk = Buffer.alloc(1024 * 1024, 'x');
    const url = new URL('/dunmora/loginGlobal.php', app.origin);
    const req = request(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(megabytes * chunk.length) } }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', () => resolve(-1));
    let sent = 0;
    const more = () => {
      while (sent < megabytes && req.write(chunk)) sent++;
      if (sent < megabytes) req.once('drain', more);
      else req.end();
    };
    more();
  });
}

test('demo server: sign-ins while another client posts a 300 MB body', async () => {
  const quiet: number[] = [];
  for (let i = 0; i < 20; i++) quiet.push(await signInMs());
  let status: number | undefined;
  const large = postLarge(300).then((s) => (status = s));
  // Sign-ins go on until the large body has been answered, 20 at least and 5,000 at most.
  const busy: number[] = [];
  while ((status === undefined || busy.length < 20) && busy.length < 5000) busy.push(await signInMs());
  await large;
  console.log(`sign-in alone: median ${median(quiet).toFixed(1)} ms, slowest ${Math.max(...quiet).toFixed(1)} ms`);
  console.log(
    `sign-in while a 300 MB body is posted (answered ${String(status)}): ${busy.length} sign-ins, median ${median(busy).toFixed(1)} ms, slowest ${Math.max(...busy).toFixed(1)} ms`,
  );
});
