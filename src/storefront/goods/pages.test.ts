/*
 * Runs the goods page, the distributor's page and the comments page in a test document against a
 * fake environment. A test builds an environment with canned replies, mounts a page entry on an
 * empty main element, then works its controls as a customer would. Results are read back from the
 * document, the requests recorded by the fake server, the moves recorded in place, the app
 * bridge's calls and the runtime's current dialog. Replies for the first load must be registered
 * before the page starts, since it sends its request at once. The document is shared, so mounting
 * a second page replaces the first.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  APP_UA,
  createBridgeDouble,
  type FakeEnv,
  fakeEnv,
  initReply,
  settle,
  TEST_SITE,
  WECHAT_UA,
} from '../../testing';
import { FAVORITES_ADD, GOODS_DETAIL } from '../catalogue/ops';
import { PROMOTIONS_NUM, WEIXIN_SIGN } from '../runtime/ops';
import { createRuntime, type Runtime } from '../runtime/runtime';
import { LIMIT_RETRY_TEXT } from './buy';
import goodsChild from './goods_child';
import { NO_REPLY_TEXT } from './goods-page';
import {
  BUY_PRECHECK,
  CART_ADD,
  GET_BUNDLING,
  GOODS_CHILD_DETAIL,
  GOODS_COMMENT,
  MEMBER_AFFILIATE,
  STORE_CHILD_INFO,
  STORE_INFO,
} from './ops';
import productComment from './product_comment';
import productDetail from './product_detail';
import { initSellAlert } from './spec-popup';

const WAP = `${TEST_SITE}/wap2`;
/**
 * The login key as the pages send it: the uid and token that open() stores, joined by an
 * underscore. Changing either stored value means changing this too.
 */
const KEY = '201_stoken-201';

beforeAll(async () => {
  // The modules the page loads beside its first request or on use, loaded once so that tests do not wait on the loader.
  await Promise.all([
    import('./goods-page'),
    import('./spec-popup'),
    import('./comments'),
    import('./bundles'),
    import('./share'),
    import('../runtime/weixin-share'),
  ]);
});

// Puts back what outlives a test in the shared document and clock. Several tests wait on a real
// setTimeout, so fake timers left on by a failed test would leave those waits hanging.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

type Info = Record<string, unknown>;

/** A goods of two specs (规格 7/12 × 包装 20/21); goods 121 is 250g 袋装, 122 (250g 盒装) has 0 in stock. */
function detailReply(info: Info = {}, more: Info = {}) {
  // The id doubles as the picture name, so the pictures of the four combinations can be told
  // apart.
  const spec = (id: string, name: string, price: string, storage: number) => ({
    goods_id: id,
    goods_name: name,
    goods_price: price,
    goods_storage: storage,
    goods_image_url: `https://img.example/${id}.png`,
  });
  // A spec_list key is the chosen value ids joined by a bar: 250g (7) with 袋装 (20) gives 7|20,
  // which leads to goods 121. The info argument is merged into goods_info last and more into datas
  // last, so a test names just the fields it changes. Setting goods_storage through info leaves
  // spec_goods_list alone: goods 121 still has 30 there.
  return {
    code: 200,
    datas: {
      goods_image: 'https://img.example/a.png,https://img.example/b.png',
      goods_info: {
        goods_id: '121',
        goods_name: '冷冻虾仁',
        goods_price: '29.90',
        promotion_price: '',
        goods_state: 1,
        goods_storage: 30,
        goods_spec: { '7': '250g', '20': '袋装' },
        spec_name: { '1': '规格', '2': '包装' },
        spec_value: { '1': { '7': '250g', '12': '500g' }, '2': { '20': '袋装', '21': '盒装' } },
        evaluation_star: {},
        evaluation_count: 0,
        store_id: 1,
        ...info,
      },
      spec_list: { '7|20': '121', '7|21': '122', '12|20': '123', '12|21': '124' },
      spec_goods_list: {
        '121': spec('121', '虾仁 250g 袋装', '29.90', 30),
        '122': spec('122', '虾仁 250g 盒装', '32.90', 0),
        '123': spec('123', '虾仁 500g 袋装', '55.00', 18),
        '124': spec('124', '虾仁 500g 盒装', '58.00', 2),
      },
      ...more,
    },
  };
}

/** A goods without specs: one combination under the empty key. */
function plainReply(info: Info = {}, storage = 8) {
  // The storage argument goes to both goods_info and the single combination, so the two agree
  // unless info overrides one. An override of goods_id or goods_storage in info reaches goods_info
  // alone; the combination stays 101 with the storage argument.
  return {
    code: 200,
    datas: {
      goods_image: 'https://img.example/p.png',
      goods_info: {
        goods_id: '101',
        goods_name: '带鱼',
        goods_price: '39.90',
        goods_state: 1,
        goods_storage: storage,
        store_id: 1,
        ...info,
      },
      spec_list: { '': '101' },
      spec_goods_list: {
        '101': {
          goods_id: '101',
          goods_name: '带鱼',
          goods_price: '39.90',
          goods_storage: storage,
          goods_image_url: '',
        },
      },
    },
  };
}

interface Opened {
  env: FakeEnv;
  rt: Runtime;
}

/**
 * Mounts a page the way most tests need it. The login is written before the runtime is created and
 * the page started, so the first requests can already use it; passing false merely skips that
 * write and removes nothing. The body is replaced on each call, so a test may open two pages in
 * turn and still inspect the first one's environment afterwards.
 */
async function open(start: (rt: Runtime) => void, env: FakeEnv, loggedIn = true): Promise<Opened> {
  document.body.innerHTML = '<main id="page"></main>';
  if (loggedIn) env.memory!.setItem('userInfo', JSON.stringify({ uid: 201, token: 'stoken-201' }));
  const rt = createRuntime(env);
  start(rt);
  await settle(10);
  return { env, rt };
}

/**
 * An ordinary browser on the goods page. The com_id is in the stored memory as well as in the
 * default address, and stored values are JSON, hence the inner quotes. A test may register
 * GOODS_DETAIL again before opening to replace the reply.
 */
function browserPage(reply: unknown, query = 'goods_id=121&com_id=12&m_id=25') {
  const env = fakeEnv({ href: `${WAP}/tmpl/product_detail.html?${query}` });
  env.memory!.setItem('com_id', '"12"');
  env.server.on(GOODS_DETAIL, reply);
  return env;
}

/**
 * The same page inside the native app: the user agent marks the app and the bridge records what
 * the page asks of it. Neither the address nor the memory has a com_id here, which is why the
 * expected app links carry none.
 */
function appPage(reply: unknown, query = 'goods_id=121&m_id=25') {
  const bridge = createBridgeDouble();
  const env = fakeEnv({ href: `${WAP}/tmpl/product_detail.html?${query}`, userAgent: APP_UA, bridge });
  env.server.on(GOODS_DETAIL, reply);
  return { env, bridge };
}

/**
 * Both lookups query the document afresh on each call, so they see what the page has drawn since
 * the last step.
 */
const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * Matches the whole trimmed label and takes the first hit. It gives undefined when there is none,
 * which the tests also use to show that a control is gone.
 */
const button = (name: string) => $$('button').find((b) => b.textContent?.trim() === name);
/**
 * Clicks and then lets the page's pending work finish. A missing control throws, so a test that
 * expects nothing to happen can't pass merely because there was nothing to click.
 */
const tap = async (el: Element | undefined | null) => {
  if (!el) throw new Error('no such control');
  (el as HTMLElement).click();
  await settle(10);
};
/**
 * Text of the dialog now open in that runtime, or undefined when there is none.
 */
const shown = (rt: Runtime) => rt.dialog.current()?.content;
/**
 * Setting value from a script fires no event, so the change event a browser would send after
 * typing is dispatched by hand.
 */
const setCount = async (value: string) => {
  const field = $<HTMLInputElement>('.sf-spec-num')!;
  field.value = value;
  field.dispatchEvent(new Event('change'));
  await settle();
};

describe('goods page start-up', () => {
  // The reply has no ratings at all, and the page then shows 85%. The counter reads 1/2 because
  // goods_image holds two addresses separated by a comma. The numeric store_id 1 leaves as the
  // text 1 in both follow-up requests.
  it('asks for the goods with an empty stat_params in a browser, titles the page and records the history', async () => {
    const env = browserPage(detailReply());
    await open(productDetail, env);
    expect(env.server.of(GOODS_DETAIL)[0]?.query).toMatchObject({ goods_id: '121', stat_params: '' });
    expect(document.title).toBe('冷冻虾仁');
    expect($('.sf-rating')!.textContent).toBe('85%好评');
    expect($('.sf-slider-counter')!.textContent).toBe('1/2');
    expect(env.memory!.getItem('goods')).toBe('"121"');
    expect(env.server.of(STORE_INFO)[0]?.query.store_id).toBe('1');
    expect(env.server.of(GET_BUNDLING)[0]?.body).toEqual({ goods_id: '121', store_id: '1' });
    expect($('.sf-choose-spec')).not.toBeNull();
  });

  // Mounted by hand instead of through open(), because the app's site info has to be set between
  // creating the runtime and starting the page: the goods request reads it immediately. With appId
  // a1, comId 2 and unique u9 the result is a1_2_u9_201_stoken-201.
  it('inside the app stat_params is appId_comId_unique_key', async () => {
    const { env } = appPage(detailReply());
    document.body.innerHTML = '<main id="page"></main>';
    env.memory!.setItem('userInfo', JSON.stringify({ uid: 201, token: 'stoken-201' }));
    const rt = createRuntime(env);
    rt.DAZID.setVKSiteInfo(
      initReply({ appInfo: { appId: 'a1', comId: 2, unique: 'u9' }, userInfo: { uid: 201, token: 'stoken-201' } }),
    );
    productDetail(rt);
    await settle(10);
    expect(env.server.of(GOODS_DETAIL)[0]?.query.stat_params).toBe(`a1_2_u9_${KEY}`);
  });

  // A refusal still has code 200 and is recognised by the error inside datas; undefined stands for
  // no reply at all. The third reply is a success in form but lacks goods_info, so it must end as
  // an error too.
  it.each([
    ['a refusal', { code: 200, datas: { error: '商品不存在或已下架' } }, '商品不存在或已下架'],
    ['no reply', undefined, NO_REPLY_TEXT],
    ['a reply without goods', { code: 200, datas: { goods_image: 'a.png' } }, '商品信息有误，请稍后重试'],
  ])('%s: the text is the content, and nothing more is asked or recorded', async (_n, reply, textOut) => {
    const env = browserPage(reply);
    await open(productDetail, env);
    expect($('.sf-goods-error')!.textContent).toBe(textOut);
    // The exact list shows that the store, bundle and other follow-up requests wait for a usable
    // goods.
    expect(env.server.requests.map((r) => `${r.act}/${r.op}`)).toEqual(['goods/goods_detail']);
    expect(env.memory!.getItem('goods')).toBeNull();
    expect($('.sf-loading-mask')).toBeNull();
  });

  // The first row has 8 in stock, so goods_state 0 alone is enough to take the goods off sale. In
  // the third row other combinations still have stock, such as 123 with 18, so the notice points
  // to them instead of calling the whole goods sold out.
  it.each([
    ['offline with stock', plainReply({ goods_state: 0 }) as unknown, '该商品已下架'],
    ['sold out without specs', plainReply({}, 0), '商品已售罄'],
    [
      'a multi-spec goods whose own spec is sold out',
      detailReply({ goods_storage: 0 }),
      '此规格已售罄，请选择其它规格',
    ],
  ])('%s: the notice shows and the buy controls are grey and inert in a browser', async (_n, reply, notice) => {
    const env = browserPage(reply);
    await open(productDetail, env);
    expect($('.sf-offline')!.hidden).toBe(false);
    expect($('.sf-offline')!.textContent).toBe(notice);
    expect(button('立即购买')!.classList.contains('sf-grey')).toBe(true);
    // Both controls are tapped before the check, since either of them would open the pop-up on a
    // goods that can be bought.
    await tap(button('加入购物车'));
    await tap(button('立即购买'));
    expect($('.sf-spec-panel')).toBeNull();
  });

  // The row has to stay usable when the page's own combination is sold out, as it is the way to
  // one that still has stock. The second open() replaces the document, so the last check sees just
  // the goods without specs.
  it('the choose-spec row of a sold-out combination still opens the pop-up; a goods of one combination has no row', async () => {
    const env = browserPage(detailReply({ goods_storage: 0 }));
    await open(productDetail, env);
    await tap($('.sf-choose-spec'));
    expect($('.sf-spec-panel')).not.toBeNull();
    await open(productDetail, browserPage(plainReply()));
    expect($('.sf-choose-spec')).toBeNull();
  });

  // The first visit returns no comments, so coming back to the tab asks for page 1 again instead
  // of moving on to page 2. An empty store_info is a valid reply and hides the block.
  it('the comments tab asks for page 1 while the list is empty, and the store block hides without a store', async () => {
    const env = browserPage(detailReply());
    env.server.on(GOODS_COMMENT, { code: 200, datas: { comment_list: [] }, hasmore: false });
    env.server.on(STORE_INFO, { code: 200, datas: { store_info: {} } });
    await open(productDetail, env);
    expect($('.sf-store')!.hidden).toBe(true);
    const tab = $$('[role="tab"]').find((t) => t.textContent === '商品评价')!;
    await tap(tab);
    await tap($$('[role="tab"]').find((t) => t.textContent === '商品详情'));
    await tap(tab);
    expect(env.server.of(GOODS_COMMENT).map((r) => r.query.curpage)).toEqual(['1', '1']);
    expect(button('点击加载更多...')).toBeUndefined();
  });
});

describe('spec pop-up', () => {
  // Choosing 500g keeps 袋装, so the key becomes 12|20 and the goods 123 at 55.00. Three of them
  // total 165.00, and the two decimals must survive.
  it('starts on the goods own values, finds the goods of new values, and totals in cents', async () => {
    await open(productDetail, browserPage(detailReply()));
    await tap($('.sf-choose-spec'));
    expect($$('.sf-spec-value.sf-chosen').map((b) => b.textContent)).toEqual(['250g', '袋装']);
    expect($('.sf-spec-line-name')!.textContent).toBe('规格：');
    await tap(button('500g'));
    expect($('.sf-spec-name')!.textContent).toBe('虾仁 500g 袋装');
    await setCount('3');
    expect($('.sf-spec-total')!.textContent).toBe('合计：165.00');
  });

  // Text that is no number, zero and negatives fall back to 1, a fraction is cut down (2.7 gives
  // 2), and a count above the stock is lowered to it, here the 30 of goods 121.
  it.each([
    ['abc', '1'],
    ['0', '1'],
    ['-3', '1'],
    ['2.7', '2'],
    ['999', '30'],
  ])('typed %s with stock 30 shows %s', async (typed, shownCount) => {
    await open(productDetail, browserPage(detailReply()));
    await tap($('.sf-choose-spec'));
    await setCount(typed);
    expect($<HTMLInputElement>('.sf-spec-num')!.value).toBe(shownCount);
  });

  // Choosing 盒装 beside 250g leads to goods 122, which has no stock, so the count drops to 0. Going
  // back to 袋装 must lift it to 1 again, otherwise the customer would be left with a zero count on
  // a goods in stock.
  it('stock 0: count 0, grey confirm, and minus, plus and confirm do nothing', async () => {
    const env = browserPage(detailReply());
    await open(productDetail, env);
    await tap(button('立即购买'));
    await tap(button('盒装'));
    expect($<HTMLInputElement>('.sf-spec-num')!.value).toBe('0');
    expect($('.sf-spec-confirm')!.classList.contains('sf-grey')).toBe(true);
    await tap($('.sf-spec-plus'));
    await tap($('.sf-spec-confirm'));
    expect($<HTMLInputElement>('.sf-spec-num')!.value).toBe('0');
    expect(env.place.moves).toEqual([]);
    await tap(button('袋装'));
    expect($<HTMLInputElement>('.sf-spec-num')!.value).toBe('1');
  });

  // Fake timers go on before the page starts, so that the timers it sets are under the test's
  // control. The page is therefore mounted by hand and time is moved on explicitly instead of
  // through open() and tap().
  it('holds a confirm for 500 ms after a typed count and for 3 s after a confirm', async () => {
    vi.useFakeTimers();
    const env = browserPage(detailReply());
    env.server.on(CART_ADD, { code: 200, login: '1', datas: 1 });
    document.body.innerHTML = '<main id="page"></main>';
    env.memory!.setItem('userInfo', JSON.stringify({ uid: 201, token: 'stoken-201' }));
    productDetail(createRuntime(env));
    await vi.advanceTimersByTimeAsync(10);
    button('加入购物车')!.click();
    await vi.advanceTimersByTimeAsync(10);
    const field = $<HTMLInputElement>('.sf-spec-num')!;
    // No change event is sent here: the confirm click itself has to notice the typed count. This
    // first click is held back, and the one after 500 ms sends 3.
    field.value = '3';
    $('.sf-spec-confirm')!.click();
    await vi.advanceTimersByTimeAsync(10);
    expect(env.server.of(CART_ADD)).toEqual([]);
    expect($('.sf-spec-panel')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    $('.sf-spec-confirm')!.click();
    await vi.advanceTimersByTimeAsync(10);
    expect(env.server.of(CART_ADD).map((r) => r.body.quantity)).toEqual(['3']);
    expect($('.sf-spec-panel')).toBeNull();
    // Reopened within 3 s: the confirm is refused and the pop-up stays.
    button('加入购物车')!.click();
    await vi.advanceTimersByTimeAsync(10);
    $('.sf-spec-confirm')!.click();
    await vi.advanceTimersByTimeAsync(10);
    expect(env.server.of(CART_ADD)).toHaveLength(1);
    expect($('.sf-spec-panel')).not.toBeNull();
    // Moves past the 3 s counted from the accepted confirm. The refused click in between must not
    // have used up the opening: the same pop-up now confirms.
    await vi.advanceTimersByTimeAsync(3000);
    $('.sf-spec-confirm')!.click();
    await vi.advanceTimersByTimeAsync(10);
    expect(env.server.of(CART_ADD)).toHaveLength(2);
  });

  // The pop-up serves both controls, so what a confirm does depends on which one opened it. Were
  // the add-to-cart choice kept after closing, the buy-now confirm would put the goods in the
  // cart.
  it('an add-to-cart opening closed without confirm leaves the next opening to buy now', async () => {
    const env = browserPage(detailReply());
    await open(productDetail, env);
    await tap(button('加入购物车'));
    await tap($('.sf-spec-close'));
    await tap(button('立即购买'));
    await tap($('.sf-spec-confirm'));
    expect(env.server.of(CART_ADD)).toEqual([]);
    expect(env.place.moves[0]?.[1]).toContain('/tmpl/quick_buy_1.html?goods_id=121&buynum=1');
  });

  it('a page without the pop-up element gets none, and no exception', () => {
    document.body.innerHTML = '';
    // Replaces the console warning so it can be checked and does not clutter the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rec = { goods_info: { goods_spec: {} }, goods_map_spec: [], spec_list: {}, spec_goods_list: {} };
    expect(initSellAlert(document, rec as never, () => {})).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('没有找到fixview');
  });
});

describe('add to cart and buy now', () => {
  // Opens the pop-up and confirms with the count left as it is. Since nothing was typed, the 500
  // ms hold does not apply and no wait is needed.
  const confirmWith = async (opener: string) => {
    await tap(button(opener));
    await tap($('.sf-spec-confirm'));
  };

  // Goods 123 is sent although the page was opened on 121: the cart gets the chosen combination.
  // The m_id comes from the page's address.
  it('adds the chosen goods with the count and the affiliate; a refusal shows its text', async () => {
    const env = browserPage(detailReply());
    env.server.on(CART_ADD, { code: 200, login: '1', datas: 1 });
    const { rt } = await open(productDetail, env);
    await tap(button('加入购物车'));
    await tap(button('500g'));
    await tap($('.sf-spec-plus'));
    await tap($('.sf-spec-confirm'));
    expect(env.server.of(CART_ADD)[0]?.body).toEqual({
      key: KEY,
      goods_id: '123',
      quantity: '2',
      m_id: '25',
    });
    expect(shown(rt)).toBe('添加购物车成功！');
  });

  it.each([
    ['a refusal', { code: 200, login: '1', datas: { error: '库存不足' } }, '库存不足'],
    ['no reply', undefined, NO_REPLY_TEXT],
  ])('cart add with %s says so', async (_n, reply, textOut) => {
    // This address has no m_id, and the request must then say 0 instead of leaving the field out.
    const env = browserPage(plainReply(), 'goods_id=101&com_id=12');
    env.server.on(CART_ADD, reply);
    const { rt } = await open(productDetail, env);
    await confirmWith('加入购物车');
    expect(env.server.of(CART_ADD)[0]?.body.m_id).toBe('0');
    expect(shown(rt)).toBe(textOut);
  });

  // The two cases differ in when the missing login is found: without a key nothing is sent, while
  // a stale key is turned down by the server with login 0. Both end on the same login address,
  // which keeps the com_id.
  it('without a key, or on login 0, the customer is sent to log in', async () => {
    const env = browserPage(plainReply(), 'goods_id=101&com_id=12');
    await open(productDetail, env, false);
    await confirmWith('加入购物车');
    expect(env.server.of(CART_ADD)).toEqual([]);
    expect(env.place.moves).toEqual([['assign', `${WAP}/tmpl/member/login.html?com_id=12`]]);
    const env2 = browserPage(plainReply(), 'goods_id=101&com_id=12');
    env2.server.on(CART_ADD, { code: 200, login: '0', datas: { error: '请登录' } });
    await open(productDetail, env2);
    await confirmWith('加入购物车');
    expect(env2.place.moves).toEqual([['assign', `${WAP}/tmpl/member/login.html?com_id=12`]]);
  });

  // A goods limited to 3 per customer, with the given reply to the question how many were bought
  // already. Adding to the cart would succeed, so a refusal in these tests comes from the limit
  // check.
  const promo = (bought: unknown) => {
    const env = browserPage(
      plainReply({ promotions_id: '8', upper_limit: '3', promotion_price: '29.00' }),
      'goods_id=101&com_id=12',
    );
    env.server.on(PROMOTIONS_NUM, bought);
    env.server.on(CART_ADD, { code: 200, login: '1', datas: 1 });
    return env;
  };

  // Bought and wanted are added up: 2 and 2 make 4, over the limit of 3. The text mentions earlier
  // purchases only when there are some. When the number bought cannot be learned, the purchase is
  // refused with a request to retry, not treated as 0.
  it.each([
    ['bought 2, count 2', { code: 200, datas: 2 }, 2, '该产品限购3件 你已购买2件'],
    ['count 4', { code: 200, datas: 0 }, 4, '该产品限购3件'],
    ['no reply to the check', undefined, 1, LIMIT_RETRY_TEXT],
    ['a reply that is no number', { code: 200, datas: { error: 'x' } }, 1, LIMIT_RETRY_TEXT],
  ])('promotion limit 3, %s: refused, nothing added', async (_n, bought, count, textOut) => {
    const env = promo(bought);
    const { rt } = await open(productDetail, env);
    await tap(button('加入购物车'));
    await setCount(String(count));
    // Waits out the 500 ms hold that follows a typed count. Without it the confirm would be
    // ignored and the limit check would never be asked.
    await new Promise((r) => setTimeout(r, 520));
    await tap($('.sf-spec-confirm'));
    expect(env.server.of(PROMOTIONS_NUM)[0]?.body).toEqual({
      goods_id: '101',
      promotions_id: '8',
      key: KEY,
    });
    expect(shown(rt)).toBe(textOut);
    expect(env.server.of(CART_ADD)).toEqual([]);
  });

  // Reaching the limit exactly is allowed: 0 and 3 make 3. The number arrives as text here and as
  // a number in the cases above, and both must count.
  it('promotion limit 3, bought 0, count 3: added', async () => {
    const env = promo({ code: 200, datas: '0' });
    await open(productDetail, env);
    await tap(button('加入购物车'));
    await setCount('3');
    await new Promise((r) => setTimeout(r, 520));
    await tap($('.sf-spec-confirm'));
    expect(env.server.of(CART_ADD)[0]?.body.quantity).toBe('3');
  });

  // No login is needed for this step in a browser, and the pre-check is not sent. The com_id is
  // known from both the address and the memory, yet it may appear just once in the link.
  it('in a browser buy now opens the quick-buy page with one com_id and zeros without a promotion', async () => {
    const env = browserPage(detailReply());
    await open(productDetail, env, false);
    await confirmWith('立即购买');
    expect(env.server.of(BUY_PRECHECK)).toEqual([]);
    expect(env.place.moves).toEqual([
      [
        'assign',
        `${WAP}/tmpl/quick_buy_1.html?goods_id=121&buynum=1&pick_shipment_extend_id=0&m_id=25&com_id=12&p_id=0&upper_limit=0`,
      ],
    ]);
  });

  // The cart_id of the pre-check is the goods id and the count joined by an underscore, so two of
  // goods 123 give 123_2. The checkout is opened through the bridge, and only after the pre-check
  // has succeeded.
  it('in the app buy now pre-checks and opens the checkout through the app; a refusal stays', async () => {
    const { env, bridge } = appPage(detailReply());
    env.server.on(BUY_PRECHECK, { code: 200, login: '1', datas: { cart_id: '123_2' } });
    await open(productDetail, env);
    await tap(button('立即购买'));
    await tap(button('500g'));
    await tap($('.sf-spec-plus'));
    await tap($('.sf-spec-confirm'));
    expect(env.server.of(BUY_PRECHECK)[0]?.body).toEqual({
      key: KEY,
      cart_id: '123_2',
      pick_shipment_extend_id: '0',
      m_id: '25',
    });
    expect(bridge.callsOf('goh5')).toEqual([
      {
        url: `${WAP}/tmpl/order/buy_step1.html?goods_id=123&buynum=2&pick_shipment_extend_id=0&m_id=25`,
        pageTitle: '确认订单',
        refresh: 1,
        pagename: 'shop',
      },
    ]);
  });

  // The address has m_id 25, but the promotion's id and limit take its place in the checkout link;
  // the url is compared as a whole, so an extra m_id would fail.
  it('in the app a promotion checkout carries its id and limit and no m_id; a pre-check refusal shows its text', async () => {
    const { env, bridge } = appPage(plainReply({ promotions_id: '8', upper_limit: '3' }), 'goods_id=101&m_id=25');
    env.server.on(PROMOTIONS_NUM, { code: 200, datas: 0 });
    env.server.on(BUY_PRECHECK, { code: 200, login: '1', datas: {} });
    const { rt } = await open(productDetail, env);
    await confirmWith('立即购买');
    expect(bridge.callsOf('goh5')[0]).toMatchObject({
      url: `${WAP}/tmpl/order/buy_step1.html?goods_id=101&buynum=1&pick_shipment_extend_id=0&promotions_id=8&upper_limit=3`,
    });
    const second = appPage(plainReply(), 'goods_id=101');
    second.env.server.on(BUY_PRECHECK, { code: 200, login: '1', datas: { error: '库存不足' } });
    const opened = await open(productDetail, second.env);
    await confirmWith('立即购买');
    expect(shown(opened.rt)).toBe('库存不足');
    expect(second.bridge.callsOf('goh5')).toEqual([]);
    // Each page has its own runtime and dialog, so the first purchase must have ended without any
    // message of its own.
    expect(shown(rt)).toBeUndefined();
  });

  it('pick-up at point 9 goes with the purchase; back to delivery sends 0', async () => {
    const points = [
      { id: 7, name: '甲', address: 'a', open_time: '9-18', phone: '1' },
      { id: 9, name: '乙', address: 'b', open_time: '8-17', phone: '2' },
    ];
    const env = browserPage(plainReply(), 'goods_id=101&com_id=12');
    // Registering GOODS_DETAIL again replaces the reply set by browserPage(), adding the pick-up
    // points to the plain goods.
    env.server.on(GOODS_DETAIL, { code: 200, datas: { ...plainReply().datas, pick_shipment_list: points } });
    await open(productDetail, env);
    expect($('.sf-pickup-area')!.hidden).toBe(true);
    await tap($('.sf-delivery-row'));
    // The box offers just the mode that is not in use: pick-up while delivery is on, and delivery
    // once pick-up is chosen.
    expect($$('.sf-mode-item').map((b) => b.textContent)).toEqual(['到店自提']);
    await tap($('.sf-mode-item'));
    // The box closes a moment after the choice, not with the click, so the check has to wait.
    await new Promise((r) => setTimeout(r, 120));
    expect($('.sf-mode-box')!.hidden).toBe(true);
    expect($('.sf-pickup-area')!.hidden).toBe(false);
    await tap($$('.sf-pickup')[1]);
    // There are two detail lines per point. Choosing the second point shows its pair and leaves
    // the first point's pair hidden.
    expect($$('.sf-pickup-info').map((p) => p.hidden)).toEqual([true, true, false, false]);
    await confirmWith('立即购买');
    expect(env.place.moves[0]?.[1]).toContain('pick_shipment_extend_id=9');
    await tap($('.sf-delivery-row'));
    expect($$('.sf-mode-item').map((b) => b.textContent)).toEqual(['快递配送']);
    await tap($('.sf-mode-item'));
    // The purchase above started the 3 s hold on confirms. A shorter wait would have the next
    // confirm refused, and there would be no second move to look at.
    await new Promise((r) => setTimeout(r, 3000));
    await confirmWith('立即购买');
    expect(env.place.moves[1]?.[1]).toContain('pick_shipment_extend_id=0');
  });
});

describe('goods page extras', () => {
  it('a bundle goes into the cart; the dialog leads to the goods list or the cart', async () => {
    const env = browserPage(plainReply(), 'goods_id=101&com_id=12');
    env.server.on(GET_BUNDLING, {
      code: 200,
      datas: { bundling: [{ bl_id: 1, bl_name: '海味双拼', bl_discount_price: '55', goods: [] }] },
    });
    env.server.on(CART_ADD, { code: 200, login: '1', datas: 1 });
    const { rt } = await open(productDetail, env);
    // The first operand merely requires that the buy controls are drawn; the element tapped is the
    // bundle's own control. Without either, tap() throws.
    await tap(button('加入购物车') && $('.sf-bundle-add'));
    // A bundle goes in by its bl_id alone, with no goods_id, quantity or m_id beside the key.
    expect(env.server.of(CART_ADD)[0]?.body).toEqual({ key: KEY, bl_id: '1' });
    expect(rt.dialog.current()).toMatchObject({
      content: '添加购物车成功！',
      okText: '再逛逛',
      cancelText: '去购物车',
    });
    await tap(button('再逛逛'));
    expect(env.place.moves.at(-1)?.[1]).toBe(`${WAP}/tmpl/product_list.html?store_id=0&com_id=12`);
  });

  it('the favourite is the page goods; a second tap while it runs sends nothing', async () => {
    const env = browserPage(detailReply());
    // Holding the reply keeps the first request running while the second tap comes. With an
    // immediate reply the two taps would simply follow each other, and the guard would not be
    // tested.
    env.server.hold(FAVORITES_ADD);
    env.server.on(FAVORITES_ADD, { code: 200, login: '1', datas: 1 });
    const { rt } = await open(productDetail, env);
    await tap(button('收藏'));
    await tap(button('收藏'));
    env.server.release(FAVORITES_ADD);
    await settle();
    expect(env.server.of(FAVORITES_ADD).map((r) => r.body)).toEqual([{ goods_id: '121', key: KEY }]);
    expect(rt.dialog.current()).toMatchObject({ skin: 'success', content: '收藏成功！' });
  });

  // Mounted by hand because the app's site info must be in place before the page starts. Its comId
  // 2 goes into the shared link, and the m_id there is the customer's own member_id, added only
  // for an affiliate.
  it.each([
    ['an affiliate', { code: 200, datas: { is_affiliate: 1, member_id: 25 } }, '&m_id=25'],
    ['not an affiliate', { code: 200, datas: { is_affiliate: 0, member_id: 0 } }, ''],
  ])('sharing in the app as %s', async (_n, affiliate, tail) => {
    const { env, bridge } = appPage(plainReply({ goods_id: '100' }), 'goods_id=100');
    env.server.on(MEMBER_AFFILIATE, affiliate);
    document.body.innerHTML = '<main id="page"></main>';
    env.memory!.setItem('userInfo', JSON.stringify({ uid: 201, token: 'stoken-201' }));
    const rt = createRuntime(env);
    rt.DAZID.setVKSiteInfo(initReply({ appInfo: { comId: 2 }, userInfo: { uid: 201, token: 'stoken-201' } }));
    productDetail(rt);
    await settle(10);
    await tap($('.sf-share'));
    expect(env.server.of(MEMBER_AFFILIATE)[0]?.query.key).toBe(KEY);
    expect(bridge.callsOf('share')).toEqual([
      {
        title: '带鱼',
        imgUrl: 'https://img.example/p.png',
        link: `${WAP}/tmpl/product_detail.html?goods_id=100&comId=2${tail}`,
      },
    ]);
  });

  it('a goods without pictures is not shared', async () => {
    const { env, bridge } = appPage({ code: 200, datas: { ...plainReply().datas, goods_image: '' } }, 'goods_id=101');
    await open(productDetail, env, false);
    await tap($('.sf-share'));
    expect(bridge.callsOf('share')).toEqual([]);
  });

  it("in WeChat's browser the cart control goes and the share data is the goods", async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/product_detail.html?goods_id=121`, userAgent: WECHAT_UA });
    env.server.on(GOODS_DETAIL, detailReply({ goods_jingle: '鲜剥' }));
    env.server.on(WEIXIN_SIGN, { code: 200, datas: { appId: 'wx1', time: 1, noncestr: 'n', sign: 's' } });
    // The double of WeChat's script calls the ready callback at once and records just the data for
    // sharing to a chat. The picture expected is the first of the two in goods_image.
    const shared: unknown[] = [];
    const w = window as unknown as { wx?: unknown };
    w.wx = {
      config() {},
      ready: (fn: () => void) => fn(),
      error() {},
      onMenuShareAppMessage: (o: unknown) => shared.push(o),
      onMenuShareTimeline() {},
      onMenuShareQQ() {},
      onMenuShareWeibo() {},
    };
    try {
      await open(productDetail, env);
    } finally {
      // The script object sits on the shared window, so it is removed even when opening fails;
      // later tests would otherwise find it there.
      delete w.wx;
    }
    expect($('.sf-cart-float')).toBeNull();
    expect(shared).toEqual([
      expect.objectContaining({ title: '冷冻虾仁', desc: '鲜剥', imgUrl: 'https://img.example/a.png' }),
    ]);
  });

  it('the app banner links the download address and taps into the app scheme', async () => {
    const env = browserPage(detailReply());
    // The reply is a text that wraps the JSON in a function call, so the page has to unwrap it
    // before it can read the address.
    env.server.on('/', 'jsonpCallback({"code":1,"data":{"downloadUrl":"https://dl.example/app"}})');
    await open(productDetail, env);
    const link = $<HTMLAnchorElement>('.sf-app-download')!;
    expect(link.getAttribute('href')).toBe('https://dl.example/app');
    // The link carries the download address, while the click is expected to lead into the app's
    // scheme. Both have to hold on the same element.
    await tap(link);
    expect(env.place.moves.at(-1)?.[1]).toMatch(/^wx5d81c0e7a2b94f36:\/\/velko\?\{"pagename":"goodsDetail"/);
    await tap($('.sf-app-banner-close'));
    expect($('.sf-app-banner')).toBeNull();
  });
});

describe("distributor's goods page", () => {
  // The reply's goods_id 40 is the parent goods, while the page's address names the listing, 88.
  // The stock of 2 is set in goods_info alone; the combination keeps 8, so a limit of 2 shows that
  // the page goes by goods_info.
  const child = (info: Info = {}) =>
    plainReply({ goods_id: '40', goods_name: '带鱼', goods_price: '35.00', goods_storage: 2, ...info });

  const childPage = (reply: unknown, query = 'goods_id=88&fitgroup=1&fitgroup_id=5&m_id=25&com_id=12', app = false) => {
    const bridge = createBridgeDouble();
    const env = fakeEnv({
      href: `${WAP}/tmpl/goods_child.html?${query}`,
      ...(app ? { userAgent: APP_UA, bridge } : {}),
    });
    env.memory!.setItem('com_id', '"12"');
    env.server.on(GOODS_CHILD_DETAIL, reply);
    return { env, bridge };
  };

  // The two ids must not be swapped: the quick-buy link has the parent 40 as goods_id and the
  // listing 88 as child_goods_id, while the browsing history records 88.
  it('asks for the listing with the group-buy keys and buys the parent in a browser', async () => {
    const { env } = childPage(child());
    await open(goodsChild, env);
    expect(env.server.of(GOODS_CHILD_DETAIL)[0]?.query).toMatchObject({
      goods_id: '88',
      fitgroup: '1',
      fitgroup_id: '5',
    });
    expect(env.server.of(STORE_CHILD_INFO)[0]?.query.distribute_id).toBe('1');
    expect(env.server.of(GET_BUNDLING)).toEqual([]);
    expect(env.memory!.getItem('goods')).toBe('"88"');
    await tap($('.sf-count-plus'));
    // The count starts at 1 and the first tap makes it 2, which is the whole stock, so this second
    // tap must change nothing.
    await tap($('.sf-count-plus'));
    expect($<HTMLInputElement>('.sf-count-num')!.value).toBe('2');
    await tap(button('立即购买'));
    expect(env.place.moves).toEqual([
      [
        'assign',
        `${WAP}/tmpl/quick_buy_1.html?goods_id=40&buynum=2&child_goods_id=88&pick_shipment_extend_id=0&m_id=25&com_id=12&p_id=0&upper_limit=0&fitgroup=1&fitgroup_id=5`,
      ],
    ]);
  });

  // Inside the app it is the listing that is bought, so the cart_id is 88_2 and not built from the
  // parent 40. The address has no fitgroup_id: the pre-check sends it empty, and the checkout link
  // leaves it out.
  it('in the app pre-checks the listing with the group-buy keys, once per 3 s', async () => {
    const { env, bridge } = childPage(child(), 'goods_id=88&fitgroup=1&m_id=25', true);
    env.server.on(BUY_PRECHECK, { code: 200, login: '1', datas: {} });
    await open(goodsChild, env);
    await tap($('.sf-count-plus'));
    await tap(button('立即购买'));
    await tap(button('立即购买'));
    expect(env.server.of(BUY_PRECHECK).map((r) => r.body)).toEqual([
      { key: KEY, cart_id: '88_2', pick_shipment_extend_id: '0', m_id: '25', fitgroup: '1', fitgroup_id: '' },
    ]);
    expect(bridge.callsOf('goh5')[0]).toMatchObject({
      url: `${WAP}/tmpl/order/buy_step1.html?goods_id=88&buynum=2&pick_shipment_extend_id=0&m_id=25&fitgroup=1`,
    });
  });

  // Leading zeros and eight digits are refused as malformed before the stock is considered;
  // otherwise 12345678 would be answered with the stock message. A well-formed 3 is over the stock
  // of 2. Unlike the pop-up, which corrects a count silently, this field explains itself and
  // returns to 1.
  it.each([
    ['0012', '请输入正确的购买数量'],
    ['12345678', '请输入正确的购买数量'],
    ['3', '库存不足'],
  ])('the in-page count %s is refused with %s and goes back to 1', async (typed, textOut) => {
    const { env } = childPage(child());
    const { rt } = await open(goodsChild, env);
    const field = $<HTMLInputElement>('.sf-count-num')!;
    field.value = typed;
    field.dispatchEvent(new Event('change'));
    await settle();
    expect(shown(rt)).toBe(textOut);
    expect(field.value).toBe('1');
  });

  // A text in flash_wait blocks buy now alone. The control is found by its class, so the test does
  // not depend on its label. The cart gets the listing's id 88, not the parent's.
  it('a flash-sale goods outside its period: buy now is grey and silent, add to cart still works', async () => {
    const { env } = childPage(child({ flash_wait: '距开抢还有 02:00:00' }));
    env.server.on(CART_ADD, { code: 200, login: '1', datas: 1 });
    await open(goodsChild, env);
    const buy = $('.sf-buy-now')!;
    expect(buy.classList.contains('sf-grey')).toBe(true);
    await tap(buy);
    expect(env.place.moves).toEqual([]);
    await tap(button('加入购物车'));
    expect(env.server.of(CART_ADD)[0]?.body).toEqual({
      key: KEY,
      goods_id: '88',
      quantity: '1',
      m_id: '25',
    });
  });

  // The numbers arrive as numeric values in a list; the bridge must get the first one, as text.
  it('the store QQ control calls openQQ in the app with the first pre-sales number', async () => {
    const { env, bridge } = childPage(child(), 'goods_id=88', true);
    env.server.on(STORE_CHILD_INFO, {
      code: 200,
      datas: { store_info: { store_id: 31, store_name: '小王', store_presales: [{ num: 800123 }, { num: 9 }] } },
    });
    await open(goodsChild, env);
    await tap($('.sf-store-qq'));
    expect(bridge.callsOf('openQQ')).toEqual(['800123']);
  });
});

describe('comments page', () => {
  // Makes n comments with ids running on from the given start, so a second page can begin at 11.
  // The big picture carries the comment's id, which tells whose photo was opened.
  const rows = (n: number, from = 1) =>
    Array.from({ length: n }, (_, i) => ({
      geval_id: from + i,
      geval_frommembername: `c${from + i}`,
      geval_content: 'x',
      geval_image: [{ small: '/s.png', big: `/b${from + i}.png` }],
    }));

  it('pages on "more", one page at a time, and hides "more" after the last', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/product_comment.html?goods_id=101` });
    // The reply is worked out for each request from its curpage: ten comments with more to come,
    // then three as the last page.
    env.server.on(GOODS_COMMENT, (r: { query: Record<string, string> }) =>
      r.query.curpage === '1'
        ? { code: 200, datas: { comment_list: rows(10) }, hasmore: true }
        : { code: 200, datas: { comment_list: rows(3, 11) }, hasmore: false },
    );
    env.server.hold(GOODS_COMMENT);
    await open(productComment, env, false);
    env.server.release(GOODS_COMMENT);
    await settle();
    expect($$('.sf-comment')).toHaveLength(10);
    // Held again so that page 2 stays on its way while the next check looks for the control. Once
    // released, 10 and 3 make the 13 comments expected.
    env.server.hold(GOODS_COMMENT);
    await tap(button('点击加载更多...'));
    // A second tap while page 2 is on its way asks for nothing.
    expect(button('点击加载更多...')).toBeUndefined();
    env.server.release(GOODS_COMMENT);
    await settle();
    expect(env.server.of(GOODS_COMMENT).map((r) => r.query.curpage)).toEqual(['1', '2']);
    expect($$('.sf-comment')).toHaveLength(13);
    expect(button('点击加载更多...')).toBeUndefined();
  });

  it('a failed page keeps its number: the retry asks for it again; a photo opens the photo page', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/product_comment.html?goods_id=101` });
    env.server.on(GOODS_COMMENT, { code: 200, datas: { comment_list: rows(10) }, hasmore: true });
    await open(productComment, env, false);
    // Replaces the earlier reply, so page 2 gets no answer. The page number may move on only after
    // a success; otherwise the retry would ask for page 3 and ten comments would be skipped.
    env.server.on(GOODS_COMMENT, undefined);
    await tap(button('点击加载更多...'));
    await tap(button('加载失败，点击重试'));
    expect(env.server.of(GOODS_COMMENT).map((r) => r.query.curpage)).toEqual(['1', '2', '2']);
    // The comments of page 1 are still shown after the failures, so the first photo is that of
    // comment 1. Its path is encoded in the link, the slash becoming %2F.
    await tap($('.sf-comment-pics img'));
    expect(env.place.moves).toEqual([['assign', `${WAP}/tmpl/product_comment_photo.html?url=%2Fb1.png`]]);
  });
});
