// The balance payment's password dialog ("安全验证"): the login password, checked by the server before
// the pay request goes out. Each opening replaces the actions of the one before and starts with a clear
// busy flag; the typed password stays between openings.

import { html, render } from 'lit-html';
import type { Runtime } from '../runtime/runtime';

export const PASSWORD_TEXTS = {
  tip: '您使用了预存款支付，请输入登录密码，进入安全验证。',
  empty: '登录密码不能为空，请重新输入。',
  wrong: '密码错误，请重新输入。',
} as const;

/** How long after a check's reply a new check may be sent. */
export const CHECK_GUARD_MS = 5000;
const FADE_MS = 500;

export interface PasswordOpening {
  /** Runs the check with the typed (non-empty) password; the dialog is busy until it settles. */
  confirm(password: string): Promise<'guard' | 'free'>;
}

export interface PasswordDialog {
  open(opening: PasswordOpening): void;
  /** Shows a tip in place of the standing one, highlighted. */
  tip(text: string): void;
  close(): void;
  readonly shown: boolean;
}

export function createPasswordDialog(rt: Runtime): PasswordDialog {
  const doc = rt.env.doc;
  const win = rt.env.win;
  let host: HTMLElement | undefined;
  let typed = '';
  let tipText: string = PASSWORD_TEXTS.tip;
  let tipAlert = false;
  let shown = false;
  let opening = 0;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;

  const hostEl = () => {
    if (!host?.isConnected) {
      host = doc.createElement('div');
      host.className = 'pay-pwd-host';
      doc.body.append(host);
    }
    return host;
  };

  const draw = (onConfirm: () => void) => {
    const top = Math.max(0, win.scrollY + win.innerHeight / 2 - 110);
    render(
      html`<div class="pay-pwd-mask ${shown ? 'pay-pwd-in' : 'pay-pwd-out'}" style="height:${doc.documentElement.scrollHeight}px"></div>
        <div class="pay-pwd" role="dialog" aria-label="安全验证" style="top:${top}px" ?hidden=${!shown}>
          <p class="pay-pwd-title">安全验证<button type="button" class="pay-pwd-close" aria-label="关闭"
            @click=${() => dialog.close()}>×</button></p>
          <p class="pay-pwd-tip ${tipAlert ? 'pay-pwd-alert' : ''}">${tipText}</p>
          <input class="pay-pwd-input" type="password" autocomplete="current-password" placeholder="请输入登录密码"
            .value=${typed} @input=${(e: Event) => {
              typed = (e.target as HTMLInputElement).value;
            }} />
          <button type="button" class="pay-pwd-confirm" @click=${onConfirm}>确定使用</button>
        </div>`,
      hostEl(),
    );
  };

  let redraw = () => {};

  const dialog: PasswordDialog = {
    open(o) {
      const mine = ++opening;
      let busy = false;
      let guard: ReturnType<typeof setTimeout> | undefined;
      if (hideTimer) clearTimeout(hideTimer);
      shown = true;
      tipText = PASSWORD_TEXTS.tip;
      tipAlert = false;
      const onConfirm = async () => {
        if (mine !== opening) return;
        if (typed === '') {
          dialog.tip(PASSWORD_TEXTS.empty);
          return;
        }
        if (busy) return;
        busy = true;
        const outcome = await o.confirm(typed);
        if (outcome === 'free') {
          busy = false;
          return;
        }
        if (guard) clearTimeout(guard);
        guard = setTimeout(() => {
          busy = false;
        }, CHECK_GUARD_MS);
      };
      redraw = () => draw(onConfirm);
      redraw();
    },
    tip(text) {
      tipText = text;
      tipAlert = true;
      redraw();
    },
    close() {
      if (!shown) return;
      shown = false;
      redraw();
      hideTimer = setTimeout(() => {
        if (!shown && host) render(html``, host);
      }, FADE_MS);
    },
    get shown() {
      return shown;
    },
  };
  return dialog;
}
