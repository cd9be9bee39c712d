// The bank-card page, add or edit (frame `CardFrame` of `CardWin`): the bank from the chooser, the
// card number shown in groups of four, the owner, the branch, the member's mobile with the SMS code
// button and its 60 s countdown, the code, and "确定", which saves and reports through `withdraw`.

import { appId } from '../../config/app';
import type { Api, PageStart } from '../../platform/api';
import { render } from '../../platform/html';
import { record, text } from '../../platform/read';
import { createInterfaces } from '../../shell/interfaces';
import { sendOp, standardReply } from '../../shell/request';
import { ACCOUNT_DETAIL, ADD_ACCOUNT, CARD_VERIFY_CODE, EDIT_ACCOUNT } from '../withdrawOps';
import {
  type CardForm,
  type CardPage,
  CHECK_BUTTON,
  CHECK_TITLE,
  type Countdown,
  cardDigits,
  cardDisplay,
  countdownStart,
  countdownTick,
  saveCheck,
} from './card-rules';
import { cardView } from './cardView';

/**
 * What the page draws from. `cardPage` keeps one such value per opened page and replaces it on
 * each change instead of altering it in place.
 */
export interface CardState {
  form: CardForm;
  /** The edit page shows its form only once the card detail is in. */
  ready: boolean;
  /**
   * Null means that the code button takes taps; 0 still counts as running.
   */
  countdown: Countdown;
  /**
   * True from the tap that sends until a failed reply; after a good one it stays true while the
   * page closes.
   */
  saving: boolean;
}

const TITLES: Record<CardPage, string> = { add: '设置提现账户', edit: '修改提现账户' };

/**
 * Builds the start function for either page. `kind` decides the title, the save request, the event
 * name of the bank chooser and whether a card is loaded first.
 */
export function cardPage(kind: CardPage): PageStart {
  return (api: Api) => {
    const ifc = createInterfaces(api);
    api.ready(() => {
      const account = ifc.getAccount();
      const token = account?.token ?? '';
      // Used by the edit page alone, to load the card and again to save it.
      const accountId = text(api.pageParam.account_id);
      let state: CardState = {
        form: { bank: '', number: '', owner: '', branch: '', code: '' },
        ready: kind === 'add',
        countdown: null,
        saving: false,
      };
      // Changes the state and redraws. `draw` is a constant assigned further down, so `set` must
      // not be called before that line has run.
      const set = (next: Partial<CardState>) => {
        state = { ...state, ...next };
        draw();
      };
      // Keeps typed text in the state without redrawing on each key; the next draw, whatever
      // causes it, then writes the same text back.
      const field = (change: Partial<CardForm>) => {
        state = { ...state, form: { ...state.form, ...change } };
      };

      function askCode(): void {
        // Without this check, a second tap would start a second timer and the seconds would drop
        // twice as fast.
        if (state.countdown !== null) return;
        set({ countdown: countdownStart(state.countdown) });
        // The tick comes before the test, so the timer ends itself on the tick that turns 0 into
        // null, 61 seconds after the tap.
        const timer = setInterval(() => {
          set({ countdown: countdownTick(state.countdown) });
          if (state.countdown === null) clearInterval(timer);
        }, 1000);
        // The countdown runs whatever the reply says.
        void sendOp(api, CARD_VERIFY_CODE, {
          seller_token: token,
          ...(kind === 'add' ? { type: 'addCard' } : {}),
          app_id: appId,
        }).then((outcome) => standardReply(ifc, outcome));
      }

      async function save(): Promise<void> {
        // The flag is set further down, before the first `await`, so a second tap during the
        // request ends here.
        if (state.saving) return;
        // The checks see the number in its display form; the spaces come out only when the values
        // are built, so `6222 1234` goes as `62221234`.
        const check = saveCheck(kind, state.form);
        if (check.kind === 'dialog') {
          void api.alert({ title: CHECK_TITLE, msg: check.msg, button: CHECK_BUTTON });
          return;
        }
        if (check.kind === 'toast') {
          ifc.toast(check.text);
          return;
        }
        const f = state.form;
        const values = {
          seller_token: token,
          account_owner_name: f.owner,
          account_name: f.bank,
          account_number: cardDigits(f.number),
          verifyCode: f.code,
          account_branch: f.branch,
          account_type: 1,
        };
        set({ saving: true });
        const outcome =
          kind === 'add'
            ? await sendOp(api, ADD_ACCOUNT, values)
            : await sendOp(api, EDIT_ACCOUNT, { ...values, account_id: accountId });
        // A failed save frees the button and leaves the form as typed, so the member can correct
        // it and try again.
        if (!standardReply(ifc, outcome)) {
          set({ saving: false });
          return;
        }
        // The server's own text serves twice: as the toast here and as the `key` of the event for
        // the page underneath.
        const said = text(outcome.reply.datas);
        ifc.toast(said);
        api.sendEvent('withdraw', { key: said });
        api.closeWin('CardWin');
      }

      const draw = () =>
        render(
          cardView(TITLES[kind], state, account?.username ?? '', {
            back: () => api.closeWin('CardWin'),
            // `web` carries the event name, `addCard` or `editCard`, under which this page listens
            // below for the chosen bank. The two must stay equal.
            bank: () => api.openWin({ name: 'bankWin', page: 'my/bankWin', pageParam: { web: `${kind}Card` } }),
            field,
            leaveNumber: (typed) => {
              // The number is regrouped on leaving the field and not while typing: `62221234`
              // becomes `6222 1234`, and the draw puts it in the input.
              field({ number: cardDisplay(typed) });
              draw();
            },
            code: askCode,
            save: () => void save(),
          }),
          document.body,
        );

      // Reads `state.form` when the event arrives, so text typed before the chooser was opened
      // survives the choice.
      api.onEvent(`${kind}Card`, (extra) => set({ form: { ...state.form, bank: text(record(extra)?.key) } }));
      // On the edit page this first draw shows the bar alone, since `ready` is still false.
      draw();
      if (kind === 'edit') {
        void sendOp(api, ACCOUNT_DETAIL, { seller_token: token, account_id: accountId }).then((outcome) => {
          // Only these two outcomes are reported. Any other outcome except `ok` ends without a
          // message, and the page stays at its bar.
          if (outcome.kind === 'need_login' || outcome.kind === 'error') standardReply(ifc, outcome);
          if (outcome.kind !== 'ok') return;
          const d = outcome.datas;
          set({
            ready: true,
            form: {
              ...state.form,
              bank: text(d.account_name),
              number: cardDisplay(text(d.account_number)),
              owner: text(d.account_owner_name),
              branch: text(d.account_branch),
            },
          });
        });
      }
    });
  };
}
