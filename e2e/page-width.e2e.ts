// No built page is wider than the phone. Every page of the storefront's page tables is opened at 375 px
// as the sample customer, with the sample records that fill it most (each page's richest addresses
// below; the customer's orders with unbroken long names), and every window of the member app is opened in the host at 375 px after the distributor has
// signed in; a document wider than its viewport (it scrolls sideways) fails the test, named with its width.

import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeOrdersOf } from '../sample-server/ops/store-checkout';
import { builtPages } from '../src/platform/page-names';
import { pages as aftersale } from '../src/storefront/aftersale/pages';
import { pages as catalogue } from '../src/storefront/catalogue/pages';
import { pages as checkout } from '../src/storefront/checkout/pages';
import { pages as commission } from '../src/storefront/commission/pages';
import { pages as feed } from '../src/storefront/feed/pages';
import { pages as goods } from '../src/storefront/goods/pages';
import { pages as orders } from '../src/storefront/orders/pages';
import { pages as reviews } from '../src/storefront/reviews/pages';
import { frameOf, type Harness, openHost, phoneContext, signInCustomer, startHarness } from './harness';

const PHONE_WIDTH = 375;

/**
 * The queries that give a page its longest sample data (several where the records differ in shape);
 * a page not named here opens with its plain address.
 */
const SAMPLES: Record<string, readonly string[]> = {
  'index.html': [''],
  'tmpl/activity.html': ['activity_id=1', 'activity_id=2'],
  'tmpl/article.html': ['article_id=1'],
  'tmpl/voucher_get.html': ['goods_id=101&store_id=1'],
  'tmpl/product_second_categroy.html': ['gc_id=1'],
  'tmpl/product_third_categroy.html': ['gc_id=12'],
  'tmpl/product_list.html': ['', 'gc_id=1'],
  'tmpl/store_show.html': ['store_id=1', 'store_id=3'],
  'tmpl/store_show_child.html': ['member_id=101'],
  'tmpl/store_product_list.html': ['store_id=3'],
  'tmpl/store_categroy.html': ['store_id=1'],
  'tmpl/fitgroup_detail.html': ['fitgroup_id=501'],
  'tmpl/fitgroup_invite.html': ['fitgroup_id=501'],
  'tmpl/news_detail.html': ['news_id=1002', 'news_id=1003'],
  'tmpl/product_detail.html': ['goods_id=101', 'goods_id=121', 'goods_id=103'],
  'tmpl/goods_child.html': ['goods_id=901', 'goods_id=901&fitgroup=1&fitgroup_id=5'],
  'tmpl/product_comment.html': ['goods_id=101'],
  'tmpl/product_info.html': ['goods_id=101'],
  'tmpl/product_comment_photo.html': ['url=%2Fsample-img%2Fgoods-daiyu-1.svg'],
  'tmpl/order/buy_step1.html': ['goods_id=104&buynum=2', 'goods_id=201&buynum=1'],
  'tmpl/member/payment_list.html': ['pay_sn=P5001'],
  'tmpl/payment_info.html': ['pay_sn=P5001'],
  'tmpl/payment_order_info.html': ['pay_sn=P5001'],
  'tmpl/friend_pay_apply.html': ['pay_sn=P5001&order_type=product_buy'],
  'tmpl/friend_order_info.html': ['pay_sn=P5001'],
  'tmpl/member/order_list.html': ['', 'order_state=10'],
  'tmpl/member/order_search_result.html': ['keyword=%E9%B1%BC'],
  'tmpl/member/order_detail.html': [
    'order_id=5004&pay_sn=P5003',
    'order_id=5106&pay_sn=P5106',
    'order_id=5101&pay_sn=P5101',
    'order_id=5102&pay_sn=P5102',
    'order_id=5105&pay_sn=P5105',
    'order_id=5203&pay_sn=P5203',
  ],
  'tmpl/member/order_detail_more.html': ['order_id=5003&pay_sn=P5003'],
  'tmpl/member/express_detail.html': ['order_id=5102', 'order_id=5101'],
  'tmpl/member/refund.html': ['order_id=5201&goods_id=101'],
  'tmpl/member/refund_result.html': ['order_id=5201&goods_id=101'],
  'tmpl/member/refund_return_detail.html': ['order_id=5205&goods_id=111', 'order_id=5204&goods_id=110'],
  'tmpl/member/return_express_set.html': ['order_id=5206&goods_id=112'],
  'tmpl/member/return.html': ['order_id=5206&goods_id=112'],
  'tmpl/member/add_comment.html': ['order_id=5302'],
};

const storefrontPages = [
  ...catalogue,
  ...goods,
  ...checkout,
  ...orders,
  ...aftersale,
  ...reviews,
  ...commission,
  ...feed,
];

/**
 * How much wider than `width` a document is (0 when it fits); its own viewport's width when none is given.
 * A phone's browser widens its layout viewport to the widest content, so the storefront pages are
 * measured against the phone's width itself.
 */
async function overflow(doc: Page | Frame, width?: number): Promise<number> {
  return doc
    .evaluate((w) => {
      const el = document.scrollingElement ?? document.documentElement;
      return Math.max(0, el.scrollWidth - (w ?? window.innerWidth));
    }, width)
    .catch(() => 0);
}

async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 8000 }).catch(() => undefined);
  await page.waitForTimeout(150);
}

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/** Runs `visit` over `items` with a few pages at a time. */
async function inTurns<T>(items: readonly T[], pages: Page[], visit: (page: Page, item: T) => Promise<void>) {
  let next = 0;
  await Promise.all(
    pages.map(async (page) => {
      while (next < items.length) await visit(page, items[next++]!);
    }),
  );
}

describe('no page wider than the phone', () => {
  it('every storefront page of the page tables fits 375 px with its sample records', async () => {
    // The customer's orders with the longest texts a server may send: unbroken names and addresses.
    const long = 'ＬＯＮＧ'.repeat(4) + 'x'.repeat(60);
    for (const o of storeOrdersOf(h.server.state)) {
      o.store_name += long;
      o.reciver_info += long;
      for (const g of o.goods) g.goods_name += long;
    }
    const context = await phoneContext(h.browser);
    const first = await context.newPage();
    await signInCustomer(first, h.origin);
    const pages = [first, await context.newPage(), await context.newPage(), await context.newPage()];
    const visits = storefrontPages.flatMap((p) =>
      (SAMPLES[p.address] ?? ['']).map((q) => `${p.address}?${q ? `${q}&` : ''}com_id=12`),
    );
    const wide: string[] = [];
    await inTurns(visits, pages, async (page, address) => {
      await page.goto(`${h.origin}/wap2/${address}`);
      await settled(page);
      const over = await overflow(page, PHONE_WIDTH);
      if (over > 0) wide.push(`${address}: ${PHONE_WIDTH + over} px`);
    });
    await context.close();
    expect(visits.length).toBeGreaterThan(50);
    expect(wide.sort()).toEqual([]);
  }, 240_000);

  it('every window of the member app fits its 375 px frames once the distributor is signed in', async () => {
    // The guide was seen before.
    const page = await openHost(h.browser as Browser, h.origin, {
      width: PHONE_WIDTH,
      height: 667,
      storage: { 'tavrin.prefs:isUsed': 'true' },
    });
    const login = await frameOf(page, 'login');
    await login.fill('input[name=mobile]', '13800000001');
    await login.fill('input[name=password]', '123456');
    await login.click('button.signin-button');
    const main = await frameOf(page, 'main');
    await main.waitForFunction(() => document.querySelectorAll('.goods-row').length === 10);
    const wide = new Set<string>();
    let measured = 0;
    /** Every document open in the host now, measured against its own frame. */
    const measure = async (where: string) => {
      await page.waitForTimeout(300);
      for (const frame of page.frames()) {
        if (frame === page.mainFrame()) continue;
        measured++;
        const over = await overflow(frame);
        if (over > 0)
          wide.add(`${where} › ${new URL(frame.url()).pathname}${new URL(frame.url()).search}: +${over} px`);
      }
    };
    // The four tabs, each with its frames.
    const bar = await frameOf(page, 'TabsFrame');
    for (const tab of ['新鲜事', '团队', '我的', '首页']) {
      await bar.getByRole('button', { name: tab }).click();
      await page.waitForTimeout(700);
      await measure(`tab ${tab}`);
    }
    // The windows, each opened as its callers open it: a window shell with the sample distributor's
    // records (the pages take what they need from these parameters and the sign-in record).
    const shells = builtPages.filter((p) => /Win$/.test(p));
    const pageParam = {
      order_id: '5010',
      goods_id: '101',
      goods_commonid: '100001',
      keyword: '茶',
      type: '0',
      flag: '1',
    };
    for (const shell of shells) {
      await page.evaluate(([name, p, param]) => window.__host!.openWin({ name, page: p as never, pageParam: param }), [
        shell.split('/').pop()!,
        shell,
        pageParam,
      ] as const);
      const name = shell.split('/').pop()!;
      // Its page and the frames it opens, ready (a window whose frames never come is measured as it stands).
      await page
        .waitForFunction(
          (n) => {
            const w = window.__host?.windows().find((x) => x.name === n);
            return !!w?.ready && w.frames.every((f) => f.ready);
          },
          name,
          { timeout: 5000 },
        )
        .catch(() => undefined);
      await measure(shell);
      await page.evaluate(() => window.__host!.back());
      await page
        .waitForFunction((n) => !window.__host?.windows().some((x) => x.name === n), name, { timeout: 3000 })
        .catch(() => undefined);
    }
    expect(shells.length).toBeGreaterThan(20);
    expect(measured).toBeGreaterThan(shells.length);
    expect([...wide].sort()).toEqual([]);
  }, 240_000);
});
