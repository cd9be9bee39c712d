// The checkout's page state: one record that holds everything the page knows (the stores, the address,
// the hashes of the preview and the freight, gold coins, invoice, identity card, methods, the voucher
// sheet, the guards of the submission and the made order), and the pure steps from one state to the
// next when a reply comes or the customer chooses. Nothing here draws or sends.

import { cents, flag, num, record, rows, text } from '../../platform/read';
import {
  applyFreight,
  needPayCents,
  type SentChoices,
  type StoreBlock,
  type StoredOrderToken,
  storeBlocks,
} from './buy-rules';
import { type InvoiceState, initialInvoice } from './invoices';
import type { PayMethodEntry } from './paySheet';
import type { StoredPicture } from './uploader';

/**
 * Where the voucher sheet stands: laid out below the window (`start`), sliding in (`in`), shown and
 * taking taps (`shown`), sliding out under its fading mask (`out`). It takes taps only while shown.
 */
export type SheetPhase = 'start' | 'in' | 'shown' | 'out';

export interface AddressView {
  id: string;
  name: string;
  line: string;
  phone: string;
  areaId: string;
  cityId: string;
  idcardNumber: string;
}

export interface PickupView {
  address: string;
  time: string;
  phone: string;
}

export interface CheckoutState {
  /** The preview came. */
  loaded: boolean;
  /** The preview got no usable reply: the page offers to ask again. */
  loadFailed: boolean;
  /** The freight got no usable reply: the page offers to ask again. */
  freightFailed: boolean;
  stores: StoreBlock[];
  address?: AddressView;
  freightHash: string;
  vatHash: string;
  offpayHash: string;
  /** The preview allows cash on delivery for these goods. */
  offpayAllowedHere: boolean;
  /** The region allows it too: the cash-on-delivery entry is shown. */
  offpayShown: boolean;
  goldcoinCents: number;
  goldcoinNum: string;
  useGoldcoin: boolean;
  /** The freight is known. */
  priced: boolean;
  isIdcard: boolean;
  idcardNumber: string;
  /** The identity-card photos the address holds already. */
  idcardPhotos?: StoredPicture[];
  pickup?: PickupView;
  methods: PayMethodEntry[];
  /** The payment list has answered (with its methods or with none). */
  methodsIn: boolean;
  invoice: InvoiceState;
  /** The store whose voucher sheet is open, and where the sheet stands. */
  voucherStore?: string;
  voucherPhase: SheetPhase;
  payName: 'online' | 'offline';
  /** A submission succeeded less than `POSTED_MS` ago. */
  posted: boolean;
  /** A submission is under way, whichever button started it. */
  submitting: boolean;
  /**
   * The order this checkout made: its pay serial (a later method tap pays it instead of ordering
   * again) and the amount it is charged, which the page shows from then on.
   */
  made?: { paySn: string; cents: number };
  /** The message to each store, by store id. */
  messages: Record<string, string>;
  /** The checkout's order token, as kept in local storage. */
  token: StoredOrderToken;
}

export function initialCheckout(token: StoredOrderToken): CheckoutState {
  return {
    loaded: false,
    loadFailed: false,
    freightFailed: false,
    stores: [],
    freightHash: '',
    vatHash: '',
    offpayHash: '',
    offpayAllowedHere: false,
    offpayShown: false,
    goldcoinCents: 0,
    goldcoinNum: '',
    useGoldcoin: false,
    priced: false,
    isIdcard: false,
    idcardNumber: '',
    methods: [],
    methodsIn: false,
    invoice: initialInvoice(undefined),
    voucherPhase: 'start',
    payName: 'online',
    posted: false,
    submitting: false,
    messages: {},
    token,
  };
}

/**
 * The amount shown and charged: the made order's, else that of the submission sent with this token
 * (a retry gives back its order), else `calcuFinalNeedPay` of what is chosen.
 */
export const amountCents = (s: CheckoutState): number =>
  s.made?.cents ??
  (s.priced ? s.token.sentCents : undefined) ??
  needPayCents(s.stores, s.priced, s.goldcoinCents, s.useGoldcoin);

/**
 * Whether the vouchers and gold coins are fixed: the order is made, or a submission went with this
 * token without a refusal (its reply may have been lost after the server made the order).
 */
export const choicesFixed = (s: CheckoutState): boolean => s.made !== undefined || s.token.sentCents !== undefined;

/** The choices a submission goes with, as kept beside the token. */
export const sentChoices = (s: CheckoutState): SentChoices => ({
  vouchers: Object.fromEntries(s.stores.map((x) => [x.id, x.choice])),
  goldcoin: s.useGoldcoin,
});

/** The page's own cash-on-delivery entry, shown when the region and every goods allow it. */
export const offlineEntry = (s: CheckoutState): PayMethodEntry => ({
  code: 'offline',
  name: '货到付款',
  description: '送货上门后再付款',
  hidden: !s.offpayShown,
});

/** A tap on a voucher of the open sheet: chosen, or given up when it was the chosen one. */
export function voucherTapped(s: CheckoutState, storeId: string, value: string): CheckoutState {
  if (s.voucherPhase !== 'shown' || choicesFixed(s)) return s;
  return {
    ...s,
    stores: s.stores.map((x) => (x.id === storeId ? { ...x, choice: x.choice === value ? '0' : value } : x)),
  };
}

/** What the preview asks of the page besides its state: which alert to show about the address. */
export type AddressAlert = 'noAddress' | 'noPostcode' | undefined;

/** The preview reply taken in: the stores, the address, the hashes, gold coins, invoice and identity card. */
export function previewed(s: CheckoutState, datas: unknown): { state: CheckoutState; alert: AddressAlert } {
  const d = record(datas) ?? {};
  const a = record(d.address_info);
  const address: AddressView | undefined = a && {
    id: text(a.address_id),
    name: text(a.true_name),
    line: `${text(a.area_info)} ${text(a.address)}`,
    phone: text(a.mob_phone),
    areaId: text(a.area_id),
    cityId: text(a.city_id),
    idcardNumber: text(a.idcard_number),
  };
  const alert: AddressAlert = !a
    ? 'noAddress'
    : text(a.is_qbn) === '1' && text(a.postcode) === ''
      ? 'noPostcode'
      : undefined;
  const coin = cents(d.final_pay_goldcoin);
  const proposed = initialInvoice(d.inv_info);
  const stored = a && text(a.idcard_photo) !== '' ? rows(a.idcard_photo_url) : [];
  // After a reload, the choices of the submission sent with this token stand again.
  const sent = s.token.sentCents !== undefined ? s.token.sent : undefined;
  const stores = storeBlocks(d.store_cart_list).map((x) => {
    const choice = sent?.vouchers[x.id];
    return choice && x.vouchers.some((v) => v.value === choice) ? { ...x, choice } : x;
  });
  const state: CheckoutState = {
    ...s,
    stores,
    useGoldcoin: sent ? sent.goldcoin && coin !== undefined && coin > 0 : s.useGoldcoin,
    loaded: true,
    address,
    offpayAllowedHere: flag(d.ifshow_offpay) && flag(d.all_goods_offpay),
    goldcoinCents: coin !== undefined && coin > 0 ? coin : 0,
    goldcoinNum: text(d.final_goldcoin_num),
    invoice: { ...s.invoice, text: proposed.text, invoiceId: proposed.invoiceId },
    freightHash: text(d.freight_hash),
    vatHash: text(d.vat_hash),
    offpayHash: text(d.offpay_hash),
    isIdcard: num(d.is_idcard) === 1,
    idcardNumber: address?.idcardNumber ?? '',
    idcardPhotos: stored.length ? stored.map((p) => ({ path: text(p.path), img_name: text(p.img_name) })) : undefined,
  };
  return { state, alert };
}

/**
 * The freight reply taken in: each store's freight, the offpay hash, and whether cash on delivery is
 * offered. Undefined `datas` or a state other than "success" leaves the amounts and marks the freight
 * failed. The amount keeps the chosen vouchers and gold coins.
 */
export function freighted(s: CheckoutState, datas: unknown, withPickup: boolean): CheckoutState {
  const q = record(datas);
  if (q?.state !== 'success') return { ...s, freightFailed: true };
  const offpay = (Number.parseInt(text(q.allow_offpay), 10) || 0) !== 0 && s.offpayAllowedHere;
  return {
    ...s,
    freightFailed: false,
    stores: applyFreight(s.stores, q.content, withPickup),
    priced: true,
    offpayHash: text(q.offpay_hash),
    offpayShown: s.offpayShown || offpay,
  };
}

/**
 * The payment list's methods: outside the native app without pay for a friend, and without WeChat Pay
 * outside WeChat.
 */
export function checkoutMethodsOf(datas: unknown, inapp: boolean, weixin: boolean): PayMethodEntry[] {
  let list = rows(record(datas)?.payment_list).map((m) => ({
    code: text(m.payment_code),
    name: text(m.payment_name),
    description: text(m.payment_description),
  }));
  if (!inapp) list = list.filter((m) => m.code !== 'friend' && (weixin || m.code !== 'wxpay'));
  return list.filter((m) => m.code !== '');
}

/** The pick-up point of the reply, or the one the page had. */
export function pickupOf(s: CheckoutState, datas: unknown): CheckoutState {
  const p = record(record(datas)?.pick_shipment_info);
  return p ? { ...s, pickup: { address: text(p.address), time: text(p.time), phone: text(p.phone) } } : s;
}
