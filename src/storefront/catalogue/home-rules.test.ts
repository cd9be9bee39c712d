/*
 * Exercises the home page's rules as plain functions, with no network and no DOM. The chain tests
 * carry each move's state into the next step by hand and read `next` to see which request would
 * follow, as the page's own start code does. Replies are literal objects, and undefined stands for
 * a request that got no reply. Many fixtures hold fields of the wrong shape, because the rules
 * must turn whatever the server sends into something drawable.
 */
import { describe, expect, it } from 'vitest';
import {
  afterAppId,
  afterIndex,
  afterSaleArea,
  homeMap,
  keywordUrl,
  LOAD_FAILED_TEXT,
  NETWORK_TEXT,
  safeLink,
  startHome,
} from './home-rules';

describe('homeMap', () => {
  it.each([
    [[], []],
    [['a'], [['a', undefined]]],
    [['a', 'b'], [['a', 'b']]],
    [
      ['a', 'b', 'c', 'd', 'e'],
      [
        ['a', 'b'],
        ['c', 'd'],
        ['e', undefined],
      ],
    ],
    [
      ['a', 'b', 'c', 'd', 'e', 'f'],
      [
        ['a', 'b'],
        ['c', 'd'],
        ['e', 'f'],
      ],
    ],
  ])('%j pairs as %j', (list, pairs) => {
    expect(homeMap(list)).toEqual(pairs);
  });
});

describe('addresses', () => {
  // Encoding works on UTF-8 bytes, so 带 becomes three escapes, and a blank becomes %20 rather than
  // a plus sign. Without it, the & in 'a&b=c#d?' would begin a second parameter and the # a
  // fragment. An empty keyword still gives a full address, ending in "keyword=".
  it.each([
    ['带鱼', '%E5%B8%A6%E9%B1%BC'],
    ['冷冻 虾仁', '%E5%86%B7%E5%86%BB%20%E8%99%BE%E4%BB%81'],
    ['a&b=c#d?', 'a%26b%3Dc%23d%3F'],
    ['', ''],
  ])('the keyword %j reaches the goods list as %s', (keyword, encoded) => {
    expect(keywordUrl('https://s/wap2', keyword)).toBe(`https://s/wap2/tmpl/product_list.html?keyword=${encoded}`);
  });

  // Blanks and controls are stripped before the scheme is read, so the tab and newline spellings
  // parse as javascript: and give ''. Relative addresses take https from the base they are
  // resolved against and pass, but the stripped input is returned, not the resolved address.
  it.each([
    ['/wap2/tmpl/activity.html?activity_id=1', '/wap2/tmpl/activity.html?activity_id=1'],
    ['https://shop.example/a', 'https://shop.example/a'],
    ['//cdn.example/a', '//cdn.example/a'],
    ['tmpl/x.html', 'tmpl/x.html'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['java\tscript:alert(1)', ''],
    ['java\nscript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['vbscript:x', ''],
    [{ url: 1 }, ''],
    [undefined, ''],
  ])('a link %j may be followed as %j', (value, expected) => {
    expect(safeLink(value)).toBe(expected);
  });
});

const HOME = {
  slides: [
    { image: '/a.svg', title: '甲', url: 'javascript:x' },
    { image: 'data:x', title: '乙', url: '/b' },
  ],
  home2: [{ title: '1' }, { title: '2' }, { title: '3' }],
  strip: [{ image: '/s.svg' }],
  keyword_groups: [{ title: '热门', keywords: ['带鱼', '', 3, null] }, { keywords: 'not a list' }],
};

describe('the start chain', () => {
  it('asks the app id of the shop, then that app’s home, then the sale areas', () => {
    const first = startHome('12');
    expect(first.next).toEqual({ ask: 'appId', comId: '12' });
    const second = afterAppId(first.state, { code: 200, datas: { app_id: 3 } });
    expect(second.next).toEqual({ ask: 'index', appId: '3' });
    const third = afterIndex(second.state, { code: 200, datas: HOME });
    expect(third.next).toEqual({ ask: 'saleArea' });
    expect(third.state.phase).toBe('ready');
    const home = third.state.home!;
    // A refused address blanks its own field and the slide stays: 甲 keeps its picture without a
    // link, 乙 its link without a picture.
    expect(home.slides).toEqual([
      { image: '/a.svg', title: '甲', url: '' },
      { image: '', title: '乙', url: '/b' },
    ]);
    expect(home.pairs.map(([a, b]) => [a.title, b?.title])).toEqual([
      ['1', '2'],
      ['3', undefined],
    ]);
    // The number 3 becomes the text '3', while '' and null both end as '' and are filtered out. A
    // `keywords` value that is no list leaves the group with an empty one.
    expect(home.keywordGroups).toEqual([
      { title: '热门', keywords: ['带鱼', '3'] },
      { title: '', keywords: [] },
    ]);
    const last = afterSaleArea(third.state, {
      datas: [
        {
          area_name: '特惠',
          goods_list: [{ goods_id: 101, goods_name: '带鱼', goods_price: '1.00' }, { goods_name: '无号' }],
        },
      ],
    });
    expect(last.next).toBeUndefined();
    expect(last.state.saleAreas).toEqual([
      { title: '特惠', goods: [{ goodsId: '101', name: '带鱼', price: '1.00', image: '' }] },
    ]);
    // Identity matters here, not equality: the page restarts its slider when `home` is a different
    // object, so this step must hand on the same one.
    expect(last.state.home).toBe(home);
  });

  it.each([
    ['no datas', { code: 200 }],
    ['datas without app_id', { code: 200, datas: {} }],
    ['an empty app_id', { code: 200, datas: { app_id: ' ' } }],
    ['datas of another kind', { code: 200, datas: 'x' }],
  ])('a shop reply with %s loads the home of app 1', (_n, reply) => {
    expect(afterAppId(startHome('12').state, reply).next).toEqual({ ask: 'index', appId: '1' });
  });

  // The moves are wrapped in functions so that they run inside their test, not while the table is
  // built.
  it.each([
    ['app id: no reply', () => afterAppId(startHome(1).state, undefined), NETWORK_TEXT],
    ['app id: a refusal', () => afterAppId(startHome(1).state, { datas: { error: '店铺已关闭' } }), '店铺已关闭'],
    ['home: no reply', () => afterIndex(startHome(1).state, undefined), NETWORK_TEXT],
    ['home: a refusal', () => afterIndex(startHome(1).state, { datas: { error: '无' } }), '无'],
    ['home: datas of another kind', () => afterIndex(startHome(1).state, { datas: [1] }), LOAD_FAILED_TEXT],
  ])('%s ends the chain with its text', (_n, move, text) => {
    const m = move();
    expect(m.next).toBeUndefined();
    expect(m.state).toMatchObject({ phase: 'failed', message: text });
  });

  it('a failed sale-area request leaves the area empty and the home as it was', () => {
    const ready = afterIndex(startHome(1).state, { datas: HOME }).state;
    // The first two replies take the early return; the third is no refusal, but its `datas` holds
    // no list, so it maps to no areas.
    for (const reply of [undefined, { datas: { error: 'x' } }, { datas: 'x' }]) {
      const m = afterSaleArea(ready, reply);
      expect(m.state.saleAreas).toEqual([]);
      expect(m.state.phase).toBe('ready');
    }
  });

  it('a shop id that is no text asks for shop 1', () => {
    expect(startHome({}).next).toEqual({ ask: 'appId', comId: '1' });
  });
});
