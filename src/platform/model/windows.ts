// The rules of windows, frames and frame groups, in one place for the web host and the test
// container: each operation takes the state and gives the new state and the effects to draw.
// The state is never changed in place. Page parameters are whatever the caller keeps them as
// (the host: their JSON text; the test container: the object), compared by `Env.same`.

import type { FrameGroupOptions, FrameOptions, GroupFrame, Rect } from '../api';

export const ROOT_WIN = 'root';

export interface FrameLayer<P> {
  kind: 'frame';
  name: string;
  page: string;
  /** The parameters its document was loaded with. */
  param: P;
  rect: Rect;
  hidden: boolean;
  options: FrameOptions;
}

export interface GroupMember<P> {
  name: string;
  page: string;
  param: P;
  /** Its document was asked for (a member away from the current one waits until it comes near). */
  loaded: boolean;
  options: GroupFrame;
}

export interface GroupLayer<P> {
  kind: 'group';
  name: string;
  rect: Rect;
  index: number;
  hidden: boolean;
  swipe: boolean;
  preload: number;
  members: GroupMember<P>[];
  options: FrameGroupOptions;
}

export type Layer<P> = FrameLayer<P> | GroupLayer<P>;

export interface WinState<P> {
  name: string;
  page: string;
  param: P;
  delay: number | undefined;
  /** False while a display delay runs. */
  shown: boolean;
  /** Frames and frame groups, bottom to top. */
  layers: Layer<P>[];
}

export interface WindowsState<P> {
  /** Bottom (the root window) to top. */
  windows: WinState<P>[];
}

export interface Env<P> {
  width: number;
  height: number;
  same(a: P, b: P): boolean;
}

/** What the drawing side does after an operation, in order. `name` is a frame's or a group's. */
export type Effect =
  | { type: 'openWin'; win: string }
  | { type: 'showWin'; win: string }
  | { type: 'raiseWin'; win: string }
  | { type: 'closeWin'; win: string }
  | { type: 'openFrame'; win: string; name: string }
  | { type: 'openGroup'; win: string; name: string }
  /** A frame's or group's rectangle changed. */
  | { type: 'place'; win: string; name: string }
  | { type: 'hide'; win: string; name: string; hidden: boolean }
  | { type: 'raise'; win: string; name: string }
  /** The document of a frame (or of member `frame` of group `group`) loads, anew if it had loaded. */
  | { type: 'load'; win: string; frame: string; group?: string }
  /** A group's current member changed or was set again. */
  | { type: 'move'; win: string; name: string; animated: boolean }
  /** The index callback of a group: reports changes only, so a page may set the index from it. */
  | { type: 'index'; win: string; name: string; index: number; frame: string }
  | { type: 'close'; win: string; name: string };

export interface Step<P> {
  state: WindowsState<P>;
  effects: Effect[];
}

export function initialState<P>(rootPage: string, param: P): WindowsState<P> {
  return { windows: [{ name: ROOT_WIN, page: rootPage, param, delay: undefined, shown: true, layers: [] }] };
}

export function findWin<P>(state: WindowsState<P>, name: string): WinState<P> | undefined {
  return state.windows.find((w) => w.name === name);
}

export function findLayer<P>(state: WindowsState<P>, win: string, name: string): Layer<P> | undefined {
  return findWin(state, win)?.layers.find((l) => l.name === name);
}

/** The frame or group member named `frame` in window `win`. */
export function findDocument<P>(
  state: WindowsState<P>,
  win: string,
  frame: string,
): FrameLayer<P> | (GroupMember<P> & { group: GroupLayer<P> }) | undefined {
  for (const l of findWin(state, win)?.layers ?? []) {
    if (l.kind === 'frame' && l.name === frame) return l;
    if (l.kind === 'group') {
      const m = l.members.find((x) => x.name === frame);
      if (m) return { ...m, group: l };
    }
  }
  return undefined;
}

/** A rectangle of finite numbers; a missing one is the fallback. */
export function cleanRect(rect: Rect | undefined, fallback: Rect): Rect {
  const n = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);
  if (!rect) return { ...fallback };
  return { x: n(rect.x, 0), y: n(rect.y, 0), w: n(rect.w, fallback.w), h: n(rect.h, fallback.h) };
}

const unchanged = <P>(state: WindowsState<P>): Step<P> => ({ state, effects: [] });

function withWin<P>(state: WindowsState<P>, name: string, change: (w: WinState<P>) => WinState<P>): WindowsState<P> {
  return { windows: state.windows.map((w) => (w.name === name ? change(w) : w)) };
}

function withLayer<P>(
  state: WindowsState<P>,
  win: string,
  name: string,
  change: (l: Layer<P>) => Layer<P>,
): WindowsState<P> {
  return withWin(state, win, (w) => ({ ...w, layers: w.layers.map((l) => (l.name === name ? change(l) : l)) }));
}

function toTop<P>(state: WindowsState<P>, win: string, name: string): WindowsState<P> {
  return withWin(state, win, (w) => {
    const layer = w.layers.find((l) => l.name === name);
    return layer ? { ...w, layers: [...w.layers.filter((l) => l !== layer), layer] } : w;
  });
}

// ---- windows -----------------------------------------------------------------------------------

/** Opens a window on top; an open name comes to the top (the root window stays at the bottom) and shows. */
export function openWin<P>(
  state: WindowsState<P>,
  o: { name: string; page: string; param: P; delay?: number },
): Step<P> {
  const name = String(o.name || '');
  if (!name) return unchanged(state);
  const existing = findWin(state, name);
  if (existing) {
    const effects: Effect[] = [];
    let windows = state.windows;
    if (existing !== windows[0]) {
      windows = [...windows.filter((w) => w !== existing), existing];
      effects.push({ type: 'raiseWin', win: name });
    }
    const next = { windows };
    return existing.shown
      ? { state: next, effects }
      : {
          state: withWin(next, name, (w) => ({ ...w, shown: true })),
          effects: [...effects, { type: 'showWin', win: name }],
        };
  }
  const delay = Math.max(0, Number(o.delay) || 0);
  const win: WinState<P> = {
    name,
    page: String(o.page || ''),
    param: o.param,
    delay: o.delay,
    shown: delay === 0,
    layers: [],
  };
  return { state: { windows: [...state.windows, win] }, effects: [{ type: 'openWin', win: name }] };
}

/** The display delay of a window has run out. */
export function showWin<P>(state: WindowsState<P>, name: string): Step<P> {
  const win = findWin(state, name);
  if (!win || win.shown) return unchanged(state);
  return { state: withWin(state, name, (w) => ({ ...w, shown: true })), effects: [{ type: 'showWin', win: name }] };
}

/** Closes a window; the root window stays whatever is asked. */
export function closeWin<P>(state: WindowsState<P>, name: string): Step<P> {
  const i = state.windows.findIndex((w) => w.name === name);
  if (i <= 0) return unchanged(state);
  return { state: { windows: state.windows.filter((_, k) => k !== i) }, effects: [{ type: 'closeWin', win: name }] };
}

/** Closes every window above `name`, the top one first. */
export function closeToWin<P>(state: WindowsState<P>, name: string): Step<P> {
  const i = state.windows.findIndex((w) => w.name === name);
  if (i < 0) return unchanged(state);
  const closed = state.windows.slice(i + 1).reverse();
  return {
    state: { windows: state.windows.slice(0, i + 1) },
    effects: closed.map((w) => ({ type: 'closeWin', win: w.name })),
  };
}

// ---- frames ------------------------------------------------------------------------------------

/**
 * Opens a frame on top of its window. An open name shows the existing frame on top at the rectangle
 * asked for; its document stays unless it was asked for with another page or other parameters, then
 * it loads again with them. A frame group of that name shows.
 */
export function openFrame<P>(
  state: WindowsState<P>,
  env: Env<P>,
  win: string,
  o: { options: FrameOptions; param: P },
): Step<P> {
  const name = String(o.options.name || '');
  const w = findWin(state, win);
  if (!name || !w) return unchanged(state);
  const rect = cleanRect(o.options.rect, { x: 0, y: 0, w: env.width, h: env.height });
  const page = String(o.options.page || '');
  const existing = w.layers.find((l) => l.name === name);
  if (existing?.kind === 'group') {
    return {
      state: withLayer(state, win, name, (l) => ({ ...l, hidden: false })),
      effects: [{ type: 'hide', win, name, hidden: false }],
    };
  }
  if (existing) {
    const reload = page !== existing.page || !env.same(o.param, existing.param);
    const next = withLayer(state, win, name, (l) => {
      if (l.kind !== 'frame') return l;
      return reload
        ? { ...l, rect, hidden: false, page, param: o.param, options: o.options }
        : { ...l, rect, hidden: false };
    });
    const effects: Effect[] = [
      { type: 'place', win, name },
      { type: 'hide', win, name, hidden: false },
      { type: 'raise', win, name },
    ];
    if (reload) effects.push({ type: 'load', win, frame: name });
    return { state: toTop(next, win, name), effects };
  }
  const frame: FrameLayer<P> = { kind: 'frame', name, page, param: o.param, rect, hidden: false, options: o.options };
  return {
    state: withWin(state, win, (x) => ({ ...x, layers: [...x.layers, frame] })),
    effects: [
      { type: 'openFrame', win, name },
      { type: 'load', win, frame: name },
    ],
  };
}

export function closeFrame<P>(state: WindowsState<P>, win: string, name: string): Step<P> {
  if (findLayer(state, win, name)?.kind !== 'frame') return unchanged(state);
  return {
    state: withWin(state, win, (w) => ({ ...w, layers: w.layers.filter((l) => l.name !== name) })),
    effects: [{ type: 'close', win, name }],
  };
}

/** A new rectangle for a frame or a frame group; what it lacks stays as it was. */
export function setFrameRect<P>(state: WindowsState<P>, win: string, name: string, rect: Rect): Step<P> {
  if (!findLayer(state, win, name)) return unchanged(state);
  return {
    state: withLayer(state, win, name, (l) => ({ ...l, rect: cleanRect(rect, l.rect) })),
    effects: [{ type: 'place', win, name }],
  };
}

export function setFrameHidden<P>(state: WindowsState<P>, win: string, name: string, hidden: boolean): Step<P> {
  if (!findLayer(state, win, name)) return unchanged(state);
  return {
    state: withLayer(state, win, name, (l) => ({ ...l, hidden })),
    effects: [{ type: 'hide', win, name, hidden }],
  };
}

export function bringFrameToFront<P>(state: WindowsState<P>, win: string, name: string): Step<P> {
  if (!findLayer(state, win, name)) return unchanged(state);
  return { state: toTop(state, win, name), effects: [{ type: 'raise', win, name }] };
}

// ---- frame groups ------------------------------------------------------------------------------

/** Members within the preload count of the current one that have not loaded yet load now. */
function loadAround<P>(state: WindowsState<P>, win: string, name: string): Step<P> {
  const g = findLayer(state, win, name);
  if (g?.kind !== 'group') return unchanged(state);
  const effects: Effect[] = [];
  const members = g.members.map((m, i) => {
    if (m.loaded || Math.abs(i - g.index) > g.preload) return m;
    effects.push({ type: 'load', win, frame: m.name, group: name });
    return { ...m, loaded: true };
  });
  return { state: withLayer(state, win, name, (l) => ({ ...l, members }) as GroupLayer<P>), effects };
}

/**
 * Opens a frame group on top: the frame at `index` (kept within the members) and its neighbours
 * within `preload` load. Reopening an open name shows the one group on top, never a second.
 */
export function openFrameGroup<P>(
  state: WindowsState<P>,
  env: Env<P>,
  win: string,
  options: FrameGroupOptions,
  params: P[],
): Step<P> {
  const name = String(options.name || '');
  const w = findWin(state, win);
  if (!name || !w) return unchanged(state);
  if (w.layers.some((l) => l.name === name)) {
    return {
      state: toTop(
        withLayer(state, win, name, (l) => ({ ...l, hidden: false })),
        win,
        name,
      ),
      effects: [
        { type: 'hide', win, name, hidden: false },
        { type: 'raise', win, name },
      ],
    };
  }
  const frames = Array.isArray(options.frames) ? options.frames : [];
  const group: GroupLayer<P> = {
    kind: 'group',
    name,
    rect: cleanRect(options.rect, { x: 0, y: 0, w: env.width, h: env.height }),
    index: Math.min(Math.max(0, Math.floor(Number(options.index) || 0)), Math.max(0, frames.length - 1)),
    hidden: false,
    swipe: options.swipe === true,
    preload: Math.max(0, Math.floor(Number(options.preload) || 0)),
    members: frames.map((f, i) => ({
      name: String(f.name || ''),
      page: String(f.page || ''),
      param: params[i] as P,
      loaded: false,
      options: f,
    })),
    options,
  };
  const opened = withWin(state, win, (x) => ({ ...x, layers: [...x.layers, group] }));
  const loads = loadAround(opened, win, name);
  return { state: loads.state, effects: [{ type: 'openGroup', win, name }, ...loads.effects] };
}

/** Shows member `index` of a group; `reload` loads its document again. Out of range does nothing. */
export function setFrameGroupIndex<P>(
  state: WindowsState<P>,
  win: string,
  name: string,
  index: number,
  how: { animated: boolean; reload: boolean },
): Step<P> {
  const g = findLayer(state, win, name);
  const i = Math.floor(Number(index));
  if (g?.kind !== 'group' || !Number.isFinite(i) || i < 0 || i >= g.members.length) return unchanged(state);
  const changed = i !== g.index;
  const moved = withLayer(state, win, name, (l) => ({ ...l, index: i }));
  const loads = loadAround(moved, win, name);
  const member = g.members[i]!;
  const effects: Effect[] = [{ type: 'move', win, name, animated: how.animated }, ...loads.effects];
  // A member that loaded just now needs no second load.
  if (how.reload && member.loaded) effects.push({ type: 'load', win, frame: member.name, group: name });
  if (changed) effects.push({ type: 'index', win, name, index: i, frame: member.name });
  return { state: loads.state, effects };
}

/** The member swipes the current frame of a group that allows it, to the next or the previous one. */
export function swipe<P>(state: WindowsState<P>, win: string, frame: string, direction: 1 | -1): Step<P> {
  const doc = findDocument(state, win, frame);
  if (!doc || !('group' in doc)) return unchanged(state);
  const g = doc.group;
  if (!g.swipe || g.hidden || g.members[g.index]?.name !== frame) return unchanged(state);
  return setFrameGroupIndex(state, win, g.name, g.index + direction, { animated: true, reload: false });
}

export function closeFrameGroup<P>(state: WindowsState<P>, win: string, name: string): Step<P> {
  if (findLayer(state, win, name)?.kind !== 'group') return unchanged(state);
  return {
    state: withWin(state, win, (w) => ({ ...w, layers: w.layers.filter((l) => l.name !== name) })),
    effects: [{ type: 'close', win, name }],
  };
}
