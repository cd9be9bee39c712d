// The withdrawal page (frame `DepositFrame` of `DepositWin`): the bound card, the withdrawable amount,
// the amount field, the real-name state, the rules and "立即提现". The card and real-name pages report
// back through `withdraw`: its text at the bottom, then the page loads again.

import '../../shell/page.css';
import '../withdraw/withdraw.css';
import type { Api } from '../../platform/api';
import { render } from '../../platform/html';
import { record, text } from '../../platform/read';
import { createInterfaces } from '../../shell/interfaces';
import { sendOp, standardReply } from '../../shell/request';
import {
  accountTap,
  authRow,
  CARD_DIALOG,
  initialState,
  loaded,
  type WithdrawState,
  withdrawn,
  withdrawTap,
} from '../withdraw/withdraw-rules';
import { withdrawView } from '../withdraw/withdrawView';
import { APPLY_WITHDRAW, GET_BALANCE } from '../withdrawOps';

/**
 * Keeps everything the page shows in one `state` value and redraws the body from it. `set` stores
 * a new state and draws. The imported rules decide what a tap leads to, and the functions here
 * carry that out with toasts, windows and requests. `load` runs at start and again after each
 * `withdraw` event, while `withdraw` changes the state itself from its own reply.
 */
export const EVENT_TOAST_MS = 2000;

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const token = ifc.getAccount()?.token ?? '';
    let state: WithdrawState = initialState();
    const set = (next: WithdrawState) => {
      state = next;
      draw();
    };

    // `loaded` gets the state as it is when the reply arrives, not as it was when the request
    // left. A reply that `standardReply` turns down leaves the page as it was.
    async function load(): Promise<void> {
      const outcome = await sendOp(api, GET_BALANCE, { seller_token: token });
      if (standardReply(ifc, outcome)) set(loaded(state, outcome.datas));
    }

    async function withdraw(): Promise<void> {
      const step = withdrawTap(state);
      if (step.kind === 'ignore') return;
      if (step.kind === 'refuse') {
        ifc.toast(step.text);
        return;
      }
      // The page takes no input until the reply has been handled.
      set({ ...state, busy: true });
      ifc.showOrHideProgress(true);
      const outcome = await sendOp(api, APPLY_WITHDRAW, { seller_token: token, ...step.fields });
      ifc.showOrHideProgress(false);
      if (!standardReply(ifc, outcome)) {
        // Spreads the current state, so only `busy` is released and the typed amount stays for
        // another try.
        set({ ...state, busy: false });
        return;
      }
      ifc.toast(text(outcome.reply.datas));
      set(withdrawn(state, step.fields.withdraw_price));
    }

    function account(): void {
      if (state.busy) return;
      const tap = accountTap(state);
      // A tap that is not `dialog` opens the same window either way: `edit` sends type 0 with the
      // bound account's id, anything else type 1 without an id.
      if (tap.kind === 'dialog') void api.alert(CARD_DIALOG);
      else
        api.openWin({
          name: 'CardWin',
          page: 'my/cardWin',
          pageParam: tap.kind === 'edit' ? { type: 0, account_id: tap.account_id } : { type: 1 },
        });
    }

    const draw = () =>
      render(
        withdrawView(state, {
          back: () => api.closeWin('DepositWin'),
          records: () => api.openWin({ name: 'DepositRecordWin', page: 'my/depositRecordWin' }),
          account,
          realName: () => {
            if (!state.busy && authRow(state.auth)?.opensIdCard)
              api.openWin({ name: 'IdCardWin', page: 'my/idCardWin' });
          },
          amount: (typed) => {
            // Stored without a draw, so typing does not render the page; the next `set` draws with
            // this amount.
            state = { ...state, amount: typed };
          },
          withdraw: () => void withdraw(),
        }),
        document.body,
      );

    api.onEvent('withdraw', (extra) => {
      const key = text(record(extra)?.key);
      if (key) api.toast(key, { location: 'bottom', duration: EVENT_TOAST_MS });
      void load();
    });
    draw();
    void load();
  });
}
