// One table of window scenarios: the calls pages make and what is open afterwards. The unit tests
// run it against the window model and the test container, the browser tests against the web host,
// so the three cannot drift apart.

import type { FrameGroupOptions, PageName, PageParam, Rect } from '../api';
import * as model from './windows';

/** A page with no module: its document shows the page failure, and its Api works like any page's. */
export const BLANK = 'e2e/blank' as PageName;

/**
 * The `call` field tells the kinds apart: `apply` switches on it, and `groupOptions` and
 * `frameRect` use it to pick out the one kind they accept. A new kind needs a case in `apply` as
 * well.
 */
export type Call =
  | { call: 'openWin'; name: string; pageParam?: PageParam; delay?: number }
  | { call: 'closeWin'; name: string }
  | { call: 'closeToWin'; name: string }
  | { call: 'openFrame'; name: string; rect?: Rect; pageParam?: PageParam }
  | { call: 'closeFrame'; name: string }
  | { call: 'closeFrameGroup'; name: string }
  | { call: 'setFrameRect'; name: string; rect: Rect }
  | { call: 'setFrameHidden'; name: string; hidden: boolean }
  | { call: 'bringFrameToFront'; name: string }
  | { call: 'openFrameGroup'; name: string; frames: string[]; index?: number; preload?: number }
  | { call: 'setFrameGroupIndex'; name: string; index: number; reload?: boolean };

/** A call made by the page of window `by` (every call comes from a window's own page). */
export type ScenarioStep = Call & { by: string };

/**
 * What is open afterwards. `windows`: bottom to top. `layers`: a window's frames and groups bottom to
 * top, "name (hidden)" for a hidden one, "name[2]" for a group showing member 2. `reports`: the index
 * callbacks, "group index frame". `loads`: how often the document of "win/frame" loaded.
 */
export interface Picture {
  windows: string[];
  /**
   * A window's frames and groups share one list, because they stack among each other: `['x',
   * 'Group[2]']` is a group above a frame. A group is written with its index only, without a
   * hidden mark.
   */
  layers: Record<string, string[]>;
  reports: string[];
  /**
   * Counted since the window was last opened, and 0 for a document that was never loaded, such as
   * a group member not yet shown.
   */
  loads: Record<string, number>;
  /**
   * Keyed "win/frame" like `loads`; a document that is not found, or has no parameters, shows as
   * `{}`.
   */
  params: Record<string, PageParam>;
}

export interface Scenario {
  name: string;
  steps: ScenarioStep[];
  /**
   * Only the windows must be stated. `modelPicture` fills in just the parts and keys named here,
   * so a scenario can leave out whatever it does not care about.
   */
  expect: Partial<Picture> & Pick<Picture, 'windows'>;
}

/**
 * The place of every frame opened without its own rect, and of every group.
 */
const RECT = { x: 0, y: 20, w: 375, h: 300 };

/**
 * Each scenario starts with the root window already open, and its steps build on one another, so
 * their order matters. The expected loads can be added up by hand. In the preload scenario, index
 * 5 of three members counts as the last, 2: c loads, and b as its neighbour. Going to 1 with
 * reload loads b a second time and a as its neighbour; going to 0 finds a already loaded. That
 * makes a 1, b 2, c 1. The opening itself makes no index report.
 */
export const scenarios: Scenario[] = [
  {
    name: 'an open name comes to the top; the root window stays at the bottom and is never closed',
    steps: [
      { by: 'root', call: 'openWin', name: 'AWin' },
      { by: 'root', call: 'openWin', name: 'BWin' },
      { by: 'root', call: 'openWin', name: 'AWin' },
      { by: 'root', call: 'openWin', name: 'root' },
      { by: 'root', call: 'closeWin', name: 'root' },
      { by: 'root', call: 'closeWin', name: 'NoWin' },
    ],
    expect: { windows: ['root', 'BWin', 'AWin'] },
  },
  {
    name: 'closeToWin closes every window above the named one; an unknown name closes nothing',
    steps: [
      { by: 'root', call: 'openWin', name: 'AWin' },
      { by: 'root', call: 'openWin', name: 'BWin' },
      { by: 'root', call: 'openWin', name: 'CWin' },
      { by: 'root', call: 'closeToWin', name: 'NoWin' },
      { by: 'root', call: 'closeToWin', name: 'AWin' },
    ],
    expect: { windows: ['root', 'AWin'] },
  },
  {
    name: 'frames stack as opened; bringing one to the front raises it; a hidden frame opened again shows on top',
    steps: [
      { by: 'root', call: 'openWin', name: 'FWin' },
      { by: 'FWin', call: 'openFrame', name: 'one' },
      { by: 'FWin', call: 'openFrame', name: 'two' },
      { by: 'FWin', call: 'openFrame', name: 'three' },
      { by: 'FWin', call: 'openFrame', name: 'four' },
      { by: 'FWin', call: 'bringFrameToFront', name: 'one' },
      { by: 'FWin', call: 'setFrameHidden', name: 'two', hidden: true },
      { by: 'FWin', call: 'setFrameHidden', name: 'four', hidden: true },
      { by: 'FWin', call: 'openFrame', name: 'two' },
      { by: 'FWin', call: 'bringFrameToFront', name: 'none' },
    ],
    expect: {
      windows: ['root', 'FWin'],
      layers: { FWin: ['three', 'four (hidden)', 'one', 'two'] },
      loads: { 'FWin/two': 1 },
    },
  },
  {
    name: 'a frame opened again keeps its document with the same parameters and loads again with others',
    steps: [
      { by: 'root', call: 'openWin', name: 'FWin' },
      { by: 'FWin', call: 'openFrame', name: 'same', pageParam: { n: 1 } },
      { by: 'FWin', call: 'openFrame', name: 'other', pageParam: { n: 1 } },
      { by: 'FWin', call: 'openFrame', name: 'same', pageParam: { n: 1 }, rect: { x: 0, y: 40, w: 375, h: 100 } },
      { by: 'FWin', call: 'openFrame', name: 'other', pageParam: { n: 2 } },
      { by: 'FWin', call: 'setFrameRect', name: 'other', rect: { x: 0, y: 60, w: 375, h: 200 } },
    ],
    expect: {
      windows: ['root', 'FWin'],
      layers: { FWin: ['same', 'other'] },
      loads: { 'FWin/same': 1, 'FWin/other': 2 },
      params: { 'FWin/same': { n: 1 }, 'FWin/other': { n: 2 } },
    },
  },
  {
    name: 'a frame group loads its current member; the index callback reports changes only; reopening shows the one group on top',
    steps: [
      { by: 'root', call: 'openWin', name: 'GWin' },
      { by: 'GWin', call: 'openFrameGroup', name: 'Group', frames: ['a', 'b', 'c'], index: 0, preload: 0 },
      { by: 'GWin', call: 'openFrame', name: 'x' },
      { by: 'GWin', call: 'setFrameGroupIndex', name: 'Group', index: 2 },
      { by: 'GWin', call: 'setFrameGroupIndex', name: 'Group', index: 2 },
      { by: 'GWin', call: 'setFrameGroupIndex', name: 'Group', index: 7 },
      { by: 'GWin', call: 'setFrameHidden', name: 'Group', hidden: true },
      { by: 'GWin', call: 'openFrameGroup', name: 'Group', frames: ['a', 'b', 'c'], index: 0, preload: 0 },
    ],
    expect: {
      windows: ['root', 'GWin'],
      layers: { GWin: ['x', 'Group[2]'] },
      reports: ['Group 2 c'],
      loads: { 'GWin/a': 1, 'GWin/b': 0, 'GWin/c': 1 },
    },
  },
  {
    name: 'a group preloads its neighbours; setting the index with reload loads the member again',
    steps: [
      { by: 'root', call: 'openWin', name: 'GWin' },
      { by: 'GWin', call: 'openFrameGroup', name: 'Group', frames: ['a', 'b', 'c'], index: 5, preload: 1 },
      { by: 'GWin', call: 'setFrameGroupIndex', name: 'Group', index: 1, reload: true },
      { by: 'GWin', call: 'setFrameGroupIndex', name: 'Group', index: 0 },
    ],
    expect: {
      windows: ['root', 'GWin'],
      layers: { GWin: ['Group[0]'] },
      reports: ['Group 1 b', 'Group 0 a'],
      loads: { 'GWin/a': 1, 'GWin/b': 2, 'GWin/c': 1 },
    },
  },
  {
    name: 'closing frames and groups: each close takes only its own kind',
    steps: [
      { by: 'root', call: 'openWin', name: 'GWin' },
      { by: 'GWin', call: 'openFrame', name: 'one' },
      { by: 'GWin', call: 'openFrame', name: 'two' },
      { by: 'GWin', call: 'openFrameGroup', name: 'Group', frames: ['a'] },
      { by: 'GWin', call: 'closeFrame', name: 'Group' },
      { by: 'GWin', call: 'closeFrameGroup', name: 'one' },
      { by: 'GWin', call: 'closeFrame', name: 'one' },
      { by: 'GWin', call: 'closeFrameGroup', name: 'Group' },
    ],
    expect: { windows: ['root', 'GWin'], layers: { GWin: ['two'] } },
  },
  {
    name: 'a window closed with its frames and opened again under its name starts without them',
    steps: [
      { by: 'root', call: 'openWin', name: 'FWin' },
      { by: 'FWin', call: 'openFrame', name: 'one' },
      { by: 'root', call: 'closeWin', name: 'FWin' },
      { by: 'root', call: 'openWin', name: 'FWin' },
    ],
    expect: { windows: ['root', 'FWin'], layers: { FWin: [] } },
  },
];

/** The options of a group step: members of the blank page, each with its own parameters. */
export function groupOptions(c: Extract<Call, { call: 'openFrameGroup' }>): FrameGroupOptions {
  // Without a stated index or preload, a group opens on its first member and preloads no
  // neighbours. Each member's parameters carry its own name, so member b gets `{ member: 'b' }`
  // and can be told from the others although all share one page.
  return {
    name: c.name,
    rect: RECT,
    swipe: false,
    preload: c.preload ?? 0,
    index: c.index ?? 0,
    frames: c.frames.map((f) => ({ name: f, page: BLANK, pageParam: { member: f } })),
  };
}

/**
 * A frame opened again without a rect is given the default one again, not the rect it had before.
 */
export const frameRect = (c: Extract<Call, { call: 'openFrame' }>): Rect => c.rect ?? RECT;

/** The picture of a window model's state, with the index reports and document loads recorded by the caller. */
export function modelPicture<P>(
  state: model.WindowsState<P>,
  want: Scenario['expect'],
  reports: string[],
  loads: Map<string, number>,
  paramOf: (p: P) => PageParam,
): Partial<Picture> {
  const out: Partial<Picture> = { windows: state.windows.map((w) => w.name) };
  if (want.layers) {
    // Goes by the windows the scenario asks about, not by those open. A window that is not open
    // gives an empty list, just as one without frames does; the `windows` list is what tells the
    // two apart.
    out.layers = Object.fromEntries(
      Object.keys(want.layers).map((win) => [
        win,
        (model.findWin(state, win)?.layers ?? []).map((l) =>
          l.kind === 'group' ? `${l.name}[${l.index}]` : `${l.name}${l.hidden ? ' (hidden)' : ''}`,
        ),
      ]),
    );
  }
  if (want.reports) out.reports = reports;
  // A document that never loaded has no entry in the map, so it is filled in as 0: this is how
  // `'GWin/b': 0` can be expected of a member that was skipped.
  if (want.loads) out.loads = Object.fromEntries(Object.keys(want.loads).map((k) => [k, loads.get(k) ?? 0]));
  if (want.params) {
    out.params = Object.fromEntries(
      Object.keys(want.params).map((k) => {
        // "FWin/same" becomes window FWin and frame same. Only the first two pieces count, so
        // names used in scenarios must not contain a slash.
        const [win, frame] = k.split('/') as [string, string];
        const doc = model.findDocument(state, win, frame);
        return [k, doc ? paramOf(doc.param) : {}];
      }),
    );
  }
  return out;
}

/** Runs a scenario on the window model alone. */
export function runOnModel(scenario: Scenario): Partial<Picture> {
  // Parameters may be missing, since most steps give none; they stay undefined in the state and
  // become `{}` only for comparing and for the picture.
  type P = PageParam | undefined;
  const env: model.Env<P> = {
    width: 375,
    height: 667,
    // Decides whether two sets of parameters are equal, by their text: none equals `{}`, `{ n: 1
    // }` differs from `{ n: 2 }`, and the same keys written in another order count as different.
    same: (a, b) => JSON.stringify(a ?? {}) === JSON.stringify(b ?? {}),
  };
  // The steps rely on this state holding the window `root`, as they act in its name without
  // opening it first.
  let state = model.initialState<P>('index', undefined);
  const reports: string[] = [];
  const loads = new Map<string, number>();
  // Each call returns the next state together with its effects, so the state has to be carried
  // from step to step. Reports and loads exist only as effects and are lost unless they are
  // collected here.
  for (const s of scenario.steps) {
    const step = apply(state, env, s);
    state = step.state;
    // Effects are taken in the order given, since closing a window drops the counts gathered so
    // far. The slash in the prefix keeps the match to that one window: closing "A" leaves "AB/one"
    // alone. A window opened again under its name counts from zero.
    for (const e of step.effects) {
      if (e.type === 'index') reports.push(`${e.name} ${e.index} ${e.frame}`);
      // The first load of a document finds no entry and sets 1. For `other`, opened with `{ n: 1
      // }` and then `{ n: 2 }`, the second load makes it 2.
      if (e.type === 'load') loads.set(`${e.win}/${e.frame}`, (loads.get(`${e.win}/${e.frame}`) ?? 0) + 1);
      // A window closed takes its documents' loads along.
      if (e.type === 'closeWin') for (const k of [...loads.keys()]) if (k.startsWith(`${e.win}/`)) loads.delete(k);
    }
  }
  return modelPicture(state, scenario.expect, reports, loads, (p) => p ?? {});
}

/**
 * Turns one step into the matching model call. There is no default case: a kind of call left out
 * would make the result possibly undefined, which strict type checks report where `runOnModel`
 * reads the state.
 */
function apply(
  state: model.WindowsState<PageParam | undefined>,
  env: model.Env<PageParam | undefined>,
  s: ScenarioStep,
) {
  // Frame and group calls act inside the window whose page makes them; the three window calls name
  // their target themselves and ignore it.
  const win = s.by;
  switch (s.call) {
    case 'openWin':
      return model.openWin(state, { name: s.name, page: BLANK, param: s.pageParam, delay: s.delay });
    case 'closeWin':
      return model.closeWin(state, s.name);
    case 'closeToWin':
      return model.closeToWin(state, s.name);
    case 'openFrame':
      // The parameters go in twice, as part of the options and as `param`; the picture reads them
      // back from the document's `param`.
      return model.openFrame(state, env, win, {
        options: { name: s.name, page: BLANK, rect: frameRect(s), pageParam: s.pageParam },
        param: s.pageParam,
      });
    // The name is passed on without checking its kind, because one scenario closes a group as a
    // frame and a frame as a group, and expects both to stay.
    case 'closeFrame':
      return model.closeFrame(state, win, s.name);
    case 'closeFrameGroup':
      return model.closeFrameGroup(state, win, s.name);
    case 'setFrameRect':
      return model.setFrameRect(state, win, s.name, s.rect);
    // Takes the name of a group as well as of a frame: one scenario hides `Group` this way before
    // opening it again.
    case 'setFrameHidden':
      return model.setFrameHidden(state, win, s.name, s.hidden);
    case 'bringFrameToFront':
      return model.bringFrameToFront(state, win, s.name);
    case 'openFrameGroup': {
      const o = groupOptions(s);
      // The last argument lists the members' parameters in the same order as `o.frames`, one for
      // each member.
      return model.openFrameGroup(
        state,
        env,
        win,
        o,
        o.frames.map((f) => f.pageParam),
      );
    }
    case 'setFrameGroupIndex':
      // The index goes in as written, even 7 for a group of three, so that the model's own
      // handling of it is tested. A step without `reload` means false.
      return model.setFrameGroupIndex(state, win, s.name, s.index, { animated: true, reload: s.reload === true });
  }
}
