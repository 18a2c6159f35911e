import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type DoubleTap = typeof import('./doubleTap');

describe('the second tap of a pick', () => {
  let doubleTap: DoubleTap;
  let page: EventTarget;
  beforeEach(async () => {
    page = new EventTarget();
    vi.stubGlobal('document', page);
    vi.resetModules();
    doubleTap = await import('./doubleTap');
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** Taps in the page at each time; the first is the pick's own tap. */
  function tapsAfterPick(pickAt: number, ...others: number[]): boolean {
    page.dispatchEvent(new Event('click'));
    doubleTap.notePick(pickAt);
    let last = false;
    for (const at of others) {
      page.dispatchEvent(new Event('click'));
      last = doubleTap.isSecondTapOfPick(at);
    }
    return last;
  }

  it.each([
    { taps: 'a tap 60 ms after the pick', times: [60], second: true },
    { taps: 'a tap 450 ms after the pick', times: [450], second: true },
    { taps: 'a tap 500 ms after the pick', times: [500], second: false },
    { taps: 'a tap after another tap, both soon after the pick', times: [100, 200], second: false },
  ])('$taps is the second tap of the pick: $second', ({ times, second }) => {
    expect(tapsAfterPick(1000, ...times.map((t) => 1000 + t))).toBe(second);
  });

  it('knows no second tap before the first pick', () => {
    page.dispatchEvent(new Event('click'));
    expect(doubleTap.isSecondTapOfPick(10)).toBe(false);
  });

  it('starts again at each pick', () => {
    tapsAfterPick(1000, 1100, 1200);
    expect(tapsAfterPick(2000, 2100)).toBe(true);
  });
});
