// The checkout for a customer (frame `buy_step1` of `webview_buyproduct`): the order preview in
// agency mode, the delivery address from the member's address book (checked for overseas goods),
// the message to the seller, and "提交订单", which creates the order and opens the cashier.
// Addresses come back from the address editor and the address book by app events.

import '../../shell/page.css';
import '../orders.css';
import type { Api } from '../../platform/api';
import { createInterfaces } from '../../shell/interfaces';
import { standardReply, TRANSPORT_TEXT } from '../../shell/request';
import { IN_FLAG } from '../address/address';
import {
  ALERT_A,
  ALERT_B,
  ALERT_TITLE,
  addressCheckFields,
  adopt,
  type CheckoutState,
  type ChosenAddress,
  checkAddress,
  emptyCheckout,
  LOST_BUTTON,
  LOST_MSG,
  LOST_TITLE,
  orderFate,
  orderFields,
  paySerial,
  previewAddressChecked,
  readAddressChoice,
  readCheckoutParams,
  readPreview,
  takeCheck,
  UNPAID_ORDERS,
} from '../buy/checkout';
import { BUY_STEP_ONE, BUY_STEP_TWO, CHANGE_ADDRESS, LOAD_FAILED } from '../ops';
import { send } from '../send';
import { checkoutView } from './buy_step1.view';

const TEXTS = { transport: TRANSPORT_TEXT, code: LOAD_FAILED, quitLogin: false } as const;

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const token = String((api.pageParam.account as { token?: unknown } | undefined)?.token ?? '');
    const params = readCheckoutParams(api.pageParam.param);
    let state: CheckoutState = emptyCheckout();
    let message = '';
    let submitting = false;
    /** An order request whose outcome is unknown: nothing is ordered from this page any more. */
    let lost = false;
    /** The check of the chosen address while it is on its way: an order waits for its fit and offpay_hash. */
    let checking: Promise<void> | undefined;

    document.body.classList.add('checkout-page');

    const draw = () =>
      checkoutView(document.body, {
        state,
        message,
        submitting,
        onMessage: (t) => {
          message = t;
        },
        onAddressTap: () =>
          api.openWin({ name: 'addressListWin', page: 'wap/addressListWin', pageParam: { account: { token } } }),
        onSubmit: () => void submit(),
        notice: lost ? { text: LOST_MSG, action: LOST_BUTTON, onTap: toOrders } : undefined,
      });
    /** The shop's unpaid orders, where an order of this checkout shows. */
    const toOrders = () => api.openWin({ ...UNPAID_ORDERS, pageParam: { ...UNPAID_ORDERS.pageParam }, delay: 200 });

    const openEditor = (addressId?: string) => {
      api.prefs.set(IN_FLAG, '0');
      // An editor that saved a moment ago may still be closing: the new route gets a fresh one.
      api.closeWin('addressNewWin');
      api.openWin({
        name: 'addressNewWin',
        page: 'wap/addressNewWin',
        pageParam: addressId === undefined ? { flag: 0 } : { address_id: addressId, flag: 1 },
      });
    };
    const alertA = async () => {
      await api.alert({ title: ALERT_TITLE, msg: ALERT_A, button: '确定' });
      openEditor();
    };
    const alertB = async (addressId: string) => {
      await api.alert({ title: ALERT_TITLE, msg: ALERT_B, button: '确定' });
      openEditor(addressId);
    };

    /** Asks whether the chosen address fits; a reply about another address than the chosen one is dropped. */
    async function checkFit(a: ChosenAddress): Promise<void> {
      const o = await send(api, CHANGE_ADDRESS, {
        seller_token: token,
        ...addressCheckFields(state.preview?.freightHash ?? '', a),
      });
      if (o.kind === 'error') return;
      if (!standardReply(ifc, o, TEXTS)) return;
      const r = takeCheck(state, a.id, o.datas);
      state = r.state;
      if (r.alertB) void alertB(a.id);
    }

    function handleAddress(payload: unknown): void {
      const a = readAddressChoice(payload);
      if (!a) return;
      state = adopt(state, a);
      draw();
      check(a);
    }

    function check(a: ChosenAddress): void {
      const p = checkFit(a).finally(() => {
        if (checking === p) checking = undefined;
      });
      checking = p;
    }

    /** The address rules; true when the order may go. */
    function rulesPass(): boolean {
      const verdict = checkAddress(state);
      if (verdict === 'none') void alertA();
      else if (verdict === 'unfit') void alertB(state.address!.id);
      return verdict === 'ok';
    }

    async function submit(): Promise<void> {
      if (submitting || lost || !state.preview || state.preview.storeIds.length === 0) return;
      if (checking) {
        // A tap right after an address was chosen: its check answers first.
        submitting = true;
        draw();
        while (checking) await checking;
        submitting = false;
        draw();
      }
      if (!rulesPass()) return;
      submitting = true;
      draw();
      const o = await send(api, BUY_STEP_TWO, { seller_token: token, ...orderFields(params, state, message) });
      const paySn = o.kind === 'ok' ? paySerial(o.datas) : '';
      const fate = orderFate(o.kind, paySn);
      if (fate === 'unknown') {
        // The order may exist: "提交订单" stays locked, and the member is led to the order list.
        lost = true;
        draw();
        await api.alert({ title: LOST_TITLE, msg: LOST_MSG, button: LOST_BUTTON });
        toOrders();
        return;
      }
      if (!standardReply(ifc, o, TEXTS)) {
        submitting = false;
        draw();
        return;
      }
      // The order exists now: "提交订单" stays locked, the cashier takes over.
      api.openWin({ name: 'PayWin', page: 'pay/payWin', pageParam: { pay_sn: paySn, type: 0 } });
    }

    async function getGoodsInfo(): Promise<void> {
      const o = await send(api, BUY_STEP_ONE, {
        seller_token: token,
        root_goods_id: params.goods_id,
        child_goods_id: params.child_goods_id,
        buy_num: params.buynum,
        agency: 1,
      });
      if (!standardReply(ifc, o, TEXTS)) return;
      const preview = readPreview(o.datas);
      // A preview without its goods line is no preview: the page stays as it was, and orders nothing.
      if (!preview.line) {
        ifc.toast(LOAD_FAILED);
        return;
      }
      // An address adopted from an event while the preview was on its way stays the chosen one.
      const earlier = state.address;
      state = earlier ? { ...state, preview } : { ...adopt(state, preview.address), preview };
      draw();
      const address = state.address;
      if (!address) {
        void alertA();
        return;
      }
      if (earlier || previewAddressChecked(address)) check(address);
    }

    draw();
    void getGoodsInfo();
    for (const e of ['add_address_step_one', 'edit_address_step_one', 'address_list_choose']) {
      api.onEvent(e, handleAddress);
    }
    for (const e of ['address_new_close', 'address_list_close']) api.onEvent(e, () => void rulesPass());
    api.onEvent('no_address', () => {
      state = adopt(state, undefined);
      draw();
    });
  });
}
