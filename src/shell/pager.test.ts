/*
 * Drives `createListPager` and the no-wifi placeholder against a test container whose server, page
 * events and refresh header are scripted. `listPage` builds a page with a real list and footer,
 * `pages` supplies the replies, and each test fires scroll or pull-down events and then reads back
 * the items, the footer and the requested page numbers. Time is faked, so a test must advance the
 * timers to end the wait before a next page, and call `settle()` to let requests and replies
 * through. The overtaking tests fix the order of those two calls on purpose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContainer, type Reply, reply, type ServerRequest, type TestContainer } from '../platform/testing';
import { createInterfaces } from './interfaces';
import { hideNoWifi, NO_WIFI_TEXT, RETRY_TEXT, showNoWifi } from './nowifi';
import { createListPager, type ListPager } from './pager';
import { appRequest } from './request';

interface Datas {
  list: string[];
}

/** A list page on the pager: three pages of two items each unless the test scripts otherwise. */
function listPage(c: TestContainer, noWifi = true) {
  // The pager exists only once the ready callback has run, which happens during the first
  // `settle()`. That is why the helper returns `pager` as a function: reading the variable at
  // return time would give undefined.
  const api = c.page({ winName: 'root', frameName: 'main' });
  const ifc = createInterfaces(api);
  const host = document.createElement('div');
  const list = document.createElement('ul');
  const footer = document.createElement('div');
  host.append(list, footer);
  let pager!: ListPager;
  api.ready(() => {
    pager = createListPager<Datas>({
      ifc,
      footer,
      fetch: (page) =>
        appRequest<Datas>(api, {
          method: 'GET',
          act: 'goods',
          op: 'list',
          fields: { curpage: page, page: 10 },
          token: 'tok',
          timeout: { seconds: 10 },
        }),
      // The pager leaves replacing or appending to its caller. Without the page 1 branch, a
      // pull-down would add p1a and p1b a second time.
      render(datas, page) {
        if (page === 1) list.replaceChildren();
        for (const item of datas.list) list.append(Object.assign(document.createElement('li'), { textContent: item }));
      },
      noWifi: noWifi ? { host, clear: () => list.replaceChildren() } : undefined,
    });
    pager.start();
  });
  const items = () => [...list.children].map((li) => li.textContent);
  // A hidden footer may still hold its last text, so hidden is reported as a value of its own and
  // wins over the text.
  const footerText = () => (footer.hidden ? 'hidden' : footer.textContent);
  return { api, host, items, footerText, pager: () => pager };
}

/**
 * The page number arrives as text and is converted before comparing. With a total of 3, pages 1
 * and 2 say `hasmore` true and page 3 says false (3 < 3), which is what ends the paging.
 */
function pages(total: number) {
  return (req: ServerRequest): Reply => {
    const n = Number(req.fields.curpage);
    return { code: 200, datas: { list: [`p${n}a`, `p${n}b`] }, hasmore: n < total, page_total: total };
  };
}

/**
 * Page numbers in the order they were requested, as text; a repeated '1' therefore shows a reload.
 */
const curpages = (c: TestContainer) => c.server.requestsTo('goods/list').map((r) => r.fields.curpage);

describe('list pager', () => {
  let c: TestContainer;
  beforeEach(() => {
    vi.useFakeTimers();
    c = createTestContainer();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loads page 1 when ready, appends later pages 50 ms after the bottom, and stops after the last', async () => {
    c.server.on('goods/list', pages(3));
    const p = listPage(c);
    expect(c.server.requests).toHaveLength(0); // nothing before ready
    await c.settle();
    expect(curpages(c)).toEqual(['1']);
    expect(c.server.last().fields).toMatchObject({ page: '10', seller_token: 'tok' });
    expect(p.items()).toEqual(['p1a', 'p1b']);
    expect(p.footerText()).toBe('上拉加载更多');
    expect(c.refreshHeader(p.api).options).toEqual({ pulling: '下拉刷新...', release: '松开刷新...' });

    c.fire(p.api, 'scrolltobottom');
    expect(p.footerText()).toBe('正在加载...');
    // The first event has already set the turner's `loading` flag, so this one returns before it
    // can start a second timer.
    c.fire(p.api, 'scrolltobottom'); // a second event while waiting asks for nothing more
    // 49 ms plus 1 ms pins the wait at exactly 50: no request may go out on the first step, and
    // one must on the second.
    vi.advanceTimersByTime(49);
    await c.settle();
    expect(curpages(c)).toEqual(['1']);
    vi.advanceTimersByTime(1);
    await c.settle();
    expect(curpages(c)).toEqual(['1', '2']);
    expect(p.items()).toEqual(['p1a', 'p1b', 'p2a', 'p2b']);

    c.fire(p.api, 'scrolltobottom');
    vi.advanceTimersByTime(50);
    await c.settle();
    expect(p.items()).toHaveLength(6);
    expect(p.footerText()).toBe('没有更多数据了');

    // Page 3 left `more` false, so the event returns before touching the footer, and even 1000 ms
    // later there is no page 4.
    c.fire(p.api, 'scrolltobottom');
    vi.advanceTimersByTime(1000);
    await c.settle();
    expect(curpages(c)).toEqual(['1', '2', '3']);
    expect(p.footerText()).toBe('没有更多数据了');

    c.pullToRefresh(p.api);
    await c.settle();
    expect(curpages(c)).toEqual(['1', '2', '3', '1']);
    expect(p.items()).toEqual(['p1a', 'p1b']);
    expect(p.footerText()).toBe('上拉加载更多');
    // One call for each fetch: pages 1, 2 and 3, then page 1 again from the pull-down.
    expect(c.refreshHeader(p.api).doneCount).toBe(4);
  });

  it('a single page shows "没有更多数据了" and the bottom asks for nothing', async () => {
    c.server.on('goods/list', pages(1));
    const p = listPage(c);
    await c.settle();
    expect(p.footerText()).toBe('没有更多数据了');
    c.fire(p.api, 'scrolltobottom');
    vi.advanceTimersByTime(100);
    await c.settle();
    expect(curpages(c)).toEqual(['1']);
  });

  // Columns: label, scripted reply, expected toasts, expected number of `quitLogin` events. The
  // row with code 500 and `need_login` expects 0 because the code is judged first.
  it.each<[string, Reply, string[], number]>([
    ['transport failure', reply.network(), ['连接超时，请重试'], 0],
    ['not JSON', reply.notJson(), ['连接超时，请重试'], 0],
    ['code 500 with need_login', { code: 500, need_login: true, datas: { error: 'x' } }, ['服务器获取数据失败!'], 0],
    ['need_login', { code: 200, need_login: true, datas: { error: '请重新登录' } }, ['请重新登录'], 1],
    ['datas.error', { code: 200, datas: { error: '没有权限' } }, ['没有权限'], 0],
  ])(
    'a %s on a later page hides the footer, keeps the list and tells the header',
    async (_l, failure, toasts, quits) => {
      c.server.on('goods/list', pages(3));
      // Without the `noWifi` option a transport failure takes the same way as the others: the list
      // is not cleared and the standard toast reports it.
      const p = listPage(c, false);
      await c.settle();
      // A `once` reply is used up before the standing `on` reply, so page 1 succeeds and just the
      // next request fails.
      c.server.once('goods/list', failure);
      c.fire(p.api, 'scrolltobottom');
      vi.advanceTimersByTime(50);
      await c.settle();
      expect(p.footerText()).toBe('hidden');
      expect(p.items()).toEqual(['p1a', 'p1b']);
      expect(c.refreshHeader(p.api).doneCount).toBe(2);
      expect(c.toastTexts()).toEqual(toasts);
      // `quitLogin` follows its toast after 1500 ms, so the count is read only after that time has
      // passed.
      vi.advanceTimersByTime(1500);
      expect(c.eventsSent('quitLogin')).toHaveLength(quits);
    },
  );

  it('the refresh header is told on a failed pull-down too', async () => {
    c.server.on('goods/list', pages(2));
    const p = listPage(c, false);
    await c.settle();
    c.server.once('goods/list', { code: 500 });
    c.pullToRefresh(p.api);
    await c.settle();
    expect(c.refreshHeader(p.api).doneCount).toBe(2);
    expect(p.footerText()).toBe('hidden');
  });

  it('a lost connection empties the list and shows no-wifi; "刷新重试" reloads the page', async () => {
    c.server.on('goods/list', pages(3));
    const p = listPage(c);
    await c.settle();
    c.server.once('goods/list', reply.network());
    c.pullToRefresh(p.api);
    await c.settle();
    expect(p.items()).toEqual([]);
    const box = p.host.querySelector('.no-wifi')!;
    expect(box.querySelector('img')).not.toBeNull();
    expect(box.textContent).toContain(NO_WIFI_TEXT);
    expect(p.footerText()).toBe('hidden');
    // Page 1 had set `more` to true (1 < 3). The no-wifi branch sets it back to false; otherwise
    // this event would request page 2 beneath the placeholder.
    c.fire(p.api, 'scrolltobottom'); // nothing to page after a failure
    vi.advanceTimersByTime(100);
    await c.settle();
    expect(curpages(c)).toEqual(['1', '1']);

    const retry = [...box.querySelectorAll('button')].find((b) => b.textContent === RETRY_TEXT)!;
    retry.click();
    expect(p.host.querySelector('.no-wifi')).toBeNull();
    // The button reloads the whole page through the api rather than calling the pager's own
    // `reload`, so the container's reload count is what changes.
    expect(c.reloads(p.api)).toBe(1);
  });

  it('the next successful reply clears no-wifi', async () => {
    // A time-out is a transport failure too, so the very first load already puts up the
    // placeholder.
    c.server.once('goods/list', reply.timeout());
    c.server.on('goods/list', pages(1));
    const p = listPage(c);
    await c.settle();
    expect(p.host.querySelectorAll('.no-wifi')).toHaveLength(1);
    c.pullToRefresh(p.api);
    await c.settle();
    expect(p.host.querySelector('.no-wifi')).toBeNull();
    expect(p.items()).toEqual(['p1a', 'p1b']);
  });

  it('a pull-down that overtakes a slow page drops the older reply', async () => {
    c.server.on('goods/list', pages(3));
    const p = listPage(c);
    await c.settle();
    let release!: () => void;
    // Holds the page 2 reply open until the test calls `release`, which is assigned only when the
    // request reaches the server; hence the `settle()` before it is used.
    c.server.once('goods/list', (req) => new Promise<Reply>((done) => (release = () => done(pages(3)(req)))));
    c.fire(p.api, 'scrolltobottom');
    vi.advanceTimersByTime(50);
    await c.settle();
    expect(p.footerText()).toBe('正在加载...');
    c.pullToRefresh(p.api);
    await c.settle();
    // Page 1 took ticket 1, page 2 ticket 2 and the pull-down ticket 3. The late reply carries 2,
    // no longer the latest, so it neither renders nor moves `page`.
    release();
    await c.settle();
    expect(p.items()).toEqual(['p1a', 'p1b']);
    expect(p.pager().page).toBe(1);
    expect(p.footerText()).toBe('上拉加载更多');
  });

  it('a pull-down within the wait after the bottom calls off the next-page request', async () => {
    c.server.on('goods/list', pages(3));
    const p = listPage(c);
    await c.settle();
    c.fire(p.api, 'scrolltobottom');
    // At 20 of the 50 ms the timer is still pending. The pull-down raises the ticket from 1 to 2,
    // and when the timer fires it finds its remembered 1 outdated and requests nothing.
    vi.advanceTimersByTime(20);
    c.pullToRefresh(p.api);
    await c.settle();
    vi.advanceTimersByTime(100);
    await c.settle();
    expect(curpages(c)).toEqual(['1', '1']);
    expect(p.items()).toEqual(['p1a', 'p1b']);
    expect(p.pager().page).toBe(1);
  });
});

describe('no-wifi placeholder', () => {
  it('shows once, with the picture, the text and "刷新重试"', () => {
    const host = document.createElement('div');
    let retries = 0;
    showNoWifi(host, () => retries++);
    // The second call finds the existing box as a direct child of the host and returns, so its
    // callback is never attached and one click counts 1, not 2.
    showNoWifi(host, () => retries++);
    expect(host.querySelectorAll('.no-wifi')).toHaveLength(1);
    expect(host.querySelector('.no-wifi p')!.textContent).toBe('天啦噜，网络不给力');
    expect(host.querySelector('.no-wifi button')!.textContent).toBe('刷新重试');
    (host.querySelector('.no-wifi button') as HTMLButtonElement).click();
    expect(retries).toBe(1);
    expect(host.querySelector('.no-wifi')).toBeNull();
    // The click removed the box, so a new one can be shown; `hideNoWifi` then takes it away
    // without running the retry callback.
    showNoWifi(host, () => retries++);
    hideNoWifi(host);
    expect(host.children).toHaveLength(0);
  });
});
