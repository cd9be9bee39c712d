// The picture uploader's actions over its state: cells added, filled, emptied and closed; a chosen
// picture checked, uploaded (under its mask, with the time-out) and shown; the native path's result
// and removal.

import { render } from 'lit-html';
import { text } from '../../platform/read';
import { errorDialog } from './common';
import {
  closeMove,
  fileRefusal,
  fullName,
  readNativeResult,
  replyRecord,
  TIMEOUT_TEXT,
  UPLOAD_TIMEOUT_MS,
  uploadedPicture,
} from './uploader-rules';
import { type Cell, cellsOf, type StoredPicture, type UploaderState, uploadUrl } from './uploader-state';
import { cellElement, cellView, maskElement, nativePhotoView } from './uploader-view';

function drawCell(u: UploaderState, cell: Cell, shown?: string): void {
  cell.el.classList.toggle('filled', shown !== undefined);
  render(
    cellView(shown, cell.name, () => closeCell(u, cell)),
    cell.el,
    { renderBefore: cell.file },
  );
}

function emptyCell(u: UploaderState, cell: Cell): void {
  cell.name = undefined;
  cell.file.value = '';
  drawCell(u, cell);
}

function fillCell(u: UploaderState, cell: Cell, shown: string, name: string): void {
  cell.name = name;
  drawCell(u, cell, shown);
}

function failed(u: UploaderState, cell: Cell, message: string): void {
  errorDialog(u.rt, message);
  emptyCell(u, cell);
}

/** Adds a cell at the end of `area`, filled with `picture` when given. */
export function addCell(u: UploaderState, area: HTMLElement, picture?: StoredPicture): void {
  const cell: Cell = cellElement(u.rt.env.doc);
  u.cells.set(cell.el, cell);
  area.append(cell.el);
  if (picture) fillCell(u, cell, text(picture.path) + text(picture.img_name), text(picture.img_name));
  else drawCell(u, cell);
  cell.file.addEventListener('change', () => void chooseFile(u, area, cell));
}

/** Takes a cell out of its area (and of the state). */
export function dropCell(u: UploaderState, cell: Cell): void {
  u.cells.delete(cell.el);
  cell.el.remove();
}

function closeCell(u: UploaderState, cell: Cell): void {
  const area = cell.el.parentElement;
  if (!area) return;
  const move = closeMove(cellsOf(u, area).map((c) => c.name !== undefined));
  const remove = () => dropCell(u, cell);
  const removeVia = () => {
    if (u.closeFn) u.closeFn(cell.el.querySelector('img'), remove);
    else remove();
  };
  if (move === 'add-and-remove') addCell(u, area);
  if (move === 'empty') emptyCell(u, cell);
  else removeVia();
}

/**
 * Sends the picture of `cell` under a mask of its own; the reply, or undefined when it no longer
 * counts (the time-out came first and said so, or the cell has left its area).
 */
async function sendPicture(
  u: UploaderState,
  area: HTMLElement,
  cell: Cell,
  f: File,
): Promise<{ reply: unknown } | undefined> {
  const doc = u.rt.env.doc;
  const mask = maskElement(doc, ++u.uploads);
  doc.body.append(mask);
  const abort = new AbortController();
  const timer = setTimeout(() => {
    if (!mask.isConnected) return;
    mask.remove();
    abort.abort();
    failed(u, cell, TIMEOUT_TEXT);
  }, UPLOAD_TIMEOUT_MS);
  const body = new FormData();
  body.append('filedata', f, f.name);
  let reply: unknown;
  try {
    const res = await u.rt.env.fetch(uploadUrl(u, u.use.browserUpload), { method: 'POST', body, signal: abort.signal });
    reply = JSON.parse(await res.text()) as unknown;
  } catch {
    reply = undefined;
  }
  const counts = mask.isConnected && cell.el.parentElement === area;
  clearTimeout(timer);
  mask.remove();
  return counts ? { reply } : undefined;
}

/** A picture chosen in a cell's file field: checked, uploaded and shown; an empty cell follows until `most`. */
async function chooseFile(u: UploaderState, area: HTMLElement, cell: Cell): Promise<void> {
  const f = cell.file.files?.[0];
  if (!f) return;
  const refusal = fileRefusal(f);
  if (refusal) {
    errorDialog(u.rt, refusal);
    cell.file.value = '';
    return;
  }
  cell.el.classList.add('filled');
  const sent = await sendPicture(u, area, cell, f);
  // A reply after the time-out, or for a cell that has left its area, changes nothing.
  if (!sent) return;
  const r = replyRecord(sent.reply);
  if (!u.rt.checklogin(r.login)) return emptyCell(u, cell);
  const picture = uploadedPicture(r, u.use.shown);
  if ('error' in picture) return failed(u, cell, picture.error);
  fillCell(u, cell, picture.shown, picture.name);
  const list = cellsOf(u, area);
  if (list.length < u.use.most && list.every((c) => c.name !== undefined)) addCell(u, area);
}

function addButtonOf(u: UploaderState, selector: string): HTMLElement | null {
  if (u.use.addButton === 'id') return u.rt.env.doc.getElementById(selector);
  const byClass = [...u.root.querySelectorAll<HTMLElement>(`.${CSS.escape(selector)}`)];
  return byClass[0] ?? null;
}

/** The native upload's result: the picture shown before its add button, which hides once `most` stand there. */
export function afterPhotoUpload(u: UploaderState, result: unknown): void {
  const r = readNativeResult(result);
  if (!r) return;
  const selector = text(r.selector);
  // Only a selector this page handed out or declared: the native side names no element of its own.
  if (!u.known.has(selector)) return;
  const button = addButtonOf(u, selector);
  const parent = button?.parentElement;
  if (!button || !parent) return;
  const url = text(r.url);
  if (!url) return;
  const kept = u.use.keep === 'full' ? fullName(url) : url;
  const photo = u.rt.env.doc.createElement('div');
  photo.className = 'native-photo';
  render(
    nativePhotoView(text(r.host) + url, kept, (mark) => removePhoto(mark)),
    photo,
  );
  parent.insertBefore(photo, button);
  if (parent.children.length > u.use.most) button.hidden = true;
}

/** Removes the native picture that holds the delete mark; its add button shows again. */
export function removePhoto(mark: Element): void {
  const photo = mark.closest('.native-photo');
  const area = photo?.parentElement;
  if (!photo || !area) return;
  if (area.children.length < 5) {
    const button = [...area.children].find((e) => !e.classList.contains('native-photo')) as HTMLElement | undefined;
    if (button) button.hidden = false;
  }
  photo.remove();
}
