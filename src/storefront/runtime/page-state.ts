// The one state of a storefront page, as its actions see it: read it, set the next one. Setting a
// state other than the one there draws the page; the page's module gives the drawing.

import type { Runtime } from './runtime';

export interface PageState<S> {
  readonly rt: Runtime;
  get(): S;
  /** Takes `next` as the page's state and draws it; the same state again draws nothing. */
  set(next: S): void;
}

export function pageState<S>(rt: Runtime, initial: S, draw: (state: S) => void): PageState<S> {
  let state = initial;
  return {
    rt,
    get: () => state,
    set(next) {
      if (next === state) return;
      state = next;
      draw(state);
    },
  };
}
