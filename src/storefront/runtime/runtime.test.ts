/*
 * Exercises the runtime that createRuntime builds on a fake environment, from address parsing and
 * stored records to page moves, the native bridge and requests. Browser cases mostly start from
 * browserRuntime, app cases from appRuntime, which sets the app's user agent and scripts the
 * bridge's answer to initDAZID. A case seeds storage or replies first, calls the runtime, then
 * reads the effect from storage, the recorded moves, the bridge calls, the fake server's requests
 * or the document. Stored values are JSON text, so a seeded shop id usually carries its own
 * quotes. The document is shared between cases, which is why the request cases empty its body
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBridgeDouble, initReply } from '../../testing/bridgeDouble';
import {
  APP_UA,
  BROWSER_UA,
  DESKTOP_UA,
  fakeEnv,
  MemoryStorage,
  settle,
  TEST_SITE,
  WECHAT_UA,
} from '../../testing/storeEnv';
import { contains, isIosAgent, isPcAgent, isQQAgent, isWeiXinAgent } from './agent';
import { queryValue } from './query';
import { createRuntime, PAGE_HANDLERS } from './runtime';
import { memberKeyOf } from './storage';

const WAP = `${TEST_SITE}/wap2`;

/**
 * Hands the storage back so that a case can seed or inspect the very instance the runtime uses.
 * Passing undefined as the address keeps the default page while still supplying a prepared
 * storage.
 */
function browserRuntime(href = `${WAP}/index.html`, storage = new MemoryStorage()) {
  const env = fakeEnv({ href, storage });
  return { env, rt: createRuntime(env), storage };
}

describe('GetQueryString', () => {
  // The name must match whole and in case, and the first of two duplicates wins. A name that is
  // present without a value gives '', an absent one null. Nothing after # is searched, not even
  // behind a ? inside the fragment. A plus stays a plus, and one malformed escape (%zz) returns
  // the whole value undecoded, although the escapes before it are valid.
  it.each([
    ['?goods_id=12&com_id=5', 'goods_id', '12'],
    ['?goods_id=12&com_id=5', 'com_id', '5'],
    ['?xgoods_id=12', 'goods_id', null],
    ['?a=1&xgoods_id=3&goods_id=4', 'goods_id', '4'],
    ['?keyword=a+b', 'keyword', 'a+b'],
    [`?keyword=${encodeURIComponent('牛奶 饼干')}`, 'keyword', '牛奶 饼干'],
    ['?keyword=', 'keyword', ''],
    ['?keyword', 'keyword', ''],
    ['?Goods_ID=7', 'goods_id', null],
    ['?goods_id=1&goods_id=2', 'goods_id', '1'],
    ['?a=1#goods_id=9', 'goods_id', null],
    ['#x?goods_id=9', 'goods_id', null],
    ['?q=%E4%BD%A0%zz', 'q', '%E4%BD%A0%zz'],
    ['', 'goods_id', null],
  ])('%s: %s → %s', (query, name, expected) => {
    const { rt } = browserRuntime(`${WAP}/tmpl/product_detail.html${query}`);
    expect(rt.GetQueryString(name)).toBe(expected);
  });

  // The third argument loosens only the name match; the value is decoded as usual, so %2Fwap2%2Fx
  // becomes /wap2/x.
  it('matches without regard to case only when asked (the login page return address)', () => {
    expect(queryValue('https://x/a?URL=%2Fwap2%2Fx', 'url')).toBeNull();
    expect(queryValue('https://x/a?URL=%2Fwap2%2Fx', 'url', true)).toBe('/wap2/x');
  });
});

describe('local storage helpers and the member key', () => {
  // The key is uid and token joined by an underscore: 25 and abc give 25_abc. It is formed only
  // for a uid above 0, given as a number or as numeric text; the other rows give '' and not null,
  // so callers can treat the result as text.
  it.each([
    ['nothing stored', undefined, ''],
    ['uid 0', { uid: 0, token: 't' }, ''],
    ['uid "0"', { uid: '0', token: 't' }, ''],
    ['uid missing', { token: 't' }, ''],
    ['uid negative', { uid: -4, token: 't' }, ''],
    ['uid 25', { uid: 25, token: 'abc' }, '25_abc'],
    ['uid "25" as text', { uid: '25', token: 'abc' }, '25_abc'],
  ])('%s', (_name, record, expected) => {
    const storage = new MemoryStorage();
    if (record) storage.setItem('userInfo', JSON.stringify(record));
    const { rt } = browserRuntime(undefined, storage);
    // 'key' is not an entry of its own: its value is derived from the userInfo record. The next
    // check runs memberKeyOf on the same record, so the two ways to the key cannot drift apart.
    expect(rt.getLocalStorage('key')).toBe(expected);
    expect(memberKeyOf(record)).toBe(expected);
  });

  it('reads JSON back, gives "" for a name never written and for text that is not JSON', () => {
    const { rt, storage } = browserRuntime();
    expect(rt.getLocalStorage('never')).toBe('');
    rt.addLocalStorage('order_state', '10');
    // Values are written as JSON, so the text 10 is stored with quotes around it. Code that reads
    // the storage directly has to parse the entry or it will see those quotes.
    expect(storage.getItem('order_state')).toBe('"10"');
    expect(rt.getLocalStorage('order_state')).toBe('10');
    storage.setItem('broken', '{not json');
    expect(rt.getLocalStorage('broken')).toBe('');
    storage.setItem('userInfo', 'alert(1)');
    expect(rt.getLocalStorage('key')).toBe('');
  });

  it('delLocalStorage("key") logs the customer out', () => {
    const { rt, storage } = browserRuntime();
    expect(rt.DAZID.getUserInfo()).toBeNull();
    rt.DAZID.setUserInfo({ uid: 3, token: 'x' });
    expect(rt.memberKey()).toBe('3_x');
    // Deleting 'key' removes the userInfo entry itself. The member key and getUserInfo must both
    // report no customer afterwards, or part of the page would still act as if logged in.
    rt.delLocalStorage('key');
    expect(storage.getItem('userInfo')).toBeNull();
    expect(rt.memberKey()).toBe('');
    expect(rt.DAZID.getUserInfo()).toBeNull();
  });

  it('without local storage writes do nothing and reads give ""', () => {
    const env = fakeEnv({ storage: null });
    const rt = createRuntime(env);
    rt.addLocalStorage('com_id', '5');
    expect(rt.getLocalStorage('com_id')).toBe('');
    expect(rt.memberKey()).toBe('');
    // With nowhere to store it, the record must still be readable through getUserInfo, so the
    // runtime cannot rely on storage alone to remember the customer.
    rt.DAZID.setUserInfo({ uid: 9, token: 'm' });
    expect(rt.DAZID.getUserInfo()).toEqual({ uid: 9, token: 'm' });
  });
});

describe('checklogin and gotoLoginPage (browser)', () => {
  // The results follow loose equality with 0: '' and ' 0 ' convert to 0 and count as logged out,
  // 'abc' converts to NaN and does not. undefined and null equal no number, so a reply that lacks
  // the state counts as logged in.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [' 0 ', false],
    [1, true],
    ['1', true],
    ['abc', true],
    [undefined, true],
    [null, true],
  ])('checklogin(%j) gives %s', (state, expected) => {
    const storage = new MemoryStorage();
    storage.setItem('com_id', '"12"');
    const { rt, env } = browserRuntime(`${WAP}/tmpl/member/favorites.html`, storage);
    expect(rt.checklogin(state)).toBe(expected);
    // A false result has already moved the page to the login, so the caller should just stop. The
    // com_id of 12 comes from storage, as this page's address has none.
    expect(env.place.moves).toEqual(expected ? [] : [['assign', `${WAP}/tmpl/member/login.html?com_id=12`]]);
  });

  it('gotoLoginPage without a stored shop id ends in "com_id="', () => {
    // The address says 7 but storage is empty, and gotoLoginPage looks only at storage, hence the
    // empty com_id. goLogin in the next case takes the 7 from the address instead.
    const { rt, env } = browserRuntime(`${WAP}/tmpl/member/member.html?com_id=7`);
    rt.gotoLoginPage();
    expect(env.place.moves).toEqual([['assign', `${WAP}/tmpl/member/login.html?com_id=`]]);
  });

  it('goLogin in a browser uses the current address’s com_id', () => {
    const { rt, env } = browserRuntime(`${WAP}/tmpl/x.html?com_id=7`);
    rt.DAZID.goLogin();
    rt.DAZID.goBack();
    expect(env.place.moves).toEqual([
      ['assign', `${WAP}/tmpl/member/login.html?com_id=7`],
      ['back', ''],
    ]);
  });
});

describe('addComId, the shop switch', () => {
  const customer = JSON.stringify({ uid: 5, token: 't' });
  // com_id is looked at first, and comId only when com_id is missing or not numeric: abc with
  // comId=7 gives 7. A com_id that is empty, 0 or negative ends the search without a change. The
  // customer is logged out only when a shop was already stored and the new one differs, so a first
  // visit keeps the login.
  it.each([
    ['first visit stores 12, the customer stays', '?com_id=12', undefined, '"12"', true],
    ['same shop changes nothing', '?com_id=12', '"12"', '"12"', true],
    ['another shop stores 13 and logs out', '?com_id=13', '"12"', '"13"', false],
    ['stored number 12 equals text 12', '?com_id=12', '12', '12', true],
    ['com_id abc falls back to comId 7', '?com_id=abc&comId=7', '"12"', '"7"', false],
    ['comId alone', '?comId=7', undefined, '"7"', true],
    ['com_id 0 changes nothing', '?com_id=0&comId=7', '"12"', '"12"', true],
    ['com_id -3 changes nothing', '?com_id=-3', '"12"', '"12"', true],
    ['empty com_id ends the search', '?com_id=&comId=7', '"12"', '"12"', true],
    ['no key at all', '?goods_id=3', '"12"', '"12"', true],
  ])('%s', (_name, query, stored, after, keepsCustomer) => {
    const storage = new MemoryStorage();
    if (stored) storage.setItem('com_id', stored);
    storage.setItem('userInfo', customer);
    const { rt } = browserRuntime(`${WAP}/index.html${query}`, storage);
    rt.DAZID.addComId();
    // Compares the raw stored text. The row with a stored number 12 must keep 12 without quotes,
    // which shows that an equal shop is not written again.
    expect(storage.getItem('com_id')).toBe(after);
    expect(storage.getItem('userInfo')).toBe(keepsCustomer ? customer : null);
  });

  it('ready in a browser applies the switch, then runs the callback before it returns', () => {
    const { rt, storage } = browserRuntime(`${WAP}/index.html?com_id=12`);
    const order: string[] = [];
    // The storage is read while the callback runs, so a page started ahead of the shop switch
    // would record null here. In a browser both steps finish before ready returns.
    rt.DAZID.ready(() => order.push(`started with ${storage.getItem('com_id')}`));
    order.push('after ready');
    expect(order).toEqual(['started with "12"', 'after ready']);
  });

  it('getComId: 1 with nothing stored, else the stored text', () => {
    const { rt } = browserRuntime(`${WAP}/index.html?com_id=2`);
    // The address's com_id=2 has no effect until addComId has stored it. The fallback is the
    // number 1 while a stored id comes back as text, so a strict comparison by a caller has to
    // allow for both types.
    expect(rt.getComId()).toBe(1);
    rt.DAZID.addComId();
    expect(rt.getComId('ignored')).toBe('2');
  });
});

describe('gopage in a browser', () => {
  // The stored shop is joined with & when a ? stands after the first character of the address,
  // otherwise with ?. An existing com_id is neither replaced nor removed, and without a stored
  // shop the address is used as it is.
  it.each([
    ['object form, shop 5', { url: `${WAP}/tmpl/cart_list.html` }, '"5"', `${WAP}/tmpl/cart_list.html?com_id=5`],
    ['address with a query', { url: `${WAP}/tmpl/p.html?goods_id=3` }, '"5"', `${WAP}/tmpl/p.html?goods_id=3&com_id=5`],
    ['"?" as the first character only', { url: '?x=1' }, '"5"', '?x=1?com_id=5'],
    ['no stored shop: unchanged', { url: `${WAP}/tmpl/cart_list.html` }, undefined, `${WAP}/tmpl/cart_list.html`],
    [
      'a second com_id is appended as stored',
      { url: `${WAP}/a.html?com_id=9` },
      '"5"',
      `${WAP}/a.html?com_id=9&com_id=5`,
    ],
  ])('%s', (_name, params, stored, expected) => {
    const storage = new MemoryStorage();
    if (stored) storage.setItem('com_id', stored);
    const { rt, env } = browserRuntime(undefined, storage);
    rt.DAZID.gopage(params);
    expect(env.place.moves).toEqual([['assign', expected]]);
  });

  it('older form: only the address counts', () => {
    const storage = new MemoryStorage();
    storage.setItem('com_id', '"5"');
    const { rt, env } = browserRuntime(undefined, storage);
    // In a browser the page name and the title options have no effect; the second argument alone
    // decides where the page goes, with the shop appended as in the object form.
    rt.DAZID.gopage('goodsDetail', `${WAP}/tmpl/p.html?goods_id=1`, { title: '商品详情', showCart: '1' });
    expect(env.place.moves).toEqual([['assign', `${WAP}/tmpl/p.html?goods_id=1&com_id=5`]]);
  });

  it('bridge members do nothing outside the app', () => {
    const bridge = createBridgeDouble();
    // A bridge is supplied here but not the app's user agent. The presence of a bridge alone must
    // not switch the runtime to its native behaviour, so neither calls nor handlers may reach it.
    const rt = createRuntime(fakeEnv({ bridge }));
    rt.DAZID.share({ title: 't', imgUrl: 'i', link: 'l' });
    rt.DAZID.uploadPhoto({ selector: 'x', uploadUrl: 'u' });
    rt.DAZID.goPayment({});
    rt.DAZID.SMS({ smsBody: 'b' });
    rt.DAZID.openQQ('123');
    rt.DAZID.goNavite({});
    expect(bridge.calls).toEqual([]);
    expect(bridge.handlers.size).toBe(0);
  });
});

describe('DAZID inside the native app', () => {
  const appInfo = { appId: 'a9', comId: 33, unique: 'u1', channelCpid: 2, appVersion: '2.1', appName: 'V' };
  const userInfo = { uid: 88, token: 'nt', username: '阿明', mobile: '139', gender: '1', avatar: '', birthday: '' };

  // The address carries com_id 12 while the app's record says 33, so a case can tell which source
  // the runtime used. The answer can be replaced to play a partial, unreadable or absent reply.
  function appRuntime(href = `${WAP}/tmpl/member/member.html?com_id=12`, answer = initReply({ appInfo, userInfo })) {
    const bridge = createBridgeDouble({ answers: { initDAZID: answer } });
    const env = fakeEnv({ href, userAgent: APP_UA, bridge });
    return { bridge, env, rt: createRuntime(env) };
  }

  it('has every member in order', () => {
    const { rt } = appRuntime();
    // The comparison covers the order as well as the names, so adding, renaming or moving a member
    // of DAZID needs a matching change here.
    expect(Object.keys(rt.DAZID)).toEqual([
      'inapp',
      'ready',
      'setVKSiteInfo',
      'getAppInfo',
      'afterSetVKSiteInfo',
      'getUserInfo',
      'setUserInfo',
      'share',
      'uploadPhoto',
      'goBack',
      'goLogin',
      'goPayment',
      'SMS',
      'openQQ',
      'goNavite',
      'gopage',
      'addComId',
    ]);
    expect(rt.DAZID.inapp).toBe(true);
    expect(rt.DAZID.afterSetVKSiteInfo()).toBe(true);
  });

  it('registers the five page handlers at load', () => {
    const { bridge } = appRuntime();
    // ready has not been called at this point: creating the runtime is enough to register the
    // handlers when the bridge is already present.
    expect([...bridge.handlers.keys()]).toEqual(PAGE_HANDLERS);
  });

  it('ready asks initDAZID, stores both records, then starts the page later; the address’s com_id plays no part', async () => {
    const { rt, bridge, env } = appRuntime();
    // An earlier login with uid 1 is seeded so that the app's record has to replace it. If it
    // survived, the key would still be 1_storefront-login instead of 88_nt.
    env.memory!.setItem('userInfo', JSON.stringify({ uid: 1, token: 'storefront-login' }));
    const started = vi.fn();
    rt.DAZID.ready(started);
    // Unlike in a browser, the page does not start within the call to ready, even though the
    // double has an answer prepared. Page code must not rely on having started when ready returns.
    expect(started).not.toHaveBeenCalled();
    expect(bridge.initialised).toBe(true);
    expect(bridge.callsOf('initDAZID')).toEqual([{}]);
    await settle();
    expect(started).toHaveBeenCalledTimes(1);
    expect(rt.DAZID.getAppInfo()).toEqual(appInfo);
    expect(rt.getComId()).toBe(33);
    expect(JSON.parse(env.memory!.getItem('userInfo')!)).toEqual(userInfo);
    expect(rt.memberKey()).toBe('88_nt');
    // The app's shop id 33 is served by getComId without being written to the com_id entry, and
    // the 12 in the address is not stored either.
    expect(env.memory!.getItem('com_id')).toBeNull();
  });

  it('a reply without appInfo gives comId 1; without userInfo the empty record is stored and the key is empty', async () => {
    const { rt, env } = appRuntime(undefined, initReply({}));
    env.memory!.setItem('userInfo', JSON.stringify({ uid: 1, token: 'old' }));
    const hook = vi.fn();
    // The hook is assigned after the runtime was created and is still the one called, so the
    // member has to be looked up on DAZID at the time of the call, not captured earlier.
    rt.DAZID.afterSetVKSiteInfo = hook;
    rt.DAZID.ready(() => {});
    await settle();
    expect(rt.getComId()).toBe(1);
    expect(rt.DAZID.getAppInfo()?.appId).toBe('');
    // An empty record is written over the old one. Merely skipping the write would leave uid 1 in
    // storage and the key at 1_old.
    expect(JSON.parse(env.memory!.getItem('userInfo')!)).toMatchObject({ uid: 0, token: '' });
    expect(rt.memberKey()).toBe('');
    expect(hook).toHaveBeenCalledTimes(1);
  });

  // The first answer fails while decoding, because its last escape is cut short; the second
  // decodes but does not parse; the third holds nothing. Any of these replies still lets the page
  // start, as a guest of shop 1, whereas silence does not.
  it.each([
    ['not URI-encoded JSON', '%E0%A4%A'],
    ['not JSON', encodeURIComponent('<html>')],
    ['empty', ''],
  ])('a reply that is %s starts the page as a guest', async (_n, answer) => {
    const { rt } = appRuntime(undefined, answer);
    const started = vi.fn();
    rt.DAZID.ready(started);
    await settle();
    expect(started).toHaveBeenCalledTimes(1);
    expect(rt.memberKey()).toBe('');
    expect(rt.getComId()).toBe(1);
  });

  it('when the app never answers the page does not start on stored records; the notice asks again; the answer starts it once', async () => {
    // The fake clock has to be in place before ready sets its timers, otherwise advancing it would
    // not fire them.
    vi.useFakeTimers();
    try {
      const { rt, bridge, env } = appRuntime(undefined, 'never');
      env.memory!.setItem('userInfo', JSON.stringify({ uid: 1, token: 'earlier-login' }));
      const started = vi.fn();
      rt.DAZID.ready(started);
      vi.advanceTimersByTime(60_000);
      // A full minute of silence must not start the page: the stored uid 1 may no longer be the
      // app's customer. The only way on is an answer, which the notice lets the customer ask for
      // again.
      expect(started).not.toHaveBeenCalled();
      expect(rt.dialog.current()).toMatchObject({ content: '未能从应用取得登录信息，请重试', okText: '重试' });
      const ok = env.doc.querySelector<HTMLButtonElement>('.sf-dialog-ok');
      ok!.click();
      expect(bridge.callsOf('initDAZID')).toHaveLength(2);
      expect(rt.dialog.current()).toBeUndefined();
      vi.advanceTimersByTime(10_000); // still silent: the notice comes back
      expect(rt.dialog.current()?.okText).toBe('重试');
      bridge.reply('initDAZID', initReply({ appInfo, userInfo }));
      expect(started).toHaveBeenCalledTimes(1);
      expect(rt.dialog.current()).toBeUndefined();
      expect(rt.memberKey()).toBe('88_nt');
      // Two asks are now open and both get answered. The second answer must not run the page's
      // start function again, or its handlers and requests would be doubled.
      bridge.reply('initDAZID', initReply({ appInfo, userInfo })); // the first ask answered late
      expect(started).toHaveBeenCalledTimes(1);
    } finally {
      // Restores the real clock even when an expectation fails, so that later cases which await
      // settle are not left on a stopped one.
      vi.useRealTimers();
    }
  });

  it('when the bridge never appears the page waits and offers to ask again', () => {
    vi.useFakeTimers();
    try {
      // Here the bridge itself is missing, not just its answer. Waiting for it has to be bounded
      // by the same kind of notice, or the customer would face a page that never starts and offers
      // nothing.
      const bridge = createBridgeDouble({ present: false });
      const env = fakeEnv({ href: `${WAP}/index.html`, userAgent: APP_UA, bridge });
      const rt = createRuntime(env);
      const started = vi.fn();
      rt.DAZID.ready(started);
      vi.advanceTimersByTime(10_000);
      expect(started).not.toHaveBeenCalled();
      expect(rt.dialog.current()?.okText).toBe('重试');
    } finally {
      vi.useRealTimers();
    }
  });

  it('gopage calls goh5 with the defaults filled in, in both forms', () => {
    const { rt, bridge, env } = appRuntime();
    rt.DAZID.gopage('goodsDetail', `${WAP}/tmpl/p.html`);
    rt.DAZID.gopage('x', `${WAP}/tmpl/q.html`, { title: '商品详情', showCart: '1', headerAlpha: '0' });
    rt.DAZID.gopage({ url: `${WAP}/tmpl/r.html`, pageTitle: '购物车', refresh: 0, pagename: 'cart' });
    // Missing values become '', 1 and shop, while a given refresh of 0 is kept, so the defaults
    // must not replace every falsy value. In the older form the first argument does not become the
    // pagename, and showCart and headerAlpha are not passed on.
    expect(bridge.callsOf('goh5')).toEqual([
      { url: `${WAP}/tmpl/p.html`, pageTitle: '', refresh: 1, pagename: 'shop' },
      { url: `${WAP}/tmpl/q.html`, pageTitle: '商品详情', refresh: 1, pagename: 'shop' },
      { url: `${WAP}/tmpl/r.html`, pageTitle: '购物车', refresh: 0, pagename: 'cart' },
    ]);
    expect(env.place.moves).toEqual([]);
  });

  it('goBack, goLogin and the bridge members call their native handlers', () => {
    const { rt, bridge } = appRuntime();
    rt.DAZID.goBack('');
    rt.DAZID.goBack({ jsCallback: 'backRefresh' });
    rt.DAZID.goLogin();
    rt.DAZID.share({ title: 't', imgUrl: 'i', link: 'l' });
    rt.DAZID.SMS({ smsBody: 'b', jsCallback: 'afterSMS' });
    rt.DAZID.openQQ('10001');
    rt.DAZID.goPayment({ channel: 'WX_APP' });
    rt.DAZID.goNavite({ page: 'x' });
    rt.DAZID.uploadPhoto({ selector: 'add_comment_photo_add', hiddenNavBar: 1, uploadUrl: 'u' });
    // An empty text given to goBack reaches the app as an empty object, while openQQ passes its
    // number as bare text. goLogin adds the name of the page handler that the app is to call after
    // the login.
    expect(bridge.calls.map((c) => [c.name, c.data])).toEqual([
      ['goBack', {}],
      ['goBack', { jsCallback: 'backRefresh' }],
      ['login', { jsCallback: 'loginAfterRefresh' }],
      ['share', { title: 't', imgUrl: 'i', link: 'l' }],
      ['SMS', { smsBody: 'b', jsCallback: 'afterSMS' }],
      ['openQQ', '10001'],
      ['apppay', { channel: 'WX_APP' }],
      ['gonative', { page: 'x' }],
      ['uploadPhoto', { selector: 'add_comment_photo_add', hiddenNavBar: 1, uploadUrl: 'u' }],
    ]);
  });

  it('checklogin with 0 asks for the native login', () => {
    const { rt, bridge, env } = appRuntime();
    expect(rt.checklogin('0')).toBe(false);
    expect(bridge.callsOf('login')).toEqual([{ jsCallback: 'loginAfterRefresh' }]);
    expect(env.place.moves).toEqual([]);
  });

  it('loginAfterRefresh reloads in place when the app now has a customer', async () => {
    const { bridge, env } = appRuntime(`${WAP}/tmpl/member/favorites.html?a=1`);
    // The handler's own argument does not decide the outcome: the runtime asks initDAZID again and
    // acts on the customer in that answer. The move is a replace to the full current address,
    // which adds no history entry.
    bridge.callPage('loginAfterRefresh', {});
    await settle();
    expect(bridge.callsOf('initDAZID')).toEqual([{}]);
    expect(env.place.moves).toEqual([['replace', `${WAP}/tmpl/member/favorites.html?a=1`]]);
  });

  it('loginAfterRefresh after a cancelled login leaves the page unchanged', async () => {
    // An answer without userInfo is how a cancelled login shows itself. Reloading in that case
    // would throw away the page's state for nothing.
    const { bridge, env } = appRuntime(undefined, initReply({ appInfo }));
    bridge.callPage('loginAfterRefresh');
    await settle();
    expect(env.place.moves).toEqual([]);
  });

  it('payRstCallBack and afterSMS open the order list; backRefresh reloads', () => {
    const { bridge, env } = appRuntime();
    bridge.callPage('payRstCallBack', {});
    bridge.callPage('afterSMS', 'x');
    bridge.callPage('backRefresh');
    expect(bridge.callsOf('goh5')).toEqual([
      { url: `${WAP}/tmpl/member/order_list.html`, pageTitle: '', refresh: 1, pagename: 'shop' },
      { url: `${WAP}/tmpl/member/order_list.html`, pageTitle: '', refresh: 1, pagename: 'shop' },
    ]);
    expect(env.place.moves).toEqual([['reload', `${WAP}/tmpl/member/member.html?com_id=12`]]);
  });

  it('afterPhotoUpload hands the data unchanged to the page’s own function, and is ignored without one', () => {
    const { rt, bridge } = appRuntime();
    // No function has been set yet, so the call is dropped quietly. A page that needs the photo
    // has to call setAfterPhotoUpload before the upload ends, as the data is not expected to be
    // kept for it.
    expect(() => bridge.callPage('afterPhotoUpload', { url: 'a' })).not.toThrow();
    const got = vi.fn();
    rt.setAfterPhotoUpload(got);
    const data = encodeURIComponent(JSON.stringify({ host: 'h', url: '/u.jpg', selector: 's' }));
    bridge.callPage('afterPhotoUpload', data);
    // The page receives the same URI-encoded JSON text the app sent, so decoding and parsing are
    // left to the page's own function.
    expect(got).toHaveBeenCalledWith(data);
  });

  it('waits for a bridge that appears after the page’s scripts', async () => {
    const bridge = createBridgeDouble({ present: false, answers: { initDAZID: initReply({ userInfo }) } });
    const rt = createRuntime(fakeEnv({ userAgent: APP_UA, bridge }));
    const started = vi.fn();
    rt.DAZID.ready(started);
    // Called while there is no bridge yet, so the call must be held back and not lost. Once the
    // bridge appears, initDAZID goes out before goh5, in the order the page asked, and the five
    // handlers are registered then.
    rt.DAZID.gopage({ url: 'u' });
    expect(bridge.calls).toEqual([]);
    bridge.appear();
    await settle();
    expect(started).toHaveBeenCalledTimes(1);
    expect(bridge.calls.map((c) => c.name)).toEqual(['initDAZID', 'goh5']);
    expect(bridge.handlers.size).toBe(5);
  });
});

describe('user-agent tests', () => {
  // The four answers are independent of each other: a Macintosh agent is both ios and pc.
  // isPcAgent ignores a match at the very first character, so iPhone at index 0 gives pc true
  // while (iPhone), at index 1, gives false. QQBrowser after a space counts as QQ, but as part of
  // MQQBrowser it does not.
  it.each([
    [BROWSER_UA, { weixin: false, qq: false, ios: true, pc: false }],
    [WECHAT_UA, { weixin: true, qq: false, ios: true, pc: false }],
    ['Mozilla/5.0 (Linux; Android 12) QQBrowser/12.0', { weixin: false, qq: true, ios: false, pc: false }],
    ['Mozilla/5.0 (Linux; Android 12) MQQBrowser/12.0', { weixin: false, qq: false, ios: false, pc: false }],
    [DESKTOP_UA, { weixin: false, qq: false, ios: false, pc: true }],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15) Safari', { weixin: false, qq: false, ios: true, pc: true }],
    ['(iPhone) from the second character on', { weixin: false, qq: false, ios: true, pc: false }],
    ['iPhone at the very start is not searched', { weixin: false, qq: false, ios: true, pc: true }],
  ])('%s', (ua, expected) => {
    expect({ weixin: isWeiXinAgent(ua), qq: isQQAgent(ua), ios: isIosAgent(ua), pc: isPcAgent(ua) }).toEqual(expected);
  });

  it('contains compares with type, from the last element', () => {
    expect(contains([1], '1')).toBe(false);
    expect(contains([1, '1'], '1')).toBe(true);
    // Reading past the end of an empty list gives undefined, so a search that starts one position
    // too far would wrongly find it here.
    expect(contains([], undefined)).toBe(false);
  });
});

describe('request convention', () => {
  let env: ReturnType<typeof fakeEnv>;
  beforeEach(() => {
    // A fresh environment for each case keeps registered replies, held requests and the request
    // log from reaching the next one.
    env = fakeEnv();
  });
  afterEach(() => {
    // Masks and dialogs are counted in the shared document, so one left behind would spoil the
    // next count.
    document.body.innerHTML = '';
  });

  it('GET puts fields in the query, POST in a form body; act and op stay in the address', async () => {
    const rt = createRuntime(env);
    env.server.on('goods/goods_detail', { datas: { ok: 1 } });
    env.server.on('member_index/', { datas: { member_info: {} } });
    // The undefined field must vanish from the query instead of being sent as the text undefined,
    // and the number 3 arrives as text. The second request names no op, so its address has none
    // and the fake server logs it as ''.
    await rt.request({ act: 'goods', op: 'goods_detail', fields: { goods_id: 3, com_id: '12', skip: undefined } });
    await rt.request({ act: 'member_index', method: 'POST', fields: { key: '5_t' }, address: { curpage: 2 } });
    expect(env.server.requests).toEqual([
      {
        method: 'GET',
        act: 'goods',
        op: 'goods_detail',
        query: { act: 'goods', op: 'goods_detail', goods_id: '3', com_id: '12' },
        body: {},
      },
      {
        method: 'POST',
        act: 'member_index',
        op: '',
        query: { act: 'member_index', curpage: '2' },
        body: { key: '5_t' },
      },
    ]);
  });

  it('gives undefined for no reply and for a reply that is not JSON', async () => {
    const rt = createRuntime(env);
    env.server.on('a/b', '<html>502</html>');
    expect(await rt.request({ act: 'a', op: 'b' })).toBeUndefined();
    // No reply is registered for this operation. Both failures resolve to undefined instead of
    // rejecting, so callers need a check of the result, not a catch.
    expect(await rt.request({ act: 'a', op: 'none' })).toBeUndefined();
  });

  it('two overlapping masked requests keep one mask until the second ends', async () => {
    const rt = createRuntime(env);
    env.server.on('a/one', { datas: 1 });
    env.server.on('a/two', { datas: 2 });
    // Holding both replies guarantees that the requests really overlap; otherwise the first could
    // end before the second began, and the case would pass without a shared mask.
    env.server.hold('a/one');
    env.server.hold('a/two');
    const one = rt.request({ act: 'a', op: 'one', cover: 'loading' });
    const two = rt.request({ act: 'a', op: 'two', cover: 'loading' });
    await settle();
    expect(document.querySelectorAll('.sf-loading-mask')).toHaveLength(1);
    env.server.release('a/one');
    await one;
    expect(document.querySelectorAll('.sf-loading-mask')).toHaveLength(1);
    env.server.release('a/two');
    await two;
    expect(document.querySelectorAll('.sf-loading-mask')).toHaveLength(0);
  });

  it('a second ajaxLoading leaves exactly one mask', () => {
    const rt = createRuntime(env);
    rt.ajaxLoading();
    rt.ajaxLoading();
    expect(document.querySelectorAll('.sf-loading-mask')).toHaveLength(1);
    rt.ajaxLoadingComplete();
    // Two opens need two completions: the first leaves the mask, the second removes it. The third
    // has nothing left to close and must pass without error.
    expect(document.querySelectorAll('.sf-loading-mask')).toHaveLength(1);
    rt.ajaxLoadingComplete();
    rt.ajaxLoadingComplete();
    expect(document.querySelectorAll('.sf-loading-mask')).toHaveLength(0);
  });

  it('busy dialogs: the next dialog takes their place; one left alone goes with its request', async () => {
    const rt = createRuntime(env);
    rt.ajaxSaving();
    expect(document.querySelector('.sf-dialog-busy')?.textContent).toContain('保存中...');
    rt.showDialog({ skin: 'error', content: '失败了', okText: '确定' });
    expect(document.querySelector('.sf-dialog-busy')).toBeNull();
    expect(document.querySelectorAll('.sf-dialog')).toHaveLength(1);
    expect(document.querySelector('.sf-dialog-error')?.textContent).toContain('失败了');
    env.server.on('a/b', { datas: 1 });
    const p = rt.request({ act: 'a', op: 'b', cover: 'posting' });
    // Checked before the await, so the busy dialog has to be up in the same turn as the call,
    // before any reply can arrive.
    expect(document.querySelector('.sf-dialog-busy')?.textContent).toContain('提交中...');
    await p;
    // No dialog of any kind is left, which also shows that the busy dialog had taken the place of
    // the error dialog; had it been stacked on top, the error would reappear here.
    expect(document.querySelector('.sf-dialog')).toBeNull();
  });
});
