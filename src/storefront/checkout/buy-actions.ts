// The checkout's actions apart from the submission (buy-submit.ts): the page context they share, the
// requests that load the page (preview, freight, methods, pick-up point, invoices), the voucher sheet's
// slide in and out, the invoice block's save and deletion, and the identity-card photos. Each is a small
// function over the page state: it reads `page.state`, sends, and puts the next state in place.

import { record, replyError } from '../../platform/read';
import type { Runtime } from '../runtime/runtime';
import { type CheckoutQuery, step1Fields } from './buy-rules';
import { type CheckoutState, checkoutMethodsOf, choicesFixed, freighted, pickupOf, previewed } from './buy-state';
import { TEXTS } from './buy-view';
import { afterAdd, afterDelete, saveStep, withContents, withSaved } from './invoices';
import type { PayDispatch } from './payDispatch';
import { PAY_NETWORK_TEXT } from './payDispatch';
import {
  BUY_STEP1,
  CHANGE_ADDRESS,
  INVOICE_ADD,
  INVOICE_CONTENT_LIST,
  INVOICE_DEL,
  INVOICE_LIST,
  PAYMENT_LIST,
  PICK_SHIPMENT_INFO,
} from './payOps';
import { ADD_BUTTON_CLASS, createPictureUploader, type PictureUploader, UPLOAD_USES } from './uploader';

/** The voucher sheet's slide in and out (buy.css gives the same time). */
export const VOUCHER_SLIDE_MS = 300;
/** How long the voucher sheet's mask fades once the sheet is closed, before it goes (buy.css likewise). */
export const VOUCHER_FADE_MS = 500;

/** The checkout page as its actions see it: what it was opened with, its state, and its drawing. */
export interface CheckoutPage {
  readonly rt: Runtime;
  readonly root: HTMLElement;
  readonly key: string;
  readonly query: CheckoutQuery;
  /** The address chosen on the address pages, for the preview. */
  readonly addressId: string;
  readonly dispatch: PayDispatch;
  /** The page state: read it, and change it only through `commit`. */
  readonly state: CheckoutState;
  /** Puts the next state in place and draws it, unless `quiet` (typing, which the field shows already). */
  commit(next: CheckoutState, quiet?: boolean): void;
  /** The identity-card uploader, once the preview asked for the identity card. */
  uploader?: PictureUploader;
  voucherTimer?: ReturnType<typeof setTimeout>;
}

/** Changes some fields of the page state. */
export const update = (page: CheckoutPage, patch: Partial<CheckoutState>, quiet = false): void =>
  page.commit({ ...page.state, ...patch }, quiet);

// ---- loading ------------------------------------------------------------------------------------

export async function loadPreview(page: CheckoutPage): Promise<void> {
  const { rt } = page;
  update(page, { loadFailed: false }, true);
  const reply = await rt.send(BUY_STEP1, step1Fields(page.query, page.key, page.addressId), { cover: 'loading' });
  if (reply && !rt.checklogin(reply.login)) return;
  const error = reply ? replyError(reply.datas) : undefined;
  if (error) {
    rt.showDialog({ skin: 'error', content: error.text || TEXTS.loadFailed, okText: '确定' });
    return;
  }
  // No reply, or one without the order's stores: say so and offer to ask again.
  if (!reply || !record(record(reply.datas)?.store_cart_list)) {
    update(page, { loadFailed: true });
    return;
  }
  onPreview(page, reply.datas);
}

const openEditor = (rt: Runtime, id?: string) =>
  rt.DAZID.gopage({
    url: `${rt.settings.WapSiteUrl}/tmpl/member/address_new.html${id ? `?address_id=${encodeURIComponent(id)}` : ''}`,
    pageTitle: '添加收货地址',
  });

function onPreview(page: CheckoutPage, datas: unknown): void {
  const { rt } = page;
  const { state, alert } = previewed(page.state, datas);
  page.commit(state, true);
  void loadMethods(page);
  void loadPickup(page);
  if (alert === 'noPostcode') {
    const id = state.address?.id;
    rt.showDialog({ skin: 'error', content: TEXTS.noPostcode, okText: '确定', ok: () => openEditor(rt, id) });
  } else if (alert === 'noAddress') {
    rt.showDialog({ skin: 'error', content: TEXTS.noAddress, okText: '确定', ok: () => openEditor(rt) });
  }
  page.commit(page.state);
  setUpIdcard(page);
  void loadFreight(page);
}

async function loadMethods(page: CheckoutPage): Promise<void> {
  const { rt } = page;
  const reply = await rt.send(PAYMENT_LIST, { key: page.key });
  update(page, { methods: checkoutMethodsOf(reply?.datas, rt.DAZID.inapp, rt.isWeiXin()), methodsIn: true });
}

async function loadPickup(page: CheckoutPage): Promise<void> {
  if (page.query.pickup === '0') return;
  const reply = await page.rt.send(PICK_SHIPMENT_INFO, { pick_shipment_extend_id: page.query.pickup, key: page.key });
  page.commit(pickupOf(page.state, reply?.datas));
}

export async function loadFreight(page: CheckoutPage): Promise<void> {
  const { rt } = page;
  const a = page.state.address;
  const reply = await rt.send(CHANGE_ADDRESS, {
    key: page.key,
    area_id: a?.areaId ?? '',
    city_id: a?.cityId ?? '',
    freight_hash: page.state.freightHash,
  });
  const next = freighted(page.state, reply?.datas, page.query.pickup !== '0');
  if (!next.freightFailed) {
    const choice = rt.getLocalStorage('payment_choice');
    if (choice === '' || choice === null) rt.addLocalStorage('payment_choice', 'online');
  }
  page.commit(next);
}

export async function loadInvoices(page: CheckoutPage): Promise<void> {
  const { rt } = page;
  const contents = await rt.send(INVOICE_CONTENT_LIST, { key: page.key });
  if (contents && rt.checklogin(contents.login)) {
    update(page, { invoice: withContents(page.state.invoice, contents.datas) }, true);
  }
  const list = await rt.send(INVOICE_LIST, { key: page.key });
  if (list && rt.checklogin(list.login)) update(page, { invoice: withSaved(page.state.invoice, list.datas) }, true);
  if (page.state.loaded) page.commit(page.state);
}

// ---- the voucher sheet --------------------------------------------------------------------------

/** Shows the mask and slides the store's voucher sheet in; its controls work once it is in. */
export function openVouchers(page: CheckoutPage, storeId: string): void {
  if (page.state.voucherStore !== undefined || choicesFixed(page.state)) return;
  update(page, { voucherStore: storeId, voucherPhase: 'start' });
  // The sheet is laid out below the window first, so that its move up runs as a transition.
  page.root.querySelector('.buy-voucher-sheet')?.getBoundingClientRect();
  update(page, { voucherPhase: 'in' });
  page.voucherTimer = setTimeout(() => update(page, { voucherPhase: 'shown' }), VOUCHER_SLIDE_MS);
}

/** Slides the sheet out; its mask fades and goes after the fade, taking the taps until then. */
export function closeVouchers(page: CheckoutPage): void {
  if (page.state.voucherPhase !== 'shown') return;
  update(page, { voucherPhase: 'out' });
  clearTimeout(page.voucherTimer);
  page.voucherTimer = setTimeout(
    () => update(page, { voucherStore: undefined, voucherPhase: 'start' }),
    VOUCHER_FADE_MS,
  );
}

// ---- the invoice block --------------------------------------------------------------------------

export async function saveInvoice(page: CheckoutPage): Promise<void> {
  const { rt } = page;
  const invoice = page.state.invoice;
  if (invoice.pending) return;
  const step = saveStep(invoice, page.key);
  if (step.kind === 'chosen') {
    update(page, { invoice: step.state });
    return;
  }
  update(page, { invoice: { ...invoice, pending: true } });
  const reply = await rt.send(INVOICE_ADD, step.fields, { cover: 'loading' });
  const { state, added } = afterAdd(page.state.invoice, reply?.datas);
  update(page, { invoice: state });
  if (!added) {
    rt.showDialog({
      skin: 'error',
      content: (reply && replyError(reply.datas)?.text) || (reply ? '发票保存失败，请重试' : PAY_NETWORK_TEXT),
      okText: '确定',
    });
  }
}

export async function deleteInvoice(page: CheckoutPage, id: string): Promise<void> {
  if (page.state.invoice.pending) return;
  update(page, { invoice: { ...page.state.invoice, pending: true } });
  const reply = await page.rt.send(INVOICE_DEL, { key: page.key, inv_id: id }, { cover: 'loading' });
  update(page, { invoice: afterDelete(page.state.invoice, id, reply) });
}

// ---- the identity card --------------------------------------------------------------------------

/** The uploader of the identity-card photos, with the photos the address holds already. */
function setUpIdcard(page: CheckoutPage): void {
  const { rt, state } = page;
  if (!state.isIdcard) return;
  const uploader = createPictureUploader(rt, UPLOAD_USES.idcardCheckout, {
    root: page.root,
    selectors: [ADD_BUTTON_CLASS],
  });
  page.uploader = uploader;
  if (rt.DAZID.inapp) {
    rt.setAfterPhotoUpload((res) => uploader.afterPhotoUpload(res));
    for (const p of state.idcardPhotos ?? []) {
      uploader.afterPhotoUpload({ host: p.path, url: p.img_name, selector: ADD_BUTTON_CLASS });
    }
    return;
  }
  // A close only removes the cell.
  uploader.initUploadImg(state.idcardPhotos, (_img, remove) => remove());
}

/** The photo names of the identity card: the app's photos, or the browser cells' uploaded ones. */
export function idcardPhotoNames(page: CheckoutPage): string[] {
  if (page.rt.DAZID.inapp) {
    return [...page.rt.env.doc.querySelectorAll<HTMLInputElement>('.buy-idcard-photos input[name="image"]')]
      .map((i) => i.value)
      .filter(Boolean);
  }
  return page.uploader?.getUploadImg() ?? [];
}
