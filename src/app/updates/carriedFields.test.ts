import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { carryLoginFields, takeCarriedLoginFields } from './carriedFields';

/** A tab's session storage, as far as the carried texts use it. */
function tabStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

describe('texts carried across a reload onto a new version', () => {
  let storage: ReturnType<typeof tabStorage>;
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2026, 11, 19, 9, 30) });
    storage = tabStorage();
    vi.stubGlobal('sessionStorage', storage);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const typed = { email: 'ventas@example.com', employeeNumber: '1001', pressed: false };

  it.each([
    ['are put back by the start that follows at once', 0, typed],
    ['are put back by a start on a slow handheld, seconds later', 9_000, typed],
    ['are removed unread by a start long after, when the one they were carried for never read them', 60_000, undefined],
    ['are removed unread by a start on a clock set far back since', -60_000, undefined],
  ])('%s', (_when, laterMs, taken) => {
    expect(carryLoginFields(typed)).toBe(true);
    vi.setSystemTime(Date.now() + laterMs);
    expect(takeCarriedLoginFields()).toEqual(taken);
    expect([...storage.items.keys()]).toEqual([]);
    expect(takeCarriedLoginFields()).toBeUndefined();
  });

  it('removes, unread, a carry that does not say when it was carried', () => {
    storage.setItem('dunmora.loginFields', '{"email":"ventas@example.com","employeeNumber":"1001","pressed":false}');
    expect(takeCarriedLoginFields()).toBeUndefined();
    expect([...storage.items.keys()]).toEqual([]);
  });
});
