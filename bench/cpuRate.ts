import type { CDPSession } from '@playwright/test';

/** Runs `work` with the page's CPU slowed down `rate` times, and at full speed again after it. */
export async function atCpuRate<T>(cdp: CDPSession, rate: number, work: () => Promise<T>): Promise<T> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await work();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}
