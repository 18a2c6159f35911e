/**
 * The positions of one longest strictly increasing run (not necessarily contiguous) of `values`,
 * in order: the elements that may stay where they are when a list is put in order with the fewest
 * moves. O(n log n), by patience sorting.
 */
export function longestIncreasing(values: readonly number[]): number[] {
  /** `tails[k]`: the position of the least last value of an increasing run of length k + 1. */
  const tails: number[] = [];
  /** Each position's predecessor in the run that ends there. */
  const before: number[] = new Array<number>(values.length).fill(-1);
  values.forEach((value, position) => {
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((values[tails[middle] ?? 0] ?? 0) < value) low = middle + 1;
      else high = middle;
    }
    if (low > 0) before[position] = tails[low - 1] ?? -1;
    tails[low] = position;
  });
  const run: number[] = [];
  for (let position = tails[tails.length - 1] ?? -1; position >= 0; position = before[position] ?? -1) run.push(position);
  return run.reverse();
}
