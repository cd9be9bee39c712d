// The listing screen (frame `SellFrame` of `SellWin`): the price sheet of a supplier's goods, per spec
// a retail price, a default distribution price and one price per distributor group, tested as they
// are entered; "提交" sends the profits to add or edit the member's listing.

import '../../shell/page.css';
import './sell.css';
import { html, nothing, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { Api } from '../../platform/api';
import { createInterfaces } from '../../shell/interfaces';
import { CODE_TEXT, sendOp, standardReply } from '../../shell/request';
import { ADD_CHILD_GOODS, EDIT_CHILD_GOODS, SPEC_SHEET } from '../ops';
import {
  buildSheet,
  childGoodsForm,
  type FieldRef,
  fieldAt,
  isEditMode,
  listingShareContent,
  liveTest,
  type PriceField,
  type SellParams,
  type Sheet,
  sheetQuery,
  submitSheet,
} from './sellSheet';

export const SHEET_FAILED = '上架页面请求失败';
export const SUBMIT_FAILED = '加载失败,请检查网络';
export const ADDED_TITLE = '提示';
export const ADDED_MSG = '在【我的】-【我的商品】中查看';

const refKey = (r: FieldRef) => ('group' in r ? `${r.spec}:g${r.group}` : `${r.spec}:${r.field}`);

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const params = api.pageParam as SellParams;
    const edit = isEditMode(params);
    const token = ifc.getAccount()?.token ?? '';
    let sheet: Sheet | undefined;
    /** "提交" takes taps while live; dead while a request is out and after a successful add. */
    let submitLive = true;
    const refs = new Map<string, FieldRef>();

    document.title = edit ? '编辑' : '上架';
    document.body.classList.add('sell-page');

    const onChange = (ref: FieldRef, input: HTMLInputElement) => {
      // A field is tested once per change of its text (the blur of "提交" may report it again).
      if (!sheet || fieldAt(sheet, ref)?.text === input.value) return;
      const message = liveTest(sheet, ref, input.value);
      if (message) ifc.toast(message);
      draw();
    };

    const priceInput = (ref: FieldRef, f: PriceField) => {
      refs.set(refKey(ref), ref);
      return html`<input
        class="price-input ${f.error ? 'price-error' : ''}"
        type="text"
        inputmode="decimal"
        data-ref=${refKey(ref)}
        .value=${live(f.text)}
        @change=${(e: Event) => onChange(ref, e.target as HTMLInputElement)}
      />`;
    };

    const specBlock = (sheet: Sheet, i: number) => {
      const s = sheet.specs[i]!;
      return html`<section class="sell-spec">
        ${s.spec !== '' ? html`<div class="sell-line">规格：<span class="sell-spec-text">${s.spec}</span></div>` : nothing}
        <div class="sell-line">成本价：¥${s.costText}</div>
        <div class="sell-line">最低零售价：¥${s.lowestRetailText}</div>
        ${s.fitgroupText !== undefined ? html`<div class="sell-line">拼团价：¥${s.fitgroupText}</div>` : nothing}
        <div class="sell-row">
          <label>我的零售价：¥ ${priceInput({ spec: i, field: 'retail' }, s.retail)}</label>
          <span class="sell-profit">${s.retail.profitText}</span>
        </div>
        <p class="sell-note">*我的零售价不得低于最低零售价</p>
        <div class="sell-row">
          <label>默认分销价：¥ ${priceInput({ spec: i, field: 'default' }, s.dflt)}</label>
          <span class="sell-profit">${s.dflt.profitText}</span>
        </div>
        <p class="sell-note">*默认分销价不得低于成本价，各级VIP价应依次降低</p>
        <table class="sell-groups">
          ${s.groups.map(
            (g, j) =>
              html`<tr ?hidden=${g.hidden}>
                <td class="sell-group-label">${g.label}</td>
                <td>¥ ${priceInput({ spec: i, group: j }, g)}</td>
                <td class="sell-profit">${g.profitText}</td>
              </tr>`,
          )}
        </table>
      </section>`;
    };

    function draw(): void {
      refs.clear();
      render(
        html`<header class="app-bar sell-bar">
            <button type="button" class="app-bar-back sell-back" @click=${() => api.closeWin('SellWin')}>
              <span class="sell-back-text">返回</span>
            </button>
            <h1>${edit ? '编辑' : '上架'}</h1>
          </header>
          <main class="sell-content">
            ${
              sheet
                ? html`<div class="sell-goods">
                      <img src=${sheet.goodsImage} alt="" width="60" height="60" />
                      <div class="sell-goods-name">${sheet.goodsName}</div>
                    </div>
                    ${sheet.specs.map((_s, i) => specBlock(sheet!, i))}`
                : nothing
            }
          </main>
          <footer class="sell-footer">
            <button type="button" class="sell-submit ${submitLive ? '' : 'sell-submit-dead'}" @click=${submit}>提交</button>
          </footer>`,
        document.body,
      );
    }

    /** The field being edited gives up the focus and runs its own live test first. */
    function blurEditing(): void {
      const el = document.activeElement;
      if (!(el instanceof HTMLInputElement) || !el.dataset.ref || !sheet) return;
      const ref = refs.get(el.dataset.ref);
      if (ref) onChange(ref, el);
      el.blur();
    }

    async function submit(): Promise<void> {
      if (!submitLive) return;
      blurEditing();
      if (!sheet) return;
      const result = submitSheet(sheet);
      for (const m of result.messages) ifc.toast(m);
      draw();
      if (!result.profits) return;
      const form = childGoodsForm(token, params, edit, result.profits);
      submitLive = false;
      draw();
      const outcome = await sendOp(api, edit ? EDIT_CHILD_GOODS : ADD_CHILD_GOODS, form);
      if (outcome.kind !== 'ok') {
        // A lost login leaves "提交" dead until the logout takes the window away.
        if (outcome.kind !== 'need_login') submitLive = true;
        draw();
        standardReply(ifc, outcome, { transport: SUBMIT_FAILED, code: CODE_TEXT });
        return;
      }
      if (edit) {
        const msg = outcome.datas.msg;
        if (typeof msg === 'string' && msg !== '') ifc.toast(msg);
        api.sendEvent('offline_refresh');
        api.sendEvent('online_refresh');
        api.closeWin('SellWin');
        return;
      }
      const share = listingShareContent(outcome.datas.share_data);
      const answer = await api.confirm({ title: ADDED_TITLE, msg: ADDED_MSG, buttons: ['立即分享', '确定'] });
      if (answer === 1) {
        ifc.showShare({ shareContent: share, flag: 'sell' }, 'tools');
      } else {
        // The event goes out before the windows close: closing them takes this page with them.
        api.sendEvent('refresh_main');
        api.closeToWin('root');
      }
    }

    async function loadPage(): Promise<void> {
      const outcome = await sendOp(api, SPEC_SHEET, sheetQuery(token, params));
      if (!standardReply(ifc, outcome, { transport: SHEET_FAILED })) return;
      const built = buildSheet(outcome.datas, edit);
      // A sheet without a single spec has nothing to fill in: the server failed to give the data.
      if (built.specs.length === 0) {
        ifc.toast(CODE_TEXT);
        return;
      }
      sheet = built;
      draw();
    }

    draw();
    void loadPage();
  });
}
