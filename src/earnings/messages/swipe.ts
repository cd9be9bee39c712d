// A list row that shows its action button when swiped to the left, and hides it when swiped back.
// A tap that ends a swipe is not a tap on the row.

/** How far a finger must travel sideways, in px, for a swipe. */
export const SWIPE_PX = 30;

export interface SwipeWatch {
  down(e: PointerEvent): void;
  up(e: PointerEvent): void;
  /** Whether the click that follows belongs to a swipe (and is to be ignored); clears the mark. */
  swallowClick(): boolean;
}

/** `swiped(-1)`: to the left (open), `swiped(1)`: to the right (close). */
export function swipeWatch(swiped: (direction: -1 | 1) => void): SwipeWatch {
  let start: { x: number; y: number } | undefined;
  let swallow = false;
  return {
    down(e) {
      start = { x: e.clientX, y: e.clientY };
      swallow = false;
    },
    up(e) {
      if (!start) return;
      const dx = e.clientX - start.x;
      const dy = e.clientY - start.y;
      start = undefined;
      if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy)) return;
      swallow = true;
      swiped(dx < 0 ? -1 : 1);
    },
    swallowClick() {
      const s = swallow;
      swallow = false;
      return s;
    },
  };
}
