import { loadavg } from 'node:os';

/**
 * The machine's load average over the last minute, printed beside figures: timings taken while
 * other work runs on the machine are slower by an amount they cannot show.
 */
export const loadAverage = (): string => (loadavg()[0] ?? Number.NaN).toFixed(2);
