// The row format of the browser-test tables (e2e/tables/<subsystem>.ts) and what a row's functions get.
//
// A subsystem's table file exports `faultRows`, `tapRows` and `payloadRows` (any of them). Every request
// path of a built page is a fault row: how to reach the request, what the member then sees under each
// fault, and the road to the next good request. Every submit control is a tap row. Every page that shows
// server text is a payload row: which server records it reads, and how to open it.

import type { Frame, Locator, Page } from 'playwright-core';
import type { Fault } from '../sample-server/server';
import type { Harness } from './harness';

export type { Fault };

/** One browser context of one cell: its own storage, its own fault switches and request log. */
export interface Cell {
  h: Harness;
  page: Page;
  /** The cell's id; the server scopes its faults and its request log by it. */
  id: string;
  /** The app host, at its start (app rows only; the storefront rows go to their address themselves). */
  openApp(): Promise<void>;
  /** The document of a frame of the app. */
  frame(frameName: string, winName?: string): Promise<Frame>;
  /**
   * Starts the app signed in as the sample distributor (with the record its login page stores on a
   * sign-in) and gives the home tab's frame once its list shows.
   */
  appLogin(): Promise<Frame>;
  /** Signs the storefront's sample customer in (shop 12). */
  storeLogin(): Promise<void>;
  /** Goes to a storefront address under /wap2 (e.g. "tmpl/member/favorites.html?com_id=12"). */
  wap(path: string): Promise<void>;
}

/** What the member sees after a fault: one of these texts (toast, dialog or page text), or nothing required. */
export type Shown = string | readonly string[] | null;

export interface Typed {
  frame: (c: Cell) => Promise<Frame | Page>;
  selector: string;
  value: string;
  /** Only under these faults (a reply taken as success may move on from the form). */
  faults?: readonly Fault[];
}

export interface FaultRow {
  /** "page › request", as the report prints it. */
  path: string;
  face: 'app' | 'store';
  iface: 'app' | 'store';
  act: string;
  op: string;
  /** Only requests with these fields (e.g. a later page). */
  when?: Record<string, string>;
  /** Only the first `times` requests that match get the fault (two requests alike, only the first one's path). */
  times?: number;
  /** The faults this row takes (all seven by default). */
  faults?: readonly Fault[];
  /** Brings the page to the moment before the request (which `send` then starts). */
  open(c: Cell): Promise<void>;
  /** Starts the request; absent when `open` already leads to it (a page's first load). */
  send?(c: Cell): Promise<void>;
  /** Expected feedback by fault; `other` for the faults not named. */
  shows: Partial<Record<Fault | 'other', Shown>>;
  /** Inputs the member typed before sending: they must keep their values. */
  typed?: readonly Typed[];
  /** The road to the next good request, resolving once its good outcome shows. */
  recover(c: Cell): Promise<void>;
  /** Cells where the built page does the sound thing in place of what is written, with the note. */
  mended?: Partial<Record<Fault, string>>;
  /** Rows that change records other rows read (one customer's cart): cells of one key never run side by side. */
  exclusive?: string;
}

export interface TapRow {
  path: string;
  face: 'app' | 'store';
  act: string;
  op: string;
  /** Brings the page to the control, ready to send. */
  open(c: Cell): Promise<void>;
  control(c: Cell): Promise<Locator>;
}

/** Places a payload into every server text and address field the page reads (sample server state). */
export interface PayloadRow {
  path: string;
  face: 'app' | 'store';
  plant(state: import('../sample-server/registry').State, text: (field: string) => string, url: string): void;
  /** Opens the page; resolves once it shows the planted records. */
  open(c: Cell): Promise<void>;
}

export interface TableModule {
  faultRows?: readonly FaultRow[];
  tapRows?: readonly TapRow[];
  payloadRows?: readonly PayloadRow[];
}
