// The page header and footer of the storefront pages.

import { html, nothing, render } from 'lit-html';
import { LOGOUT } from './ops';
import type { Runtime } from './runtime';

/** The header's refresh option: an object written with single quotes, e.g. "{'jsCallback':'backRefresh'}". */
export function parseRefreshOption(text: string | null | undefined): Record<string, unknown> | undefined {
  if (!text?.trim()) return undefined;
  try {
    const parsed = JSON.parse(text.replace(/'/g, '"')) as unknown;
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

interface DeviceHook {
  Device?: { velkoapp?: () => unknown };
}

/**
 * The header script. Inside the native app it draws the bar into the page's header element (id
 * "header"); everywhere else it removes that element and takes the class `after-header` off the content.
 */
export function drawHeader(rt: Runtime, doc: Document = rt.env.doc): void {
  const header = doc.getElementById('header');
  if (!rt.DAZID.inapp) {
    header?.remove();
    for (const el of Array.from(doc.querySelectorAll('.after-header'))) el.classList.remove('after-header');
    return;
  }
  if (!header) return;
  const device = (doc.defaultView as unknown as DeviceHook | null)?.Device;
  if (device && typeof device.velkoapp === 'function' && device.velkoapp()) {
    render(nothing, header);
    header.textContent = '';
    return;
  }
  const option = parseRefreshOption(header.getAttribute('data-refresh'));
  const back = () => rt.DAZID.goBack(option);
  const { WapSiteUrl } = rt.settings;
  if (header.classList.contains('top-bg-transparent')) {
    header.classList.add('sf-header-transparent');
    render(
      html`<div class="sf-header-bar sf-header-bar-transparent">
        <button type="button" class="sf-header-circle sf-header-back" aria-label="返回" @click=${back}>‹</button>
        <button type="button" class="sf-header-circle sf-header-cart" aria-label="购物车"
          @click=${() => rt.DAZID.gopage({ url: `${WapSiteUrl}/tmpl/cart_list.html` })}>🛒</button>
      </div>`,
      header,
    );
    return;
  }
  header.classList.add('sf-header-normal');
  if (!header.classList.contains('top-no-border')) header.classList.add('sf-header-line');
  let panelOpen = false;
  const draw = () =>
    render(
      html`<div class="sf-header-bar">
          <button type="button" class="sf-header-back" aria-label="返回" @click=${back}>‹</button>
          <h1 class="sf-header-title">${doc.title}</h1>
          <button type="button" class="sf-header-ops" aria-label="更多" aria-expanded=${panelOpen ? 'true' : 'false'}
            @click=${() => {
              panelOpen = !panelOpen;
              draw();
            }}>⋯</button>
        </div>
        <nav class="sf-header-links" ?hidden=${!panelOpen}>
          <a href=${`${WapSiteUrl}/index.html`}>首页</a>
          <a href=${`${WapSiteUrl}/tmpl/product_first_categroy.html`}>分类</a>
          <a href=${`${WapSiteUrl}/tmpl/cart_list.html`}>购物车</a>
          <a href=${`${WapSiteUrl}/tmpl/member/member.html?act=member`}>我的商城</a>
        </nav>`,
      header,
    );
  draw();
}

/** Runs `fn` once the page's document is ready. */
export function onDocumentReady(doc: Document, fn: () => void): void {
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', fn, { once: true });
  else fn();
}

/**
 * The footer script, run once the page has started: one control "回顶部" in the footer element (id
 * "footer"), and the logout action for a control with the id `logoutbtn` when the page holds one.
 */
export function drawFooter(rt: Runtime, doc: Document = rt.env.doc): void {
  const footer = doc.getElementById('footer');
  if (footer) {
    render(
      html`<button type="button" class="sf-footer-top" @click=${() => rt.env.win.scrollTo(0, 0)}>回顶部</button>`,
      footer,
    );
  }
  const logout = doc.getElementById('logoutbtn');
  if (logout) {
    logout.addEventListener('click', async () => {
      const reply = await rt.send(LOGOUT, {
        username: String(rt.getLocalStorage('username') ?? ''),
        key: rt.memberKey(),
        client: 'wap',
      });
      if (reply) {
        rt.delLocalStorage('key');
        rt.gotoLoginPage();
      }
    });
  }
}
