// The picture uploader `PictureUploader`: in a browser, rows of picture cells (each with a file field)
// in the page's `.uploadImg` areas, a picture tested and uploaded the moment it is chosen; inside the
// native app, the app picks and uploads and hands the result to `afterPhotoUpload`. The settings of
// each use (how many pictures, where to upload, which name to keep) are in `UPLOAD_USES`.

import { html, render } from 'lit-html';
import { text } from '../../platform/read';
import type { Runtime } from '../runtime/runtime';
import { errorDialog, failureText, pictureUrl } from './common';

export const MAX_BYTES = 2 * 1024 * 1024;
export const UPLOAD_TIMEOUT_MS = 30_000;
export const FORMAT_TEXT = '添加失败！上传图片仅限 JPG,JPEG,PNG格式。';
export const SIZE_TEXT = `添加失败！上传图片大小必须小于${MAX_BYTES / 1024 / 1024}MB。`;
export const TIMEOUT_TEXT = '网络超时，请重试';
/** A reply that is no usable upload result (no network, not JSON, no picture name). */
export const FAILED_TEXT = '上传失败，请重试';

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

export const ADD_BUTTON_CLASS = 'add_comment_photo_add';

export const UPLOAD_USES = {
  idcardCheckout: {
    most: 2,
    browserUpload: 'act=member_buy&op=upload_idcard_wap',
    shown: 'img_name',
    nativeUpload: 'act=member_buy&op=upload_idcard_app',
    addButton: 'class',
    keep: 'url',
  },
  idcardOrder: { most: 2, browserUpload: 'act=member_buy&op=upload_idcard_wap', shown: 'img_name' },
  review: {
    most: 3,
    browserUpload: 'act=comment&op=upload_wap',
    shown: 'thumb_name',
    nativeUpload: 'act=comment&op=upload',
    addButton: 'id',
    keep: 'full',
  },
  refund: {
    most: 3,
    browserUpload: 'act=comment&op=upload_wap',
    shown: 'thumb_name',
    nativeUpload: 'act=comment&op=upload',
    addButton: 'class',
    keep: 'full',
  },
} as const satisfies Record<string, UploadUse>;

/** A picture already uploaded: its base address and stored name. */
export interface StoredPicture {
  path: string;
  img_name: string;
}

/** Called in place of removing a cell; must call `remove` to remove it. */
export type CloseFn = (picture: HTMLImageElement | null, remove: () => void) => void;

export interface PictureUploader {
  /** Sets up every `.uploadImg` area: with `pictures`, `most` cells filled from the list; else one empty cell. */
  initUploadImg(pictures?: readonly StoredPicture[] | null, closeFn?: CloseFn): void;
  /** Adds a cell at the end of `area` (every area when none), filled with `picture` when given. */
  addUploadImgView(area?: HTMLElement, picture?: StoredPicture): void;
  /** The kept names of the filled cells of `area` (all areas when none), in order. */
  getUploadImg(area?: HTMLElement): string[];
  /** The native path's tap on an add button: asks the app to pick and upload a picture for `selector`. */
  uploadPhoto(selector: string): void;
  /** The native upload's result (an object, or URI-encoded JSON text): shows the picture before its add button. */
  afterPhotoUpload(result: unknown): void;
  /** Removes the native picture that holds the delete mark. */
  removePhoto(mark: Element): void;
}

/** The thumbnail mark: the first "_240" directly before a dot. */
export const fullName = (name: string): string => name.replace(/_240(?=\.)/, '');

/** Whether a file's type is one the uploader takes ("jpg", "jpeg" or "png" in its type). */
export const acceptedType = (type: string): boolean => /jpg|jpeg|png/i.test(type);

/** A native result as a record, or undefined when it cannot be read. */
export function readNativeResult(result: unknown): Record<string, unknown> | undefined {
  let value = result;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(decodeURIComponent(value)) as unknown;
    } catch {
      return undefined;
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

interface Cell {
  el: HTMLElement;
  file: HTMLInputElement;
  /** The kept name of a filled cell. */
  name?: string;
}

export function createPictureUploader(
  rt: Runtime,
  use: UploadUse,
  options: { root?: ParentNode; selectors?: readonly string[] } = {},
): PictureUploader {
  const doc = rt.env.doc;
  const root = options.root ?? doc;
  const cells = new Map<HTMLElement, Cell>();
  let closeFn: CloseFn | undefined;
  let uploads = 0;
  /** The selectors the page passed to `uploadPhoto`, and those it declared: the only ones a native result may name. */
  const known = new Set(options.selectors ?? []);

  const areas = () => [...root.querySelectorAll<HTMLElement>('.uploadImg')];
  const cellsOf = (area: HTMLElement) =>
    [...area.children].filter((e): e is HTMLElement => cells.has(e as HTMLElement)).map((e) => cells.get(e)!);
  const uploadUrl = (op: string) => `${rt.settings.ApiUrl}/index.php?${op}&key=${encodeURIComponent(rt.memberKey())}`;

  const drawCell = (cell: Cell, shown?: string) => {
    cell.el.classList.toggle('filled', shown !== undefined);
    render(
      html`${
        shown !== undefined
          ? html`<img class="upload-pic" src=${pictureUrl(shown)} data-src=${cell.name ?? ''} alt="" />
            <button type="button" class="upload-close" aria-label="删除图片" @click=${() => close(cell)}>×</button>`
          : html`<span class="upload-add" aria-hidden="true">+</span>`
      }`,
      cell.el,
      { renderBefore: cell.file },
    );
  };

  const empty = (cell: Cell) => {
    cell.name = undefined;
    cell.file.value = '';
    drawCell(cell);
  };

  const fill = (cell: Cell, shown: string, name: string) => {
    cell.name = name;
    drawCell(cell, shown);
  };

  const addCell = (area: HTMLElement, picture?: StoredPicture) => {
    const el = doc.createElement('div');
    el.className = 'upload-cell';
    const file = doc.createElement('input');
    file.type = 'file';
    file.accept = 'image/jpeg,image/png';
    file.setAttribute('aria-label', '添加图片');
    el.append(file);
    const cell: Cell = { el, file };
    cells.set(el, cell);
    area.append(el);
    if (picture) fill(cell, text(picture.path) + text(picture.img_name), text(picture.img_name));
    else drawCell(cell);
    file.addEventListener('change', () => void chosen(area, cell));
  };

  const close = (cell: Cell) => {
    const area = cell.el.parentElement;
    if (!area) return;
    const list = cellsOf(area);
    const remove = () => {
      cells.delete(cell.el);
      cell.el.remove();
    };
    const removeVia = () => {
      if (closeFn) closeFn(cell.el.querySelector('img'), remove);
      else remove();
    };
    if (!list.some((c) => c.name === undefined)) {
      addCell(area);
      removeVia();
    } else if (list.length > 1) removeVia();
    else empty(cell);
  };

  const failed = (cell: Cell, message: string) => {
    errorDialog(rt, message);
    empty(cell);
  };

  const chosen = async (area: HTMLElement, cell: Cell) => {
    const f = cell.file.files?.[0];
    if (!f) return;
    if (!acceptedType(f.type)) {
      errorDialog(rt, FORMAT_TEXT);
      cell.file.value = '';
      return;
    }
    if (f.size > MAX_BYTES) {
      errorDialog(rt, SIZE_TEXT);
      cell.file.value = '';
      return;
    }
    cell.el.classList.add('filled');
    const n = ++uploads;
    const mask = doc.createElement('div');
    mask.className = 'upload-mask';
    mask.dataset.upload = String(n);
    mask.setAttribute('role', 'progressbar');
    mask.setAttribute('aria-label', '上传中');
    doc.body.append(mask);
    const abort = new AbortController();
    const timer = setTimeout(() => {
      if (!mask.isConnected) return;
      mask.remove();
      abort.abort();
      failed(cell, TIMEOUT_TEXT);
    }, UPLOAD_TIMEOUT_MS);
    const body = new FormData();
    body.append('filedata', f, f.name);
    let reply: unknown;
    try {
      const res = await rt.env.fetch(uploadUrl(use.browserUpload), { method: 'POST', body, signal: abort.signal });
      reply = JSON.parse(await res.text()) as unknown;
    } catch {
      reply = undefined;
    }
    // A reply after the time-out, or for a cell that has left its area, changes nothing.
    if (!mask.isConnected || cell.el.parentElement !== area) {
      clearTimeout(timer);
      mask.remove();
      return;
    }
    clearTimeout(timer);
    mask.remove();
    const r = reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Record<string, unknown>) : {};
    if (!rt.checklogin(r.login)) return empty(cell);
    const error = failureText(r);
    if (error) return failed(cell, error);
    const d = r.datas && typeof r.datas === 'object' ? (r.datas as Record<string, unknown>) : {};
    const name = text(d.img_name);
    const shown = text(d[use.shown]) || name;
    if (!name) return failed(cell, FAILED_TEXT);
    fill(cell, text(d.path) + shown, name);
    const list = cellsOf(area);
    if (list.length < use.most && list.every((c) => c.name !== undefined)) addCell(area);
  };

  const addButtonOf = (selector: string): HTMLElement | null => {
    if (use.addButton === 'id') return doc.getElementById(selector);
    const byClass = [...root.querySelectorAll<HTMLElement>(`.${CSS.escape(selector)}`)];
    return byClass[0] ?? null;
  };

  const uploader: PictureUploader = {
    initUploadImg(pictures, fn) {
      closeFn = fn;
      for (const area of areas()) {
        for (const c of cellsOf(area)) {
          cells.delete(c.el);
          c.el.remove();
        }
        if (Array.isArray(pictures)) {
          for (let i = 0; i < use.most; i++) {
            const p = pictures[i];
            addCell(area, p && typeof p === 'object' && text(p.img_name) ? p : undefined);
          }
        } else addCell(area);
      }
      if (use.nativeUpload && rt.DAZID.inapp) rt.setAfterPhotoUpload((res) => uploader.afterPhotoUpload(res));
    },
    addUploadImgView(area, picture) {
      for (const a of area ? [area] : areas()) addCell(a, picture);
    },
    getUploadImg(area) {
      return (area ? [area] : areas()).flatMap((a) => cellsOf(a).flatMap((c) => (c.name ? [c.name] : [])));
    },
    uploadPhoto(selector) {
      if (!use.nativeUpload) return;
      known.add(selector);
      rt.DAZID.uploadPhoto({ selector, hiddenNavBar: 1, uploadUrl: uploadUrl(use.nativeUpload) });
    },
    afterPhotoUpload(result) {
      const r = readNativeResult(result);
      if (!r) return;
      const selector = text(r.selector);
      // Only a selector this page handed out or declared: the native side names no element of its own.
      if (!known.has(selector)) return;
      const button = addButtonOf(selector);
      const parent = button?.parentElement;
      if (!button || !parent) return;
      const url = text(r.url);
      if (!url) return;
      const kept = use.keep === 'full' ? fullName(url) : url;
      const photo = doc.createElement('div');
      photo.className = 'native-photo';
      render(
        html`<img src=${pictureUrl(text(r.host) + url)} alt="" />
          <button type="button" class="upload-close del-photo" aria-label="删除图片"
            @click=${(e: Event) => uploader.removePhoto(e.currentTarget as Element)}>×</button>
          <input type="hidden" name="image" .value=${kept} />`,
        photo,
      );
      parent.insertBefore(photo, button);
      if (parent.children.length > use.most) button.hidden = true;
    },
    removePhoto(mark) {
      const photo = mark.closest('.native-photo');
      const area = photo?.parentElement;
      if (!photo || !area) return;
      if (area.children.length < 5) {
        const button = [...area.children].find((e) => !e.classList.contains('native-photo')) as HTMLElement | undefined;
        if (button) button.hidden = false;
      }
      photo.remove();
    },
  };
  return uploader;
}
