// The dialog kit (one modal at a time, by skin), the loading mask and the busy dialogs.

import { html, nothing, render } from 'lit-html';
import { shieldTap } from '../../platform/tap-shield';

/** error: red, for failure texts; notice: questions and notices; busy: black, no buttons; success: green. */
export type DialogSkin = 'error' | 'notice' | 'busy' | 'success';

export interface DialogOptions {
  skin: DialogSkin;
  content: string;
  /** Text of the OK button; no OK button when neither `okText` nor `ok` is given. */
  okText?: string;
  /** Runs on OK; the dialog closes unless it gives false. */
  ok?: () => unknown;
  cancelText?: string;
  cancel?: () => unknown;
  /** Closes by itself after this many milliseconds (short confirmations). */
  autoCloseMs?: number;
}

export interface DialogHandle {
  close(): void;
  readonly open: boolean;
}

export interface DialogKit {
  /** Opens a dialog in place of the open one. */
  show(options: DialogOptions): DialogHandle;
  /** Closes the open dialog, if any. */
  close(): void;
  /** The open dialog's options, or undefined. */
  current(): DialogOptions | undefined;
}

export function createDialogKit(doc: Document): DialogKit {
  let host: HTMLElement | undefined;
  let current: { options: DialogOptions; handle: DialogHandle } | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let dropShield: (() => void) | undefined;

  const hostEl = () => {
    if (!host?.isConnected) {
      host = doc.createElement('div');
      host.className = 'sf-dialog-host';
      doc.body.appendChild(host);
    }
    return host;
  };

  const close = () => {
    if (timer) clearTimeout(timer);
    timer = undefined;
    current = undefined;
    if (host) render(nothing, host);
  };

  const show = (options: DialogOptions): DialogHandle => {
    close();
    // A dialog opened at once takes the taps itself.
    dropShield?.();
    let open = true;
    const handle: DialogHandle = {
      close() {
        if (open && current?.handle === handle) close();
        open = false;
      },
      get open() {
        return open && current?.handle === handle;
      },
    };
    current = { options, handle };
    const hasOk = options.okText !== undefined || options.ok !== undefined;
    const hasCancel = options.cancelText !== undefined || options.cancel !== undefined;
    // The rest of the tap that closes the dialog goes with it (unless a next dialog took its place).
    const closeByTap = () => {
      if (!handle.open) return;
      handle.close();
      dropShield = shieldTap(doc);
    };
    const onOk = () => {
      const keep = options.ok?.() === false;
      if (!keep) closeByTap();
    };
    const onCancel = () => {
      closeByTap();
      options.cancel?.();
    };
    render(
      html`<div class="sf-dialog-mask">
        <div class="sf-dialog sf-dialog-${options.skin}" role=${options.skin === 'busy' ? 'status' : 'alertdialog'}>
          <div class="sf-dialog-content">${options.content}</div>
          ${
            hasOk || hasCancel
              ? html`<div class="sf-dialog-buttons">
                ${hasCancel ? html`<button type="button" class="sf-dialog-cancel" @click=${onCancel}>${options.cancelText ?? '取消'}</button>` : nothing}
                ${hasOk ? html`<button type="button" class="sf-dialog-ok" @click=${onOk}>${options.okText ?? '确定'}</button>` : nothing}
              </div>`
              : nothing
          }
        </div>
      </div>`,
      hostEl(),
    );
    if (options.autoCloseMs) timer = setTimeout(() => handle.close(), options.autoCloseMs);
    return handle;
  };

  return { show, close, current: () => current?.options };
}

/**
 * The loading mask over the whole page. Overlapping requests each hold it: it goes away only when
 * the last of them has finished, and there is never more than one mask element.
 */
export interface LoadingMask {
  /** ajaxLoading: covers the page (or keeps it covered) for one more running request. */
  on(): void;
  /** ajaxLoadingComplete: one request less; the mask goes when none is left. */
  off(): void;
  readonly count: number;
}

export function createLoadingMask(doc: Document): LoadingMask {
  let count = 0;
  let el: HTMLElement | undefined;
  return {
    on() {
      count++;
      if (el?.isConnected) return;
      el = doc.createElement('div');
      el.className = 'sf-loading-mask';
      el.setAttribute('role', 'progressbar');
      el.setAttribute('aria-label', '加载中');
      const spinner = doc.createElement('div');
      spinner.className = 'sf-loading-spinner';
      el.append(spinner);
      doc.body.appendChild(el);
    },
    off() {
      if (count > 0) count--;
      if (count === 0 && el) {
        el.remove();
        el = undefined;
      }
    },
    get count() {
      return count;
    },
  };
}
