// The checkout "确认订单" (order/buy_step1.html): the stores of the order with their goods, the address
// and freight or the pick-up point, a voucher and a message per store, gold coins, the invoice, and the
// two buttons: pay now (the pay sheet, then the order submission and the pay dispatch) and pay later.
//
// Amounts are integer cents from the reply's texts to the screen. The order submission is locked while
// it runs and carries the checkout's own token, the same on every attempt of this checkout (kept in
// local storage for the same goods and counts, so a reload keeps it too), so a retry after a lost reply
// gives back the order the server already made instead of a second one. From the first submission on,
// the vouchers and gold coins stay as sent (kept with the token, so a reload shows them again) and the
// amount shown is the one that order is charged.
//
// The page is one state (buy-state.ts), drawn by the views of buy-view.ts; the actions of
// buy-actions.ts (loading, the voucher sheet, the invoice block) and buy-submit.ts (the buttons and the
// submission) move it on. This module wires them together.

import './checkout.css';
import './buy.css';
import { render } from 'lit-html';
import type { Runtime } from '../runtime/runtime';
import {
  type CheckoutPage,
  closeVouchers,
  deleteInvoice,
  loadFreight,
  loadInvoices,
  loadPreview,
  openVouchers,
  saveInvoice,
  update,
} from './buy-actions';
import { checkoutIdentity, ORDER_TOKEN_STORE, readCheckoutQuery, tokenFor } from './buy-rules';
import { type CheckoutState, choicesFixed, initialCheckout, voucherTapped } from './buy-state';
import { payLater, payNow } from './buy-submit';
import { type CheckoutHandlers, type CheckoutViewEnv, checkoutView } from './buy-view';
import { pageRoot } from './common';
import { noInvoice } from './invoices';
import { createPayDispatch } from './payDispatch';
import { ADD_BUTTON_CLASS } from './uploader';

export { VOUCHER_FADE_MS, VOUCHER_SLIDE_MS } from './buy-actions';
export { POSTED_MS } from './buy-submit';
export { TEXTS } from './buy-view';

/** A new token for a checkout, the same on every submission attempt of it. */
function newOrderToken(rt: Runtime): string {
  const c = rt.env.win.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** The page's handlers: each tap or keystroke as an action on the page. */
function handlersOf(page: CheckoutPage): CheckoutHandlers {
  const { rt } = page;
  return {
    openGoods: (goodsId) =>
      rt.DAZID.gopage({
        url: `${rt.settings.WapSiteUrl}/tmpl/product_detail.html?goods_id=${encodeURIComponent(goodsId)}`,
        pageTitle: '商品详情',
      }),
    openVouchers: (storeId) => openVouchers(page, storeId),
    closeVouchers: () => closeVouchers(page),
    chooseVoucher: (storeId, value) => page.commit(voucherTapped(page.state, storeId, value)),
    setMessage: (storeId, value) => update(page, { messages: { ...page.state.messages, [storeId]: value } }, true),
    setGoldcoin: (use) => {
      if (!choicesFixed(page.state)) update(page, { useGoldcoin: use });
    },
    editInvoice: (patch, quiet) => update(page, { invoice: { ...page.state.invoice, ...patch } }, quiet),
    noInvoice: () => update(page, { invoice: noInvoice(page.state.invoice) }),
    saveInvoice: () => void saveInvoice(page),
    deleteInvoice: (id) => void deleteInvoice(page, id),
    setIdcardNumber: (value) => update(page, { idcardNumber: value }, true),
    addIdcardPhoto: () => page.uploader?.uploadPhoto(ADD_BUTTON_CLASS),
    reloadPreview: () => void loadPreview(page),
    reloadFreight: () => void loadFreight(page),
    payNow: () => payNow(page),
    payLater: () => void payLater(page),
  };
}

export default function start(rt: Runtime): void {
  const root = pageRoot(rt);
  const query = readCheckoutQuery((n) => rt.GetQueryString(n));
  const checkout = checkoutIdentity(query);
  const token = tokenFor(rt.getLocalStorage(ORDER_TOKEN_STORE), checkout) ?? { checkout, token: newOrderToken(rt) };

  // Start: the page's address, for the address pages to come back to; the address chosen there.
  rt.addLocalStorage('buy_step1_url', rt.env.place.href());
  const storedAddress = rt.getLocalStorage('address_id');
  const addressId = typeof storedAddress === 'string' || typeof storedAddress === 'number' ? String(storedAddress) : '';

  const env: CheckoutViewEnv = {
    wapSiteUrl: rt.settings.WapSiteUrl,
    inapp: rt.DAZID.inapp,
    childSet: query.childSet,
    pickupId: query.pickup,
  };
  let state: CheckoutState = initialCheckout(token);
  const page: CheckoutPage = {
    rt,
    root,
    key: rt.memberKey(),
    query,
    addressId,
    dispatch: createPayDispatch(rt),
    get state() {
      return state;
    },
    commit(next, quiet = false) {
      state = next;
      if (!quiet) render(checkoutView(state, env, handlers), root);
    },
  };
  const handlers = handlersOf(page);

  page.commit(state);
  void loadPreview(page);
  void loadInvoices(page);
}
