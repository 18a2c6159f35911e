import { describe, expect, it } from 'vitest';
import { longestIncreasing } from './longestIncreasing';

/** Every strictly increasing run's length, tried by brute force over all subsets: for small lists only. */
function longestByBruteForce(values: readonly number[]): number {
  let best = 0;
  for (let mask = 0; mask < 1 << values.length; mask++) {
    const picked = values.filter((_, i) => (mask >> i) & 1);
    if (picked.every((v, i) => i === 0 || (picked[i - 1] ?? 0) < v)) best = Math.max(best, picked.length);
  }
  return best;
}

describe('longestIncreasing', () => {
  it.each([
    { values: [], run: [] },
    { values: [5], run: [0] },
    { values: [1, 2, 3], run: [0, 1, 2] },
    { values: [3, 2, 1], run: [2] },
    // Rows reused at the top for lines below the others, as a scroll down leaves them.
    { values: [40, 41, 42, 10, 11, 12, 13], run: [3, 4, 5, 6] },
    { values: [2, 2, 2], run: [2] },
  ])('gives the positions of a longest increasing run of $values', ({ values, run }) => {
    expect(longestIncreasing(values)).toEqual(run);
  });

  it('finds a run as long as brute force does, increasing, in lists of every order', () => {
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let trial = 0; trial < 300; trial++) {
      const values = Array.from({ length: Math.floor(random() * 11) }, () => Math.floor(random() * 8));
      const run = longestIncreasing(values);
      expect(run.length).toBe(longestByBruteForce(values));
      run.forEach((position, i) => {
        if (i > 0) expect(values[position]).toBeGreaterThan(values[run[i - 1] ?? 0] ?? 0);
        if (i > 0) expect(position).toBeGreaterThan(run[i - 1] ?? 0);
      });
    }
  });
});
