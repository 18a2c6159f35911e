import { median } from '../test-support/stats';

/** Times in milliseconds as a bench line shows them: the median, then every time in the order taken. */
export const medianFigure = (times: readonly number[]): string => `median ${median(times).toFixed(0).padStart(4)} ms (${times.map((t) => t.toFixed(0)).join(', ')})`;
