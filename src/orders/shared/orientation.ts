import { useSyncExternalStore } from 'react';

/** Portrait when the screen is not wider than high, landscape otherwise. */
export type Orientation = 'portrait' | 'landscape';

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const currentOrientation = (): Orientation => (window.innerWidth > window.innerHeight ? 'landscape' : 'portrait');

/** The orientation, read afresh whenever the window changes: turning the phone redraws the view. */
export function useOrientation(): Orientation {
  return useSyncExternalStore(subscribeResize, currentOrientation);
}
