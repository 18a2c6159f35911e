// TanStack's virtualizer for an order table, started and stopped outside React's renders. This
// is the one place that reaches into the library past its documented API: the table decides
// itself when rows are drawn, so it drives the virtualizer's core as the library's React hook
// does, without the hook's render at every change of range. Check these calls when the library
// (`@tanstack/virtual-core`, pinned with `@tanstack/react-virtual`) is updated.
import { elementScroll, observeElementOffset, observeElementRect, Virtualizer, type VirtualizerOptions } from '@tanstack/react-virtual';

export type TableVirtualizer = Virtualizer<HTMLElement, HTMLElement>;

export type TableVirtualizerOptions = Pick<VirtualizerOptions<HTMLElement, HTMLElement>, 'count' | 'getScrollElement' | 'estimateSize' | 'initialOffset' | 'overscan' | 'onChange'>;

/** A virtualizer over the rows of the element that `getScrollElement` gives. */
export function tableVirtualizer(options: TableVirtualizerOptions): TableVirtualizer {
  return new Virtualizer({ ...options, observeElementRect, observeElementOffset, scrollToFn: elementScroll });
}

/**
 * Starts `rows` watching its scroll element (its size and offset), once that element is in the
 * page, and gives the call that stops it. The core has no public call for either: its React hook
 * calls `_didMount` when mounted and `_willUpdate` after every commit, where the latter attaches
 * to a scroll element it has not seen. A table body's scroll element never changes while the body
 * is in the page, so one call of each at mount is all the hook's would do.
 */
export function startWatching(rows: TableVirtualizer): () => void {
  const stop = rows._didMount();
  rows._willUpdate();
  return stop;
}
