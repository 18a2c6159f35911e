import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpdateGate, type PageActivity } from './updateGate';

const settleMs = 500;

/** One thing that happens to the page: an update event, a change of activity, or time passing. */
type Event = 'waiting' | 'controlling' | Partial<PageActivity> | number;

/** Plays the events to a gate and gives the steps it took, in order. */
function play(events: Event[]): string[] {
  let activity: PageActivity = { orderScreenOpen: false, signingIn: false, dialogOpen: false };
  const steps: string[] = [];
  const gate = new UpdateGate({ activity: () => activity, activate: () => steps.push('activate'), reload: () => steps.push('reload') }, settleMs);
  for (const event of events) {
    if (event === 'waiting') gate.newVersionWaiting();
    else if (event === 'controlling') gate.newVersionControlling();
    else if (typeof event === 'number') vi.advanceTimersByTime(event);
    else {
      activity = { ...activity, ...event };
      gate.reconsider();
    }
  }
  return steps;
}

describe('moving an open page onto a new version', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, Event[], string[]]>([
    ['activates a waiting version on an idle login screen, and reloads once it controls the page', ['waiting', settleMs, 'controlling', settleMs], ['activate', 'reload']],
    ['waits for the page to stay idle before it acts', ['waiting', settleMs - 1], []],
    ['reloads without activating when another page has activated the new version', ['controlling', settleMs], ['reload']],
    ['never acts while an order screen is open', ['waiting', { orderScreenOpen: true }, 10 * settleMs, 'controlling', 10 * settleMs], []],
    [
      'acts once the user has gone back from the order screen',
      [{ orderScreenOpen: true }, 'waiting', 10 * settleMs, { orderScreenOpen: false }, settleMs, 'controlling', settleMs],
      ['activate', 'reload'],
    ],
    ['holds while a sign-in waits for the server', ['waiting', { signingIn: true }, 10 * settleMs], []],
    ['starts counting again when a sign-in begins before the page has settled', ['waiting', settleMs / 2, { signingIn: true }, { signingIn: false }, settleMs / 2], []],
    ['holds while a message dialog is open, and acts once it is closed', ['waiting', { dialogOpen: true }, 10 * settleMs, { dialogOpen: false }, settleMs], ['activate']],
    ['activates once, and leaves the page as it is when the activation never takes over', ['waiting', settleMs, { signingIn: false }, 10 * settleMs], ['activate']],
    ['activates again for a newer version that arrives later', ['waiting', settleMs, 'waiting', settleMs], ['activate', 'activate']],
    ['reloads once', ['controlling', settleMs, 'controlling', { dialogOpen: false }, 10 * settleMs], ['reload']],
  ])('%s', (_name, events, steps) => {
    expect(play(events)).toEqual(steps);
  });
});
