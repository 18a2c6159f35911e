import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { whenIdle } from './idleMoments';
import './WarmUpOutOfSight.css';

/**
 * Draws each of `pieces` once, out of sight (laid out, but never shown, tapped, focused or read
 * out), one piece per idle
 * moment of the login screen, each taken away as the next is drawn, so that their code has run
 * once before it is needed. Marks "order-screens-prepared" once the last has gone.
 */
export function WarmUpOutOfSight({ pieces }: { pieces: readonly ComponentType[] }) {
  // -1 until the first idle moment: nothing is drawn at once.
  const [drawn, setDrawn] = useState(-1);
  const done = drawn >= pieces.length;
  useEffect(() => {
    if (done) {
      performance.mark('order-screens-prepared');
      return;
    }
    // Rendered a few milliseconds at a time, as keys and taps may come in between.
    return whenIdle(() => startTransition(() => setDrawn((n) => n + 1)));
  }, [drawn, done]);
  const Piece = pieces[drawn];
  return Piece === undefined ? null : (
    <div className="warm-up" aria-hidden="true">
      <Piece />
    </div>
  );
}
