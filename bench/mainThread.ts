// Where a page's main thread spent its time, from a Chromium trace (devtools.timeline events),
// in the broad kinds the DevTools performance panel sums them by.
import type { Browser, Page } from '@playwright/test';

export const traceCategories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'toplevel'];

export const workKinds = ['script', 'gc', 'style', 'layout', 'paint', 'other'] as const;
export type WorkKind = (typeof workKinds)[number];
export type MainThreadWork = Record<WorkKind, number>;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Each trace event by its name: style, layout and paint work first, then garbage collection, then script. */
function kindOf(name: string): WorkKind {
  if (name === 'UpdateLayoutTree' || name === 'RecalculateStyles' || name === 'ParseAuthorStyleSheet') return 'style';
  if (name === 'Layout' || name === 'HitTest' || name === 'IntersectionObserverController::computeIntersections') return 'layout';
  if (/^(Paint|PaintImage|PrePaint|Layerize|Commit|UpdateLayer|UpdateLayerTree|CompositeLayers|ScrollLayer)$/.test(name)) return 'paint';
  if (/GC|Sweep|Marking|Finalize/i.test(name)) return 'gc';
  if (/^(FunctionCall|EvaluateScript|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|V8\.|v8\.|ResizeObserver|XHRReadyStateChange|FireIdleCallback|ProfileCall)/.test(name)) return 'script';
  return 'other';
}

/**
 * Sums the main thread's time by kind, each event counting its own time only (its duration less
 * that of the events nested in it). The main thread is the renderer thread that ran longest.
 */
export function mainThreadWork(traceJson: string): MainThreadWork {
  const events = (JSON.parse(traceJson) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || e.dur === undefined || !mains.has(thread)) continue;
    const list = byThread.get(thread);
    if (list) list.push(e);
    else byThread.set(thread, [e]);
  }
  const busy = (list: TraceEvent[]) => list.filter((e) => e.name === 'RunTask').reduce((a, e) => a + (e.dur ?? 0), 0);
  const main = [...byThread.values()].sort((a, b) => busy(b) - busy(a))[0] ?? [];
  main.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const work: MainThreadWork = { script: 0, gc: 0, style: 0, layout: 0, paint: 0, other: 0 };
  const open: { end: number; kind: WorkKind; self: number }[] = [];
  const close = (until: number) => {
    while (open.length > 0 && (open[open.length - 1]?.end ?? 0) <= until) {
      const done = open.pop()!;
      work[done.kind] += done.self / 1000;
    }
  };
  for (const e of main) {
    close(e.ts);
    const parent = open[open.length - 1];
    const dur = e.dur ?? 0;
    if (parent) parent.self -= dur;
    // An event inside script that is not itself script (a forced layout) counts as its own kind.
    open.push({ end: e.ts + dur, kind: kindOf(e.name), self: dur });
  }
  close(Number.POSITIVE_INFINITY);
  return work;
}

/** Runs `action` with the page's main thread traced and returns where that time went. */
export async function traceMainThread(browser: Browser, page: Page, action: () => Promise<unknown>): Promise<MainThreadWork> {
  await browser.startTracing(page, { categories: traceCategories });
  await action();
  return mainThreadWork((await browser.stopTracing()).toString('utf8'));
}
