// The container's dialogs, drawn by the host over everything in the device area: toast, modal
// progress, alert, confirm and action sheet. Every text is set as text, never as markup.

import type { ActionSheetOptions, AlertOptions, ConfirmOptions, ProgressOptions, ToastOptions } from '../api';
import { shieldTap } from '../tap-shield';

export const DEFAULT_TOAST_MS = 2000;
export const DEFAULT_ALERT_BUTTON = '确定';

/**
 * A toast as it was shown, defaults already filled in: `duration` is in milliseconds and `at` is
 * the clock time passed in by the caller.
 */
export interface ToastRecord {
  msg: string;
  location: 'middle' | 'bottom';
  duration: number;
  at: number;
}

/** The toasts shown so far (the newest last), kept short; the newest one is the one on screen. */
export class ToastLog {
  readonly items: ToastRecord[] = [];
  constructor(private readonly keep = 50) {}
  add(msg: string, options: ToastOptions | undefined, now: number): ToastRecord {
    // A duration that is missing, zero, negative or NaN falls back to 2000 ms.
    const duration = options?.duration && options.duration > 0 ? options.duration : DEFAULT_TOAST_MS;
    const rec: ToastRecord = { msg: String(msg), location: options?.location ?? 'bottom', duration, at: now };
    this.items.push(rec);
    // Drops from the front, so the newest record stays last: with `keep` at 50, the 51st toast
    // removes exactly one.
    if (this.items.length > this.keep) this.items.splice(0, this.items.length - this.keep);
    return rec;
  }
}

/**
 * An undefined `text` leaves the element empty, ready to take children; an empty string still
 * counts as text and is set.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

/** Who opened a dialog: the page document it belongs to (a session), or none (the host's own). */
export type DialogOwner = object | undefined;

/**
 * Shows at most one toast and one progress cover at a time, while modal dialogs can stack. Alert,
 * confirm and action sheet all go through `modal`, which makes the cover and files it under its
 * owner; each of them fills the box and settles its own promise on a click.
 */
export class Dialogs {
  readonly toasts = new ToastLog();
  private toastEl: HTMLElement | undefined;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private progressEl: HTMLElement | undefined;
  /**
   * Meaningful only while `progressEl` is set; `dropOwner` compares it to decide whether the
   * progress belongs to the page that went.
   */
  private progressOwner: DialogOwner;
  /**
   * Returned by `shieldTap` when a dialog closes, and called before the next dialog or progress is
   * drawn, so the shield of the old one does not linger over the new one.
   */
  private dropShield: (() => void) | undefined;
  /** The open modal dialogs by the page that opened them. */
  private readonly owned = new Map<object, Set<HTMLElement>>();

  constructor(private readonly root: HTMLElement) {}

  private get doc(): Document {
    return this.root.ownerDocument;
  }

  toast(msg: string, options?: ToastOptions): void {
    const rec = this.toasts.add(msg, options, Date.now());
    this.toastEl?.remove();
    // The old toast's timer goes with its element, so each toast on screen has just its own timer
    // running.
    if (this.toastTimer !== undefined) clearTimeout(this.toastTimer);
    const box = el(this.doc, 'div', `h-toast h-toast-${rec.location}`);
    box.setAttribute('role', 'status');
    box.append(el(this.doc, 'span', 'h-toast-text', rec.msg));
    this.root.append(box);
    this.toastEl = box;
    this.toastTimer = setTimeout(() => {
      box.remove();
      // Only the toast this timer was made for may clear the field; a newer one keeps its
      // reference.
      if (this.toastEl === box) this.toastEl = undefined;
    }, rec.duration);
  }

  showProgress(options: ProgressOptions, owner?: DialogOwner): void {
    // Must come before the owner is stored, because hiding also clears `progressOwner`. It makes a
    // second call replace the progress rather than stack another.
    this.hideProgress();
    this.progressOwner = owner;
    this.dropShield?.();
    const cover = el(this.doc, 'div', `h-progress${options.modal ? ' h-modal' : ''}`);
    // An animation left undefined fades too; only an explicit 'none' turns it off.
    if (options.animation !== 'none') cover.classList.add('h-fade');
    const box = el(this.doc, 'div', 'h-progress-box');
    box.append(el(this.doc, 'div', 'h-spinner'));
    box.append(el(this.doc, 'div', 'h-progress-title', options.title));
    if (options.text) box.append(el(this.doc, 'div', 'h-progress-text', options.text));
    cover.append(box);
    this.root.append(cover);
    this.progressEl = cover;
  }

  hideProgress(): void {
    this.progressEl?.remove();
    this.progressEl = undefined;
    this.progressOwner = undefined;
  }

  /**
   * The page `owner` has gone (its window or frame closed, its document reloaded): the dialogs and the
   * progress it left open go with it, unanswered, so that nothing of it stays over the pages left.
   */
  dropOwner(owner: object): void {
    // Removing the covers directly bypasses `close`, so no tap shield is raised and the promises
    // of these dialogs stay pending for good.
    for (const cover of this.owned.get(owner) ?? []) cover.remove();
    this.owned.delete(owner);
    if (this.progressEl && this.progressOwner === owner) this.hideProgress();
  }

  /** How many modal dialogs are open (of `owner` when given). */
  openCount(owner?: object): number {
    if (owner) return this.owned.get(owner)?.size ?? 0;
    // Counts in the DOM, because dialogs opened without an owner are not in `owned`. The progress
    // cover has another class and is left out of both counts.
    return this.root.querySelectorAll(':scope > .h-cover').length;
  }

  get progressShown(): boolean {
    return this.progressEl !== undefined;
  }

  /**
   * Builds the cover and box shared by the three dialogs. `build` fills the box and must call
   * `close` from whatever ends the dialog; nothing else here closes it except `dropOwner`.
   */
  private modal(build: (close: () => void, box: HTMLElement) => void, sheet: boolean, owner: DialogOwner): void {
    const cover = el(this.doc, 'div', sheet ? 'h-cover h-sheet-cover' : 'h-cover');
    const box = el(this.doc, 'div', sheet ? 'h-sheet' : 'h-dialog');
    box.setAttribute('role', 'dialog');
    cover.append(box);
    if (owner) {
      const set = this.owned.get(owner) ?? new Set();
      set.add(cover);
      this.owned.set(owner, set);
    }
    // Still works after `dropOwner` has deleted the owner's set, hence the optional call. The
    // shield is stored before the awaiting code resumes, so a dialog opened in answer to this one
    // finds it and drops it.
    const close = () => {
      cover.remove();
      if (owner) this.owned.get(owner)?.delete(cover);
      this.dropShield = shieldTap(this.doc);
    };
    this.dropShield?.();
    // The box already sits in its cover here, which the action sheet relies on to reach the cover;
    // the cover joins the page only once it is filled.
    build(close, box);
    this.root.append(cover);
  }

  /**
   * Resolves on the button alone: a tap on the cover does nothing. The dialog is drawn before the
   * promise is returned.
   */
  alert(options: AlertOptions, owner?: DialogOwner): Promise<void> {
    return new Promise((resolve) => {
      this.modal(
        (close, box) => {
          if (options.title) box.append(el(this.doc, 'div', 'h-dialog-title', options.title));
          box.append(el(this.doc, 'div', 'h-dialog-msg', options.msg));
          const row = el(this.doc, 'div', 'h-dialog-buttons');
          // An empty label falls back to the default as well, so the button is not left blank.
          const b = el(this.doc, 'button', 'h-dialog-button', options.button || DEFAULT_ALERT_BUTTON);
          b.addEventListener('click', () => {
            close();
            resolve();
          });
          row.append(b);
          box.append(row);
        },
        false,
        owner,
      );
    });
  }

  /**
   * Resolves with the 1-based number of the button clicked, so the second label in
   * `options.buttons` gives 2.
   */
  confirm(options: ConfirmOptions, owner?: DialogOwner): Promise<1 | 2> {
    return new Promise((resolve) => {
      this.modal(
        (close, box) => {
          if (options.title) box.append(el(this.doc, 'div', 'h-dialog-title', options.title));
          if (options.msg) box.append(el(this.doc, 'div', 'h-dialog-msg', options.msg));
          const row = el(this.doc, 'div', 'h-dialog-buttons');
          // Two buttons are drawn whatever the length of `options.buttons`; a missing label leaves
          // its button blank but still clickable.
          ([1, 2] as const).forEach((i) => {
            const b = el(this.doc, 'button', 'h-dialog-button', options.buttons[i - 1] ?? '');
            b.addEventListener('click', () => {
              close();
              resolve(i);
            });
            row.append(b);
          });
          box.append(row);
        },
        false,
        owner,
      );
    });
  }

  /**
   * Resolves with a 1-based index, and a dismissal is also an answer: the cancel button and a tap
   * outside the sheet give the same number.
   */
  actionSheet(options: ActionSheetOptions, owner?: DialogOwner): Promise<number> {
    return new Promise((resolve) => {
      this.modal(
        (close, box) => {
          // One past the last button: with three buttons the choices are 1 to 3 and cancel is 4;
          // with none, cancel is 1.
          const cancelIndex = options.buttons.length + 1;
          const group = el(this.doc, 'div', 'h-sheet-group');
          if (options.title) group.append(el(this.doc, 'div', 'h-sheet-title', options.title));
          options.buttons.forEach((text, i) => {
            const b = el(this.doc, 'button', 'h-sheet-button', text);
            b.addEventListener('click', () => {
              close();
              resolve(i + 1);
            });
            group.append(b);
          });
          box.append(group);
          const cancel = el(this.doc, 'button', 'h-sheet-button h-sheet-cancel', options.cancelTitle || '取消');
          cancel.addEventListener('click', () => {
            close();
            resolve(cancelIndex);
          });
          box.append(cancel);
          box.parentElement?.addEventListener('click', (e) => {
            // Clicks inside the sheet bubble up to the cover too, so only a click whose target is
            // the cover itself counts as a tap outside.
            if (e.target === box.parentElement) {
              close();
              resolve(cancelIndex);
            }
          });
        },
        true,
        owner,
      );
    });
  }
}
