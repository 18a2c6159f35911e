import { build } from 'vite';
import { describe, expect, it } from 'vitest';

describe('the build', () => {
  it('refuses a base other than the root of the origin', async () => {
    await expect(build({ base: '/pedidos-app/', logLevel: 'silent', build: { write: false } })).rejects.toThrow(
      'The app is served at the root of its origin ("/"), not at /pedidos-app/',
    );
  });
});
