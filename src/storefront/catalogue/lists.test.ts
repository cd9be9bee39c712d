/*
 * Drives the list, group-buy and pager pages as a customer would, by taps and scrolls, and checks
 * the requests sent and the rows drawn. Each test builds a fake environment, sets its storage and
 * replies, and only then opens the page, because a page may ask at once. After each action
 * `settle` lets the replies land before the next step; where it is left out between two actions,
 * the second one is meant to meet a running request. Many replies write the query into the goods
 * names, so the rows on show tell which request they came from.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type FakeEnv, fakeEnv, NO_REPLY, settle, TEST_SITE } from '../../testing/storeEnv';
import { createRuntime } from '../runtime/runtime';
import fitgroupDetail from './fitgroup_detail';
import fitgroupInvite from './fitgroup_invite';
import fitgroupList from './fitgroup_list';
import { FITGROUP_DETAIL, FITGROUP_INVITE, FITGROUP_LIST, GOODS_LIST, STORE_GOODS_LIST } from './ops';
import productList from './product_list';
import promotion from './product_list_promotion';
import storeProductList from './store_product_list';

const WAP = `${TEST_SITE}/wap2`;

// The tests share one document, so rows left by one would be counted by the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The `#page` element must be in place before the page starts, since content is drawn into it. A
 * new element for each call also means the first draw clears it afresh.
 */
function open(start: (rt: ReturnType<typeof createRuntime>) => void, env: FakeEnv) {
  document.body.innerHTML = '<main id="page"></main>';
  start(createRuntime(env));
}

/**
 * In document order, so it also shows that later pages are added below earlier ones.
 */
const names = () => [...document.querySelectorAll('.sf-list-goods .sf-goods-name')].map((e) => e.textContent);
const status = () => document.querySelector('.sf-list-status')?.textContent;
const scrollToEnd = () => window.dispatchEvent(new Event('scroll'));
/**
 * Counts positions from 0, not codes: `tab(2)` chooses code 3 on these lists. Tapping the tab
 * already chosen would flip its direction instead.
 */
const tab = (i: number) => document.querySelectorAll<HTMLElement>('.sf-list-tab')[i]!.click();
/**
 * Carries no `page_total` or `hasmore`; a test adds those its paging depends on.
 * `goodsPage('k4-')` names its goods k4-1 and k4-2.
 */
const goodsPage = (tag: string, n = 2) => ({
  code: 200,
  datas: { goods_list: Array.from({ length: n }, (_, i) => ({ goods_id: i + 1, goods_name: `${tag}${i + 1}` })) },
});

/**
 * A reply the test releases by hand. The `!` holds because a promise runs its executor at once, so
 * `resolve` is set before the return.
 */
function deferred() {
  let resolve!: (v: unknown) => void;
  const promise = new Promise((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('the goods list', () => {
  it('page_total decides the paging, hasmore only the status line; the sort of the list on show goes with it', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/product_list.html?store_id=2` });
    // The two paging fields disagree on purpose: `hasmore` false gives the end text, yet a total
    // of 3 keeps pages coming. A row k3o2p2-1 is the first goods of key 3, order 2, page 2.
    env.server.on(GOODS_LIST, (r: { query: Record<string, string> }) => ({
      ...goodsPage(`k${r.query.key}o${r.query.order}p${r.query.curpage}-`, 1),
      hasmore: false,
      page_total: 3,
    }));
    open(productList, env);
    await settle();
    expect(status()).toBe('没有更多内容...');
    tab(2);
    await settle();
    scrollToEnd();
    scrollToEnd(); // one page out at a time
    await settle();
    scrollToEnd();
    await settle();
    // The total is 3 and so is the current page; 3 > 3 is false, so nothing is sent.
    scrollToEnd(); // page 3 was the last
    await settle();
    const asked = env.server.of(GOODS_LIST).map((r) => `${r.query.key}/${r.query.order}/${r.query.curpage}`);
    // Four scrolls give only two further pages: one met a running request and one came after the
    // last page. The tab for key 3 starts descending, hence order 2.
    expect(asked).toEqual(['1/2/1', '3/2/1', '3/2/2', '3/2/3']);
    expect(names()).toEqual(['k3o2p1-1', 'k3o2p2-1', 'k3o2p3-1']);
    // Filters missing from the address are still sent, as empty text; `page` is the page size, not
    // the page number.
    expect(env.server.of(GOODS_LIST)[0]!.query).toMatchObject({ store_id: '2', keyword: '', gc_id: '', page: '10' });
  });

  it('a paging reply that comes after a sort tap replaced the list is dropped', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/product_list.html` });
    const late = deferred();
    // Page 2 stays open until the test resolves it, while every page 1 is answered at once.
    env.server.on(GOODS_LIST, (r: { query: Record<string, string> }) =>
      r.query.curpage === '2' ? late.promise : { ...goodsPage(`k${r.query.key}-`), page_total: 5, hasmore: true },
    );
    open(productList, env);
    await settle();
    scrollToEnd();
    await settle();
    tab(3);
    await settle();
    // Page 2 of the old sort arrives after the key 4 list is drawn; adding its rows would mix two
    // sorts.
    late.resolve(goodsPage('stale-'));
    await settle();
    expect(names()).toEqual(['k4-1', 'k4-2']);
  });

  it('a failed later page shows "暂无内容！" and no page is asked again, not even after a sort tap', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/product_list.html` });
    env.server.on(GOODS_LIST, (r: { query: Record<string, string> }) =>
      r.query.curpage === '2' ? NO_REPLY : { ...goodsPage('g'), page_total: 4, hasmore: true },
    );
    open(productList, env);
    await settle();
    scrollToEnd();
    await settle();
    expect(document.querySelector('.sf-list-loader')?.textContent).toBe('暂无内容！');
    tab(1);
    await settle();
    scrollToEnd();
    await settle();
    // The sort tap still fetches its page 1, with a total of 4, but the failure outlasts it: the
    // scroll after it sends nothing.
    expect(env.server.of(GOODS_LIST).map((r) => r.query.curpage)).toEqual(['1', '2', '1']);
  });

  it('a failed sort request keeps the list, its sort and its page; the tab shows the new choice', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/product_list.html` });
    env.server.on(GOODS_LIST, (r: { query: Record<string, string> }) =>
      r.query.key === '3'
        ? NO_REPLY
        : { ...goodsPage(`k${r.query.key}p${r.query.curpage}-`, 1), page_total: 3, hasmore: true },
    );
    open(productList, env);
    await settle();
    tab(2);
    await settle();
    // The mark follows the tap even though the list was not replaced, so the chosen tab and the
    // sort of the list on show are two separate states.
    expect(document.querySelectorAll('.sf-list-tab')[2]!.classList.contains('current')).toBe(true);
    scrollToEnd();
    await settle();
    expect(names()).toEqual(['k1p1-1', 'k1p2-1']);
    // Paging goes on with key 1, which the rows on show were fetched by, not with key 3 of the
    // marked tab. Otherwise page 2 of one sort would follow page 1 of another.
    expect(env.server.of(GOODS_LIST).at(-1)!.query).toMatchObject({ key: '1', order: '2', curpage: '2' });
  });

  it('a first reply with page_total 1 asks no further page', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/product_list.html` });
    // `hasmore` true must not lead to a request, as 1 > 1 is false.
    env.server.on(GOODS_LIST, { ...goodsPage('g'), page_total: 1, hasmore: true });
    open(productList, env);
    await settle();
    scrollToEnd();
    await settle();
    expect(env.server.of(GOODS_LIST)).toHaveLength(1);
  });
});

describe('the price zones', () => {
  it('the more button asks the next page of the zone on show, once per tap while it loads', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/product_list_promotion.html` });
    // No `page_total` is given, so paging here has to work from `hasmore` alone; it turns false
    // with page 2, which hides the button.
    env.server.on(GOODS_LIST, (r: { query: Record<string, string> }) => ({
      ...goodsPage(`z${r.query.price}o${r.query.order}p${r.query.curpage}-`, 1),
      hasmore: r.query.curpage !== '2',
    }));
    open(promotion, env);
    await settle();
    tab(2);
    await settle();
    const more = () => document.querySelector<HTMLElement>('.sf-list-more')!;
    more().click();
    more().click();
    await settle();
    expect(more().hidden).toBe(true);
    // The first zone starts ascending (order 1), the others descending, so the tap on the third
    // gives 3/2. The second click on the button adds no request.
    expect(env.server.of(GOODS_LIST).map((r) => `${r.query.price}/${r.query.order}/${r.query.curpage}`)).toEqual([
      '1/1/1',
      '3/2/1',
      '3/2/2',
    ]);
    expect(names()).toEqual(['z3o2p1-1', 'z3o2p2-1']);
  });
});

describe('the group-buy list', () => {
  it('without a customer it goes to the login and sends nothing', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/fitgroup_list.html` });
    open(fitgroupList, env);
    await settle();
    expect(env.server.requests).toEqual([]);
    expect(env.place.moves.at(-1)?.[1]).toContain('tmpl/member/login.html');
  });

  it('signed in: state 1 order 2 with the member key; the formed tab asks state 3 and pages in it', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/fitgroup_list.html` });
    // Must be stored before the page opens. The member key is made of both parts: uid 201 and
    // token t give 201_t.
    env.memory!.setItem('userInfo', JSON.stringify({ uid: 201, token: 't' }));
    env.server.on(FITGROUP_LIST, {
      code: 200,
      datas: { fitgroup_list: [{ fitgroup_id: 1 }] },
      page_total: 2,
      hasmore: true,
    });
    open(fitgroupList, env);
    await settle();
    tab(2);
    await settle();
    scrollToEnd();
    await settle();
    const asked = env.server
      .of(FITGROUP_LIST)
      .map((r) => `${r.query.state}/${r.query.order}/${r.query.curpage}/${r.query.key}`);
    expect(asked).toEqual(['1/2/1/201_t', '3/2/1/201_t', '3/2/2/201_t']);
    expect(env.server.of(FITGROUP_LIST)[0]!.query.gc_id).toBe('');
  });
});

describe('the group-buy detail and invitation', () => {
  // Each row holds a name, the page, its operation, the status line and the button text. Three
  // needed less two joined leaves the 1 in the line.
  it.each([
    ['detail', fitgroupDetail, FITGROUP_DETAIL, '拼团中，还差1人', '邀请好友参团'],
    ['invitation', fitgroupInvite, FITGROUP_INVITE, '拼团中，还差1人', '立即参团'],
  ] as const)(
    'the %s: one request with the shop, the key and the group buy; its record drawn',
    async (_n, start, op, line, action) => {
      const env = fakeEnv({ href: `${WAP}/tmpl/x.html?fitgroup_id=501` });
      env.memory!.setItem('userInfo', JSON.stringify({ uid: 201, token: 't' }));
      env.memory!.setItem('com_id', '12');
      env.server.on(op, {
        code: 200,
        datas: { fitgroup_info: { fitgroup_id: 501, state: 2, need_num: 3, joined_num: 2, goods_name: '橙' } },
      });
      open(start, env);
      await settle();
      // Compares the full list of queries, so a second request or an extra field with a value
      // fails as well.
      expect(env.server.of(op).map((r) => r.query)).toEqual([
        { act: 'fitgroup', op: op.op, com_id: '12', key: '201_t', fitgroup_id: '501' },
      ]);
      expect(document.querySelector('.sf-fitgroup-status')?.textContent).toBe(line);
      expect(document.querySelector('.sf-fitgroup-action')?.textContent).toBe(action);
    },
  );

  it('a formed or failed group buy offers no invitation', async () => {
    // Each state gets its own environment, and `open` replaces the body, so nothing drawn for
    // state 3 can satisfy the check for state 4.
    for (const [state, line] of [
      [3, '已成团'],
      [4, '拼团失败'],
    ] as const) {
      const env = fakeEnv({ href: `${WAP}/tmpl/fitgroup_detail.html?fitgroup_id=5` });
      env.memory!.setItem('userInfo', JSON.stringify({ uid: 201, token: 't' }));
      env.server.on(FITGROUP_DETAIL, { code: 200, datas: { fitgroup_info: { fitgroup_id: 5, state } } });
      open(fitgroupDetail, env);
      await settle();
      expect(document.querySelector('.sf-fitgroup-status')?.textContent).toBe(line);
      expect(document.querySelector('.sf-fitgroup-action')).toBeNull();
    }
  });
});

describe('the store goods list', () => {
  it('store 1 without an address id; key 4 without order first; next, the selector and a sort tab as their rules say', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/store_product_list.html` });
    env.server.on(STORE_GOODS_LIST, (r: { query: Record<string, string> }) => ({
      ...goodsPage(`p${r.query.curpage}-`, 1),
      hasmore: r.query.curpage !== '3',
      page_total: 3,
    }));
    open(storeProductList, env);
    await settle();
    const click = (sel: string) => document.querySelector<HTMLElement>(sel)!.click();
    click('.sf-pager-prev'); // page 1: nothing
    click('.sf-pager-next');
    await settle();
    const select = document.querySelector<HTMLSelectElement>('.sf-pager-select')!;
    expect([...select.options].map((o) => o.value)).toEqual(['1', '2', '3']);
    select.value = '3';
    // Setting `value` from code fires no event, so the change is sent by hand.
    select.dispatchEvent(new Event('change'));
    await settle();
    // Page 3 of 3 chosen by the selector: 3 >= 3 disables the next button.
    expect(document.querySelector('.sf-pager-next')!.classList.contains('disabled')).toBe(true);
    click('.sf-pager-next'); // no more pages: nothing
    // Key 4 is already on show but has no order yet, so the tap gives 1 rather than a flip to 2,
    // and starts again at page 1.
    click('.sf-list-tab[data-key="4"]');
    await settle();
    click('.sf-pager-next');
    await settle();
    const asked = env.server
      .of(STORE_GOODS_LIST)
      .map((r) => `${r.query.store_id}/${r.query.key}/${r.query.order ?? '-'}/${r.query.curpage}`);
    // The dash marks a request without an order. The tap on previous at page 1 and the one on next
    // after page 3 leave no entry.
    expect(asked).toEqual(['1/4/-/1', '1/4/-/2', '1/4/-/3', '1/4/1/1', '1/4/1/2']);
    // A single row: each page replaces the one before, unlike the scrolling lists.
    expect(names()).toEqual(['p2-1']);
  });
});
