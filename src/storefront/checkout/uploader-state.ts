// The picture uploader's state: one record per uploader (its use, its cells, the close handler, the
// uploads counted, the native selectors it knows). The cells are the page's own elements (a file
// field stays the one the customer chose with), so the actions over this record change it in place.

import type { Runtime } from '../runtime/runtime';

export interface UploadUse {
  /** Most pictures per area. */
  most: number;
  /** The browser upload's "act=…&op=…". */
  browserUpload: string;
  /** The picture shown after a browser upload: `path` + this field of the reply. */
  shown: 'img_name' | 'thumb_name';
  /** The native upload's "act=…&op=…"; none: browser only. */
  nativeUpload?: string;
  /** How the add button of the native path is found: by class name or by element id (the goods id). */
  addButton?: 'class' | 'id';
  /** The name `afterPhotoUpload` keeps: `url` as it is, or without its thumbnail mark. */
  keep?: 'url' | 'full';
}

/** A picture already uploaded: its base address and stored name. */
export interface StoredPicture {
  path: string;
  img_name: string;
}

/** Called in place of removing a cell; must call `remove` to remove it. */
export type CloseFn = (picture: HTMLImageElement | null, remove: () => void) => void;

/** One picture cell of a browser area. */
export interface Cell {
  el: HTMLElement;
  file: HTMLInputElement;
  /** The kept name of a filled cell. */
  name?: string;
}

export interface UploaderState {
  readonly rt: Runtime;
  readonly use: UploadUse;
  /** Where the `.uploadImg` areas and the native add buttons are looked for. */
  readonly root: ParentNode;
  /** The cells, by their element. */
  readonly cells: Map<HTMLElement, Cell>;
  closeFn?: CloseFn;
  /** Uploads started: each one's mask carries its number. */
  uploads: number;
  /** The selectors the page passed to `uploadPhoto`, and those it declared: the only ones a native result may name. */
  readonly known: Set<string>;
}

export function initialUploaderState(
  rt: Runtime,
  use: UploadUse,
  options: { root?: ParentNode; selectors?: readonly string[] },
): UploaderState {
  return {
    rt,
    use,
    root: options.root ?? rt.env.doc,
    cells: new Map(),
    uploads: 0,
    known: new Set(options.selectors ?? []),
  };
}

export const areasOf = (u: UploaderState): HTMLElement[] => [...u.root.querySelectorAll<HTMLElement>('.uploadImg')];

/** The cells of `area`, in order. */
export const cellsOf = (u: UploaderState, area: HTMLElement): Cell[] =>
  [...area.children].filter((e): e is HTMLElement => u.cells.has(e as HTMLElement)).map((e) => u.cells.get(e)!);

export const uploadUrl = (u: UploaderState, op: string): string =>
  `${u.rt.settings.ApiUrl}/index.php?${op}&key=${encodeURIComponent(u.rt.memberKey())}`;
