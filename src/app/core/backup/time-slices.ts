import type { Pause } from './backup';

/**
 * A pause that hands the thread back to the screen once the work has run for `budget` ms since
 * the last turn, so a long restore keeps the progress indicator moving and taps answered.
 */
export function timeSlices(budget = 30, now: () => number = () => performance.now()): Pause {
  let turnStarted = now();
  return async () => {
    if (now() - turnStarted < budget) return;
    await nextTurn();
    turnStarted = now();
  };
}

/** Completes after the browser has had a turn of its own: events, drawing, timers. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Completes once the screen has drawn a frame, such as a progress indicator just shown. */
export function nextFrame(): Promise<void> {
  const drawn = new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  // A hidden page draws no frames: the work must not wait for one forever.
  const late = new Promise<void>((resolve) => setTimeout(resolve, 100));
  return Promise.race([drawn, late]);
}
