// What the browser tests of ordering for a customer share: the member with listed goods, the goods
// record that the goods page hands the spec popup, and opening that popup over the goods window.

import type { Frame, Page } from 'playwright-core';
import type { PageName } from '../src/platform/api';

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
  /** The spec goods ids of 250g and 500g. */
  ids: [string, string];
  child: string;
  prices: [string, string];
  stock: number;
}

/** 明前龙井, listed by the city partner: two specs, no identity card needed. */
export const LONGJING: ListedGoods = {
  name: '明前龙井',
  ids: ['20010', '20011'],
  child: '7000',
  prices: ['11.50', '16.50'],
  stock: 53,
};
/** 精酿啤酒: overseas goods. */
export const BEER: ListedGoods = {
  name: '精酿啤酒',
  ids: ['20260', '20261'],
  child: '7005',
  prices: ['49.00', '54.00'],
  stock: 128,
};

/** The goods page's record of a listed goods item with two specs (250g and 500g). */
export function goodsRecord(g: ListedGoods) {
  const [a, b] = g.ids;
  const spec = (id: string, size: string, price: string, child: string) => ({
    goods_storage: g.stock,
    goods_name: `${g.name} ${size}`,
    settlement_price: price,
    root_goods_id: id,
    child_goods_id: child,
  });
  return {
    goods_image_url: '/sample-img/goods.svg',
    goods_name: `${g.name} 250g`,
    settlement_price: g.prices[0],
    goods_storage: g.stock,
    root_goods_id: a,
    child_goods_id: g.child,
    spec_name: { 1: '规格' },
    goods_spec: { 11: '250g' },
    goods_map_spec: [
      {
        goods_spec_id: '1',
        goods_spec_name: '规格',
        goods_spec_value: [
          { specs_value_id: '11', specs_value_name: '250g' },
          { specs_value_id: '12', specs_value_name: '500g' },
        ],
      },
    ],
    spec_list: { 11: a, 12: b },
    spec_goods_list: { [a]: spec(a, '250g', g.prices[0], g.child), [b]: spec(b, '500g', g.prices[1], `${g.child}-1`) },
  };
}

/** The goods window with the spec popup over it, as its "代客下单" opens it; gives the popup's document. */
export async function openPopup(
  page: Page,
  frameOf: (page: Page, frame: string, win: string) => Promise<Frame>,
  g: ListedGoods,
): Promise<Frame> {
  await page.evaluate((record) => {
    const hook = window.__host!;
    // The goods window's own page is not needed: the popup lies over it, and the cashier closes down to it.
    hook.openWin({ name: 'myStoreProductInfoWin', page: 'my/myStoreProductInfo' as PageName, pageParam: {} });
    const { innerWidth: w, innerHeight: hh } = window;
    hook.openFrame('myStoreProductInfoWin', {
      name: 'BuyPopup',
      page: 'my/buy_popup',
      rect: { x: 0, y: 20, w: Math.min(w, 375), h: Math.min(hh, 667) - 20 },
      pageParam: { data: record },
      background: 'transparent',
    });
  }, goodsRecord(g));
  return frameOf(page, 'BuyPopup', 'myStoreProductInfoWin');
}

/** The host's open windows, bottom to top. */
export const windowNames = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.__host!.windows().map((w) => w.name));
