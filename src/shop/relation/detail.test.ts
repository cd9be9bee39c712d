// @vitest-environment jsdom
// The two goods detail pages on the test container (jsdom: the description goes through DOMPurify).

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContainer, reply, type TestContainer } from '../../platform/testing';
import startOwn from '../my/myStoreProductInfo.page';
import { GOODS_BODY, GOODS_COMMENT, MY_GOODS_DETAIL, SUPPLY_DETAIL } from '../ops';
import startSupply from './taStoreProductInfo.page';

/**
 * Stored as JSON text, since preferences hold strings. Its token is the `seller_token` expected in
 * the request addresses below.
 */
const account = JSON.stringify({
  username: '13800000001',
  token: 'tok-1',
  type: 0,
  isStoreOwner: 0,
  trueName: '',
  avator: '',
});

/**
 * The supplier's reply. `settlement_price` is drawn as the cost and `goods_price` as the lowest
 * retail price. `member_id` is a number here, while the window parameters and request fields are
 * expected to carry it as the text "102".
 */
const SUPPLY = {
  goods_image_all_url: ['/p1.svg', '/p2.svg', '/p3.svg'],
  goods_name: '明前龙井',
  settlement_price: '11.50',
  goods_price: '23.00',
  fitgroup_price: 0,
  profit_zone: '11.50-57.50',
  goods_storage: 106,
  goods_salenum: 37,
  goods_freight: '8.00',
  member_id: 102,
  root_goods_commonid: '2001',
  self_goods_exist: false,
};

/**
 * Numbers the comments from `from`, so pages can be told apart. The names hold markup to show that
 * they are drawn as plain text, and just the first comment of a page has pictures.
 */
const comments = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    avatar_url: '/a.svg',
    geval_frommembername: `<b>客${from + i}</b>`,
    geval_addtime: '2026-12-20',
    geval_content: `评价${from + i}`,
    geval_images_small: i === 0 ? ['/c1.svg', '/c2.svg'] : [],
  }));
/**
 * Answers by the requested page, four comments at a time. With a total of 6, page 1 gives comments
 * 1 to 4 and `hasmore` is 4 < 6, true; page 2 gives min(4, 6 - 4) = 2 comments and 8 < 6 is false.
 * The outer `max` keeps a page past the end at zero instead of a negative length.
 */
const commentPages = (total: number) => (req: { fields: Record<string, string> }) => {
  const page = Number(req.fields.curpage);
  return {
    code: 200,
    datas: {
      comment_list: comments((page - 1) * 4 + 1, Math.max(0, Math.min(4, total - (page - 1) * 4))),
      comment_count: total,
    },
    hasmore: page * 4 < total,
    page_total: Math.ceil(total / 4),
  };
};

/**
 * Both the script and the `onerror` handler would set `__pwned` if they ran, so one flag covers
 * the two ways in.
 */
const BODY =
  '<p>好茶</p><img src="/d1.svg" onerror="window.__pwned=1"><script>window.__pwned=1</script><img src="/d2.svg">';

/**
 * Swaps in a new body element instead of emptying the old one. Listeners bound to the old body go
 * with it, and lit-html, which remembers its last render per container, starts afresh.
 */
function freshBody() {
  document.documentElement.replaceChild(document.createElement('body'), document.body);
}

/**
 * Starts the page on a working server. `setup` runs after the default replies are registered and
 * before the page starts, so a test can replace a reply or hold it ahead of the first request.
 */
function supply(setup: (c: TestContainer) => void = () => {}) {
  freshBody();
  const c = createTestContainer({ prefs: { account, isLogged: 'true' } });
  c.server.on(SUPPLY_DETAIL, { code: 200, datas: { goods_common_detail: SUPPLY } });
  c.server.on(GOODS_BODY, reply.text(BODY));
  c.server.on(GOODS_COMMENT, commentPages(6));
  setup(c);
  const api = c.start(startSupply, {
    winName: 'ProductInfoWin',
    frameName: 'ProductInfoFrame',
    pageParam: { goods_commonid: '2001', child_goods_id: '5001' },
  });
  return { c, api };
}

/** Lets the page start while its detail request is held. */
async function started(): Promise<void> {
  // Each await lets queued promise callbacks run without moving the fake clock. Ten rounds are a
  // bound, not a signal: a start-up with a longer chain of awaits would need more.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
/**
 * Copies the matches into an array, so the result can be mapped and does not follow later changes
 * of the page.
 */
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * A missing element counts as not shown. Only the element's own `hidden` is read, so a hidden
 * parent or a style rule would go unnoticed.
 */
const shown = (sel: string) => {
  const el = $(sel);
  return !!el && !el.hidden;
};

beforeEach(() => {
  vi.useFakeTimers();
  // The window outlives each test, so a flag left by one would otherwise fail the next check for
  // it.
  delete (window as { __pwned?: unknown }).__pwned;
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the supplier's goods detail", () => {
  it('asks with member_id "0", draws the figures, then the description and comments page 1', async () => {
    const { c } = supply();
    await c.settle();
    const [detail, body, comment] = [
      c.server.last(SUPPLY_DETAIL),
      c.server.last(GOODS_BODY),
      c.server.last(GOODS_COMMENT),
    ];
    // The pattern cuts everything up to the question mark. The rest is compared as one string,
    // which makes the order of the parameters part of the check.
    expect(detail.url.replace(/^.*\?/, '')).toBe(
      'act=goods&op=goods_supply_detail&seller_token=tok-1&member_id=0&goods_commonid=2001&child_goods_id=5001',
    );
    // `GOODS_COMMENT` itself is defined with 8 seconds, so the 6000 here shows that this page sets
    // its own limit for comments.
    expect([detail.timeoutMs, body.timeoutMs, comment.timeoutMs]).toEqual([6000, 8000, 6000]);
    expect(body.url.replace(/^.*\?/, '')).toBe(
      'act=goods&op=goods_body&seller_token=tok-1&member_id=0&goods_commonid=2001',
    );
    // The first comments request still carries member_id 0, although the detail reply names
    // supplier 102. The id is expected from the next page on.
    expect(comment.url.replace(/^.*\?/, '')).toBe(
      'act=goods&op=goods_comment&seller_token=tok-1&member_id=0&goods_commonid=2001&curpage=1&page=4',
    );
    expect($('.detail-name')!.textContent).toBe('明前龙井');
    // Spaces are stripped so that line breaks in the template do not matter; neighbouring labels
    // therefore run together in the expected text.
    const info = $('.detail-info')!.textContent!.replace(/\s+/g, '');
    expect(info).toContain('成本价：¥11.50');
    expect(info).toContain('最低零售价：¥23.00');
    expect(info).toContain('利润：¥11.50-57.50');
    expect(info).toContain('库存：106销量：37件邮费：8.00元');
    expect($('.detail-group')).toBeNull();
    expect($$('.slide img').map((i) => i.getAttribute('src'))).toEqual(['/p1.svg', '/p2.svg', '/p3.svg']);
    expect($$('.dot').map((d) => d.className)).toEqual(['dot dot-on', 'dot', 'dot']);
    // The tab pair is in the page twice, so the comment count must reach both. Index 1 in the
    // later tests is the first pair's comments tab.
    expect($$('.dtab').map((t) => t.textContent)).toEqual(['商品描述', '评价(6)', '商品描述', '评价(6)']);
  });

  // The rule follows truthiness, not the amount: the number 0 and the empty text hide the line,
  // while "0.00" is a non-empty text and shows it. Converting the price to a number first would
  // break the middle row.
  it.each([
    [0, false],
    ['0.00', true],
    ['', false],
  ])('a group-buy price of %j shows its line: %s', async (price, line) => {
    const { c } = supply((c) =>
      c.server.on(SUPPLY_DETAIL, {
        code: 200,
        datas: { goods_common_detail: { ...SUPPLY, fitgroup_price: price } },
      }),
    );
    await c.settle();
    expect($('.detail-group') !== null).toBe(line);
  });

  it('the description: sanitised, its pictures lazy and in the photo browser; an empty one shows its notice', async () => {
    const { c } = supply();
    await c.settle();
    const desc = $('.desc-html')!;
    expect(desc.querySelector('script')).toBeNull();
    const pics = [...desc.querySelectorAll('img')];
    // The source markup has no `loading` attribute, so "lazy" must have been added by the page,
    // and the null shows that the handler was removed.
    expect(pics.map((p) => [p.getAttribute('src'), p.getAttribute('loading'), p.getAttribute('onerror')])).toEqual([
      ['/d1.svg', 'lazy', null],
      ['/d2.svg', 'lazy', null],
    ]);
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
    pics[1]!.click();
    expect(c.modules.callsOf('photoBrowser', 'open').at(-1)![0]).toEqual({
      images: ['/d1.svg', '/d2.svg'],
      bgColor: '#000',
    });
    expect(shown('.desc-empty')).toBe(false);

    // A second page on a new body, so the selectors below see this one alone. The reply holds just
    // blanks and a line break, which must count as no description.
    const blank = supply((c) => c.server.on(GOODS_BODY, reply.text('  \n ')));
    await blank.c.settle();
    expect(shown('.desc-empty')).toBe(true);
    expect($('.desc-empty')!.textContent).toBe('此商品暂无描述');
  });

  it('photos: a slider tap opens all pictures from the first; the preference follows; closeImgBrowser closes it', async () => {
    const { c, api } = supply();
    await c.settle();
    // The third picture is tapped, yet the expected call has no starting index: the browser gets
    // the full list and opens at its first picture.
    $$('.slide img')[2]!.click();
    expect(c.modules.callsOf('photoBrowser', 'open')[0]![0]).toEqual({
      images: ['/p1.svg', '/p2.svg', '/p3.svg'],
      bgColor: '#000',
    });
    c.modules.photoBrowserEvent({ type: 'show' });
    expect(c.prefs.get('imgBrowserState')).toBe('true');
    c.modules.photoBrowserEvent({ type: 'loadImgFail', index: 1 });
    expect(c.toastTexts()).toEqual(['图片加载失败']);
    c.modules.photoBrowserEvent({ type: 'click', index: 0 });
    expect(c.prefs.get('imgBrowserState')).toBe('false');
    expect(c.modules.callsOf('photoBrowser', 'close')).toHaveLength(1);

    $$('.slide img')[0]!.click();
    c.modules.photoBrowserEvent({ type: 'show' });
    api.sendEvent('closeImgBrowser');
    await c.settle();
    // The calls add up over the test: one close came from the tap in the browser, the second comes
    // from the event.
    expect(c.modules.callsOf('photoBrowser', 'close')).toHaveLength(2);
    expect(c.prefs.get('imgBrowserState')).toBe('false');

    // The window goes while its browser shows: the back key must not find a stale "true".
    $$('.slide img')[0]!.click();
    c.modules.photoBrowserEvent({ type: 'show' });
    expect(c.prefs.get('imgBrowserState')).toBe('true');
    window.dispatchEvent(new Event('pagehide'));
    expect(c.prefs.get('imgBrowserState')).toBe('false');
  });

  it('a long press offers "保存到相册": saved, refused, or cancelled', async () => {
    const { c } = supply();
    await c.settle();
    $$('.slide img')[0]!.click();
    // Three answers for three long presses: save, save, cancel. Two save results are enough
    // because the cancelled press never reaches the album. Index 1 counts from zero, so the
    // picture is "/p2.svg".
    c.dialogs.answerNext(1, 1, 2);
    c.device.albumSaves.push(true, false);
    for (let i = 0; i < 3; i++) {
      c.modules.photoBrowserEvent({ type: 'longPress', index: 1 });
      await c.settle();
    }
    expect(c.dialogs.actionSheets()[0]).toEqual({ cancelTitle: '取消', buttons: ['保存到相册'] });
    expect(c.record.savedToAlbum.map((s) => [s.pathOrUrl, s.result])).toEqual([
      ['/p2.svg', true],
      ['/p2.svg', false],
    ]);
    expect(c.toastTexts()).toEqual(['保存成功', '保存失败']);
  });

  it('comments: four, then the last two with "没有更多评论"; a failed page is asked for again; a double tap asks once', async () => {
    const { c } = supply();
    await c.settle();
    $$('.dtab')[1]!.click();
    expect(shown('.detail-comments')).toBe(true);
    expect(shown('.detail-desc')).toBe(false);
    expect($$('.dtab-on').map((t) => t.textContent)).toEqual(['评价(6)', '评价(6)']);
    expect($$('.comment')).toHaveLength(4);
    expect($$('.comment-name')[0]!.textContent).toBe('<b>客1</b>');
    expect($$('.comment')[0]!.querySelectorAll('.comment-thumbs img')).toHaveLength(2);
    expect(shown('.comment-more')).toBe(true);
    expect(shown('.comment-end')).toBe(false);

    // Replaces one reply only. The failed page must not move the page number on, so the next tap
    // asks for page 2 again.
    c.server.once(GOODS_COMMENT, { code: 500 });
    $('.comment-more')!.click();
    await c.settle();
    expect(c.toastTexts()).toEqual(['服务器获取数据失败!']);
    $('.comment-more')!.click();
    // The second tap comes before the first one's reply and must be swallowed. The requests are
    // then page 1, the failed page 2 and a single retry, and the list grows to 4 + 2 = 6.
    $('.comment-more')!.click();
    await c.settle();
    expect(c.server.requestsTo(GOODS_COMMENT).map((r) => r.fields.curpage)).toEqual(['1', '2', '2']);
    expect($$('.comment')).toHaveLength(6);
    expect(shown('.comment-more')).toBe(false);
    expect($('.comment-end')!.textContent).toBe('没有更多评论');
  });

  it('no comments: "评价(0)", no "点击查看更多", "暂无商品评论"', async () => {
    const { c } = supply((c) => c.server.on(GOODS_COMMENT, commentPages(0)));
    await c.settle();
    expect($$('.dtab')[1]!.textContent).toBe('评价(0)');
    expect(shown('.comment-more')).toBe(false);
    expect($('.comment-end')!.textContent).toBe('暂无商品评论');
  });

  it('"上架" opens the listing with the root id and the supplier; later requests send the supplier', async () => {
    let release: (r: object) => void = () => {};
    const { c } = supply((c) => {
      // Holds the detail reply until `release` is called, so the button can be tapped while the
      // supplier is still unknown; that tap must open nothing.
      release = c.server.hold(SUPPLY_DETAIL);
    });
    await started();
    $('.detail-action')!.click();
    expect(c.record.windowsOpened).toHaveLength(0);
    release({ code: 200, datas: { goods_common_detail: SUPPLY } });
    await c.settle();
    $('.detail-action')!.click();
    // The match is partial, so further window options may be added freely, but `pageParam` must
    // fit exactly, with the numeric 102 turned into text.
    expect(c.record.windowsOpened).toEqual([
      expect.objectContaining({
        name: 'SellWin',
        page: 'relation/sellWin',
        pageParam: { goods_commonid: '2001', child_goods_id: '5001', member_id: '102' },
        delay: 400,
      }),
    ]);
    $('.comment-more')!.click();
    await c.settle();
    expect(c.server.last(GOODS_COMMENT).fields.member_id).toBe('102');
  });

  it('a listed goods shows a grey "已上架" that does nothing', async () => {
    const { c } = supply((c) =>
      c.server.on(SUPPLY_DETAIL, {
        code: 200,
        datas: { goods_common_detail: { ...SUPPLY, self_goods_exist: true } },
      }),
    );
    await c.settle();
    const button = $('.detail-action')!;
    expect([button.textContent, button.classList.contains('detail-action-off')]).toEqual(['已上架', true]);
    button.click();
    expect(c.record.windowsOpened).toHaveLength(0);
    expect(c.toastTexts()).toEqual([]);
  });

  // Each row gives the reply, the expected toasts and the number of `quitLogin` events. The lost
  // login and the error text both arrive with code 200, so the code alone does not tell success
  // from failure.
  it.each([
    ['a lost connection', reply.network(), ['加载失败,请检查网络'], 0],
    ['code 500', { code: 500 }, ['服务器获取数据失败!'], 0],
    ['need_login', { code: 200, need_login: true, datas: { error: '请重新登录' } }, ['请重新登录'], 1],
    ['an error text', { code: 200, datas: { error: '商品不存在' } }, ['商品不存在'], 0],
  ])(
    'the detail fails with %s: its toast, nothing else asked, "上架" does nothing',
    async (_case, bad, toasts, quits) => {
      const { c } = supply((c) => c.server.on(SUPPLY_DETAIL, bad));
      await c.settle();
      // Moves the clock on by 1.5 seconds, so that an event or toast put off by a timer within
      // that time is counted too.
      await vi.advanceTimersByTimeAsync(1500);
      expect(c.toastTexts()).toEqual(toasts);
      expect(c.eventsSent('quitLogin')).toHaveLength(quits);
      expect(c.server.requestsTo(GOODS_COMMENT)).toHaveLength(0);
      $('.detail-action')!.click();
      expect(c.record.windowsOpened).toHaveLength(0);
    },
  );

  it('a lost login on the comments shows its text without logging out; a lost description its toast', async () => {
    const { c } = supply((c) => {
      c.server.on(GOODS_COMMENT, { code: 200, need_login: true, datas: { error: '请重新登录' } });
      c.server.on(GOODS_BODY, reply.network());
    });
    await c.settle();
    await vi.advanceTimersByTimeAsync(1500);
    // Sorted because the two requests are independent and the order of their toasts is not part of
    // the rule.
    expect(c.toastTexts().sort()).toEqual(['加载失败,请检查网络', '请重新登录']);
    expect(c.eventsSent('quitLogin')).toHaveLength(0);
  });
});

/**
 * The member's own listing. A `spec_list` key joins one value id of each spec: "12|21" is 250g in
 * a tin and leads to goods 20061. There is no "11|22", so 100g in a bag has no goods. The specs
 * are written with "2" before "1" on purpose for the ordering check below.
 */
const OWN = {
  goods_image_all_url: ['/p1.svg'],
  goods_image_url: '/p1.svg',
  goods_name: '祁门红茶',
  direct_price: '40.00',
  settlement_price: '19.00',
  fitgroup_price: '0.00',
  default_distribute_price: { distribute_price: '30.00' },
  group_distribute_price: [
    { group_name: 'VIP1', distribute_price: '29.00' },
    { group_name: 'VIP2', distribute_price: '28.00' },
  ],
  goods_storage: 68,
  goods_my_salenum: 0,
  goods_salenum: 222,
  goods_freight: '8.00',
  root_goods_commonid: '2006',
  root_goods_id: '20060',
  child_goods_id: '8105',
  spec_name: { '2': '包装', '1': '重量' },
  spec_value: { '2': { '22': '袋装', '21': '罐装' }, '1': { '12': '250g', '11': '100g' } },
  goods_spec: { '11': '100g', '21': '罐装' },
  spec_list: { '11|21': '20060', '12|21': '20061', '12|22': '20062' },
  spec_goods_list: { '20060': { goods_storage: 68 } },
};

/**
 * `param` is spread last, so a test can add to the window's parameters or override them. As in
 * `supply`, `setup` runs between the default replies and the start.
 */
function own(
  param: Record<string, unknown>,
  detail: Record<string, unknown> = OWN,
  setup: (c: TestContainer) => void = () => {},
) {
  freshBody();
  const c = createTestContainer({ prefs: { account, isLogged: 'true' } });
  c.server.on(MY_GOODS_DETAIL, { code: 200, datas: { goods_common_detail: detail } });
  c.server.on(GOODS_BODY, reply.text('<p>蜜香</p>'));
  c.server.on(GOODS_COMMENT, commentPages(1));
  setup(c);
  const api = c.start(startOwn, {
    winName: 'myStoreProductInfoWin',
    frameName: 'myStoreProductInfo',
    pageParam: { goods_commonid: '2006', child_goods_id: '8105', ...param },
  });
  return { c, api };
}

describe('the own listed goods detail', () => {
  it('asks for the listing, shows the own prices and figures; the description and comments without member_id', async () => {
    const { c } = own({});
    await c.settle();
    expect(c.server.last(MY_GOODS_DETAIL).url.replace(/^.*\?/, '')).toBe(
      'act=goods&op=my_goods_detail&seller_token=tok-1&goods_commonid=2006&child_goods_id=8105',
    );
    expect(c.server.last(GOODS_BODY).url.replace(/^.*\?/, '')).toBe(
      'act=goods&op=goods_body&seller_token=tok-1&goods_commonid=2006',
    );
    expect(c.server.last(GOODS_COMMENT).url.replace(/^.*\?/, '')).toBe(
      'act=goods&op=goods_comment&seller_token=tok-1&goods_commonid=2006&curpage=1&page=4',
    );
    // Here the operation's own 8 seconds apply, unlike the supplier's page with its 6.
    expect(c.server.requestsTo(GOODS_COMMENT)[0]!.timeoutMs).toBe(8000);
    const info = $('.detail-info')!.textContent!.replace(/\s+/g, '');
    expect(info).toContain('零售价：¥40.00成本价：¥19.00拼团价：¥0.00');
    expect(info).toContain('我的分销价：¥30.00(默认)');
    expect($$('.detail-groups span').map((s) => s.textContent)).toEqual(['VIP1: ¥ 29.00', 'VIP2: ¥ 28.00']);
    // Own sales of 0 are a real figure and are shown as such; they must not give way to the 222
    // sold overall.
    expect($('.detail-figures')!.textContent!.replace(/\s+/g, '')).toBe('68库存0我的销量¥8.00邮费');
  });

  it('without VIP groups only the default line; without its own sales the goods sales over "销量"', async () => {
    // Takes the key out altogether instead of setting it to zero, since it is the missing field
    // that brings up the goods' overall sales and the other label.
    const { goods_my_salenum: _own, ...rest } = OWN;
    const { c } = own({}, { ...rest, group_distribute_price: [] });
    await c.settle();
    expect($('.detail-groups')).toBeNull();
    expect($('.detail-figures')!.textContent!.replace(/\s+/g, '')).toBe('68库存222销量¥8.00邮费');
  });

  it('"代客下单" opens BuyPopup below the status bar with the goods and its ordered spec map', async () => {
    let release: (r: object) => void = () => {};
    const { c } = own({}, OWN, (c) => {
      release = c.server.hold(MY_GOODS_DETAIL);
    });
    await started();
    $('.detail-action')!.click();
    expect(c.record.framesOpened).toHaveLength(0);
    release({ code: 200, datas: { goods_common_detail: OWN } });
    await c.settle();
    $('.detail-action')!.click();
    const popup = c.record.framesOpened.find((f) => f.name === 'BuyPopup')!;
    // The frame starts 20 px down and takes the rest of the height, 20 + 647 = 667, at the full
    // width of 375.
    expect([popup.win, popup.page, popup.rect]).toEqual([
      'myStoreProductInfoWin',
      'my/buy_popup',
      { x: 0, y: 20, w: 375, h: 647 },
    ]);
    // The popup gets the whole detail plus a list built from the spec maps. Specs and values come
    // out by ascending id, 1 before 2 and 11 before 12, although the fixture writes them the other
    // way round.
    expect(popup.pageParam).toEqual({
      data: {
        ...OWN,
        goods_map_spec: [
          {
            goods_spec_id: '1',
            goods_spec_name: '重量',
            goods_spec_value: [
              { specs_value_id: '11', specs_value_name: '100g' },
              { specs_value_id: '12', specs_value_name: '250g' },
            ],
          },
          {
            goods_spec_id: '2',
            goods_spec_name: '包装',
            goods_spec_value: [
              { specs_value_id: '21', specs_value_name: '罐装' },
              { specs_value_id: '22', specs_value_name: '袋装' },
            ],
          },
        ],
      },
    });
  });

  it('opened sold out: the grey "代客下单" only shows its toast, also after the detail has loaded', async () => {
    // The stock in the fixture is still 68, so the sold-out state comes from the window's
    // parameter, and the loaded detail must not switch the button back on.
    const { c } = own({ sellout: true });
    await c.settle();
    const button = $('.detail-action')!;
    expect(button.classList.contains('detail-action-off')).toBe(true);
    button.click();
    expect(c.toastTexts()).toEqual(['商品已售罄，不能代客下单了']);
    expect(c.record.framesOpened).toHaveLength(0);
  });
});
