// The checkout "确认订单" (order/buy_step1.html): the stores of the order with their goods, the address
// and freight or the pick-up point, a voucher and a message per store, gold coins, the invoice, and the
// two buttons: pay now (the pay sheet, then the order submission and the pay dispatch) and pay later.
//
// Amounts are integer cents from the reply's texts to the screen. The order submission is locked while
// it runs and carries the checkout's own token, the same on every attempt of this checkout (kept in
// local storage for the same goods and counts, so a reload keeps it too), so a retry after a lost reply
// gives back the order the server already made instead of a second one. Once the order is made, the
// amount shown is the made order's, whatever is chosen on the page afterwards.

import './checkout.css';
import './buy.css';
import { html, nothing, render } from 'lit-html';
import { cents, flag, num, record, replyError, rows, text, yuan } from '../../platform/read';
import { PROMOTIONS_NUM } from '../runtime/ops';
import type { Runtime } from '../runtime/runtime';
import {
  applyFreight,
  type CheckoutQuery,
  checkoutIdentity,
  hasPromotion,
  limitRefusal,
  needPayCents,
  ORDER_TOKEN_STORE,
  readCheckoutQuery,
  type StoreBlock,
  type StoredOrderToken,
  step1Fields,
  storeBlocks,
  storeTotalCents,
  submissionFields,
  tokenFor,
  voucherCents,
} from './buy-rules';
import { pageRoot } from './common';
import { IdentityCodeValid } from './idcard';
import {
  afterAdd,
  afterDelete,
  type InvoiceState,
  initialInvoice,
  noInvoice,
  saveStep,
  withContents,
  withSaved,
} from './invoices';
import { createPayDispatch, openOrderList, PAY_NETWORK_TEXT } from './payDispatch';
import {
  BUY_STEP1,
  BUY_STEP2,
  CHANGE_ADDRESS,
  INVOICE_ADD,
  INVOICE_CONTENT_LIST,
  INVOICE_DEL,
  INVOICE_LIST,
  PAYMENT_LIST,
  PICK_SHIPMENT_INFO,
} from './payOps';
import { methodLine, type PayMethodEntry, type PaySheetControl, showPayWin } from './paySheet';
import {
  ADD_BUTTON_CLASS,
  createPictureUploader,
  type PictureUploader,
  type StoredPicture,
  UPLOAD_USES,
} from './uploader';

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

/** How long after a successful submission a further one is refused on this page. */
export const POSTED_MS = 30_000;
/** The voucher sheet's slide in and out (buy.css gives the same time). */
export const VOUCHER_SLIDE_MS = 300;
/** How long the voucher sheet's mask fades once the sheet is closed, before it goes (buy.css likewise). */
export const VOUCHER_FADE_MS = 500;

/**
 * Where the voucher sheet stands: laid out below the window (`start`), sliding in (`in`), shown and
 * taking taps (`shown`), sliding out under its fading mask (`out`). It takes taps only while shown.
 */
type SheetPhase = 'start' | 'in' | 'shown' | 'out';

interface AddressView {
  id: string;
  name: string;
  line: string;
  phone: string;
  areaId: string;
  cityId: string;
  idcardNumber: string;
}

/** A new token for a checkout, the same on every submission attempt of it. */
function newOrderToken(rt: Runtime): string {
  const c = rt.env.win.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

type SubmitOutcome = { paySn: string; goPaymentList: string } | 'refused' | 'failed';

export default function start(rt: Runtime): void {
  const doc = rt.env.doc;
  const root = pageRoot(rt);
  const key = rt.memberKey();
  const query: CheckoutQuery = readCheckoutQuery((n) => rt.GetQueryString(n));
  const checkout = checkoutIdentity(query);
  let held: StoredOrderToken = tokenFor(rt.getLocalStorage(ORDER_TOKEN_STORE), checkout) ?? {
    checkout,
    token: newOrderToken(rt),
  };
  const keepToken = (next: StoredOrderToken) => {
    held = next;
    rt.addLocalStorage(ORDER_TOKEN_STORE, next);
  };
  const dispatch = createPayDispatch(rt);

  // Start: the page's address, for the address pages to come back to; the address chosen there.
  rt.addLocalStorage('buy_step1_url', rt.env.place.href());
  const storedAddress = rt.getLocalStorage('address_id');
  const addressId = typeof storedAddress === 'string' || typeof storedAddress === 'number' ? String(storedAddress) : '';

  let loaded = false;
  let stores: StoreBlock[] = [];
  let address: AddressView | undefined;
  let freightHash = '';
  let vatHash = '';
  let offpayHash = '';
  let offpayAllowedHere = false;
  let offpayShown = false;
  let goldcoinCents = 0;
  let goldcoinNum = '';
  let useGoldcoin = false;
  let priced = false;
  let isIdcard = false;
  let idcardNumber = '';
  let idcardPhotos: StoredPicture[] | undefined;
  let uploader: PictureUploader | undefined;
  let pickup: { address: string; time: string; phone: string } | undefined;
  let methods: PayMethodEntry[] = [];
  let invoice: InvoiceState = initialInvoice(undefined);
  let voucherStore: string | undefined;
  let voucherPhase: SheetPhase = 'start';
  let voucherTimer: ReturnType<typeof setTimeout> | undefined;
  let payName: 'online' | 'offline' = 'online';
  let posted = false;
  /**
   * The order this checkout made: its pay serial (a later method tap pays it instead of ordering
   * again) and the amount it is charged, which the page shows from then on.
   */
  let made: { paySn: string; cents: number } | undefined;
  let loadFailed = false;
  let freightFailed = false;
  let submitting = false;
  const messages: Record<string, string> = {};

  /** The page's own cash-on-delivery entry, shown when the region and every goods allow it. */
  const offlineEntry = (): PayMethodEntry => ({
    code: 'offline',
    name: '货到付款',
    description: '送货上门后再付款',
    hidden: !offpayShown,
  });
  const amountCents = () => made?.cents ?? needPayCents(stores, priced, goldcoinCents, useGoldcoin);

  // ---- drawing -------------------------------------------------------------------------------------

  const goodsRow = (g: StoreBlock['goods'][number]) => {
    const open = () =>
      rt.DAZID.gopage({
        url: `${rt.settings.WapSiteUrl}/tmpl/product_detail.html?goods_id=${encodeURIComponent(g.goodsId)}`,
        pageTitle: '商品详情',
      });
    return html`<li class="buy-goods ${query.childSet ? 'buy-goods-inert' : ''}" @click=${query.childSet ? nothing : open}>
      <img src=${g.image} alt="" loading="lazy" />
      <div class="buy-goods-text"><p class="buy-goods-name">${g.name}</p>
        <p class="buy-goods-price">¥${g.price}<span class="buy-goods-num">x${g.count}</span></p></div>
    </li>`;
  };

  const voucherBar = (s: StoreBlock) => {
    if (!s.vouchers.length) return nothing;
    const chosen = s.vouchers.find((v) => v.value === s.choice);
    return html`<div class="buy-voucher-bar" role="button" tabindex="0" data-store=${s.id} @click=${() =>
      openVouchers(s.id)}>
        <span>代金券</span><small class="buy-voucher-hint">本次可用${s.vouchers.length}张</small>
        <span class="buy-voucher-state">${chosen ? chosen.title : '未选择'}</span>
      </div>
      <p class="buy-line buy-voucher-line">优惠券:-¥<span>${yuan(voucherCents(s.choice))}</span></p>`;
  };

  const storeBlock = (s: StoreBlock) =>
    html`<section class="buy-store" data-store=${s.id}>
      <h2 class="buy-store-name">${s.name}</h2>
      <ul class="buy-goods-list">${s.goods.map(goodsRow)}</ul>
      ${voucherBar(s)}
      <input class="buy-message" type="text" placeholder="给卖家留言：" maxlength="200" .value=${messages[s.id] ?? ''}
        @input=${(e: Event) => {
          messages[s.id] = (e.target as HTMLInputElement).value;
        }} />
      <p class="buy-line buy-freight-line">运费: +¥<span>${yuan(s.freightCents ?? 0)}</span></p>
      ${s.rule ? html`<p class="buy-line buy-rule-line">满即送:${s.rule.desc}:-${s.rule.discount}</p>` : nothing}
      <p class="buy-store-total">本店合计: ¥<span>${yuan(storeTotalCents(s))}</span></p>
    </section>`;

  const voucherSheet = () => {
    const s = stores.find((x) => x.id === voucherStore);
    if (!s) return nothing;
    const usable = voucherPhase === 'shown';
    const choose = (value: string) => {
      if (voucherPhase !== 'shown' || made) return;
      stores = stores.map((x) => (x.id === s.id ? { ...x, choice: x.choice === value ? '0' : value } : x));
      draw();
    };
    const on = voucherPhase === 'in' || voucherPhase === 'shown';
    return html`<div class="buy-mask buy-voucher-mask ${voucherPhase === 'out' ? 'buy-mask-out' : ''}"
        @click=${() => closeVouchers()}></div>
      <div class="buy-voucher-sheet ${on ? 'buy-sheet-on' : ''}" role="dialog" aria-label="代金券" ?inert=${!usable}>
        <p class="buy-sheet-title">代金券<button type="button" class="buy-sheet-close" aria-label="关闭"
          @click=${() => closeVouchers()}>×</button></p>
        <ul>${s.vouchers.map(
          (v) => html`<li class="buy-voucher ${s.choice === v.value ? 'active' : ''}" role="button" tabindex="0"
            @click=${() => choose(v.value)}>${v.title}<span class="buy-check" aria-hidden="true">✓</span></li>`,
        )}</ul>
      </div>`;
  };
  /** Shows the mask and slides the store's voucher sheet in; its controls work once it is in. */
  const openVouchers = (storeId: string) => {
    if (voucherStore !== undefined || made) return;
    voucherStore = storeId;
    voucherPhase = 'start';
    draw();
    // The sheet is laid out below the window first, so that its move up runs as a transition.
    root.querySelector('.buy-voucher-sheet')?.getBoundingClientRect();
    voucherPhase = 'in';
    draw();
    voucherTimer = setTimeout(() => {
      voucherPhase = 'shown';
      draw();
    }, VOUCHER_SLIDE_MS);
  };
  /** Slides the sheet out; its mask fades and goes after the fade, taking the taps until then. */
  const closeVouchers = () => {
    if (voucherPhase !== 'shown') return;
    voucherPhase = 'out';
    draw();
    clearTimeout(voucherTimer);
    voucherTimer = setTimeout(() => {
      voucherStore = undefined;
      voucherPhase = 'start';
      draw();
    }, VOUCHER_FADE_MS);
  };

  const addressBlock = () => {
    if (!address) return nothing;
    return html`<a class="buy-address" href=${`${rt.settings.WapSiteUrl}/tmpl/member/buy_address_list.html`}>
      <p><span class="buy-address-name">${address.name}</span><span class="buy-address-phone">${address.phone}</span></p>
      <p class="buy-address-line">${address.line}</p>
    </a>`;
  };

  const deliveryBlock = () => {
    if (!loaded) return nothing;
    if (query.pickup !== '0') {
      if (!pickup) return nothing;
      return html`<section class="buy-delivery"><h3>配送方式</h3><p class="buy-panel">上门自提</p>
        <p>自提地址：${pickup.address}</p><p>自提时间：${pickup.time}</p><p>联系电话：${pickup.phone}</p></section>`;
    }
    return html`<section class="buy-delivery"><h3>配送方式</h3><p class="buy-panel">物流快递</p></section>`;
  };

  const goldcoinRow = () => {
    if (!goldcoinCents) return nothing;
    return html`<label class="buy-goldcoin">
      <span>金币抵扣 ¥<b class="buy-goldcoin-amount">${yuan(goldcoinCents)}</b>（使用${goldcoinNum}金币）</span>
      <input type="checkbox" class="buy-goldcoin-switch" .checked=${useGoldcoin} ?disabled=${made !== undefined}
        @change=${(e: Event) => {
          if (made) return;
          useGoldcoin = (e.target as HTMLInputElement).checked;
          draw();
        }} />
    </label>`;
  };

  const invoiceBlock = () => {
    if (!loaded) return nothing;
    const inv = invoice;
    if (inv.mode === 'detail') {
      return html`<section class="buy-invoice"><h3>发票信息</h3>
        <p class="buy-invoice-text">${inv.text}</p>
        <button type="button" class="buy-invoice-edit" @click=${() => setInvoice({ ...inv, mode: 'list' })}>编辑</button>
      </section>`;
    }
    return html`<section class="buy-invoice buy-invoice-list"><h3>发票信息</h3>
      <ul>
        ${inv.saved.map(
          (e) => html`<li><label><input type="radio" name="inv" .checked=${inv.chosen === e.id}
            @change=${() => setInvoice({ ...invoice, chosen: e.id })} />${e.label}</label>
            <button type="button" class="buy-invoice-del" ?disabled=${inv.pending} @click=${() => void deleteInvoice(e.id)}>[删除]</button></li>`,
        )}
        <li><label><input type="radio" name="inv" .checked=${inv.chosen === '0'}
          @change=${() => setInvoice({ ...invoice, chosen: '0' })} />新增发票</label>
          <div class="buy-invoice-new">
            <label><input type="radio" name="inv_title_select" .checked=${inv.kind === 'person'}
              @change=${() => setInvoice({ ...invoice, kind: 'person' })} />个人</label>
            <label><input type="radio" name="inv_title_select" .checked=${inv.kind === 'company'}
              @change=${() => setInvoice({ ...invoice, kind: 'company' })} />单位</label>
            <input type="text" class="buy-invoice-title" placeholder="单位名称" .value=${inv.title}
              @focus=${() => setInvoice({ ...invoice, kind: 'company' }, false)}
              @input=${(e: Event) => setInvoice({ ...invoice, title: (e.target as HTMLInputElement).value }, false)} />
            <select class="buy-invoice-content" @change=${(e: Event) =>
              setInvoice({ ...invoice, content: (e.target as HTMLSelectElement).value }, false)}>
              ${inv.contents.map((c) => html`<option .value=${c} ?selected=${c === inv.content}>${c}</option>`)}
            </select>
          </div></li>
      </ul>
      <button type="button" class="buy-invoice-save" ?disabled=${inv.pending} @click=${() => void saveInvoice()}>保存发票信息</button>
      <button type="button" class="buy-invoice-none" @click=${() => setInvoice(noInvoice(invoice))}>不需要发票</button>
    </section>`;
  };

  const idcardBlock = () => {
    if (!isIdcard) return nothing;
    return html`<section class="buy-idcard"><p>您选择的商品需要提供身份证正反面照片以供清关</p>
      <input type="text" class="buy-idcard-number" placeholder="请输入身份证号" maxlength="18" .value=${idcardNumber}
        @input=${(e: Event) => {
          idcardNumber = (e.target as HTMLInputElement).value;
        }} />
      <div class="uploadImg buy-idcard-photos">${
        rt.DAZID.inapp
          ? html`<button type="button" class=${ADD_BUTTON_CLASS} aria-label="添加身份证照片"
              @click=${() => uploader?.uploadPhoto(ADD_BUTTON_CLASS)}>+</button>`
          : nothing
      }</div>
    </section>`;
  };

  /** The photo names of the identity card: the app's photos, or the browser cells' uploaded ones. */
  const idcardPhotoNames = (): string[] => {
    if (rt.DAZID.inapp) {
      return [...doc.querySelectorAll<HTMLInputElement>('.buy-idcard-photos input[name="image"]')]
        .map((i) => i.value)
        .filter(Boolean);
    }
    return uploader?.getUploadImg() ?? [];
  };

  const setUpIdcard = () => {
    if (!isIdcard) return;
    uploader = createPictureUploader(rt, UPLOAD_USES.idcardCheckout, {
      root: root,
      selectors: [ADD_BUTTON_CLASS],
    });
    if (rt.DAZID.inapp) {
      rt.setAfterPhotoUpload((res) => uploader?.afterPhotoUpload(res));
      for (const p of idcardPhotos ?? []) {
        uploader.afterPhotoUpload({ host: p.path, url: p.img_name, selector: ADD_BUTTON_CLASS });
      }
      return;
    }
    // A close only removes the cell.
    uploader.initUploadImg(idcardPhotos, (_img, remove) => remove());
  };

  const draw = () => {
    render(
      html`<div class="buy-page">
        ${
          loadFailed
            ? html`<p class="buy-failed">${TEXTS.loadFailed}<button type="button" class="buy-retry"
                @click=${() => void loadPreview()}>重新加载</button></p>`
            : nothing
        }
        ${addressBlock()}
        ${deliveryBlock()}
        ${stores.map(storeBlock)}
        ${
          freightFailed
            ? html`<p class="buy-failed">${TEXTS.freightFailed}<button type="button" class="buy-retry"
                @click=${() => void loadFreight()}>重新计算</button></p>`
            : nothing
        }
        ${goldcoinRow()}
        ${invoiceBlock()}
        ${idcardBlock()}
        <ul id="payul" hidden>
          ${methods.length ? methods.map((m) => methodLine(m)) : loaded ? html`<li>${TEXTS.noMethods}</li>` : nothing}
          ${methodLine(offlineEntry())}
        </ul>
        <div class="buy-bar">
          <p class="buy-need">实付款：¥<b class="buy-need-amount">${yuan(amountCents())}</b></p>
          <button type="button" class="buy-later" @click=${() => void payLater()}>稍后付款</button>
          <button type="button" class="buy-now" @click=${payNow}>立即付款</button>
        </div>
        ${voucherSheet()}
      </div>`,
      root,
    );
  };

  // ---- the invoice block -------------------------------------------------------------------------

  const setInvoice = (next: InvoiceState, redraw = true) => {
    invoice = next;
    if (redraw) draw();
  };
  const saveInvoice = async () => {
    if (invoice.pending) return;
    const step = saveStep(invoice, key);
    if (step.kind === 'chosen') {
      setInvoice(step.state);
      return;
    }
    setInvoice({ ...invoice, pending: true });
    const reply = await rt.send(INVOICE_ADD, step.fields, { cover: 'loading' });
    const { state, added } = afterAdd(invoice, reply?.datas);
    setInvoice(state);
    if (!added) {
      rt.showDialog({
        skin: 'error',
        content: (reply && replyError(reply.datas)?.text) || (reply ? '发票保存失败，请重试' : PAY_NETWORK_TEXT),
        okText: '确定',
      });
    }
  };
  const deleteInvoice = async (id: string) => {
    if (invoice.pending) return;
    setInvoice({ ...invoice, pending: true });
    const reply = await rt.send(INVOICE_DEL, { key, inv_id: id }, { cover: 'loading' });
    setInvoice(afterDelete(invoice, id, reply));
  };

  // ---- the buttons ---------------------------------------------------------------------------------

  /** The identity-card check: undefined when the order may go, else the refusal. */
  const idcardRefusal = (): string | undefined => {
    if (!isIdcard) return undefined;
    if (idcardNumber.trim() === '') return TEXTS.idcardEmpty;
    if (!IdentityCodeValid(idcardNumber)) return TEXTS.idcardBad;
    if (idcardPhotoNames().length !== 2) return TEXTS.idcardPhotos;
    return undefined;
  };

  /**
   * Whether the buttons may act: the identity card passes, the freight is known and there is an amount
   * to pay (when vouchers and gold coins cover everything a tap does nothing).
   */
  const ready = () => {
    const refusal = idcardRefusal();
    if (refusal) {
      rt.showDialog({ skin: 'error', content: refusal, okText: '确定' });
      return false;
    }
    return loaded && priced && amountCents() > 0;
  };

  const confirmOder = async (): Promise<SubmitOutcome> => {
    const fields = submissionFields({
      key,
      query,
      addressId: address?.id ?? '',
      vatHash,
      offpayHash,
      payName,
      invoiceId: invoice.invoiceId,
      stores,
      messages,
      useGoldcoin,
      idcardPhoto: isIdcard ? idcardPhotoNames().join(',') : '',
      idcardNumber,
      orderToken: held.token,
    });
    // The first submission with this token sets the amount its order is charged, even when its reply
    // is lost: a retry with the token gives back that order.
    if (held.sentCents === undefined) keepToken({ ...held, sentCents: amountCents() });
    const reply = await rt.send(BUY_STEP2, fields, { cover: 'loading' });
    if (!reply) return 'failed';
    // A refused submission made no order: the next one sets the amount again.
    const unsent = () => keepToken({ checkout: held.checkout, token: held.token });
    if (!rt.checklogin(reply.login)) {
      unsent();
      return 'refused';
    }
    const error = replyError(reply.datas);
    if (error) {
      unsent();
      rt.showDialog({ skin: 'error', content: error.text || TEXTS.submitFailed, autoCloseMs: 3000 });
      return 'refused';
    }
    const sn = record(record(reply.datas)?.pay_sn);
    if (!sn || !text(sn.pay_sn)) {
      rt.showDialog({ skin: 'error', content: TEXTS.repeated, okText: '确定' });
      return 'refused';
    }
    posted = true;
    made = { paySn: text(sn.pay_sn), cents: held.sentCents ?? amountCents() };
    // Nothing is left to pay on the order (paid already, or cash on delivery): the token is done.
    if (text(sn.go_payment_list) === 'no') rt.delLocalStorage(ORDER_TOKEN_STORE);
    draw();
    rt.delLocalStorage('address_id');
    rt.delLocalStorage('buy_step1_url');
    rt.delLocalStorage('payment_choice');
    setTimeout(() => {
      posted = false;
    }, POSTED_MS);
    return { paySn: text(sn.pay_sn), goPaymentList: text(sn.go_payment_list) };
  };

  const submitOder = async (sheet?: PaySheetControl): Promise<SubmitOutcome> => {
    if (posted) {
      sheet?.hide();
      rt.showDialog({ skin: 'error', content: TEXTS.submitted, okText: '确定', ok: () => openOrderList(rt, '') });
      return 'refused';
    }
    if (hasPromotion(query)) {
      const reply = await rt.send(
        PROMOTIONS_NUM,
        { key, goods_id: query.goodsId, promotions_id: query.promotionsId },
        { cover: 'loading' },
      );
      const refusal = reply ? limitRefusal(query, reply.datas) : undefined;
      if (refusal) {
        sheet?.hide();
        rt.showDialog({ skin: 'error', content: refusal, okText: '确定' });
        return 'refused';
      }
    }
    return confirmOder();
  };

  /** One submission at a time, whichever button started it. */
  const submitOnce = async (sheet?: PaySheetControl): Promise<SubmitOutcome> => {
    if (submitting) return 'refused';
    submitting = true;
    try {
      return await submitOder(sheet);
    } finally {
      submitting = false;
    }
  };

  const payNow = () => {
    if (!ready()) return;
    showPayWin(rt, {
      methods: [...methods, offlineEntry()],
      payCents: amountCents(),
      onPick: (entry, sheet) => {
        if (submitting) return;
        payName = entry.code === 'offline' ? 'offline' : 'online';
        void dispatch.pay({
          code: entry.code,
          sheet,
          fitgroup: query.fitgroup,
          paySerial: async () => {
            // The order is made: another method (or a retry after a lost pay reply) pays the same order.
            if (made) return made.paySn;
            const outcome = await submitOnce(sheet);
            if (outcome === 'refused') return undefined;
            if (outcome === 'failed') {
              rt.showDialog({ skin: 'error', content: TEXTS.submitFailed, okText: '确定' });
              return undefined;
            }
            if (outcome.goPaymentList === 'no') {
              openOrderList(rt);
              return undefined;
            }
            return outcome.paySn;
          },
        });
      },
    });
  };

  const payLater = async () => {
    if (!ready()) return;
    if (made) {
      openOrderList(rt, '10');
      return;
    }
    // Pay later is never cash on delivery because of an earlier tap on the sheet.
    payName = 'online';
    const outcome = await submitOnce();
    if (outcome === 'refused') return;
    if (outcome === 'failed') {
      rt.showDialog({ skin: 'error', content: TEXTS.submitFailed, okText: '确定' });
      return;
    }
    // The order waits in the order list to be paid: the token is done.
    rt.delLocalStorage(ORDER_TOKEN_STORE);
    openOrderList(rt, '10');
  };

  // ---- the requests --------------------------------------------------------------------------------

  const loadMethods = async () => {
    const reply = await rt.send(PAYMENT_LIST, { key });
    let list = rows(record(reply?.datas)?.payment_list).map((m) => ({
      code: text(m.payment_code),
      name: text(m.payment_name),
      description: text(m.payment_description),
    }));
    if (!rt.DAZID.inapp) {
      list = list.filter((m) => m.code !== 'friend' && (rt.isWeiXin() || m.code !== 'wxpay'));
    }
    methods = list.filter((m) => m.code !== '');
    draw();
  };

  const loadPickup = async () => {
    if (query.pickup === '0') return;
    const reply = await rt.send(PICK_SHIPMENT_INFO, { pick_shipment_extend_id: query.pickup, key });
    const p = record(record(reply?.datas)?.pick_shipment_info);
    if (p) pickup = { address: text(p.address), time: text(p.time), phone: text(p.phone) };
    draw();
  };

  const loadFreight = async () => {
    const reply = await rt.send(CHANGE_ADDRESS, {
      key,
      area_id: address?.areaId ?? '',
      city_id: address?.cityId ?? '',
      freight_hash: freightHash,
    });
    const q = record(reply?.datas);
    freightFailed = q?.state !== 'success';
    if (!q || freightFailed) {
      draw();
      return;
    }
    stores = applyFreight(stores, q.content, query.pickup !== '0');
    priced = true;
    offpayHash = text(q.offpay_hash);
    const choice = rt.getLocalStorage('payment_choice');
    if (choice === '' || choice === null) rt.addLocalStorage('payment_choice', 'online');
    if ((Number.parseInt(text(q.allow_offpay), 10) || 0) !== 0 && offpayAllowedHere) offpayShown = true;
    // The amount keeps the chosen vouchers and gold coins (calcuFinalNeedPay runs on every draw).
    draw();
  };

  const openEditor = (id?: string) =>
    rt.DAZID.gopage({
      url: `${rt.settings.WapSiteUrl}/tmpl/member/address_new.html${id ? `?address_id=${encodeURIComponent(id)}` : ''}`,
      pageTitle: '添加收货地址',
    });

  const onPreview = (datas: unknown) => {
    const d = record(datas) ?? {};
    stores = storeBlocks(d.store_cart_list);
    loaded = true;
    void loadMethods();
    void loadPickup();
    const a = record(d.address_info);
    if (a) {
      address = {
        id: text(a.address_id),
        name: text(a.true_name),
        line: `${text(a.area_info)} ${text(a.address)}`,
        phone: text(a.mob_phone),
        areaId: text(a.area_id),
        cityId: text(a.city_id),
        idcardNumber: text(a.idcard_number),
      };
      if (text(a.is_qbn) === '1' && text(a.postcode) === '') {
        rt.showDialog({ skin: 'error', content: TEXTS.noPostcode, okText: '确定', ok: () => openEditor(address?.id) });
      }
    } else {
      rt.showDialog({ skin: 'error', content: TEXTS.noAddress, okText: '确定', ok: () => openEditor() });
    }
    offpayAllowedHere = flag(d.ifshow_offpay) && flag(d.all_goods_offpay);
    const coin = cents(d.final_pay_goldcoin);
    goldcoinCents = coin !== undefined && coin > 0 ? coin : 0;
    goldcoinNum = text(d.final_goldcoin_num);
    invoice = { ...invoice, ...pickInvoice(initialInvoice(d.inv_info)) };
    freightHash = text(d.freight_hash);
    vatHash = text(d.vat_hash);
    offpayHash = text(d.offpay_hash);
    isIdcard = num(d.is_idcard) === 1;
    idcardNumber = address?.idcardNumber ?? '';
    const stored = a && text(a.idcard_photo) !== '' ? rows(a.idcard_photo_url) : [];
    idcardPhotos = stored.length ? stored.map((p) => ({ path: text(p.path), img_name: text(p.img_name) })) : undefined;
    draw();
    setUpIdcard();
    void loadFreight();
  };
  const pickInvoice = (s: InvoiceState) => ({ text: s.text, invoiceId: s.invoiceId });

  const loadPreview = async () => {
    loadFailed = false;
    const reply = await rt.send(BUY_STEP1, step1Fields(query, key, addressId), { cover: 'loading' });
    if (reply && !rt.checklogin(reply.login)) return;
    const error = reply ? replyError(reply.datas) : undefined;
    if (error) {
      rt.showDialog({ skin: 'error', content: error.text || TEXTS.loadFailed, okText: '确定' });
      return;
    }
    // No reply, or one without the order's stores: say so and offer to ask again.
    if (!reply || !record(record(reply.datas)?.store_cart_list)) {
      loadFailed = true;
      draw();
      return;
    }
    onPreview(reply.datas);
  };

  const loadInvoices = async () => {
    const contents = await rt.send(INVOICE_CONTENT_LIST, { key });
    if (contents && rt.checklogin(contents.login)) invoice = withContents(invoice, contents.datas);
    const list = await rt.send(INVOICE_LIST, { key });
    if (list && rt.checklogin(list.login)) invoice = withSaved(invoice, list.datas);
    if (loaded) draw();
  };

  draw();
  void loadPreview();
  void loadInvoices();
}
