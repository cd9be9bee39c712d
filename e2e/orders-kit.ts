// What the browser tests of ordering for a customer share: the member with listed goods, and the spec
// popup opened from the goods window of one of them.

import type { Frame, Page } from 'playwright-core';

export const PARTNER_TOKEN = 'tok-partner-103';

export const PARTNER_ACCOUNT = JSON.stringify({
  username: '13800000003',
  token: PARTNER_TOKEN,
  type: 2,
  isStoreOwner: 0,
  trueName: '城市合伙人老周',
  avator: '',
});

/** The sign-in record and login flag as the host keeps them in localStorage. */
export const SIGNED_IN = { 'tavrin.prefs:isLogged': 'true', 'tavrin.prefs:account': PARTNER_ACCOUNT };

export interface ListedGoods {
  name: string;
  /** The goods' common id, and the member's listing of it: what the goods on sale hand the goods window. */
  commonId: string;
  child: string;
  /** The spec goods ids of the first two specs. */
  ids: [string, string];
}

/** 明前龙井, listed by the city partner: two specs, no identity card needed. */
export const LONGJING: ListedGoods = { name: '明前龙井', commonId: '2001', child: '7000', ids: ['20010', '20011'] };
/** 精酿啤酒: overseas goods. */
export const BEER: ListedGoods = { name: '精酿啤酒', commonId: '2026', child: '7005', ids: ['20260', '20261'] };

/**
 * The goods window of one of the member's listed goods, opened as a row of his goods on sale opens it,
 * once its goods have loaded; "代客下单" there opens the spec popup, whose document this gives.
 */
export async function openGoodsPopup(
  page: Page,
  frameOf: (page: Page, frame: string, win: string) => Promise<Frame>,
  g: ListedGoods,
): Promise<Frame> {
  await page.evaluate(
    (param) =>
      window.__host!.openWin({ name: 'myStoreProductInfoWin', page: 'my/myStoreProductInfoWin', pageParam: param }),
    { goods_commonid: g.commonId, child_goods_id: g.child },
  );
  const detail = await frameOf(page, 'myStoreProductInfo', 'myStoreProductInfoWin');
  return orderFromDetail(page, frameOf, detail);
}

/** "代客下单" on a goods window whose goods have loaded; gives the spec popup's document. */
export async function orderFromDetail(
  page: Page,
  frameOf: (page: Page, frame: string, win: string) => Promise<Frame>,
  detail: Frame,
): Promise<Frame> {
  await detail.locator('.detail-info').waitFor();
  await detail.getByRole('button', { name: '代客下单' }).click();
  return frameOf(page, 'BuyPopup', 'myStoreProductInfoWin');
}

/** The host's open windows, bottom to top. */
export const windowNames = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.__host!.windows().map((w) => w.name));
