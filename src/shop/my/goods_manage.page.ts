// Goods management (frame `GoodsManageFrame` of `GoodsManageWin`): a bar with the back control "我的"
// and the title "商品管理", the tabs "出售中的商品" and "仓库中的商品", and below them the frame group
// `GoodsManageFrameGroup` with the two list pages, which the member swipes between.

import '../../shell/page.css';
import './goods_manage.css';
import type { Api } from '../../platform/api';
import { html, render } from '../../platform/html';
import { geometry } from '../../shell/geometry';
import { createInterfaces } from '../../shell/interfaces';

export const MANAGE_GROUP = 'GoodsManageFrameGroup';
/** Bar and tab strip together. */
export const MANAGE_TOP = 96;
const TABS = ['出售中的商品', '仓库中的商品'] as const;

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    let index = 0;
    document.title = '商品管理';
    const draw = () =>
      render(
        html`<header class="app-bar manage-bar">
            <button type="button" class="manage-back" @click=${() => api.closeWin('GoodsManageWin')}>我的</button>
            <h1>商品管理</h1>
          </header>
          <nav class="manage-tabs">
            ${TABS.map(
              (t, i) =>
                html`<button type="button" class="manage-tab ${i === index ? 'manage-tab-on' : ''}" @click=${() => select(i)}>${t}</button>`,
            )}
          </nav>`,
        document.body,
      );
    const select = (i: number) => {
      index = i;
      draw();
      api.setFrameGroupIndex(MANAGE_GROUP, i);
    };
    draw();

    const { S, W, H } = geometry(api);
    const param = { token: ifc.getAccount()?.token ?? '' };
    const frame = { background: '#fff', bounces: false, vScrollBar: false, pageParam: param };
    api.openFrameGroup(
      {
        name: MANAGE_GROUP,
        rect: { x: 0, y: S + MANAGE_TOP, w: W, h: H - S - MANAGE_TOP },
        background: '#fff',
        swipe: true,
        preload: 1,
        index: 0,
        frames: [
          { name: 'shelve_goods', page: 'my/shelve_goods', ...frame },
          { name: 'repertory_goods', page: 'my/repertory_goods', ...frame },
        ],
      },
      (i) => {
        if (i === index) return;
        index = i;
        draw();
      },
    );
  });
}
