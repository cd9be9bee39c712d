// The checkout's two buttons and the order submission: the identity-card and amount checks, the
// purchase limit of a promotion, buy_step2 with the checkout's order token (kept in local storage for
// the same goods and counts), and the pay sheet whose method taps pay the made order through the pay
// dispatch. Once the order is made, a later tap pays that order and the page shows its amount.

import { record, replyError, text } from '../../platform/read';
import { PROMOTIONS_NUM } from '../runtime/ops';
import { type CheckoutPage, idcardPhotoNames, update } from './buy-actions';
import { hasPromotion, limitRefusal, ORDER_TOKEN_STORE, type StoredOrderToken, submissionFields } from './buy-rules';
import { amountCents, offlineEntry, sentChoices } from './buy-state';
import { TEXTS } from './buy-view';
import { IdentityCodeValid } from './idcard';
import { openOrderList } from './payDispatch';
import { BUY_STEP2 } from './payOps';
import { type PaySheetControl, showPayWin } from './paySheet';

/** How long after a successful submission a further one is refused on this page. */
export const POSTED_MS = 30_000;

type SubmitOutcome = { paySn: string; goPaymentList: string } | 'refused' | 'failed';

/** The token's record, in the page state (the choices' controls follow it) and in local storage. */
const keepToken = (page: CheckoutPage, token: StoredOrderToken) => {
  update(page, { token });
  page.rt.addLocalStorage(ORDER_TOKEN_STORE, token);
};

/** The identity-card check: undefined when the order may go, else the refusal. */
function idcardRefusal(page: CheckoutPage): string | undefined {
  const { isIdcard, idcardNumber } = page.state;
  if (!isIdcard) return undefined;
  if (idcardNumber.trim() === '') return TEXTS.idcardEmpty;
  if (!IdentityCodeValid(idcardNumber)) return TEXTS.idcardBad;
  if (idcardPhotoNames(page).length !== 2) return TEXTS.idcardPhotos;
  return undefined;
}

/**
 * Whether the buttons may act: the identity card passes, the freight is known and there is an amount
 * to pay (when vouchers and gold coins cover everything a tap does nothing).
 */
function ready(page: CheckoutPage): boolean {
  const refusal = idcardRefusal(page);
  if (refusal) {
    page.rt.showDialog({ skin: 'error', content: refusal, okText: '确定' });
    return false;
  }
  const s = page.state;
  return s.loaded && s.priced && amountCents(s) > 0;
}

/** The submission's fields, from the page state. */
function orderFields(page: CheckoutPage): Record<string, string> {
  const s = page.state;
  return submissionFields({
    key: page.key,
    query: page.query,
    addressId: s.address?.id ?? '',
    vatHash: s.vatHash,
    offpayHash: s.offpayHash,
    payName: s.payName,
    invoiceId: s.invoice.invoiceId,
    stores: s.stores,
    messages: s.messages,
    useGoldcoin: s.useGoldcoin,
    idcardPhoto: s.isIdcard ? idcardPhotoNames(page).join(',') : '',
    idcardNumber: s.idcardNumber,
    orderToken: s.token.token,
  });
}

/** The order made: the guard of `POSTED_MS`, the made order, and the checkout's storage cleared. */
function orderMade(page: CheckoutPage, sn: Record<string, unknown>): SubmitOutcome {
  const { rt } = page;
  const s = page.state;
  update(page, { posted: true, made: { paySn: text(sn.pay_sn), cents: s.token.sentCents ?? amountCents(s) } }, true);
  // Nothing is left to pay on the order (paid already, or cash on delivery): the token is done.
  if (text(sn.go_payment_list) === 'no') rt.delLocalStorage(ORDER_TOKEN_STORE);
  page.commit(page.state);
  rt.delLocalStorage('address_id');
  rt.delLocalStorage('buy_step1_url');
  rt.delLocalStorage('payment_choice');
  setTimeout(() => update(page, { posted: false }, true), POSTED_MS);
  return { paySn: text(sn.pay_sn), goPaymentList: text(sn.go_payment_list) };
}

async function confirmOder(page: CheckoutPage): Promise<SubmitOutcome> {
  const { rt } = page;
  const fields = orderFields(page);
  const held = page.state.token;
  // The first submission with this token sets the amount its order is charged, even when its reply
  // is lost: a retry with the token gives back that order.
  if (held.sentCents === undefined) {
    keepToken(page, { ...held, sentCents: amountCents(page.state), sent: sentChoices(page.state) });
  }
  const reply = await rt.send(BUY_STEP2, fields, { cover: 'loading' });
  if (!reply) return 'failed';
  // A refused submission made no order: the choices are free again, and the next one sets the amount.
  const unsent = () => keepToken(page, { checkout: held.checkout, token: held.token });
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
  return orderMade(page, sn);
}

async function submitOder(page: CheckoutPage, sheet?: PaySheetControl): Promise<SubmitOutcome> {
  const { rt, query } = page;
  if (page.state.posted) {
    sheet?.hide();
    rt.showDialog({ skin: 'error', content: TEXTS.submitted, okText: '确定', ok: () => openOrderList(rt, '') });
    return 'refused';
  }
  if (hasPromotion(query)) {
    const reply = await rt.send(
      PROMOTIONS_NUM,
      { key: page.key, goods_id: query.goodsId, promotions_id: query.promotionsId },
      { cover: 'loading' },
    );
    const refusal = reply ? limitRefusal(query, reply.datas) : undefined;
    if (refusal) {
      sheet?.hide();
      rt.showDialog({ skin: 'error', content: refusal, okText: '确定' });
      return 'refused';
    }
  }
  return confirmOder(page);
}

/** One submission at a time, whichever button started it. */
async function submitOnce(page: CheckoutPage, sheet?: PaySheetControl): Promise<SubmitOutcome> {
  if (page.state.submitting) return 'refused';
  update(page, { submitting: true }, true);
  try {
    return await submitOder(page, sheet);
  } finally {
    update(page, { submitting: false }, true);
  }
}

/** The pay serial of a method tap: the made order's, or the one a submission now makes. */
async function paySerial(page: CheckoutPage, sheet: PaySheetControl): Promise<string | undefined> {
  const { rt } = page;
  // The order is made: another method (or a retry after a lost pay reply) pays the same order.
  if (page.state.made) return page.state.made.paySn;
  const outcome = await submitOnce(page, sheet);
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
}

/** Pay now: the pay sheet once the methods are known; a method tap submits the order (once) and pays it. */
export function payNow(page: CheckoutPage): void {
  if (!page.state.methodsIn || !ready(page)) return;
  showPayWin(page.rt, {
    methods: [...page.state.methods, offlineEntry(page.state)],
    payCents: amountCents(page.state),
    onPick: (entry, sheet) => {
      if (page.state.submitting) return;
      update(page, { payName: entry.code === 'offline' ? 'offline' : 'online' }, true);
      void page.dispatch.pay({
        code: entry.code,
        sheet,
        fitgroup: page.query.fitgroup,
        paySerial: () => paySerial(page, sheet),
      });
    },
  });
}

/** Pay later: the order without paying, then the unpaid orders. */
export async function payLater(page: CheckoutPage): Promise<void> {
  const { rt } = page;
  if (!ready(page)) return;
  if (page.state.made) {
    openOrderList(rt, '10');
    return;
  }
  // Pay later is never cash on delivery because of an earlier tap on the sheet.
  update(page, { payName: 'online' }, true);
  const outcome = await submitOnce(page);
  if (outcome === 'refused') return;
  if (outcome === 'failed') {
    rt.showDialog({ skin: 'error', content: TEXTS.submitFailed, okText: '确定' });
    return;
  }
  // The order waits in the order list to be paid: the token is done.
  rt.delLocalStorage(ORDER_TOKEN_STORE);
  openOrderList(rt, '10');
}
