// The withdrawal pages and the message centre: their request paths, submit controls and the server
// text they show. The withdrawal rows sign in as the distributor and then act as a member of their own
// cell (his own purse, card and real-name state), so cells side by side never change each other's;
// message rows work on messages of their own.

import type { Frame } from 'playwright-core';
import { messagesState } from '../../sample-server/ops/app-messages';
import { type Card, purseOf } from '../../sample-server/ops/app-withdraw';
import { type Member, type State, sentCodesOf } from '../../sample-server/registry';
import { frameOf } from '../harness';
import type { Cell, FaultRow, PayloadRow, Shown, TapRow } from '../matrix-kit';

/**
 * Holds three tables of rows that drive the withdrawal pages, the card and real-name forms and the
 * message centre inside the app's host page. In a fault row `open` prepares the screen, `send`
 * triggers the request, `shows` holds the text expected for each fault, and `recover` repeats the
 * action until it succeeds. Tap rows stop at the control that sends, and payload rows plant text
 * in the server's records and open the pages that display it. The helpers share the sample
 * server's state, which they change directly, and notes kept on the cell object. The purse has to
 * be set before `login`, since `login` switches the pages to the member made there.
 */
const TRANSPORT = '连接超时，请重试';
const CODE500 = ['服务器获取数据失败!', '服务器内部错误'];
const DATAS_ERROR = '操作失败(样例)';
const UPLOAD_CODE = '上传出错，请重试';
const DELETE_FAILED = '删除失败，请重试';
const MOBILE = '13800000001';
const CODE = '246810';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * `more` is spread last and so overrides the defaults. `shows(TRANSPORT)` expects the timeout text
 * for transport, timeout and notjson alike; `shows(null, { code500: null })` expects no text for
 * those three and for code500, while need_login and datas_error keep theirs.
 */
const shows = (transport: Shown, more: Partial<Record<string, Shown>> = {}) => ({
  transport,
  timeout: transport,
  notjson: transport,
  code500: CODE500,
  need_login: '请登录',
  datas_error: DATAS_ERROR,
  badfields: null,
  ...more,
});
/** Every fault but a reply of another shape, which the page takes as success (and so leaves its form). */
const KEPT = ['transport', 'timeout', 'notjson', 'code500', 'datas_error'] as const;

/**
 * The id 501 is also what `openEdit` asks for, so a row that edits must have put this card into
 * the member's purse first.
 */
const CARD: Card = {
  account_id: 501,
  account_name: '招商银行',
  account_number: '6225880212345678',
  account_owner_name: '林小明',
  account_branch: '杭州文三路支行',
};

/**
 * The member and the message are kept on the cell object itself, so that a row's `open`, `send`
 * and `recover` work on the same ones.
 */
type OwnCell = Cell & { member?: Member; msg?: number };
let nextMember = 0;

/** The cell's own member (made on first use, a copy of the distributor), with his purse as the row needs it. */
function setPurse(c: Cell, change: { auth: number; card?: Card; code?: boolean }): void {
  const own = c as OwnCell;
  const state = c.h.server.state;
  // The identity check covers a server state that no longer holds the remembered member: a new one
  // is made then, as a purse for a member missing from the list could not be used by a login.
  if (!own.member || !state.members.includes(own.member)) {
    const base = state.members.find((m) => m.member_id === 101)!;
    const id = 7000 + nextMember++;
    // The first id, 7000, gives the username 13700007000, which has the eleven digits of a mobile
    // number. Username and token both contain the id, so two cells cannot be taken for the same
    // member.
    own.member = { ...structuredClone(base), member_id: id, username: `1370000${id}`, token: `tok-matrix-${id}` };
    state.members.push(own.member);
  }
  const p = purseOf(state, own.member.member_id);
  p.auth = change.auth;
  // The card is copied, so an edit on the server does not alter the shared CARD. Leaving `card`
  // out clears a card from an earlier attempt, which the add rows need when they run again.
  p.card = change.card ? { ...change.card } : undefined;
  // This is in cents: 100,000,000 of them make 1,000,000.00, so a withdrawal of 50 and its repeat
  // stay far below the balance.
  p.balanceCents = 1_000_000_00;
  // The code is planted under the username as if it had been sent, so a form can be submitted
  // without first asking for one.
  if (change.code) sentCodesOf(state).set(own.member.username, CODE);
}

/** Makes the pages opened from now on act for the cell's own member. */
async function actAsOwn(c: Cell): Promise<void> {
  const m = (c as OwnCell).member;
  // Rows that never call `setPurse` have no member of their own and stay signed in as the
  // distributor.
  if (!m) return;
  const account = { username: m.username, token: m.token, type: 0, isStoreOwner: 0, trueName: m.member_truename };
  await c.page.evaluate((a) => localStorage.setItem('tavrin.prefs:account', a), JSON.stringify(account));
}

/**
 * The frame is looked up anew at each use, because a new login or a closed and reopened window can
 * replace the one found before.
 */
const fr = (c: Cell, name: string, win: string) => frameOf(c.page, name, win, 30_000);
const deposit = (c: Cell) => fr(c, 'DepositFrame', 'DepositWin');
const cardFrame = (c: Cell) => fr(c, 'CardFrame', 'CardWin');
const idFrame = (c: Cell) => fr(c, 'IdCardFrame', 'IdCardWin');
const listFrame = (c: Cell) => fr(c, 'MessageFrame', 'root');

const openWin = (c: Cell, name: string, page: string, pageParam?: Record<string, unknown>) =>
  c.page.evaluate((o) => window.__host!.openWin(o as never), { name, page, pageParam });
const winOpen = (c: Cell, name: string) =>
  c.page.evaluate((n) => window.__host!.windows().some((w) => w.name === n), name);
/**
 * Looks only at the frames of the first window, the root; `winOpen` is the check for windows
 * opened above it.
 */
const frameOpen = (c: Cell, name: string) =>
  c.page.evaluate((n) => window.__host!.windows()[0]!.frames.some((f) => f.name === n), name);
/**
 * Does nothing when the window is already gone, so `recover` can call it after any fault. It goes
 * back once, and the wait ends only when that has removed the named window.
 */
async function closeWin(c: Cell, name: string): Promise<void> {
  if (!(await winOpen(c, name))) return;
  await c.page.evaluate(() => window.__host!.back());
  await c.page.waitForFunction((n) => !window.__host!.windows().some((w) => w.name === n), name);
}
/**
 * The text must match the whole toast, not a part of it.
 */
async function toast(c: Cell, text: string): Promise<void> {
  await c.page.waitForFunction((t) => window.__host!.toasts().some((x) => x.msg === t), text, { timeout: 20_000 });
}

async function login(c: Cell): Promise<void> {
  c.page.setDefaultTimeout(20_000);
  // The app signs in as the distributor first; `actAsOwn` must follow, or the sign-in would
  // replace the account it stores.
  await c.appLogin();
  await actAsOwn(c);
}
/** After a lost login the member signs in again; true when he had to. */
async function relogin(c: Cell): Promise<boolean> {
  // A visible login group in the root window is the sign of a lost login. When it is absent or
  // hidden the function returns false, and callers keep the windows they have.
  const out = await c.page.evaluate(() =>
    window.__host!.windows()[0]!.groups.some((g) => g.name === 'LoginFrameGroup' && !g.hidden),
  );
  if (!out) return false;
  const f = await c.frame('login');
  await f.fill('input[name=mobile]', MOBILE);
  await f.fill('input[name=password]', '123456');
  await f.click('button.signin-button');
  // Waiting for the main frame makes sure the login has finished before the stored account is
  // switched to the cell's own member.
  await c.frame('main');
  await actAsOwn(c);
  return true;
}

// ---- the withdrawal pages ----

async function openDeposit(c: Cell): Promise<Frame> {
  await openWin(c, 'DepositWin', 'my/depositWin');
  const f = await deposit(c);
  await f.locator('.wd-balance').waitFor();
  return f;
}

async function openAdd(c: Cell): Promise<Frame> {
  // Type 1 opens the card window as an empty form for a new card; type 0 with an account id opens
  // it for an existing one.
  await openWin(c, 'CardWin', 'my/cardWin', { type: 1 });
  const f = await cardFrame(c);
  await f.locator('.card-save').waitFor();
  return f;
}

async function fillAdd(c: Cell): Promise<void> {
  const f = await openAdd(c);
  // The bank arrives as an event and not through typing, so the form must already be open to hear
  // it. The next line waits until the form shows the bank before the other fields are filled.
  await c.page.evaluate(() => window.__host!.sendEvent('addCard', { key: '招商银行' }));
  await f.locator('.card-bank .wd-value', { hasText: '招商银行' }).waitFor();
  await f.fill('.card-number', CARD.account_number);
  await f.fill('.card-owner', CARD.account_owner_name);
  await f.fill('.card-branch', CARD.account_branch);
  await f.fill('.card-code', CODE);
}

async function openEdit(c: Cell): Promise<Frame> {
  await openWin(c, 'CardWin', 'my/cardWin', { type: 0, account_id: String(CARD.account_id) });
  const f = await cardFrame(c);
  // This waits only for the field to exist; its value may still be on the way. Callers that need
  // the card's data wait for a non-empty value as well.
  await f.locator('.card-number').waitFor();
  return f;
}

async function pick(c: Cell, form: Frame, button: string): Promise<void> {
  // The wait for the chooser is started before the clicks that cause it, since the event could
  // otherwise pass unseen. It is awaited only when the file is handed over.
  const chooser = c.page.waitForEvent('filechooser');
  await form.getByRole('button', { name: button }).click();
  await c.page.locator('.h-sheet-button', { hasText: '从手机相册选择' }).click();
  await c.page.locator('.tap-shield').waitFor({ state: 'detached' });
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PNG });
}

async function fillIdCard(c: Cell): Promise<void> {
  await openWin(c, 'IdCardWin', 'my/idCardWin');
  const f = await idFrame(c);
  await f.fill('.id-name', '林小明');
  await f.fill('.id-number', '33010619900101123X');
  await pick(c, f, '上传身份证正面信息');
  await pick(c, f, '上传身份证反面信息');
  // Both pictures must come from the server's uploads folder, which means both uploads have been
  // answered. Submitting earlier could send the form without one of them.
  await f.waitForFunction(() => document.querySelectorAll('.id-side img[src*="/uploads/"]').length === 2);
}

// ---- the message centre ----

let nextMessage = 0;
/** A message of the cell's own, first in the distributor's list. */
function ownMessage(state: State): number {
  const id = 9000 + nextMessage++;
  // The message goes into member 101's list because message rows make no member of their own and
  // read as the distributor. Ids count up from 9000, so each cell can find its row by data-id.
  messagesState(state).byMember[101]!.unshift({
    msg_id: id,
    msg_type: 5,
    msg_title: '交易消息',
    ago: 60,
    msg_body: `订单 ${id} 已发货`,
    msg_read: 0,
  });
  return id;
}

async function openCentre(c: Cell): Promise<Frame> {
  const header = await c.frame('HeaderFrame');
  await header.getByRole('button', { name: '消息' }).first().click();
  const f = await listFrame(c);
  // At least one row must appear, so this helper suits only a list request that is meant to
  // succeed.
  await f.locator('.msg-row').first().waitFor();
  return f;
}

async function swipeDelete(c: Cell, id: number): Promise<void> {
  const f = await listFrame(c);
  const row = f.locator(`.msg-row[data-id="${id}"]`);
  // The mouse works in page coordinates, so the row has to be in view before its box is measured.
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await c.page.mouse.move(box.x + 300, y);
  await c.page.mouse.down();
  // The drag goes 150 pixels to the left in six moves of 25, so the page sees a movement and not a
  // single jump. The row must then carry `msg-open` before its delete button is clicked.
  await c.page.mouse.move(box.x + 150, y, { steps: 6 });
  await c.page.mouse.up();
  await f.locator(`.msg-row[data-id="${id}"].msg-open`).waitFor();
  await c.page.waitForTimeout(300);
  await f.locator(`.msg-row[data-id="${id}"] .msg-del`).click();
}

const centreOpen = (c: Cell) => frameOpen(c, 'MessageFrame');

/**
 * Each `recover` must cope with what any fault can leave behind: a lost login, a window closed
 * because the reply passed for success, or a form still open. That is why `relogin` comes first
 * and the windows are checked after it.
 */
export const faultRows: readonly FaultRow[] = [
  {
    path: 'withdrawals › seller_profit/getBalance',
    face: 'app',
    iface: 'app',
    act: 'seller_profit',
    op: 'getBalance',
    open: login,
    // Opening the window is itself what asks for the balance, so `open` stops after the login.
    send: (c) => openWin(c, 'DepositWin', 'my/depositWin'),
    shows: shows(TRANSPORT),
    async recover(c) {
      await relogin(c);
      if (await winOpen(c, 'DepositWin')) {
        // A window that survived the fault is told to load again by an event, so the row also
        // proves that the open page can refresh itself.
        await c.page.evaluate(() => window.__host!.sendEvent('withdraw', { key: '已更新' }));
      } else await openWin(c, 'DepositWin', 'my/depositWin');
      // The balance element alone proves nothing, as it could be there without an amount; a digit
      // in it shows that the reply was used.
      await (await deposit(c)).locator('.wd-balance', { hasText: /\d/ }).waitFor();
    },
  },
  {
    path: 'withdrawals › member/apply_withdraw',
    face: 'app',
    iface: 'app',
    act: 'member',
    op: 'apply_withdraw',
    async open(c) {
      // The withdrawal needs a member with state 2 and a card, and the purse is set before `login`
      // so that the pages open for that member.
      setPurse(c, { auth: 2, card: CARD });
      await login(c);
      await (await openDeposit(c)).fill('.wd-amount', '50');
    },
    async send(c) {
      await (await deposit(c)).getByRole('button', { name: '立即提现' }).click();
    },
    shows: shows(TRANSPORT),
    typed: [{ frame: deposit, selector: '.wd-amount', value: '50', faults: KEPT }],
    async recover(c) {
      if (await relogin(c)) await openDeposit(c);
      const f = await deposit(c);
      // The amount is typed again in each case, since a window reopened after a lost login starts
      // without it.
      await f.fill('.wd-amount', '50');
      await f.getByRole('button', { name: '立即提现' }).click();
      await toast(c, '提现申请已提交，请等待审核');
    },
  },
  {
    path: 'withdrawalsRecordBody › member/withdraw_records',
    face: 'app',
    iface: 'app',
    act: 'member',
    op: 'withdraw_records',
    open: login,
    send: (c) => openWin(c, 'DepositRecordWin', 'my/depositRecordWin'),
    // A lost or unreadable reply leaves the list as it was, without a word.
    shows: shows(null, { code500: null }),
    async recover(c) {
      if (await relogin(c)) await openWin(c, 'DepositRecordWin', 'my/depositRecordWin');
      const f = await fr(c, 'DepositRecordSubFrame', 'DepositRecordWin');
      // Pulling the list asks for the records again even when the window has stayed open. A row or
      // the empty note both count as a good reply.
      await c.page.evaluate(() => window.__host!.pull('DepositRecordWin', 'DepositRecordSubFrame'));
      await f.locator('.rec-row, .rec-empty').first().waitFor();
    },
  },
  {
    path: 'addCard › member/get_verify_code',
    face: 'app',
    iface: 'app',
    act: 'member',
    op: 'get_verify_code',
    async open(c) {
      await login(c);
      await openAdd(c);
    },
    async send(c) {
      await (await cardFrame(c)).locator('.wd-code').click();
    },
    shows: shows(TRANSPORT),
    async recover(c) {
      // The countdown runs on whatever the reply said: a fresh window asks again.
      await relogin(c);
      await closeWin(c, 'CardWin');
      await (await openAdd(c)).locator('.wd-code').click();
      // The page gives no lasting sign of success here, so the server's log for this cell is
      // polled. The first request carries its fault there; only one without a fault ends the wait.
      await c.page.waitForFunction(
        async ({ origin, id }) => {
          const seen = await (await fetch(`${origin}/__sample/requests?cell=${id}`)).json();
          return seen.some((r: { op: string; fault?: string }) => r.op === 'get_verify_code' && !r.fault);
        },
        { origin: c.h.origin, id: c.id },
      );
    },
  },
  {
    path: 'addCard › member/add_account',
    face: 'app',
    iface: 'app',
    act: 'member',
    op: 'add_account',
    async open(c) {
      // The code is planted and not requested, so `add_account` does not depend on the button that
      // asks for a code.
      setPurse(c, { auth: 2, code: true });
      await login(c);
      await fillAdd(c);
    },
    async send(c) {
      await (await cardFrame(c)).locator('.card-save').click();
    },
    shows: shows(TRANSPORT),
    typed: [
      { frame: cardFrame, selector: '.card-owner', value: CARD.account_owner_name, faults: KEPT },
      { frame: cardFrame, selector: '.card-branch', value: CARD.account_branch, faults: KEPT },
      { frame: cardFrame, selector: '.card-code', value: CODE, faults: KEPT },
    ],
    async recover(c) {
      // The code is planted again, so the repeat works whether or not the first attempt used it
      // up.
      setPurse(c, { auth: 2, code: true });
      // The order of the two checks matters: `relogin` has to run in any case, and the window is
      // looked for only when the login was still good. A form taken for saved has closed its
      // window and is filled from the start.
      if ((await relogin(c)) || !(await winOpen(c, 'CardWin'))) await fillAdd(c);
      await (await cardFrame(c)).locator('.card-save').click();
      // The card window closing is the page's sign that the card was saved.
      await c.page.waitForFunction(() => !window.__host!.windows().some((w) => w.name === 'CardWin'));
    },
  },
  {
    path: 'editCard › member/account_detail',
    face: 'app',
    iface: 'app',
    act: 'member',
    op: 'account_detail',
    async open(c) {
      setPurse(c, { auth: 2, card: CARD });
      await login(c);
    },
    send: (c) => openWin(c, 'CardWin', 'my/cardWin', { type: 0, account_id: String(CARD.account_id) }),
    // The page stays without its form; only a refusal with a text says so.
    shows: shows(null, { code500: null }),
    async recover(c) {
      await relogin(c);
      // The details are asked for when the window opens, so one left without its form has to be
      // closed and opened again.
      await closeWin(c, 'CardWin');
      const f = await openEdit(c);
      await f.waitForFunction(() => document.querySelector<HTMLInputElement>('.card-number')?.value !== '');
    },
  },
  {
    path: 'editCard › member/edit_account',
    face: 'app',
    iface: 'app',
    act: 'member',
    op: 'edit_account',
    async open(c) {
      setPurse(c, { auth: 2, card: CARD, code: true });
      await login(c);
      const f = await openEdit(c);
      // A missing field would pass this test as well, because undefined is not an empty string. It
      // holds only because `openEdit` has already waited for the field.
      await f.waitForFunction(() => document.querySelector<HTMLInputElement>('.card-number')?.value !== '');
      await f.fill('.card-code', CODE);
    },
    async send(c) {
      await (await cardFrame(c)).locator('.card-save').click();
    },
    shows: shows(TRANSPORT),
    typed: [{ frame: cardFrame, selector: '.card-code', value: CODE, faults: KEPT }],
    async recover(c) {
      setPurse(c, { auth: 2, card: CARD, code: true });
      if ((await relogin(c)) || !(await winOpen(c, 'CardWin'))) {
        const f = await openEdit(c);
        await f.waitForFunction(() => document.querySelector<HTMLInputElement>('.card-number')?.value !== '');
        await f.fill('.card-code', CODE);
      }
      await (await cardFrame(c)).locator('.card-save').click();
      await c.page.waitForFunction(() => !window.__host!.windows().some((w) => w.name === 'CardWin'));
    },
  },
  {
    path: 'idCard › idcard_auth/upload_photo_pos',
    face: 'app',
    iface: 'app',
    act: 'idcard_auth',
    op: 'upload_photo_pos',
    async open(c) {
      await login(c);
      await openWin(c, 'IdCardWin', 'my/idCardWin');
      // The name is typed before the upload, so the row can check that a failed upload does not
      // empty the rest of the form.
      await (await idFrame(c)).fill('.id-name', '林小明');
    },
    async send(c) {
      await pick(c, await idFrame(c), '上传身份证正面信息');
    },
    shows: shows(TRANSPORT, { code500: UPLOAD_CODE, badfields: UPLOAD_CODE }),
    typed: [{ frame: idFrame, selector: '.id-name', value: '林小明' }],
    async recover(c) {
      if (await relogin(c)) await openWin(c, 'IdCardWin', 'my/idCardWin');
      const f = await idFrame(c);
      await pick(c, f, '上传身份证正面信息');
      // The picture's address under the uploads folder shows that the second upload reached the
      // server and was answered.
      await f.locator('.id-front img[src*="/uploads/"]').waitFor();
    },
  },
  {
    path: 'idCard › idcard_auth/save_auth_info',
    face: 'app',
    iface: 'app',
    act: 'idcard_auth',
    op: 'save_auth_info',
    async open(c) {
      // State 0 gives the member an open real-name form; the withdrawal and card rows start from
      // state 2.
      setPurse(c, { auth: 0 });
      await login(c);
      await fillIdCard(c);
    },
    async send(c) {
      await (await idFrame(c)).locator('.id-submit').click();
    },
    shows: shows(TRANSPORT),
    typed: [
      { frame: idFrame, selector: '.id-name', value: '林小明', faults: KEPT },
      { frame: idFrame, selector: '.id-number', value: '33010619900101123X', faults: KEPT },
    ],
    async recover(c) {
      setPurse(c, { auth: 0 });
      // Filling the form again includes both uploads, so it is done only when the old window or
      // the login is gone.
      if ((await relogin(c)) || !(await winOpen(c, 'IdCardWin'))) await fillIdCard(c);
      await (await idFrame(c)).locator('.id-submit').click();
      await c.page.waitForFunction(() => !window.__host!.windows().some((w) => w.name === 'IdCardWin'));
    },
  },
  {
    path: 'message › vshop_msg/msg_list',
    face: 'app',
    iface: 'app',
    act: 'vshop_msg',
    op: 'msg_list',
    open: login,
    async send(c) {
      // The button is clicked here without `openCentre`, because that helper waits for a row, and
      // a lost reply may bring none.
      await (await c.frame('HeaderFrame')).getByRole('button', { name: '消息' }).first().click();
    },
    // A lost reply keeps the rows, without a toast.
    shows: shows(null),
    async recover(c) {
      if ((await relogin(c)) || !(await centreOpen(c))) await openCentre(c);
      else {
        await c.page.evaluate(() => window.__host!.sendEvent('messageList'));
        await (await listFrame(c)).locator('.msg-row').first().waitFor();
      }
    },
  },
  {
    path: 'message › vshop_msg/del_msg',
    // The delete cells plant messages at the top of the one list the detail cells open a row of.
    exclusive: "the distributor's messages",
    face: 'app',
    iface: 'app',
    act: 'vshop_msg',
    op: 'del_msg',
    async open(c) {
      // The message is planted before the login and the opening of the centre, so the first list
      // the page loads already contains it.
      (c as OwnCell).msg = ownMessage(c.h.server.state);
      await login(c);
      await openCentre(c);
    },
    async send(c) {
      await swipeDelete(c, (c as OwnCell).msg!);
    },
    // The row is back where it stood, and the page says the delete failed.
    shows: shows(DELETE_FAILED, { code500: DELETE_FAILED }),
    mended: Object.fromEntries(
      (['transport', 'timeout', 'notjson', 'code500', 'need_login', 'datas_error'] as const).map((f) => [
        f,
        'a delete that did not go through puts the row back in its place and says so (written: nothing reported, the row gone)',
      ]),
    ),
    async recover(c) {
      const id = (c as OwnCell).msg!;
      if ((await relogin(c)) || !(await centreOpen(c))) await openCentre(c);
      const f = await listFrame(c);
      // When a faulty reply passed for success the page has dropped the row, yet the server may
      // still hold the message. Loading the list again brings it back under the same id, so it can
      // be swiped once more.
      if (!(await f.locator(`.msg-row[data-id="${id}"]`).count())) {
        await c.page.evaluate(() => window.__host!.sendEvent('messageList'));
        await f.locator(`.msg-row[data-id="${id}"]`).waitFor();
      }
      await swipeDelete(c, id);
      // The row leaving the screen would not prove a deletion, so the server's log must also show
      // a `del_msg` that ran without a fault.
      await c.page.waitForFunction(
        async ({ origin, cell }) => {
          const seen = await (await fetch(`${origin}/__sample/requests?cell=${cell}`)).json();
          return seen.some((r: { op: string; fault?: string }) => r.op === 'del_msg' && !r.fault);
        },
        { origin: c.h.origin, cell: c.id },
      );
      await f.locator(`.msg-row[data-id="${id}"]`).waitFor({ state: 'detached' });
    },
  },
  {
    path: 'systemMessageInfo › vshop_msg/msg_info',
    // The delete cells plant messages at the top of the one list the detail cells open a row of.
    exclusive: "the distributor's messages",
    face: 'app',
    iface: 'app',
    act: 'vshop_msg',
    op: 'msg_info',
    async open(c) {
      await login(c);
      await openCentre(c);
    },
    async send(c) {
      // The detail rows plant nothing: they open whichever message stands first in the
      // distributor's list.
      await (await listFrame(c)).locator('.msg-slide').first().click();
    },
    // A lost reply or a code other than 200 leaves the header alone, without a word.
    shows: shows(null, { code500: null }),
    async recover(c) {
      // The detail outlives a lost login (the logout does not close it), under the tabs of the new login.
      const signedIn = await relogin(c);
      // With the login intact, a detail still lying over the list has to be closed by its own back
      // button before a row can be clicked again.
      if (!signedIn && (await frameOpen(c, 'DistributorFrame'))) {
        await (await c.frame('DistributorFrame')).getByRole('button', { name: '返回' }).click();
        await c.page.waitForFunction(
          () => !window.__host!.windows()[0]!.frames.some((f) => f.name === 'DistributorFrame'),
        );
      }
      if (signedIn || !(await centreOpen(c))) await openCentre(c);
      await (await listFrame(c)).locator('.msg-slide').first().click();
      // A detail left from before a lost login loads its new message in the same frame: ask each time.
      await c.page.waitForFunction(
        () =>
          !!document
            .querySelector<HTMLIFrameElement>('iframe.h-doc[data-win="root"][data-frame="DistributorFrame"]')
            ?.contentDocument?.querySelector('.md-title'),
        undefined,
        { timeout: 20_000 },
      );
    },
  },
];

/**
 * `open` leaves the form complete, so one tap on the control is enough to send the named request.
 * `control` is a function because its frame exists only after `open` has run.
 */
export const tapRows: readonly TapRow[] = [
  {
    path: 'withdrawals › 立即提现',
    face: 'app',
    act: 'member',
    op: 'apply_withdraw',
    async open(c) {
      setPurse(c, { auth: 2, card: CARD });
      await login(c);
      await (await openDeposit(c)).fill('.wd-amount', '50');
    },
    control: async (c) => (await deposit(c)).getByRole('button', { name: '立即提现' }),
  },
  {
    path: 'addCard › 获取验证码',
    face: 'app',
    act: 'member',
    op: 'get_verify_code',
    async open(c) {
      await login(c);
      await openAdd(c);
    },
    control: async (c) => (await cardFrame(c)).locator('.wd-code'),
  },
  {
    path: 'addCard › 确定',
    face: 'app',
    act: 'member',
    op: 'add_account',
    async open(c) {
      setPurse(c, { auth: 2, code: true });
      await login(c);
      await fillAdd(c);
    },
    control: async (c) => (await cardFrame(c)).locator('.card-save'),
  },
  {
    path: 'editCard › 确定',
    face: 'app',
    act: 'member',
    op: 'edit_account',
    async open(c) {
      // Card and code are both needed: the form loads the existing card, and the planted code is
      // what the member types to save it.
      setPurse(c, { auth: 2, card: CARD, code: true });
      await login(c);
      const f = await openEdit(c);
      await f.waitForFunction(() => document.querySelector<HTMLInputElement>('.card-number')?.value !== '');
      await f.fill('.card-code', CODE);
    },
    control: async (c) => (await cardFrame(c)).locator('.card-save'),
  },
  {
    path: 'idCard › 提交',
    face: 'app',
    act: 'idcard_auth',
    op: 'save_auth_info',
    async open(c) {
      setPurse(c, { auth: 0 });
      // The login comes after the purse, and the form with its two uploads after the login, so the
      // pictures belong to the cell's own member.
      await login(c);
      await fillIdCard(c);
    },
    control: async (c) => (await idFrame(c)).locator('.id-submit'),
  },
];

/** The distributor's purse, his records and his messages with the payload in every text they show. */
export const payloadRows: readonly PayloadRow[] = [
  {
    path: 'withdrawals',
    face: 'app',
    plant(state, text) {
      // The payload goes to member 101 directly. `open` makes no member of its own, so the pages
      // it opens read this purse.
      const p = purseOf(state, 101);
      p.auth = 2;
      p.card = {
        account_id: 501,
        account_name: text('account_name'),
        account_number: `6225880212345678${text('account_number')}`,
        account_owner_name: text('account_owner_name'),
        account_branch: text('account_branch'),
      };
      // The list is replaced by a single record, so the `.rec-row` locator in `open` matches
      // exactly one element, as Playwright's strict waiting requires.
      p.records = [
        {
          withdraw_title: text('withdraw_title'),
          withdraw_state: 10,
          withdraw_state_des: text('withdraw_state_des'),
          withdraw_type_des: text('withdraw_type_des'),
          apply_date: text('apply_date'),
          withdraw_price: text('withdraw_price'),
        },
      ];
    },
    async open(c) {
      await login(c);
      const f = await openDeposit(c);
      // The wait looks for the field's name, which the planted text contains, and so confirms that
      // the planted card is on screen and not an empty line.
      await f.locator('.wd-account .wd-value', { hasText: 'account_name' }).waitFor();
      await openWin(c, 'DepositRecordWin', 'my/depositRecordWin');
      await (await fr(c, 'DepositRecordSubFrame', 'DepositRecordWin')).locator('.rec-row').waitFor();
      // The records window is closed before the card window opens; the deposit window below it
      // stays open.
      await closeWin(c, 'DepositRecordWin');
      const edit = await openEdit(c);
      await edit.locator('.card-bank .wd-value', { hasText: 'account_name' }).waitFor();
    },
  },
  {
    path: 'message, systemMessageInfo',
    face: 'app',
    plant(state, text) {
      const list = messagesState(state).byMember[101]!;
      // Three rows get the text, but the first then receives a fixed title. The planted title is
      // therefore seen in the second and third rows, while the first keeps its planted body.
      for (const m of list.slice(0, 3)) {
        m.msg_title = text('msg_title');
        m.msg_body = text('msg_body');
      }
      list[0]!.msg_title = '退款通知';
    },
    async open(c) {
      await login(c);
      const f = await openCentre(c);
      // Two rows carry the planted title, so `first` is needed for the wait to have a single
      // target.
      await f.locator('.msg-title', { hasText: 'msg_title' }).first().waitFor();
      // The first row has the fixed title and the planted body, so the detail page is checked for
      // the body text.
      await f.locator('.msg-slide').first().click();
      await (await c.frame('DistributorFrame')).locator('.md-body', { hasText: 'msg_body' }).waitFor();
    },
  },
];
