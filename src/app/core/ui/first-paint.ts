import { afterNextRender, signal, type Signal } from '@angular/core';

/**
 * True once the screen calling it (in its injection context) has been painted for the first time
 * and `prepare` has run in a task of its own: parts that cost more than they are worth on the
 * first frame (a number formatter's first build takes a phone tens of milliseconds) wait for it.
 */
export function firstPaintDone(prepare: () => void = () => undefined): Signal<boolean> {
  const painted = signal(false);
  // A frame's callbacks run before its paint; a task queued from one runs after it.
  afterNextRender(() =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        prepare();
        setTimeout(() => painted.set(true));
      }),
    ),
  );
  return painted.asReadonly();
}
