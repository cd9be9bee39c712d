import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContainer, reply, type ServerRequest, type TestContainer } from '../../platform/testing';
import { DEL_GOODS, FITGROUP, GOODS_OFFLINE, GOODS_ONLINE, OFFLINE_GOODS, PARTNER_GOODS, RESET_AFFECTED } from '../ops';
import startRepertory from './repertory_goods.page';
import startShelve from './shelve_goods.page';

const listing = (n: number, over: Record<string, unknown> = {}) => ({
  child_goods_id: String(8100 + n),
  root_goods_commonid: String(2000 + n),
  parent_child_goods_id: String(5000 + n),
  child_goods_ids: `${20000 + n * 10}`,
  goods_name: `商品${n}`,
  goods_jingle: `广告${n}`,
  goods_image_url: `/g${n}.svg`,
  goods_thumb_image_url: `/t${n}.svg`,
  goods_salenum: 9,
  settlement_price: '10.00',
  goods_price: '20.00',
  goods_storage: 5,
  is_invalid: 0,
  is_updating: 0,
  is_affected: 0,
  is_fitgroup: 0,
  fitgroup: false,
  fitgroup_price: '12.00',
  is_partner: 0,
  share_url: `https://s/g${n}`,
  ...over,
});

/** `total` listings, 10 a page. */
const pages =
  (total: number, over: (n: number) => Record<string, unknown> = () => ({})) =>
  (req: ServerRequest) => {
    const all = Array.from({ length: total }, (_, i) => listing(i + 1, over(i + 1)));
    const page = Number(req.fields.curpage);
    return {
      code: 200,
      datas: { goods_list: all.slice((page - 1) * 10, page * 10), parent_member_id: 102 },
      hasmore: page * 10 < total,
      page_total: Math.max(1, Math.ceil(total / 10)),
    };
  };

function freshBody() {
  document.documentElement.replaceChild(document.createElement('body'), document.body);
}

function list(kind: 'shelve' | 'repertory', setup: (c: TestContainer) => void) {
  freshBody();
  const c = createTestContainer({ prefs: { isLogged: 'true' } });
  setup(c);
  const frameName = kind === 'shelve' ? 'shelve_goods' : 'repertory_goods';
  const api = c.start(kind === 'shelve' ? startShelve : startRepertory, {
    winName: 'GoodsManageWin',
    frameName,
    page: `my/${frameName}`,
    pageParam: { token: 'tok-1' },
  });
  return { c, api };
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.child-row')];
const rowOf = (name: string) => rows().find((r) => r.querySelector('.child-name')!.textContent === name)!;
const footerText = () => {
  const f = document.querySelector<HTMLElement>('.load-more')!;
  return f.hidden || f.classList.contains('footer-off') ? null : f.textContent!.trim();
};
const progressShows = (c: TestContainer) => c.record.progress.filter((p) => p.shown).length;
async function menu(c: TestContainer, name: string, entry: string): Promise<string[]> {
  rowOf(name).querySelector<HTMLElement>('.child-menu-button')!.click();
  const entries = [...document.querySelectorAll('.child-menu-entry')].map((e) => e.textContent!.trim());
  [...document.querySelectorAll<HTMLElement>('.child-menu-entry')]
    .find((e) => e.textContent!.trim() === entry)!
    .click();
  await c.settle();
  return entries;
}
async function scrollNext(c: TestContainer, api: ReturnType<typeof list>['api']) {
  c.fire(api, 'scrolltobottom');
  await vi.advanceTimersByTimeAsync(50);
  await c.settle();
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('goods on sale', () => {
  it('pages with the progress, page "10", rows with overlays, sales and the mark; ends at the last page', async () => {
    const { c, api } = list('shelve', (c) =>
      c.server.on(
        'seller_goods/online',
        pages(12, (n) =>
          n === 1
            ? { is_invalid: 1, is_updating: 1, is_affected: 1 }
            : n === 2
              ? { goods_storage: 0, is_fitgroup: 1 }
              : n === 3
                ? { is_fitgroup: 1, goods_my_salenum: 0, is_affected: 1 }
                : {},
        ),
      ),
    );
    await c.settle();
    expect(c.server.last(PARTNER_GOODS).url).toMatch(
      /act=seller_goods&op=online&seller_token=tok-1&curpage=1&page=10$/,
    );
    expect(c.server.last(PARTNER_GOODS).timeoutMs).toBe(8000);
    expect(progressShows(c)).toBe(1);
    expect(c.progressShown()).toBe(false);
    expect(rows()).toHaveLength(10);
    const tag = (name: string) => rowOf(name).querySelector('.tag')?.textContent ?? null;
    const dark = (name: string) => rowOf(name).querySelector('.child-mask') !== null;
    expect([tag('商品1'), dark('商品1')]).toEqual(['失效', true]);
    expect([tag('商品2'), dark('商品2')]).toEqual(['售罄', true]);
    expect([tag('商品3'), dark('商品3')]).toEqual(['拼团', false]);
    expect(rowOf('商品3').querySelector('.child-sales')!.textContent).toBe('销量：0件');
    expect(rowOf('商品4').querySelector('.child-sales')!.textContent).toBe('销量：9件');
    expect(rowOf('商品1').querySelector('.child-mark')).toBeNull();
    expect(rowOf('商品3').querySelector('.child-mark')).not.toBeNull();
    expect(rowOf('商品4').querySelector('img')!.getAttribute('src')).toBe('/g4.svg');
    expect(footerText()).toBe('上拉加载更多');

    await scrollNext(c, api);
    expect(rows()).toHaveLength(12);
    expect(footerText()).toBe('没有更多数据了');
    await scrollNext(c, api);
    expect(c.server.requestsTo(PARTNER_GOODS)).toHaveLength(2);
  });

  it('an empty first page shows "暂无出售中的商品" without footer; an empty later page keeps the rows and ends', async () => {
    const { c, api } = list('shelve', (c) => c.server.once(PARTNER_GOODS, { code: 200, datas: { goods_list: [] } }));
    await c.settle();
    expect(document.querySelector('.child-empty')!.textContent).toContain('暂无出售中的商品');
    expect(footerText()).toBeNull();

    c.server.once(PARTNER_GOODS, pages(20));
    c.pullToRefresh(api);
    await c.settle();
    expect(rows()).toHaveLength(10);
    c.server.once(PARTNER_GOODS, { code: 200, datas: { goods_list: [] }, hasmore: true, page_total: 1 });
    await scrollNext(c, api);
    expect(rows()).toHaveLength(10);
    expect(footerText()).toBe('没有更多数据了');
    await scrollNext(c, api);
    expect(c.server.requestsTo(PARTNER_GOODS)).toHaveLength(3);
  });

  it('a failed later page keeps the rows and is asked for again; a lost connection empties the list for no-wifi', async () => {
    const { c, api } = list('shelve', (c) => c.server.on(PARTNER_GOODS, pages(20)));
    await c.settle();
    c.server.once(PARTNER_GOODS, { code: 200, datas: { error: '稍后再试' } });
    await scrollNext(c, api);
    expect(c.toastTexts()).toEqual(['稍后再试']);
    expect(rows()).toHaveLength(10);
    expect(footerText()).toBeNull();
    c.fire(api, 'scrolltobottom');
    expect(footerText()).toBe('正在加载...');
    await vi.advanceTimersByTimeAsync(50);
    await c.settle();
    expect(c.server.requestsTo(PARTNER_GOODS).map((r) => r.fields.curpage)).toEqual(['1', '2', '2']);
    expect(rows()).toHaveLength(20);

    c.server.once(PARTNER_GOODS, reply.network());
    c.pullToRefresh(api);
    await c.settle();
    expect(rows()).toHaveLength(0);
    expect(document.querySelector('.no-wifi')!.textContent).toContain('天啦噜，网络不给力');
    expect(c.toastTexts()).toEqual(['稍后再试']);
    document.querySelector<HTMLButtonElement>('.no-wifi button')!.click();
    expect(c.reloads(api)).toBe(1);
  });

  it('row taps: state toasts, the detail window, sellout for a sold-out goods; the menu button opens none', async () => {
    const { c } = list('shelve', (c) =>
      c.server.on(
        'seller_goods/online',
        pages(4, (n) => [{ is_invalid: 1 }, { is_updating: 1, goods_storage: 0 }, { goods_storage: 0 }, {}][n - 1]!),
      ),
    );
    await c.settle();
    for (const n of [1, 2, 3, 4]) rowOf(`商品${n}`).click();
    rowOf('商品4').querySelector<HTMLElement>('.child-menu-button')!.click();
    expect(c.toastTexts()).toEqual(['商品已失效!', '商品更新中', '商品已售罄']);
    expect(c.record.windowsOpened.map((w) => [w.name, w.page, w.pageParam])).toEqual([
      [
        'myStoreProductInfoWin',
        'my/myStoreProductInfoWin',
        { goods_commonid: '2003', child_goods_id: '8103', sellout: true },
      ],
      ['myStoreProductInfoWin', 'my/myStoreProductInfoWin', { goods_commonid: '2004', child_goods_id: '8104' }],
    ]);
  });

  it('take off sale: "否" sends nothing; "是" shows the server text, reloads page 1 and restarts the warehouse', async () => {
    const { c } = list('shelve', (c) => {
      c.server.on(PARTNER_GOODS, pages(3));
      c.server.on(GOODS_OFFLINE, { code: 200, datas: '商品下架成功' });
    });
    await c.settle();
    expect(await menu(c, '商品2', '下架')).toEqual(['分享', '编辑', '下架']);
    expect(c.dialogs.confirms()[0]).toEqual({
      title: '提示',
      msg: '下架的商品将不能再零售，是否确定下架',
      buttons: ['是', '否'],
    });
    expect(c.server.requestsTo(GOODS_OFFLINE)).toHaveLength(0);
    expect(document.querySelector('.child-menu')).toBeNull();

    c.dialogs.answerNext(1);
    await menu(c, '商品2', '下架');
    const sent = c.server.last(GOODS_OFFLINE);
    expect(sent.url).toMatch(/act=seller_goods&op=goods_offline&seller_token=tok-1&root_goods_common_id=2002$/);
    expect(c.toastTexts()).toEqual(['商品下架成功']);
    expect(c.server.requestsTo(PARTNER_GOODS).map((r) => r.fields.curpage)).toEqual(['1', '1']);
    expect(c.eventsSent('offline_refresh')).toHaveLength(1);
  });

  it('share, edit and a group buy: its price check, its request, its share sheet', async () => {
    const { c } = list('shelve', (c) => {
      c.server.on(
        'seller_goods/online',
        pages(2, (n) =>
          n === 1
            ? { fitgroup: true, settlement_price: '100.00', fitgroup_price: '99.00' }
            : { fitgroup: true, goods_jingle: '' },
        ),
      );
      c.server.on(FITGROUP, { code: 200, datas: 'https://s/group/8102' });
    });
    await c.settle();
    await menu(c, '商品1', '发起拼团');
    expect(c.dialogs.alerts()).toEqual([
      { title: '提示', msg: '该功能正在完善中，如未成功发起，请谅解！', button: '确定' },
    ]);
    expect(c.server.requestsTo(FITGROUP)).toHaveLength(0);

    await menu(c, '商品2', '发起拼团');
    const req = c.server.last(FITGROUP);
    expect([req.method, req.query, req.form]).toEqual([
      'POST',
      { act: 'fitgroup', op: 'fitgroup', seller_token: 'tok-1' },
      { child_goods_id: '8102' },
    ]);
    const fit = c.record.framesOpened.find((f) => f.name === 'ShareFitGroupFrame')!;
    expect(fit.pageParam).toEqual({
      title: '商品2',
      content: '商品2',
      url: 'https://s/group/8102',
      images: ['/t2.svg'],
    });

    c.server.once(FITGROUP, { code: 200, datas: 'unexpected' });
    await menu(c, '商品2', '发起拼团');
    expect(c.toastTexts()).toEqual(['服务器获取数据失败!']);
    expect(c.record.framesOpened.filter((f) => f.name === 'ShareFitGroupFrame')).toHaveLength(1);

    await menu(c, '商品1', '分享');
    expect(c.record.framesOpened.find((f) => f.name === 'ShareFrame')!.pageParam).toEqual({
      title: '商品1',
      content: '广告1',
      url: 'https://s/g1',
      images: ['/t1.svg'],
    });
    await menu(c, '商品1', '编辑');
    expect(c.record.windowsOpened.at(-1)).toMatchObject({
      name: 'SellWin',
      page: 'relation/sellWin',
      pageParam: {
        goods_commonid: '2001',
        member_id: '102',
        child_goods_id: '5001',
        child_goods_ids: '20010',
        edit: true,
      },
    });
  });

  it('the cost-price mark: one dialog, gone at once; "暂不修改" sends nothing and the mark returns on the next load', async () => {
    const { c, api } = list('shelve', (c) => {
      c.server.on(
        'seller_goods/online',
        pages(1, () => ({ is_affected: 1 })),
      );
      c.server.on(RESET_AFFECTED, { code: 200, datas: {} });
    });
    await c.settle();
    rowOf('商品1').querySelector<HTMLElement>('.child-mark')!.click();
    await c.settle();
    expect(rowOf('商品1').querySelector('.child-mark')).toBeNull();
    expect(c.dialogs.confirms()).toEqual([
      {
        title: '提示',
        msg: '供货商已调整成本价，系统已为您自动调整零售价与分销价，请前往修改',
        buttons: ['立即修改', '暂不修改'],
      },
    ]);
    expect(c.server.requestsTo(RESET_AFFECTED)).toHaveLength(0);
    expect(c.record.windowsOpened).toHaveLength(0);
    c.pullToRefresh(api);
    await c.settle();
    expect(rowOf('商品1').querySelector('.child-mark')).not.toBeNull();

    c.dialogs.answerNext(1);
    rowOf('商品1').querySelector<HTMLElement>('.child-mark')!.click();
    await c.settle();
    const ack = c.server.last(RESET_AFFECTED);
    expect([ack.method, ack.query, ack.form, ack.timeoutMs]).toEqual([
      'POST',
      { act: 'goods', op: 'resetAffected' },
      { seller_token: 'tok-1', root_goods_common_id: '2001' },
      6000,
    ]);
    expect(c.record.windowsOpened.map((w) => w.name)).toEqual(['SellWin']);
  });

  it('restarts on online_refresh and refresh; closes the share sheet on resume', async () => {
    const { c, api } = list('shelve', (c) => c.server.on(PARTNER_GOODS, pages(1)));
    await c.settle();
    api.sendEvent('offline_refresh');
    await c.settle();
    expect(c.reloads(api)).toBe(0);
    api.sendEvent('online_refresh');
    api.sendEvent('refresh');
    await c.settle();
    expect(c.reloads(api)).toBe(2);
    c.fire(api, 'resume');
    expect(c.record.framesClosed.map((f) => f.name)).toEqual(['ShareFrame']);
  });
});

describe('goods in the warehouse', () => {
  it('no progress on the first load, then with it; the thumb picture, no "拼团"; "仓库中暂无商品"', async () => {
    const { c, api } = list('repertory', (c) =>
      c.server.on(
        'seller_goods/offline',
        pages(2, (n) => (n === 1 ? { is_fitgroup: 1 } : {})),
      ),
    );
    await c.settle();
    expect(c.server.last(OFFLINE_GOODS).url).toMatch(
      /act=seller_goods&op=offline&seller_token=tok-1&curpage=1&page=10$/,
    );
    expect(progressShows(c)).toBe(0);
    expect(rowOf('商品1').querySelector('.tag')).toBeNull();
    expect(rowOf('商品1').querySelector('img')!.getAttribute('src')).toBe('/t1.svg');
    rowOf('商品1').click();
    expect(c.toastTexts()).toEqual([]);
    expect(c.record.windowsOpened).toHaveLength(0);

    c.server.once(OFFLINE_GOODS, { code: 200, datas: { goods_list: [] } });
    c.pullToRefresh(api);
    await c.settle();
    expect(progressShows(c)).toBe(1);
    expect(document.querySelector('.child-empty')!.textContent).toContain('仓库中暂无商品');
    expect(footerText()).toBeNull();
  });

  it('put on sale at once; delete after "是"; both reload page 1 and restart the goods on sale', async () => {
    const { c } = list('repertory', (c) => {
      c.server.on(
        'seller_goods/offline',
        pages(2, (n) => (n === 2 ? { is_updating: 1 } : {})),
      );
      c.server.on(GOODS_ONLINE, { code: 200, datas: '商品上架成功' });
      c.server.on(DEL_GOODS, { code: 200, datas: '删除成功' });
    });
    await c.settle();
    expect(await menu(c, '商品1', '上架')).toEqual(['上架', '编辑', '删除']);
    expect(c.dialogs.confirms()).toHaveLength(0);
    expect(c.server.last(GOODS_ONLINE).url).toMatch(/seller_token=tok-1&root_goods_common_id=2001$/);
    expect(await menu(c, '商品2', '删除')).toEqual(['删除']);
    expect(c.server.requestsTo(DEL_GOODS)).toHaveLength(0);
    c.dialogs.answerNext(1);
    await menu(c, '商品2', '删除');
    expect(c.dialogs.confirms()[1]).toEqual({
      title: '确认删除',
      msg: '删除的商品将从商品管理中移除，是否确定删除?',
      buttons: ['是', '否'],
    });
    const del = c.server.last(DEL_GOODS);
    expect([del.url.replace(/^.*\?/, ''), del.timeoutMs]).toEqual([
      'act=goods&op=del_goods&seller_token=tok-1&goods_commonid=2002',
      6000,
    ]);
    expect(c.toastTexts()).toEqual(['商品上架成功', '删除成功']);
    expect(c.eventsSent('online_refresh')).toHaveLength(2);
    expect(c.server.requestsTo(OFFLINE_GOODS)).toHaveLength(3);
  });

  it('the mark: "暂不修改" acknowledges too; "立即修改" opens the sell window only after a good acknowledgement', async () => {
    const { c } = list('repertory', (c) => {
      c.server.on(
        'seller_goods/offline',
        pages(2, () => ({ is_affected: 1 })),
      );
      c.server.on(RESET_AFFECTED, { code: 200, datas: {} });
    });
    await c.settle();
    rowOf('商品1').querySelector<HTMLElement>('.child-mark')!.click();
    await c.settle();
    expect(c.server.last(RESET_AFFECTED).timeoutMs).toBe(8000);
    expect(c.record.windowsOpened).toHaveLength(0);

    c.server.once(RESET_AFFECTED, reply.network());
    c.dialogs.answerNext(1);
    rowOf('商品2').querySelector<HTMLElement>('.child-mark')!.click();
    await c.settle();
    expect(c.toastTexts()).toEqual(['连接超时，请重试']);
    expect(c.record.windowsOpened).toHaveLength(0);
    expect(rowOf('商品2').querySelector('.child-mark')).toBeNull();
  });

  it('restarts on offline_refresh only', async () => {
    const { c, api } = list('repertory', (c) => c.server.on(OFFLINE_GOODS, pages(1)));
    await c.settle();
    api.sendEvent('refresh');
    api.sendEvent('online_refresh');
    await c.settle();
    expect(c.reloads(api)).toBe(0);
    api.sendEvent('offline_refresh');
    await c.settle();
    expect(c.reloads(api)).toBe(1);
  });
});
