// A double tap on a pick list's entry is one pick. Its second tap lands on whatever lies below the
// closing panel, often a selector's face, the same one or the next: there it opens nothing.

/**
 * How long after a pick a tap on a selector's face is taken for the pick's second tap: about the
 * double-click time of desktop systems. Android's double-tap time (300 ms) is shorter than the
 * gap left by people who double-tap entries out of habit.
 */
const doubleTapMs = 500;

let lastPickAt = Number.NEGATIVE_INFINITY;
/** The taps (clicks) anywhere in the page since the last pick, that pick's own excluded. */
let tapsSincePick = 0;
let counting = false;

/** An entry was picked by a tap at `time`, an event's `timeStamp`. */
export function notePick(time: number): void {
  if (!counting) {
    counting = true;
    // Capturing on the document, so it hears each tap before the element tapped does.
    document.addEventListener('click', () => tapsSincePick++, { capture: true });
  }
  lastPickAt = time;
  tapsSincePick = 0;
}

/**
 * Whether a tap at `time` on a selector's face is the second tap of a pick: the first tap since
 * the pick, soon enough after it. A tap on anything else in between ends the double tap.
 */
export function isSecondTapOfPick(time: number): boolean {
  return tapsSincePick === 1 && time >= lastPickAt && time - lastPickAt < doubleTapMs;
}
