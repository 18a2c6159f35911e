import { describe, expect, it } from 'vitest';
import { checkServerBase } from './serverBase';

describe('the order server address given to the build', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['https://pedidos.example.com', 'https://pedidos.example.com'],
    ['https://pedidos.example.com:8443', 'https://pedidos.example.com:8443'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
  ])('accepts %s', (value, base) => {
    expect(checkServerBase(value)).toBe(base);
  });

  it.each([
    'http://pedidos.example.com',
    'https://pedidos.example.com/',
    'https://pedidos.example.com/dunmora',
    'https://pedidos.example.com?x=1',
    'https://user:secret@pedidos.example.com',
    'HTTPS://Pedidos.Example.com',
    'ftp://pedidos.example.com',
    'pedidos.example.com',
    'javascript:alert(1)',
  ])('refuses %s', (value) => {
    expect(() => checkServerBase(value)).toThrow(/SERVER_BASE/);
  });
});
