/*
 * Runs two store pages, the store home and the distributor's shop home, against a fake environment
 * and checks what a customer would see and what the server was asked. Each test queues replies on
 * the fake server, opens a page, lets the pending work settle, then clicks through the real DOM.
 * Replies must be registered before the page is opened, because it sends its first request on
 * start. The document is shared by the tests, so its body is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DESKTOP_UA, type FakeEnv, fakeEnv, settle, TEST_SITE, WECHAT_UA } from '../../testing/storeEnv';
import { createRuntime } from '../runtime/runtime';
import { SHOP_HOME, STORE_HOME, STORE_HOME_GOODS } from './ops';
import storeShow from './store_show';
import storeShowChild from './store_show_child';
import { shareRecord } from './store-home';

const WAP = `${TEST_SITE}/wap2`;

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Mounts the loading placeholder first, so a test can also tell that the page replaced it.
 * Assigning the body drops whatever an earlier open in the same test had drawn.
 */
function open(start: (rt: ReturnType<typeof createRuntime>) => void, env: FakeEnv) {
  document.body.innerHTML = '<main id="page"><p class="sf-page-loading">正在加载...</p></main>';
  start(createRuntime(env));
}

/**
 * The ids here return in the assertions: types 1 and 2 are the tags 新品 and 热销, and category 21 is
 * both a tag and the child of group 20. Group 26 has no children, which makes a tap on it search
 * at once. The empty description lets the share test see the name used instead.
 */
const home = (over: Record<string, unknown> = {}) => ({
  code: 200,
  datas: {
    store_info: {
      store_id: 2,
      store_name: '果蔬店',
      store_label_url: '/logo.svg',
      store_description: '',
      is_qbn: '1',
      qbn_url: 'https://merchant.example/s/2',
    },
    type_tags: [
      { type: '1', name: '新品' },
      { type: '2', name: '热销' },
    ],
    stc_tags: [{ stc_id: '21', stc_name: '水果' }],
    stc_info: [
      { stc_id: '20', stc_name: '生鲜', children: [{ stc_id: '21', stc_name: '水果' }] },
      { stc_id: '26', stc_name: '当季', children: [] },
    ],
    goods_list: [{ goods_id: 1, goods_name: '苹果' }],
    ...over,
  },
});
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
/**
 * Takes the first match whose trimmed text is exactly the given one, or simply the first match
 * without a text. When nothing matches, the call throws and the test fails there.
 */
const click = (sel: string, text?: string) =>
  [...document.querySelectorAll<HTMLElement>(sel)]
    .find((e) => text === undefined || e.textContent?.trim() === text)!
    .click();

describe('the store home', () => {
  // Of these pairs only shop 1023 with store 1097 changes the stored id. The inner quotes in the
  // first row belong to the expected value: the new id is stored as a quoted string, while the
  // untouched ones stay as seeded.
  it.each([
    [1023, '1097', '"2"'],
    [1023, '1098', '1023'],
    [12, '1097', '12'],
  ])('shop %s with store %s leaves the stored shop id %s', async (shop, storeId, stored) => {
    const env = fakeEnv({ href: `${WAP}/tmpl/store_show.html?store_id=${storeId}` });
    env.memory!.setItem('com_id', String(shop));
    env.server.on(STORE_HOME, home());
    open(storeShow, env);
    await settle();
    expect(env.memory!.getItem('com_id')).toBe(stored);
    // The request carries the store id of the address, also in the row where the stored shop id
    // changes.
    expect(env.server.of(STORE_HOME)[0]!.query.store_id).toBe(storeId);
  });

  it('titles the page, searches by keyword with no tag marked, by a tag with it marked; the pop-up opens a group, then searches a category', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/store_show.html?store_id=2` });
    env.server.on(STORE_HOME, home());
    env.server.on(STORE_HOME_GOODS, { code: 200, datas: { goods_list: [{ goods_id: 9, goods_name: '找到的' }] } });
    open(storeShow, env);
    await settle();
    expect(document.title).toBe('果蔬店');
    click('.sf-store-tag', '热销');
    await settle();
    expect($('.sf-store-tag.current')?.textContent).toBe('热销');
    // No input event is fired, so the page has to take the keyword from the element when the
    // button is clicked.
    (document.querySelector('.sf-store-keyword') as HTMLInputElement).value = '梨';
    click('.sf-store-search-btn');
    await settle();
    expect($('.sf-store-tag.current')).toBeNull();
    click('.sf-store-cats-btn');
    click('.sf-store-group-head', '生鲜');
    await settle();
    // Still the tag search and the keyword search: opening a group that has children sends nothing
    // and leaves the pop-up open.
    expect(env.server.of(STORE_HOME_GOODS)).toHaveLength(2);
    expect($('.sf-store-popup')!.hidden).toBe(false);
    click('.sf-store-child', '水果');
    await settle();
    expect($('.sf-store-popup')!.hidden).toBe(true);
    click('.sf-store-cats-btn');
    click('.sf-store-group-head', '当季');
    await settle();
    // Each search sends one criterion and blanks the other two. The keyword 梨, for example, is not
    // carried into the later search for category 21.
    const sent = env.server.of(STORE_HOME_GOODS).map((r) => [r.query.keyword, r.query.type, r.query.stc_id]);
    expect(sent).toEqual([
      ['', '2', ''],
      ['梨', '', ''],
      ['', '', '21'],
      ['', '', '26'],
    ]);
    expect($('.sf-store-popup')!.hidden).toBe(true);
    expect($('.sf-goods-name')?.textContent).toBe('找到的');
  });

  it('a desktop browser is not sent to a merchant site off the allowed list (none is set)', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/store_show.html?store_id=2`, userAgent: DESKTOP_UA });
    env.server.on(STORE_HOME, home());
    open(storeShow, env);
    await settle();
    // The reply does name a merchant address and sets is_qbn to 1, so the empty list of moves
    // shows that the page held back.
    expect(env.place.moves).toEqual([]);
  });

  it('a reply without a store, or none at all, shows the failure text and no controls', async () => {
    // The first reply has code 200 and only an error text in datas, so the page can't go by the
    // code alone. Each round gets its own environment and a fresh body.
    for (const reply of [{ code: 200, datas: { error: '店铺不存在' } }, undefined]) {
      const env = fakeEnv({ href: `${WAP}/tmpl/store_show.html?store_id=9` });
      env.server.on(STORE_HOME, reply);
      open(storeShow, env);
      await settle();
      // Compares the whole text of the page, so a leftover loading line would fail here too.
      expect($('#page')?.textContent?.trim()).toBe('暂无内容！');
      expect($('.sf-store-search')).toBeNull();
    }
  });

  it('the share record: the name stands for an empty description; set only in WeChat', async () => {
    expect(shareRecord({ store_name: '店', store_label_url: '/l.svg', store_description: '' })).toEqual({
      title: '店',
      imgUrl: '/l.svg',
      desc: '店',
    });
    // The WeChat user agent is what makes the page put the record on window. The store's empty
    // description then comes out as its name.
    const env = fakeEnv({ href: `${WAP}/tmpl/store_show.html?store_id=2`, userAgent: WECHAT_UA });
    env.server.on(STORE_HOME, home());
    open(storeShow, env);
    await settle();
    expect((window as unknown as { weixin_share_data?: unknown }).weixin_share_data).toEqual({
      title: '果蔬店',
      imgUrl: '/logo.svg',
      desc: '果蔬店',
    });
  });
});

describe('the distributor’s shop home', () => {
  it('loads by member_id alone; a search reloads the shop and marks the type-1 tag unless it was by type 2', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/store_show_child.html?member_id=31` });
    env.server.on(SHOP_HOME, home());
    open(storeShowChild, env);
    await settle();
    // An exact match of the query: a store_id or any other extra parameter would fail it.
    expect(env.server.of(SHOP_HOME)[0]!.query).toEqual({ act: 'store_show_child', op: 'index', member_id: '31' });
    click('.sf-store-tag', '水果');
    await settle();
    // The tap was on a category tag, yet the type-1 tag is the one marked, although the request's
    // type is empty.
    expect($('.sf-store-tag.current')?.textContent).toBe('新品');
    click('.sf-store-tag', '热销');
    await settle();
    expect($('.sf-store-tag.current')?.textContent).toBe('热销');
    // Searches here go to the same operation as the first load, unlike the store home with its
    // separate goods request, so the first entry is cut off before comparing.
    expect(
      env.server
        .of(SHOP_HOME)
        .slice(1)
        .map((r) => [r.query.keyword, r.query.type, r.query.stc_id]),
    ).toEqual([
      ['', '', '21'],
      ['', '2', ''],
    ]);
  });
});
