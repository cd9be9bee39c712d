// The own shop page (frame `MyStoreFrame` of `MyStoreWin`): the shop's banner, logo, name and
// description, its settings, share and QR code entries, the preview, and the member's goods on sale
// and in the warehouse in the frame group `ShopFrameGroup`. It reloads on `storeSet` and
// `img_upload_success`.

import '../../shell/page.css';
import './shop.css';
import { html, render } from 'lit-html';
import type { Api } from '../../platform/api';
import { geometry } from '../../shell/geometry';
import { createInterfaces } from '../../shell/interfaces';
import { sendOp, standardReply } from '../../shell/request';
import { closeShareOnResume } from '../../shell/tools/openSheet';
import { SHOP_MEMBER } from '../teamOps';
import { PLACEHOLDER_LOGO, type ShopRecord, shopRecord, shopShareContent } from './shop';

/**
 * Height in px between the banner and the goods lists. It enters both the top and the height of
 * the frame group, so it has to agree with the laid out height of the entry row and the tabs.
 */
export const ENTRY_ROW_AND_TABS = 115;
export const SHOP_TEXTS = { transport: '连接超时,请重试', quitLogin: false };

/** The banner's height: 7/16 of the page's width. */
export const bannerHeight = (W: number) => Math.round((W * 7) / 16);

/** The QR pop-up's two frames over the window. */
export function qrFrames(api: Pick<Api, 'systemType' | 'winWidth' | 'winHeight'>, url: string) {
  // The pop-up is centred in the area below the status bar: with S = 20 and H = 667 its top is
  // (667 − 20 − 350) / 2 + 20 = 168.5, rounded to 169. Its close control closes both frames by
  // these names, so they must change together.
  const { S, W, H } = geometry(api);
  return [
    { name: 'BlankFrame', page: 'my/blankFrame', rect: { x: 0, y: S, w: W, h: H - S }, background: 'transparent' },
    {
      name: 'QcodeFrame',
      page: 'my/ewmMask',
      rect: { x: Math.round(W * 0.06), y: Math.round((H - S - 350) / 2 + S), w: Math.round(W * 0.88), h: 350 },
      pageParam: { url },
      background: 'transparent',
    },
  ] as const;
}

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    // Read once when the page is ready; later loads and both list frames use this same account.
    const account = ifc.getAccount();
    const token = account?.token ?? '';
    const { S, W, H } = geometry(api);
    const B = bannerHeight(W);
    // Stays undefined until a load brings a usable record. Until then preview, share and QR code
    // do nothing, because each needs data from it.
    let shown: ShopRecord | undefined;
    let tab = 0;
    // Number of the newest load; a reply whose number is lower is dropped.
    let ticket = 0;

    const openPreview = () => {
      if (shown) api.openWin({ name: 'PreviewWin', page: 'my/previewWin', pageParam: { openLink: shown.link } });
    };
    const openSettings = () => api.openWin({ name: 'ShopSetWin', page: 'my/shopSetWin' });
    const share = () => {
      if (shown) ifc.showShare(shopShareContent(shown));
    };
    const openQr = () => {
      if (!shown) return;
      for (const f of qrFrames(api, shown.link)) api.openFrame({ ...f });
    };
    // Marks the tab first and then moves the group. A swipe comes in the other way, through the
    // group's callback, which only updates the mark.
    const pickTab = (i: number) => {
      tab = i;
      draw();
      api.setFrameGroupIndex('ShopFrameGroup', i);
    };

    // Redraws the whole body from `shown` and `tab`, so any change to either must be followed by a
    // call. An empty banner or logo also falls back to the placeholder, since `||` is used there.
    const draw = () =>
      render(
        html`<section class="shop-banner" style="height:${B}px">
            <img src=${shown?.banner || PLACEHOLDER_LOGO} alt="" />
            <div class="shop-top">
              <button type="button" class="shop-back" aria-label="返回" @click=${() => api.closeWin('MyStoreWin')}></button>
              <button type="button" class="shop-preview" @click=${openPreview}>预览</button>
            </div>
            <div class="shop-card">
              <img class="shop-logo" src=${shown?.label || PLACEHOLDER_LOGO} alt="" />
              <div class="shop-text">
                <div class="shop-name">${shown?.name ?? ''}</div>
                <div class="shop-desc">${shown?.description ?? ''}</div>
              </div>
            </div>
          </section>
          <nav class="shop-entries">
            <button type="button" @click=${openSettings}><span class="shop-icon"></span>店铺设置</button>
            <button type="button" @click=${share}><span class="shop-icon"></span>店铺分享</button>
            <button type="button" @click=${openQr}><span class="shop-icon"></span>店铺二维码</button>
          </nav>
          <nav class="shop-tabs">
            ${['出售中的商品', '仓库中的商品'].map(
              (label, i) =>
                html`<button type="button" class=${tab === i ? 'on' : ''} aria-pressed=${tab === i ? 'true' : 'false'} @click=${() => pickTab(i)}>
                  ${label}
                </button>`,
            )}
          </nav>`,
        document.body,
      );

    async function load(): Promise<void> {
      const mine = ++ticket;
      // With two events in quick succession the loads get 1 and 2; when reply 1 arrives the ticket
      // is 2, so it is ignored before its outcome can raise a message.
      const outcome = await sendOp(api, SHOP_MEMBER, { seller_token: token });
      // An older load that comes back after a newer one has nothing to add.
      if (mine !== ticket) return;
      if (!standardReply(ifc, outcome, SHOP_TEXTS)) return;
      // A reply without a usable record leaves the shop shown before in place.
      const next = shopRecord(outcome.datas.member_info);
      if (!next) return;
      shown = next;
      draw();
    }

    // The list pages take their token from the page parameter, so the account's fields are copied
    // into it.
    const goodsFrame = (name: string, page: 'my/shelve_goods' | 'my/repertory_goods') => ({
      name,
      page,
      pageParam: { ...(account ?? {}) },
      background: '#fff',
      bounces: false,
      vScrollBar: false,
    });
    // For W = 375, S = 20 and H = 667 the banner is 164 px, which puts the lists at y = 299 with a
    // height of 368, ending at the bottom of the window.
    api.openFrameGroup(
      {
        name: 'ShopFrameGroup',
        rect: { x: 0, y: S + B + ENTRY_ROW_AND_TABS, w: W, h: H - B - ENTRY_ROW_AND_TABS - S },
        background: '#fff',
        swipe: true,
        preload: 1,
        index: 0,
        frames: [goodsFrame('shelve', 'my/shelve_goods'), goodsFrame('repertory', 'my/repertory_goods')],
      },
      (index) => {
        tab = index;
        draw();
      },
    );

    // Both events fetch the record again without reopening the frame group, so the chosen tab is
    // kept.
    api.onEvent('img_upload_success', () => void load());
    api.onEvent('storeSet', () => void load());
    closeShareOnResume(api);
    // Drawn before the request so that the controls and placeholders are there while the reply is
    // out.
    draw();
    void load();
  });
}
