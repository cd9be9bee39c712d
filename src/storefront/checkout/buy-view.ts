// The checkout's views: each draws a part of the page from the page state and hands the customer's
// taps and typing to the page's handlers. None keeps anything or sends anything.

import { html, nothing, type TemplateResult } from 'lit-html';
import { yuan } from '../../platform/read';
import { type StoreBlock, storeTotalCents, voucherCents } from './buy-rules';
import { amountCents, type CheckoutState, choicesFixed, offlineEntry } from './buy-state';
import type { InvoiceState } from './invoices';
import { methodLine } from './paySheet';
import { ADD_BUTTON_CLASS } from './uploader';

/**
 * The submission's checks and dialogs take their wording from here as well as the views.
 * submitFailed has two uses: it is shown when no reply came, and it fills in when the server
 * refuses an order without giving a text.
 */
export const TEXTS = {
  noAddress: '你还没有收货地址 马上去填写',
  noPostcode: '你还没有填写邮政编码 马上去填写',
  idcardEmpty: '您选择的商品需要提供身份证号',
  idcardBad: '请输入正确的身份证号',
  idcardPhotos: '您选择的商品需要提供身份证正反面照片(2张)以供清关',
  submitFailed: '订单提交失败',
  submitted: '本订单已提交，请到“个人中心-全部订单”中查看。',
  repeated: '请不要重复提交订单！',
  noMethods: '无支付通道可以支付',
  loadFailed: '订单信息加载失败，请重试',
  freightFailed: '运费计算失败，请重试',
} as const;

/** What the views need of the page besides its state. */
export interface CheckoutViewEnv {
  /**
   * Put straight before a path that begins with a slash, so the value must not end with one.
   */
  wapSiteUrl: string;
  inapp: boolean;
  /** A distributor's copy: its goods lines lead nowhere. */
  childSet: boolean;
  /** The pick-up point of the page address, "0" for delivery. */
  pickupId: string;
}

/** What the customer's taps and typing do. */
export interface CheckoutHandlers {
  openGoods(goodsId: string): void;
  openVouchers(storeId: string): void;
  closeVouchers(): void;
  /**
   * `value` is the voucher's whole value string, the one compared with the store's choice, not its
   * title or id.
   */
  chooseVoucher(storeId: string, value: string): void;
  setMessage(storeId: string, value: string): void;
  setGoldcoin(use: boolean): void;
  /** Changes the invoice block's fields; `quiet` leaves the page undrawn (typing). */
  editInvoice(patch: Partial<InvoiceState>, quiet?: boolean): void;
  noInvoice(): void;
  saveInvoice(): void;
  deleteInvoice(id: string): void;
  setIdcardNumber(value: string): void;
  addIdcardPhoto(): void;
  reloadPreview(): void;
  reloadFreight(): void;
  payNow(): void;
  payLater(): void;
}

/**
 * A block that does not apply returns lit-html's `nothing`, which renders no text, so callers can
 * place each block without a condition.
 */
type View = TemplateResult | typeof nothing;
const inputValue = (e: Event) => (e.target as HTMLInputElement).value;

/**
 * In a distributor's copy the click binding receives `nothing`, which lit-html takes as no
 * listener, so the row is inert in behaviour as well as in style.
 */
function goodsRow(env: CheckoutViewEnv, on: CheckoutHandlers, g: StoreBlock['goods'][number]): View {
  return html`<li class="buy-goods ${env.childSet ? 'buy-goods-inert' : ''}"
      @click=${env.childSet ? nothing : () => on.openGoods(g.goodsId)}>
      <img src=${g.image} alt="" loading="lazy" />
      <div class="buy-goods-text"><p class="buy-goods-name">${g.name}</p>
        <p class="buy-goods-price">¥${g.price}<span class="buy-goods-num">x${g.count}</span></p></div>
    </li>`;
}

/**
 * A store without vouchers gets neither the bar nor the deduction line. The title is found by
 * comparing values, so a choice that matches no voucher reads 未选择, while the deduction is worked
 * out from the choice alone: a chosen 25.00 voucher shows -¥25.00.
 */
function voucherBar(on: CheckoutHandlers, s: StoreBlock): View {
  if (!s.vouchers.length) return nothing;
  const chosen = s.vouchers.find((v) => v.value === s.choice);
  return html`<div class="buy-voucher-bar" role="button" tabindex="0" data-store=${s.id} @click=${() =>
    on.openVouchers(s.id)}>
        <span>代金券</span><small class="buy-voucher-hint">本次可用${s.vouchers.length}张</small>
        <span class="buy-voucher-state">${chosen ? chosen.title : '未选择'}</span>
      </div>
      <p class="buy-line buy-voucher-line">优惠券:-¥<span>${yuan(voucherCents(s.choice))}</span></p>`;
}

/**
 * Freight that is not known yet is drawn as 0.00, not left blank. With goods at 119.70, freight of
 * 6.00 and a 25.00 voucher the store total reads 100.70. Gold coins are not taken off here,
 * because they apply to the whole checkout.
 */
function storeBlock(state: CheckoutState, env: CheckoutViewEnv, on: CheckoutHandlers, s: StoreBlock): View {
  return html`<section class="buy-store" data-store=${s.id}>
      <h2 class="buy-store-name">${s.name}</h2>
      <ul class="buy-goods-list">${s.goods.map((g) => goodsRow(env, on, g))}</ul>
      ${voucherBar(on, s)}
      <input class="buy-message" type="text" placeholder="给卖家留言：" maxlength="200" .value=${state.messages[s.id] ?? ''}
        @input=${(e: Event) => on.setMessage(s.id, inputValue(e))} />
      <p class="buy-line buy-freight-line">运费: +¥<span>${yuan(s.freightCents ?? 0)}</span></p>
      ${s.rule ? html`<p class="buy-line buy-rule-line">满即送:${s.rule.desc}:-${s.rule.discount}</p>` : nothing}
      <p class="buy-store-total">本店合计: ¥<span>${yuan(storeTotalCents(s))}</span></p>
    </section>`;
}

/**
 * The phase drives position and tapping separately. In 'in' the sheet is raised but still inert,
 * in 'shown' it is raised and takes taps, in 'out' it is lowered and inert while the mask fades.
 * voucherStore therefore has to keep its value until the fade is over: an id that matches no store
 * removes sheet and mask at once.
 */
function voucherSheet(state: CheckoutState, on: CheckoutHandlers): View {
  const s = state.stores.find((x) => x.id === state.voucherStore);
  if (!s) return nothing;
  const phase = state.voucherPhase;
  const on_ = phase === 'in' || phase === 'shown';
  return html`<div class="buy-mask buy-voucher-mask ${phase === 'out' ? 'buy-mask-out' : ''}"
        @click=${() => on.closeVouchers()}></div>
      <div class="buy-voucher-sheet ${on_ ? 'buy-sheet-on' : ''}" role="dialog" aria-label="代金券" ?inert=${phase !== 'shown'}>
        <p class="buy-sheet-title">代金券<button type="button" class="buy-sheet-close" aria-label="关闭"
          @click=${() => on.closeVouchers()}>×</button></p>
        <ul>${s.vouchers.map(
          (v) => html`<li class="buy-voucher ${s.choice === v.value ? 'active' : ''}" role="button" tabindex="0"
            @click=${() => on.chooseVoucher(s.id, v.value)}>${v.title}<span class="buy-check" aria-hidden="true">✓</span></li>`,
        )}</ul>
      </div>`;
}

function addressBlock(state: CheckoutState, env: CheckoutViewEnv): View {
  const a = state.address;
  if (!a) return nothing;
  return html`<a class="buy-address" href=${`${env.wapSiteUrl}/tmpl/member/buy_address_list.html`}>
      <p><span class="buy-address-name">${a.name}</span><span class="buy-address-phone">${a.phone}</span></p>
      <p class="buy-address-line">${a.line}</p>
    </a>`;
}

function deliveryBlock(state: CheckoutState, env: CheckoutViewEnv): View {
  if (!state.loaded) return nothing;
  // The pick-up id is compared as a string. With a pick-up point but no details the block is left
  // out; falling through to the courier text would tell the customer the wrong way of delivery.
  if (env.pickupId !== '0') {
    const p = state.pickup;
    if (!p) return nothing;
    return html`<section class="buy-delivery"><h3>配送方式</h3><p class="buy-panel">上门自提</p>
        <p>自提地址：${p.address}</p><p>自提时间：${p.time}</p><p>联系电话：${p.phone}</p></section>`;
  }
  return html`<section class="buy-delivery"><h3>配送方式</h3><p class="buy-panel">物流快递</p></section>`;
}

/**
 * No coins, or an amount not known yet, hides the row. choicesFixed locks the switch after a
 * submission has gone out, because the order may already exist at the amount shown then; a refusal
 * by the server frees it again.
 */
function goldcoinRow(state: CheckoutState, on: CheckoutHandlers): View {
  if (!state.goldcoinCents) return nothing;
  return html`<label class="buy-goldcoin">
      <span>金币抵扣 ¥<b class="buy-goldcoin-amount">${yuan(state.goldcoinCents)}</b>（使用${state.goldcoinNum}金币）</span>
      <input type="checkbox" class="buy-goldcoin-switch" .checked=${state.useGoldcoin} ?disabled=${choicesFixed(state)}
        @change=${(e: Event) => on.setGoldcoin((e.target as HTMLInputElement).checked)} />
    </label>`;
}

function invoiceDetail(inv: InvoiceState, on: CheckoutHandlers): View {
  return html`<section class="buy-invoice"><h3>发票信息</h3>
        <p class="buy-invoice-text">${inv.text}</p>
        <button type="button" class="buy-invoice-edit" @click=${() => on.editInvoice({ mode: 'list' })}>编辑</button>
      </section>`;
}

/**
 * The radio name `inv` is shared with the saved invoices, so the browser treats them as one group,
 * and the id '0' marks the new one. Focusing the title field switches the kind to company. Focus,
 * typing and the content choice pass `quiet`, so the page is not redrawn while the customer is in
 * the field.
 */
function newInvoice(inv: InvoiceState, on: CheckoutHandlers): View {
  return html`<li><label><input type="radio" name="inv" .checked=${inv.chosen === '0'}
          @change=${() => on.editInvoice({ chosen: '0' })} />新增发票</label>
          <div class="buy-invoice-new">
            <label><input type="radio" name="inv_title_select" .checked=${inv.kind === 'person'}
              @change=${() => on.editInvoice({ kind: 'person' })} />个人</label>
            <label><input type="radio" name="inv_title_select" .checked=${inv.kind === 'company'}
              @change=${() => on.editInvoice({ kind: 'company' })} />单位</label>
            <input type="text" class="buy-invoice-title" placeholder="单位名称" .value=${inv.title}
              @focus=${() => on.editInvoice({ kind: 'company' }, true)}
              @input=${(e: Event) => on.editInvoice({ title: inputValue(e) }, true)} />
            <select class="buy-invoice-content" @change=${(e: Event) =>
              on.editInvoice({ content: (e.target as HTMLSelectElement).value }, true)}>
              ${inv.contents.map((c) => html`<option .value=${c} ?selected=${c === inv.content}>${c}</option>`)}
            </select>
          </div></li>`;
}

/**
 * Modes other than 'detail' show the list. While a save or a deletion is pending both kinds of
 * button are disabled, which keeps a second request from starting on top of the first; 不需要发票 stays
 * usable.
 */
function invoiceBlock(state: CheckoutState, on: CheckoutHandlers): View {
  if (!state.loaded) return nothing;
  const inv = state.invoice;
  if (inv.mode === 'detail') return invoiceDetail(inv, on);
  return html`<section class="buy-invoice buy-invoice-list"><h3>发票信息</h3>
      <ul>
        ${inv.saved.map(
          (e) => html`<li><label><input type="radio" name="inv" .checked=${inv.chosen === e.id}
            @change=${() => on.editInvoice({ chosen: e.id })} />${e.label}</label>
            <button type="button" class="buy-invoice-del" ?disabled=${inv.pending} @click=${() => on.deleteInvoice(e.id)}>[删除]</button></li>`,
        )}
        ${newInvoice(inv, on)}
      </ul>
      <button type="button" class="buy-invoice-save" ?disabled=${inv.pending} @click=${() => on.saveInvoice()}>保存发票信息</button>
      <button type="button" class="buy-invoice-none" @click=${() => on.noInvoice()}>不需要发票</button>
    </section>`;
}

/**
 * The field takes 18 characters, the length of a resident identity number, and passes on each
 * keystroke unchecked; the checks wait until a pay button is tapped. The photo box is given an add
 * button inside the app and nothing elsewhere.
 */
function idcardBlock(state: CheckoutState, env: CheckoutViewEnv, on: CheckoutHandlers): View {
  if (!state.isIdcard) return nothing;
  return html`<section class="buy-idcard"><p>您选择的商品需要提供身份证正反面照片以供清关</p>
      <input type="text" class="buy-idcard-number" placeholder="请输入身份证号" maxlength="18" .value=${state.idcardNumber}
        @input=${(e: Event) => on.setIdcardNumber(inputValue(e))} />
      <div class="uploadImg buy-idcard-photos">${
        env.inapp
          ? html`<button type="button" class=${ADD_BUTTON_CLASS} aria-label="添加身份证照片"
              @click=${() => on.addIdcardPhoto()}>+</button>`
          : nothing
      }</div>
    </section>`;
}

/**
 * Serves the preview and the freight with a retry of their own, so a failed freight request can be
 * repeated without loading the preview again.
 */
function failedLine(shown: boolean, text: string, retry: string, again: () => void): View {
  if (!shown) return nothing;
  return html`<p class="buy-failed">${text}<button type="button" class="buy-retry" @click=${again}>${retry}</button></p>`;
}

/**
 * The page's hidden method list (`payul`): the methods, or the no-method line once the payment list has
 * answered without any, then cash on delivery.
 */
function methodList(state: CheckoutState): View {
  // An empty list has two meanings. Once the payment list has answered, the no-method line is
  // drawn; before that nothing is, so the page does not deny methods that are still on their way.
  const listed = state.methods.length
    ? state.methods.map((m) => methodLine(m))
    : state.methodsIn
      ? html`<li>${TEXTS.noMethods}</li>`
      : nothing;
  return html`<ul id="payul" hidden>${listed}${methodLine(offlineEntry(state))}</ul>`;
}

/** The whole checkout page. */
export function checkoutView(state: CheckoutState, env: CheckoutViewEnv, on: CheckoutHandlers): TemplateResult {
  // Both pay buttons are drawn enabled in every state, and payNow and payLater decide whether a
  // tap may act. The amount comes from amountCents, the function that also fixes the sum kept with
  // the token at submission, so what is shown and what is remembered agree.
  return html`<div class="buy-page">
        ${failedLine(state.loadFailed, TEXTS.loadFailed, '重新加载', () => on.reloadPreview())}
        ${addressBlock(state, env)}
        ${deliveryBlock(state, env)}
        ${state.stores.map((s) => storeBlock(state, env, on, s))}
        ${failedLine(state.freightFailed, TEXTS.freightFailed, '重新计算', () => on.reloadFreight())}
        ${goldcoinRow(state, on)}
        ${invoiceBlock(state, on)}
        ${idcardBlock(state, env, on)}
        ${methodList(state)}
        <div class="buy-bar">
          <p class="buy-need">实付款：¥<b class="buy-need-amount">${yuan(amountCents(state))}</b></p>
          <button type="button" class="buy-later" @click=${() => on.payLater()}>稍后付款</button>
          <button type="button" class="buy-now" @click=${() => on.payNow()}>立即付款</button>
        </div>
        ${voucherSheet(state, on)}
      </div>`;
}
