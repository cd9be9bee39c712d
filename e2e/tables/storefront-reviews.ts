// Storefront reviews and commission pages: their request paths, submit controls and the server text they show.

import { checkoutOf, storeOrdersOf } from '../../sample-server/ops/store-checkout';
import { commissionOf } from '../../sample-server/ops/store-commission';
import { addReviewOrder, REVIEW_COINS } from '../../sample-server/ops/store-reviews';
import type { Cell, FaultRow, PayloadRow, TapRow } from '../matrix-kit';
import { atLogin, cellPage, closeDialog, PNG, refusals, store } from '../store-rows';

/**
 * Account whose orders, coin purse and commission this file reads and changes directly in the
 * server state. Cells share it, so clean-up has to undo one cell's changes and no more.
 */
const UID = 201;

/** A received order of the cell's own to review: cells side by side never review each other's. */
const orders = new Map<string, number>();
/**
 * Safe to call repeatedly: the first call for a cell adds an order and remembers its id, and later
 * calls return that id while the order is still in the server state. If the state no longer holds
 * it, a new order replaces the stale id.
 */
function ownOrder(c: Cell): number {
  let id = orders.get(c.id);
  const exists = id !== undefined && storeOrdersOf(c.h.server.state).some((o) => o.order_id === id);
  if (!exists) {
    id = addReviewOrder(c.h.server.state, UID).order_id;
    orders.set(c.id, id);
  }
  return id!;
}

/** Takes back what a cell's review changed: its own order, and the gold coins a publish granted. */
function dropOwnOrder(c: Cell, published = false): void {
  // A cell that never got an order has no id here, so the search gives -1 and neither list nor
  // purse is touched.
  const id = orders.get(c.id);
  const list = storeOrdersOf(c.h.server.state);
  const i = list.findIndex((o) => o.order_id === id);
  if (i >= 0) {
    // Both conditions are needed: the caller says a publish was tried, and the order's own state
    // says it was recorded. A publish that was not recorded leaves the purse alone.
    if (published && list[i]!.evaluation_state === 1) {
      const purse = checkoutOf(c.h.server.state).goldcoins;
      // Subtracts one grant instead of restoring an earlier balance, because other cells may have
      // been granted coins in the meantime. With two cells published, undoing one leaves the
      // other's REVIEW_COINS in place.
      purse[String(UID)] = (purse[String(UID)] ?? 0) - REVIEW_COINS;
    }
    // Removes in place, on the array storeOrdersOf returned. It comes after the purse step, which
    // still reads list[i].
    list.splice(i, 1);
  }
  // Forgotten even when the order was already gone, so the next ownOrder for this cell starts
  // afresh.
  orders.delete(c.id);
}

/**
 * Leaves the cell logged in on its own order's review form, with the publish button present, so a
 * caller can fill, upload or tap at once.
 */
async function reviewPage(c: Cell): Promise<void> {
  await c.storeLogin();
  await c.wap(`tmpl/member/add_comment.html?order_id=${ownOrder(c)}`);
  await c.page.locator('.rv-publish').waitFor();
}

const REVIEW_TEXT = '很新鲜，个头大';
/**
 * Uses the same constant the publish row fills in, so the listed value and the typed one cannot
 * drift apart.
 */
const typedReview = [{ frame: cellPage, selector: '.rv-text', value: REVIEW_TEXT }];

async function chooseFile(c: Cell): Promise<void> {
  // Picks the first upload cell not yet filled, so a repeat after a success would go to the next
  // free one. The picture comes from memory and needs no file on disk.
  await c.page
    .locator('.upload-cell:not(.filled) input[type="file"]')
    .first()
    .setInputFiles({ name: 'fish.png', mimeType: 'image/png', buffer: PNG });
}

/** What the request page says when a request's reply was lost. */
const LOST = '网络不给力，提现申请可能已提交，请刷新页面查看';

/**
 * Fills the form up to, but not including, the confirm tap. Method '2' also gets a payee in
 * affiliate_to; method '1' leaves that field alone.
 */
async function withdrawForm(c: Cell, method: '1' | '2' = '2'): Promise<void> {
  await c.storeLogin();
  await c.wap('tmpl/member/affiliate_withdraw.html');
  await c.page.locator('.af-confirm').waitFor();
  await c.page.locator(`.af-method[data-value="${method}"]`).click();
  if (method === '2') await c.page.fill('[name="affiliate_to"]', 'pay-13900000001');
  await c.page.locator('.af-price[data-value="10"]').click();
  // The cell's own note: its request is found and taken back by it.
  await c.page.fill('[name="affiliate_message"]', c.id);
}

/** Takes back the requests a cell made, so the balance and the records stay as the others expect. */
function dropOwnRequests(c: Cell): void {
  const account = commissionOf(c.h.server.state).get(UID);
  // Keeps every record whose note differs from the cell's id. A retry that left two requests with
  // the same note is therefore cleared in one pass.
  if (account) account.records = account.records.filter((r) => r.affiliate_message !== c.id);
}

/**
 * Returns a recover step for pages that send their request while loading: reloading sends it
 * again, and the selector proves that content arrived. At the login page it returns without
 * waiting, since the selector would not appear there.
 */
const reloadShows = (selector: string) => async (c: Cell) => {
  if (atLogin(c)) return;
  await c.page.reload();
  // A loaded machine runs many cells side by side: the page has longer than a step's default.
  await c.page.locator(selector).first().waitFor({ timeout: 20_000 });
};

/** Scrolls the records to their end (from the top, so the scroll is one the page sees). */
async function recordsToEnd(c: Cell): Promise<void> {
  // The pause after this jump lets the browser deliver a scroll event for it. Two jumps in the
  // same frame could end where they began and look like no scroll at all.
  await c.page.evaluate(() => window.scrollTo(0, 0));
  await c.page.waitForTimeout(100);
  await c.page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

/**
 * In each row, open stops just short of the request, send causes it, and recover shows that the
 * page works again. Where the request goes out on page load, open only logs in and send is the
 * navigation. Keys written after a spread of refusals(...) replace its entries, so their order
 * matters.
 */
export const faultRows: readonly FaultRow[] = [
  {
    path: 'add_comment.html › comment/add (load)',
    ...store,
    act: 'comment',
    op: 'add',
    open: (c) => c.storeLogin(),
    send: (c) => c.wap(`tmpl/member/add_comment.html?order_id=${ownOrder(c)}`),
    shows: refusals('没有可以评价的商品'),
    // The order is dropped in finally, so a failed wait or a stop at the login page still cleans
    // up. No publish happens in this row, so the purse is left out of it.
    async recover(c) {
      try {
        await reloadShows('.rv-publish')(c);
      } finally {
        dropOwnOrder(c);
      }
    },
  },
  {
    path: 'add_comment.html › comment/add (publish)',
    ...store,
    act: 'comment',
    op: 'add',
    // The text is typed here so that send is nothing but the tap on publish.
    async open(c) {
      await reviewPage(c);
      await c.page.fill('.rv-text', REVIEW_TEXT);
    },
    send: (c) => c.page.locator('.rv-publish').click(),
    shows: refusals('评论发表失败，请重试'),
    typed: typedReview,
    // The message dialog is closed first, then the same form is published again without retyping.
    // The pattern accepts any number of coins in the success text.
    async recover(c) {
      try {
        if (atLogin(c)) return;
        await closeDialog(c);
        await c.page.locator('.rv-publish').click();
        await c.page.getByText(/评论完成！获赠\d+金币！/).waitFor();
      } finally {
        // Passing true also takes back the coins, but only if the order was marked as reviewed.
        // The early return at login passes through here too.
        dropOwnOrder(c, true);
      }
    },
    mended: Object.fromEntries(
      (['transport', 'timeout', 'notjson', 'code500', 'datas_error', 'badfields'] as const).map((f) => [
        f,
        'the publish says why it failed and can be sent again (the guard resets)',
      ]),
    ),
  },
  {
    path: 'add_comment.html › comment/upload_wap',
    ...store,
    act: 'comment',
    op: 'upload_wap',
    open: reviewPage,
    send: chooseFile,
    shows: {
      ...refusals('上传失败，请重试'),
      transport: '上传失败，请重试',
      notjson: '上传失败，请重试',
      timeout: '网络超时，请重试',
    },
    async recover(c) {
      try {
        if (atLogin(c)) return;
        await closeDialog(c);
        await chooseFile(c);
        await c.page.locator('.upload-pic').first().waitFor();
      } finally {
        dropOwnOrder(c);
      }
    },
  },
  {
    path: 'affiliate.html › member_affiliate/abstract',
    ...store,
    act: 'member_affiliate',
    op: 'abstract',
    open: (c) => c.storeLogin(),
    send: (c) => c.wap('tmpl/member/affiliate.html'),
    shows: refusals('可提现佣金'),
    // The element alone does not prove the figure arrived, so an amount is awaited as well:
    // "¥10.00" matches, while "¥10" or an empty field does not. The login check is repeated
    // because reloadShows returns normally in that case.
    async recover(c) {
      await reloadShows('.af-left')(c);
      if (!atLogin(c))
        await c.page
          .getByText(/^¥\d+\.\d\d$/)
          .first()
          .waitFor();
    },
  },
  {
    path: 'affiliate_list.html › member_affiliate/list',
    ...store,
    act: 'member_affiliate',
    op: 'list',
    open: (c) => c.storeLogin(),
    send: (c) => c.wap('tmpl/member/affiliate_list.html'),
    shows: refusals('还没有推广佣金'),
    recover: reloadShows('.af-commissions tbody tr'),
  },
  {
    path: 'affiliate_withdraw.html › member_affiliate/affiliate_withdraw (amount)',
    ...store,
    act: 'member_affiliate',
    op: 'affiliate_withdraw',
    open: (c) => c.storeLogin(),
    send: (c) => c.wap('tmpl/member/affiliate_withdraw.html'),
    shows: refusals('没能加载，请稍后重试'),
    // Recovers through the page's own reload control instead of a browser reload, so that control
    // is exercised too.
    async recover(c) {
      if (atLogin(c)) return;
      await c.page.locator('.af-reload').click();
      await c.page.locator('.af-confirm').waitFor({ timeout: 20_000 });
    },
  },
  {
    path: 'affiliate_withdraw.html › member_affiliate/affiliate_withdraw (request)',
    ...store,
    act: 'member_affiliate',
    op: 'affiliate_withdraw',
    // The default method '2' matters here: it fills affiliate_to, the field listed under typed.
    open: (c) => withdrawForm(c),
    send: (c) => c.page.locator('.af-confirm').click(),
    shows: { ...refusals('提现申请失败，请重试'), transport: LOST, timeout: LOST, notjson: LOST },
    typed: [{ frame: cellPage, selector: '[name="affiliate_to"]', value: 'pay-13900000001' }],
    async recover(c) {
      try {
        if (atLogin(c)) return;
        await closeDialog(c);
        // A lost reply may have been taken: the form stays off until the page is loaded again.
        if (await c.page.locator('.af-reload-page').count()) {
          // The reload empties the form, so every choice is made again. The note must be refilled
          // as well, or dropOwnRequests could not find the request.
          await c.page.locator('.af-reload-page').click();
          await c.page.locator('.af-confirm:not([disabled])').waitFor({ timeout: 20_000 });
          await c.page.locator('.af-method[data-value="2"]').click();
          await c.page.fill('[name="affiliate_to"]', 'pay-13900000001');
          await c.page.locator('.af-price[data-value="10"]').click();
          await c.page.fill('[name="affiliate_message"]', c.id);
        }
        await c.page.locator('.af-confirm').click();
        await c.page.getByText('申请成功，等待审核').waitFor();
      } finally {
        dropOwnRequests(c);
      }
    },
    mended: {
      transport: 'a lost request keeps the form off (it may have been taken) and says to reload the page',
      timeout: 'a lost request keeps the form off (it may have been taken) and says to reload the page',
      notjson: 'a lost request keeps the form off (it may have been taken) and says to reload the page',
      badfields: 'a reply that is no answer is no success: said, and the form can be sent again',
    },
  },
  {
    path: 'affiliate_withdraw_list.html › member_affiliate/affiliate_withdraw_list (page 1)',
    ...store,
    act: 'member_affiliate',
    op: 'affiliate_withdraw_list',
    open: (c) => c.storeLogin(),
    send: (c) => c.wap('tmpl/member/affiliate_withdraw_list.html'),
    shows: refusals('还没有提现记录'),
    async recover(c) {
      if (atLogin(c)) return;
      // Taps the more row when it is there and enabled; otherwise only a page reload can ask for
      // the first page again.
      if (await c.page.locator('.af-more:not([disabled])').count()) await c.page.locator('.af-more').click();
      else await c.page.reload();
      await c.page.locator('.af-records tbody tr').first().waitFor({ timeout: 20_000 });
    },
  },
  {
    path: 'affiliate_withdraw_list.html › member_affiliate/affiliate_withdraw_list (page 2)',
    ...store,
    act: 'member_affiliate',
    op: 'affiliate_withdraw_list',
    when: { curpage: '2' },
    // The first page must be complete, at 20 rows, before send scrolls; the next request is then
    // the one for curpage 2.
    async open(c) {
      await c.storeLogin();
      await c.wap('tmpl/member/affiliate_withdraw_list.html');
      await c.page.waitForFunction(() => document.querySelectorAll('.af-records tbody tr').length === 20);
    },
    send: recordsToEnd,
    // A later page's failure shows in the more row, which asks again on a tap.
    shows: { other: '加载失败，点此或上滑重试', badfields: null, need_login: null },
    async recover(c) {
      if (atLogin(c)) return;
      // The next scroll to the end asks again; after a reply that said there is no more, the page again.
      if (!(await c.page.locator('.af-more:not([disabled])').count())) {
        await c.page.reload();
        await c.page.waitForFunction(() => document.querySelectorAll('.af-records tbody tr').length === 20);
      }
      await recordsToEnd(c);
      // Waiting for just any row would pass at once, as 20 are already shown. A 21st proves that
      // the second page was added.
      await c.page.waitForFunction(() => document.querySelectorAll('.af-records tbody tr').length > 20);
    },
    mended: Object.fromEntries(
      (['transport', 'timeout', 'notjson', 'code500', 'datas_error'] as const).map((f) => [
        f,
        'a failed page is asked again on the next scroll (or a tap on the more row)',
      ]),
    ),
  },
];

/**
 * Here open prepares the page and control hands back the button untapped, leaving the tapping to
 * the caller.
 */
export const tapRows: readonly TapRow[] = [
  {
    path: 'add_comment.html › 发表评论',
    face: 'store',
    act: 'comment',
    op: 'add',
    open: reviewPage,
    control: async (c) => c.page.locator('.rv-publish'),
  },
  {
    path: 'affiliate_withdraw.html › 确认提现',
    face: 'store',
    act: 'member_affiliate',
    op: 'affiliate_withdraw',
    // Method '1' needs no payee, so the form is ready with just the amount and the note.
    open: (c) => withdrawForm(c, '1'),
    control: async (c) => c.page.locator('.af-confirm'),
  },
];

export const payloadRows: readonly PayloadRow[] = [
  {
    path: 'add_comment.html',
    face: 'store',
    plant(state, text, url) {
      // The filter builds a new array but holds the same order objects, so these writes reach the
      // server state.
      for (const o of storeOrdersOf(state).filter((x) => x.uid === UID && x.order_state === 40)) {
        for (const g of o.goods) {
          g.goods_name = text('goods_name');
          g.goods_image_url = url;
        }
      }
    },
    async open(c) {
      await c.storeLogin();
      // Opens a fixed order, since plant receives only the state and no cell. Order 5302 must be
      // one that plant's filter matches, or the planted text would not show.
      await c.wap('tmpl/member/add_comment.html?order_id=5302');
      await c.page.locator('.rv-goods').first().waitFor();
    },
  },
  {
    path: 'affiliate.html, affiliate_list.html, affiliate_withdraw.html, affiliate_withdraw_list.html',
    face: 'store',
    plant(state, text) {
      // The account has to exist: unlike dropOwnRequests, this throws when it is missing.
      const account = commissionOf(state).get(UID)!;
      for (const l of account.lines) {
        l.goods_name = text('goods_name');
        l.order_sn = text('order_sn');
        l.state_desc = text('state_desc');
      }
      for (const r of account.records) {
        r.add_time = text('add_time');
        r.affiliate_to = text('affiliate_to');
        r.state_desc = text('state_desc');
      }
    },
    // One login serves all four pages. Each wait holds the visit until that page has drawn its
    // content, and the two table waits need at least one commission line and one withdrawal
    // record.
    async open(c) {
      await c.storeLogin();
      await c.wap('tmpl/member/affiliate.html');
      await c.page.locator('.af-left').waitFor();
      await c.wap('tmpl/member/affiliate_list.html');
      await c.page.locator('.af-commissions tbody tr').first().waitFor();
      await c.wap('tmpl/member/affiliate_withdraw.html');
      await c.page.locator('.af-confirm').waitFor();
      await c.wap('tmpl/member/affiliate_withdraw_list.html');
      await c.page.locator('.af-records tbody tr').first().waitFor();
    },
  },
];
