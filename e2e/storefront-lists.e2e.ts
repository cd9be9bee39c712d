// The goods lists, the store homes and group buying as a customer sees them on a phone: a store's
// goods sorted by price both ways and paged to the end, on to a goods page; a store home with its
// category pop-up and its search; a distributor's shop home; the group buys, one in detail and its
// invitation.

import { describe, expect, it } from 'vitest';
import { storeGoodsOf, storesOf } from '../sample-server/ops/store-goods';
import { storeListsOf } from '../sample-server/ops/store-lists';
import { signInCustomer } from './harness';
import { errors, fitsPhone, h, page, storefrontSuite, wap } from './storefront-suite';

// Unlike the suites that pass `page: false`, this one has its tests share the suite's own `page`
// and `errors`. Both are imported bindings, so the helpers below read them when called, not while
// the module loads.
storefrontSuite({ shots: 'lists', label: 'lists' });

/**
 * Prices come back in hundredths as whole numbers, in the order the goods stand in the list. Only
 * the first child node of a price is read, so anything that follows it in the element stays out.
 * The rounding matters: '￥19.99' parses to 19.99, and times 100 that is 1998.9999999999998, which
 * becomes 1999.
 */
const prices = () =>
  page.$$eval('.sf-list-goods .sf-price', (els) =>
    els.map((e) => Math.round(Number.parseFloat((e.firstChild?.textContent ?? '').replace('￥', '')) * 100)),
  );
const count = () => page.locator('.sf-list-goods').count();

/** Scrolls to the end, each time until the next page is in, until the list holds `n` goods. */
async function pageTo(n: number) {
  // Twenty rounds are the ceiling, so a list that stops growing ends in a failed count instead of
  // an endless loop. A list that already holds `n` goods is not scrolled at all.
  for (let i = 0; i < 20 && (await count()) < n; i++) {
    await page.mouse.wheel(0, 20_000);
    await grown('.sf-list-goods', await count());
  }
  // The count must match exactly: a list that stopped short fails here, and so does one whose last
  // page brought more than `n`.
  expect(await count()).toBe(n);
}

/** Waits a while for more than `n` elements of `selector` (a scroll made while a page was on its way asks nothing). */
async function grown(selector: string, n: number) {
  // A timeout is swallowed on purpose: the callers loop, so after three seconds without growth
  // they scroll again, and the check after their loop decides. The selector and the old count
  // travel as an argument because the function runs in the browser, where this module's variables
  // don't exist.
  await page
    .waitForFunction(([sel, was]) => document.querySelectorAll(sel).length > was, [selector, n] as const, {
      timeout: 3000,
    })
    .catch(() => undefined);
}

describe('goods lists', () => {
  it('sorts a store’s goods by price both ways, pages to the end, and opens a goods page', async () => {
    await page.goto(`${wap}/tmpl/product_list.html?store_id=3&com_id=12`);
    // `nth` counts from zero, so this waits for the tenth goods.
    await page.locator('.sf-list-goods').nth(9).waitFor();
    const tab = page.locator('.sf-list-tab', { hasText: '价格' });
    // The first tap on the price tab sorts from dear to cheap, the second, further down, from
    // cheap to dear. The arrow in the tab's text tells which order is on.
    await tab.click();
    await page.waitForFunction(() => document.querySelector('.sf-list-tab.current')?.textContent?.includes('↓'));
    // `prices` reads whatever is drawn at that moment, so the list must hold its ten goods again
    // before it is called.
    await page.waitForFunction(() => document.querySelectorAll('.sf-list-goods').length === 10);
    const down = await prices();
    // The array is copied before sorting, since `sort` works in place and would otherwise compare
    // the list with itself. This direction is checked on the first ten goods, the other one on all
    // 36.
    expect(down).toEqual([...down].sort((a, b) => b - a));

    await tab.click();
    await page.waitForFunction(() => document.querySelector('.sf-list-tab.current')?.textContent?.includes('↑'));
    // The arrow may turn before the new goods are in, so the arrow alone is not enough. The first
    // price must also differ from the dearest one just read, in the same hundredths; that works as
    // long as the store's dearest and cheapest goods don't cost the same.
    await page.waitForFunction((first) => {
      const p = document.querySelector('.sf-list-goods .sf-price')?.firstChild?.textContent ?? '';
      return Math.round(Number.parseFloat(p.replace('￥', '')) * 100) !== first;
    }, down[0]);
    await pageTo(36);
    await page.locator('.sf-list-status', { hasText: '没有更多内容...' }).waitFor();
    // Read after the last page is in, so the order is also checked across the joins between pages,
    // where goods sorted page by page on their own would break it.
    const up = await prices();
    expect(up).toEqual([...up].sort((a, b) => a - b));
    // A page appended twice could still bring the count to 36 and keep the prices in order; the
    // set of distinct ids would then come out smaller.
    expect(
      new Set(await page.$$eval('.sf-list-goods', (els) => els.map((e) => e.getAttribute('data-goods-id')))).size,
    ).toBe(36);
    await fitsPhone('list-by-price');

    const last = page.locator('.sf-list-goods').last();
    // The name is taken before the tap, because the list is gone once the goods page opens.
    const name = (await last.locator('.sf-goods-name').textContent()) ?? '';
    await last.click();
    await page.waitForURL(/product_detail\.html\?goods_id=\d+/);
    await page.locator('.sf-goods-title', { hasText: name }).waitFor();
    // Checked last, so that it covers what the suite gathered over the whole walk.
    expect(errors).toEqual([]);
  });
});

describe('store homes', () => {
  it('a store home: its category pop-up, a category from it, and the search', async () => {
    await page.goto(`${wap}/tmpl/store_show.html?store_id=3&com_id=12`);
    await page.locator('.sf-store-name', { hasText: '果蔬优选旗舰店' }).waitFor();
    await page.waitForFunction(() => document.title === '果蔬优选旗舰店');
    // `count` does not wait, so all 36 goods must be drawn by the time the store's name and the
    // title are.
    expect(await page.locator('.sf-store-goods .sf-list-goods').count()).toBe(36);

    await page.locator('.sf-store-cats-btn').click();
    const popup = page.locator('.sf-store-popup');
    await popup.waitFor();
    const group = page.locator('.sf-store-group-head', { hasText: '生鲜果蔬' });
    // The group head is a toggle: this tap opens it, the next one closes it and the third opens it
    // again for the choice.
    await group.click();
    await page.locator('.sf-store-child', { hasText: '新鲜水果' }).waitFor();
    await fitsPhone('store-popup');
    await group.click();
    // `isVisible` answers at once and is also false for an element that is gone, so the group may
    // either hide its children or remove them, but it must have done so when the tap returns.
    expect(await page.locator('.sf-store-child', { hasText: '新鲜水果' }).isVisible()).toBe(false);
    await group.click();
    await page.locator('.sf-store-child', { hasText: '新鲜水果' }).click();
    // Choosing a category closes the pop-up without a further tap, and the store's goods go from
    // 36 to the category's 9.
    await popup.waitFor({ state: 'hidden' });
    await page.waitForFunction(() => document.querySelectorAll('.sf-store-goods .sf-list-goods').length === 9);

    await page.fill('.sf-store-keyword', '苹果');
    await page.locator('.sf-store-search-btn').click();
    await page.waitForFunction(() => document.querySelectorAll('.sf-store-goods .sf-list-goods').length === 2);
    const names = await page.$$eval('.sf-store-goods .sf-goods-name', (els) => els.map((e) => e.textContent ?? ''));
    // `every` is true for an empty list; the wait for two goods above keeps this check from
    // passing on nothing.
    expect(names.every((n) => n.includes('苹果'))).toBe(true);
    expect(await page.locator('.sf-store-tag.current').count()).toBe(0);

    await page.locator('.sf-store-tag', { hasText: '有机蔬菜' }).click();
    // The category chosen before also had 9 goods. The search in between brought the list down to
    // 2, so this wait can't be met by an old list.
    await page.waitForFunction(() => document.querySelectorAll('.sf-store-goods .sf-list-goods').length === 9);
    // Reading the text through a locator fails when several elements match, so this also proves
    // that a single tag is marked.
    expect(await page.locator('.sf-store-tag.current').textContent()).toBe('有机蔬菜');
    await fitsPhone('store-home');
    expect(errors).toEqual([]);
  });

  it('a distributor’s shop home from an order card: a search by a tag draws the shop anew, the type tag marked', async () => {
    // Signing in with `back` ends on the order list, where the shop's link is looked for.
    await signInCustomer(page, h.origin, { back: `${wap}/tmpl/member/order_list.html?com_id=12` });
    const card = page.locator('.oc-card[data-order-id="5015"]');
    // Order 5015 may lie beyond the first page, so the list is scrolled until its card is drawn,
    // ten times at most. The cards are counted before the scroll, so a page that lands right after
    // it still counts as growth.
    for (let i = 0; i < 10 && !(await card.count()); i++) {
      const cards = await page.locator('.oc-card').count();
      await page.mouse.wheel(0, 20_000);
      await grown('.oc-card', cards);
    }
    await card.locator('.oc-store-link', { hasText: '小王的海鲜铺' }).click();
    await page.waitForURL(/store_show_child\.html\?member_id=101/);
    await page.locator('.sf-store-name', { hasText: '小王的海鲜铺' }).waitFor();
    expect(await page.locator('.sf-store-goods .sf-list-goods').count()).toBe(6);
    // The shop home is drawn with the same classes as a store home but has no category button.
    expect(await page.locator('.sf-store-cats-btn').count()).toBe(0);
    await page.locator('.sf-store-tag', { hasText: '热销' }).click();
    // This tag is a type: a tap on it moves the mark among the type tags.
    await page.waitForFunction(() => document.querySelector('.sf-store-type.current')?.textContent === '热销');
    await page.locator('.sf-store-tag', { hasText: '干货' }).click();
    await page.waitForFunction(() => document.querySelectorAll('.sf-store-goods .sf-list-goods').length === 1);
    // Searching by the tag 干货 leaves one goods and puts the type mark on 推荐, off the 热销 chosen a
    // moment ago.
    expect(await page.locator('.sf-store-type.current').textContent()).toBe('推荐');
    await fitsPhone('shop-home');
    expect(errors).toEqual([]);
  });
});

describe('group buying', () => {
  it('signed in: the list by state, a group buy in detail and its invitation', async () => {
    await signInCustomer(page, h.origin, { back: `${wap}/tmpl/fitgroup_list.html?com_id=12` });
    await page.locator('.sf-fitgroup-row').nth(9).waitFor();
    await page.locator('.sf-list-tab', { hasText: '拼团中' }).click();
    // Both halves are needed. The unfiltered list held at least ten rows, so the length shows that
    // the filter has been applied; `every` shows that no row of another state slipped in, and
    // alone it would pass on an emptied list.
    await page.waitForFunction(() => {
      const rows = [...document.querySelectorAll('.sf-fitgroup-state')];
      return rows.length === 5 && rows.every((r) => r.textContent === '拼团中');
    });
    await fitsPhone('fitgroup-list');
    await page.locator('.sf-fitgroup-row').first().click();
    await page.waitForURL(/fitgroup_detail\.html\?fitgroup_id=\d+/);
    // The rest of the walk needs the first row to be a group buy still one member short, since the
    // page then offers the invitation.
    await page.locator('.sf-fitgroup-status', { hasText: '拼团中，还差1人' }).waitFor();
    await page.locator('.sf-fitgroup-action', { hasText: '邀请好友参团' }).click();
    await page.waitForURL(/fitgroup_invite\.html\?fitgroup_id=\d+/);
    await page.locator('.sf-fitgroup-invite-text', { hasText: '小美邀请您一起拼团' }).waitFor();
    await fitsPhone('fitgroup-invite');
    expect(errors).toEqual([]);
  });
});

describe('at a phone’s width', () => {
  it('every list, store and group-buy page keeps long names within the phone', async () => {
    // Two kinds of overflow in one name: 48 Chinese characters, which a browser may wrap between
    // any two, and a run of capital W without a single place to break.
    const long = '超长名称'.repeat(12) + 'WWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWW';
    // The names are changed in the running server's state before a page is opened, so the pages
    // below are drawn with them.
    const state = h.server.state;
    for (const g of storeGoodsOf(state)) g.goods_name = long;
    for (const st of storesOf(state)) st.store_name = long;
    const lists = storeListsOf(state);
    for (const home of Object.values(lists.store_homes)) for (const g of home.stc_info) g.stc_name = long;
    // Goods, stores and categories are changed in place, but the members are replaced by copies,
    // so the former member objects keep their names.
    for (const f of lists.fitgroups) f.members = f.members.map((m) => ({ ...m, member_name: long }));
    await signInCustomer(page, h.origin, { back: `${wap}/tmpl/fitgroup_detail.html?fitgroup_id=501&com_id=12` });
    await page.locator('.sf-fitgroup-members li').first().waitFor();
    await fitsPhone('fitgroup-detail-long');
    // Next to each address stands the selector that must be on show before the width is measured;
    // a page still empty would fit a phone whatever its names.
    const pages: Array<[string, string]> = [
      ['product_list_goldcoin.html?com_id=12', '.sf-list-goods'],
      ['product_list_xianshi.html?com_id=12', '.sf-list-goods'],
      ['product_list_promotion.html?com_id=12', '.sf-list-goods'],
      ['store_product_list.html?store_id=3&com_id=12', '.sf-list-goods'],
      ['store_categroy.html?store_id=3&com_id=12', '.sf-store-cat-toggle'],
      ['store_show.html?store_id=3&com_id=12', '.sf-store-goods .sf-list-goods'],
      ['store_show_child.html?member_id=101&com_id=12', '.sf-store-goods .sf-list-goods'],
      ['fitgroup_list.html?com_id=12', '.sf-fitgroup-row'],
    ];
    for (const [address, shown] of pages) {
      await page.goto(`${wap}/tmpl/${address}`);
      await page.locator(shown).first().waitFor();
      // Everything from `.html` on is cut off, so 'fitgroup_list.html?com_id=12' is passed as
      // 'fitgroup_list-long'.
      await fitsPhone(address.replace(/\.html.*/, '-long'));
    }
    expect(errors).toEqual([]);
  });
});
