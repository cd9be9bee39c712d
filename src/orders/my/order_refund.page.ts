// The refund and return application (frame `OrderRefundFrame` of `OrderRefundWin`): the goods line,
// the kind, the quantity held to 1..bought, a reason from the server's list, the explanation of at
// most 200 characters and one to three photos, each compressed and uploaded into the cell it was
// added for; "提交申请" sends the application once the checks pass.

import '../../shell/page.css';
import './orders.css';
import './refund.css';
import type { Api } from '../../platform/api';
import { html, nothing, render } from '../../platform/html';
import { text } from '../../platform/read';
import { createInterfaces } from '../../shell/interfaces';
import { appRequest, opRequest, sendOp, standardReply } from '../../shell/request';
import { ADD_REFUND, REFUND_APPLY, REFUND_UPLOAD } from '../orderOps';
import { headerBar } from './headerPage';
import {
  applicationForm,
  canAddPhoto,
  gate,
  KIND_LABEL,
  leaveQuantity,
  MESSAGE_MAX,
  minus,
  plus,
  QUANTITY_LABEL,
  REASON_HEAD,
  type RefundDraft,
  type RefundGoods,
  type RefundType,
  readRefundGoods,
  type Step,
} from './refundForm';

export const FAILED = '连接失败，请重试';
export const UPLOAD_TRANSPORT = '连接超时，请重试';
/**
 * Used for two cases: a reply with an error code, and a successful reply that names no stored
 * file.
 */
export const UPLOAD_CODE = '上传出错，请重试';
export const UPLOADING = '正在上传图片...';
export const NOTE =
  '每个订单只能申请一次退款或退货，申请退货时上传清晰的凭证。申请原因请妥善填写，如不填写原因不明，申请审核将不被通过';
export const CLOSE_DELAY = 1000;

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const token = ifc.getAccount()?.token ?? '';
    const ids = { order_id: text(api.pageParam.order_id), goods_id: text(api.pageParam.goods_id) };
    let goods: RefundGoods | undefined;
    // Quantity 1 is a placeholder until the goods arrive; the load then replaces it with the
    // bought number.
    let draft: RefundDraft = { type: 1, quantity: 1, message: '', cells: [] };
    let reasonsOpen = false;
    let sending = false;
    // Cell ids only count up and are not reused after a removal, so a late upload cannot land in a
    // cell added later.
    let nextCell = 1;

    // Merges shallowly and redraws. A change to `cells` replaces the whole list, so callers build
    // it from the current `draft.cells`, not from a copy taken before an await.
    const set = (change: Partial<RefundDraft>) => {
      draft = { ...draft, ...change };
      draw();
    };

    // Writes the input directly as well as the draft. If a typed value is corrected back to the
    // quantity already drawn, the template sees no change and would leave the wrong text standing.
    const step = (s: Step) => {
      if (s.toast) ifc.toast(s.toast);
      const field = document.querySelector<HTMLInputElement>('.rf-qty');
      if (field) field.value = String(s.quantity);
      set({ quantity: s.quantity });
    };

    // Picks, compresses, reserves a cell, then uploads. Cancelling the sheet, picking nothing or a
    // failed compression ends it before a cell exists, so nothing has to be undone.
    async function addPhoto(): Promise<void> {
      if (!canAddPhoto(draft.cells)) return;
      const choice = await api.actionSheet({
        title: '上传图片',
        cancelTitle: '取消',
        buttons: ['拍照', '从手机相册选择'],
      });
      // The buttons are numbered from 1: 1 is the camera, 2 the album, and any other answer counts
      // as cancelled.
      if (choice !== 1 && choice !== 2) return;
      const picked = await api.getPicture({ source: choice === 1 ? 'camera' : 'album', quality: 50 });
      if (!picked) return;
      // Takes the last path segment without its final extension: `/a/b/photo.png` gives `photo`,
      // and the compressed copy goes to `compress/photo.jpg`.
      const name = (picked.split('/').pop() ?? 'picture').replace(/\.\w+$/, '');
      const compressed = await api
        .module('compressor')
        .compress({ src: picked, quality: 0.8, scale: 0.4, destPath: `compress/${name}.jpg` })
        .catch(() => undefined);
      // Checked again because the dialogs and the compression take time, and another photo may
      // have taken the last free cell meanwhile.
      if (!compressed || !canAddPhoto(draft.cells)) return;
      // The upload fills the cell it was started for, whatever other uploads do meanwhile.
      const id = nextCell++;
      // The pending cell takes its place before the upload starts, so it is already in the list
      // that `canAddPhoto` judges for the next photo.
      set({ cells: [...draft.cells, { id, pending: true }] });
      ifc.showOrHideProgress2(true, UPLOADING);
      const outcome = await appRequest(api, {
        ...opRequest(REFUND_UPLOAD, { seller_token: token }),
        files: { uploadKey: compressed },
      });
      ifc.showOrHideProgress2(false);
      const reply = outcome.kind === 'ok' ? REFUND_UPLOAD.read(outcome.datas) : undefined;
      const url = text(reply?.upload_url);
      const local = text(reply?.upload_local);
      if (outcome.kind === 'ok' && local === '') ifc.toast(UPLOAD_CODE);
      standardReply(ifc, outcome, { transport: UPLOAD_TRANSPORT, code: UPLOAD_CODE });
      // Works on the list as it is now. With cells 1, 2 and 3 and an upload for 2, cells 1 and 3
      // stay as they are; 2 becomes a finished photo if both `url` and `local` came back, and is
      // dropped otherwise.
      set({
        cells: draft.cells.flatMap((c) => (c.id !== id ? [c] : url !== '' && local !== '' ? [{ id, url, local }] : [])),
      });
    }

    async function submit(): Promise<void> {
      if (sending || !goods) return;
      const field = document.querySelector<HTMLInputElement>('.rf-qty');
      // Text typed but not yet committed is not in the draft. `step` brings it in synchronously,
      // so the checks and the form below use the number the user sees after correction.
      if (field && field.value !== String(draft.quantity)) step(leaveQuantity(field.value, goods.bought));
      // Returns the text of the first objection to show, or nothing when the application may go
      // out.
      const refusal = gate(draft);
      if (refusal) {
        ifc.toast(refusal);
        return;
      }
      sending = true;
      draw();
      const outcome = await sendOp(api, ADD_REFUND, { seller_token: token, ...applicationForm(ids, goods, draft) });
      // Only a failure unlocks the button. After a success `sending` stays true, so the
      // application cannot be sent again during the closing delay.
      if (!standardReply(ifc, outcome, { transport: FAILED })) {
        sending = false;
        draw();
        return;
      }
      ifc.toast('提交成功');
      // Sent before the window closes; the order detail listens for it and reloads.
      api.sendEvent('refund_success');
      // Locked until the window closes.
      setTimeout(() => api.closeWin('OrderRefundWin'), CLOSE_DELAY);
    }

    // Switching the kind keeps the quantity, reason, text and photos, and the redraw also changes
    // the quantity's label.
    const kindButton = (t: RefundType) =>
      html`<button type="button" class="rf-kind ${draft.type === t ? 'rf-kind-on' : ''}" @click=${() => set({ type: t })}>
        ${KIND_LABEL[t]}
      </button>`;

    function toggleReasons(): void {
      reasonsOpen = !reasonsOpen;
      draw();
    }

    // The explanation is stored without a redraw, as nothing else on the page shows it; the slice
    // enforces the limit even where `maxlength` does not. The quantity is corrected on `change`,
    // when the field is left, so half-typed numbers are not disturbed. Pending cells have no
    // delete button, and finished ones are removed by id.
    function form(g: RefundGoods) {
      return html`<section class="rf-goods">
          <img class="oc-img" src=${g.image} alt="" width="70" height="70" />
          <div class="rf-goods-text">
            <div class="oc-name">${g.name}</div>
            <div class="oc-count">${g.bought}件 X ¥${g.price}</div>
          </div>
        </section>
        <section class="rf-form">
          <div class="rf-row"><span>申请类型:</span>${kindButton(1)}${kindButton(2)}</div>
          <div class="rf-row">
            <span class="rf-qty-label">${QUANTITY_LABEL[draft.type]}</span>
            <button type="button" class="rf-step" @click=${() => step(minus(draft.quantity))}>-</button>
            <input
              class="rf-qty"
              type="text"
              inputmode="numeric"
              .value=${String(draft.quantity)}
              @change=${(e: Event) => step(leaveQuantity((e.target as HTMLInputElement).value, g.bought))}
            />
            <button type="button" class="rf-step" @click=${() => step(plus(draft.quantity, g.bought))}>+</button>
          </div>
          <div class="rf-row rf-reason-row">
            <span>退款原因:</span>
            <button type="button" class="rf-reason ${draft.reason ? 'rf-reason-set' : ''}" @click=${toggleReasons}>
              ${draft.reason ?? REASON_HEAD}
            </button>
          </div>
          ${
            reasonsOpen
              ? html`<ul class="rf-reasons">
                  ${g.reasons.map(
                    (r) => html`<li
                      @click=${() => {
                        reasonsOpen = false;
                        set({ reason: r });
                      }}
                    >${r}</li>`,
                  )}
                </ul>`
              : nothing
          }
          <div class="rf-row rf-top">
            <span>退款说明:</span>
            <textarea
              class="rf-message"
              maxlength=${MESSAGE_MAX}
              placeholder="请填写退款说明，不超过200字"
              .value=${draft.message}
              @input=${(e: Event) => {
                draft = { ...draft, message: (e.target as HTMLTextAreaElement).value.slice(0, MESSAGE_MAX) };
              }}
            ></textarea>
          </div>
          <div class="rf-row rf-top">
            <span>上传凭证:</span>
            <div class="rf-cells">
              ${draft.cells.map((c) =>
                'pending' in c
                  ? html`<div class="rf-cell rf-cell-pending"></div>`
                  : html`<div class="rf-cell" data-local=${c.local}>
                      <img src=${c.url} alt="" />
                      <button
                        type="button"
                        class="rf-del"
                        aria-label="删除"
                        @click=${() => set({ cells: draft.cells.filter((x) => x.id !== c.id) })}
                      >×</button>
                    </div>`,
              )}
              ${canAddPhoto(draft.cells) ? html`<button type="button" class="rf-cell rf-add" aria-label="添加图片" @click=${() => void addPhoto()}>+</button>` : nothing}
            </div>
          </div>
          <p class="rf-note">${NOTE}</p>
        </section>
        <button type="button" class="rf-submit" ?disabled=${sending} @click=${() => void submit()}>提交申请</button>`;
    }

    function draw(): void {
      render(
        html`${headerBar(api, '申请退款', '订单详情', 'OrderRefundWin')}${goods ? form(goods) : nothing}`,
        document.body,
      );
    }

    // Draws the header before the request, so the way back is there while the goods load and also
    // if that load fails.
    draw();
    void (async () => {
      const outcome = await sendOp(api, REFUND_APPLY, { seller_token: token, ...ids });
      if (!standardReply(ifc, outcome, { transport: FAILED })) return;
      goods = readRefundGoods(outcome.datas);
      // The application opens with everything bought: 3 pieces bought puts 3 in the field.
      // Spreading the draft keeps its other values.
      draft = { ...draft, quantity: goods.bought };
      draw();
    })();
  });
}
