// What the web host draws for the window model: a layer per window, an iframe per document, a
// sliding track per frame group. The model holds the rules; these hold the elements and sessions.

import type { FrameOptions, Rect } from '../api';
import type { Session } from './session';
import { FRAME_ALLOW } from './spares';

/** A document shown by the host: a window's own page, a frame, or a member of a frame group. */
export interface PageNode {
  win: Win;
  /** "" for the window's own page. */
  name: string;
  page: string;
  paramText: string;
  options: Partial<FrameOptions> & { scrollBars?: boolean };
  el: HTMLIFrameElement;
  rect: Rect;
  hidden: boolean;
  /** The document was asked for (a group member not yet shown has none). */
  loaded: boolean;
  /** How often its document was asked for. */
  loads: number;
  ready: boolean;
  /** performance.now() of the host when the page was last reported ready. */
  readyAt?: number;
  session?: Session;
  group?: Group;
  pendingCalls: { fn: string; argsText: string }[];
}

export interface Group {
  win: Win;
  name: string;
  rect: Rect;
  el: HTMLDivElement;
  track: HTMLDivElement;
  members: PageNode[];
  index: number;
  swipe: boolean;
  hidden: boolean;
  onIndex?: { owner: Session; cb: (index: number, frameName: string) => void };
}

export interface Win {
  name: string;
  layer: HTMLDivElement;
  pageNode: PageNode;
  /** Frames and frame groups by name; stacking follows their z-index. */
  frames: Map<string, PageNode>;
  groups: Map<string, Group>;
  shown: boolean;
  delayTimer?: ReturnType<typeof setTimeout>;
  /** Last stacking order given to a frame or group of this window. */
  z: number;
}

export function px(n: number): string {
  return `${Math.max(0, Math.round(n))}px`;
}

export function placeAt(el: HTMLElement, rect: Rect): void {
  el.style.left = `${Math.round(rect.x)}px`;
  el.style.top = `${Math.round(rect.y)}px`;
  el.style.width = px(rect.w);
  el.style.height = px(rect.h);
}

/**
 * Stacking goes by z-index, never by moving elements: an iframe that is moved in the document
 * loads its page again.
 */
export function raise(win: Win, el: HTMLElement): void {
  win.z += 1;
  el.style.zIndex = String(win.z);
}

export function setHidden(el: HTMLElement, target: { hidden: boolean }, hidden: boolean): void {
  target.hidden = hidden;
  el.classList.toggle('h-hidden', hidden);
}

export function createNode(
  doc: Document,
  win: Win,
  name: string,
  page: string,
  paramText: string,
  options: PageNode['options'],
  rect: Rect,
  /** A spare document's iframe, already in its place; else a new one. */
  el: HTMLIFrameElement = doc.createElement('iframe'),
): PageNode {
  el.className = 'h-doc';
  el.dataset.win = win.name;
  el.dataset.frame = name;
  el.dataset.page = page;
  el.setAttribute('allow', FRAME_ALLOW);
  if (options.background) el.style.background = options.background;
  return {
    win,
    name,
    page: String(page || ''),
    paramText,
    options,
    el,
    rect,
    hidden: false,
    loaded: false,
    loads: 0,
    ready: false,
    pendingCalls: [],
  };
}

/** Places a group and slides its track to the current member. */
export function layoutGroup(group: Group, animated: boolean): void {
  placeAt(group.el, group.rect);
  group.track.classList.toggle('h-animated', animated);
  group.track.style.width = px(group.rect.w * group.members.length);
  group.track.style.transform = `translateX(${-group.index * group.rect.w}px)`;
  for (const m of group.members) {
    m.rect = { ...group.rect };
    m.el.style.width = px(group.rect.w);
    m.el.style.height = px(group.rect.h);
  }
}

/** Calls a page's callback; whatever the page throws stays with the page. */
export function safely(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(`page callback failed (${what})`, e);
  }
}
