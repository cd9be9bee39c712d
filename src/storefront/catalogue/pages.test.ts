/*
 * Starts the storefront's customer pages on a bare DOM and checks what they show, send, store and
 * navigate to. A `fakeEnv` stands in for the surroundings: its `server` answers and records
 * requests, its `memory` holds stored values and its `place` records moves instead of making them.
 * Replies and stored values are set before the page starts, because pages read and send while
 * starting. `settle` is awaited before checks that depend on a reply; checks without it rely on
 * the page acting within the same call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBridgeDouble } from '../../testing/bridgeDouble';
import { APP_UA, DESKTOP_UA, type FakeEnv, fakeEnv, NO_REPLY, settle, TEST_SITE } from '../../testing/storeEnv';
import { createRuntime } from '../runtime/runtime';
import favorites from './favorites';
import home from './index';
import login, { safeReturnUrl } from './login';
import member from './member';
import memberInfo from './member_info';
import { FAVORITES_DEL, FAVORITES_LIST } from './ops';
import register from './register';
import viewList from './view_list';

/**
 * The root that return addresses are measured against, and the start of the expected moves.
 */
const WAP = `${TEST_SITE}/wap2`;

// Selectors search the whole document, so a page left over from one case would answer the queries
// of the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Builds a new page root on each call, so a case can open a page twice and the second run doesn't
 * inherit the first one's markup.
 */
function open(start: (rt: ReturnType<typeof createRuntime>) => void, env: FakeEnv) {
  document.body.innerHTML = '<main id="page"></main>';
  const rt = createRuntime(env);
  start(rt);
  return rt;
}

/**
 * Gives null when nothing matches; cases use that to check that a dialog or list is gone.
 */
const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * Setting `value` from script fires no input event, so the page has to read the fields itself when
 * the button is tapped.
 */
const type = (sel: string, value: string) => {
  $<HTMLInputElement>(sel)!.value = value;
};
const tips = () => $$('.sf-error-tips p').map((p) => p.textContent);
const tipsShown = () => !$('.sf-error-tips')!.hidden;
/**
 * Stores a customer as the login page does. The member key sent to the server joins both parts:
 * uid 201 and token `stoken-201` give `201_stoken-201`.
 */
const loggedIn = (env: FakeEnv, uid = 201, token = 'stoken-201') =>
  env.memory!.setItem('userInfo', JSON.stringify({ uid, token }));

describe('login page', () => {
  // Each row gives a raw address and the result: an accepted one comes back absolute, a refused
  // one as undefined. Being under the root means the same host and a whole path segment: `/wap2x`
  // begins with the same letters as `/wap2` but is another directory. Dot segments count after
  // resolving, encoded or not: `/wap2/%2e%2e/admin` resolves to `/admin`, which is outside.
  it.each([
    ['an address under WapSiteUrl', `${WAP}/tmpl/cart_list.html?a=1`, `${WAP}/tmpl/cart_list.html?a=1`],
    ['a site-relative address under it', '/wap2/tmpl/member/favorites.html', `${WAP}/tmpl/member/favorites.html`],
    ['WapSiteUrl as a mere prefix of another host', `${WAP}.evil.example/x`, undefined],
    ['another site', 'https://evil.example/wap2/tmpl/x.html', undefined],
    ['a protocol-relative address', '//evil.example/wap2/x', undefined],
    ['a path beside wap2', `${TEST_SITE}/wap2x/tmpl/a.html`, undefined],
    ['a path climbing out', `${WAP}/../mobile2/index.php`, undefined],
    ['an encoded climb', `${WAP}/%2e%2e/admin`, undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['credentials in the address', `https://u:p@shop.example/wap2/tmpl/a.html`, undefined],
    ['nothing', null, undefined],
  ])('return address: %s', (_n, raw, expected) => {
    expect(safeReturnUrl(raw, WAP)).toBe(expected);
  });

  it('empty fields show both messages as paragraphs and send nothing', () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/member/login.html` });
    open(login, env);
    $('#loginbtn')!.click();
    // Both messages at once, in the order of the fields: checking doesn't stop at the first empty
    // one.
    expect(tips()).toEqual(['请填写手机号码', '请输入密码']);
    expect(tipsShown()).toBe(true);
    expect(env.server.requests).toEqual([]);
  });

  it('sends the form with the chosen area code; the entry marked at the start counts without opening the list', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/member/login.html?com_id=12` });
    // Stored values are JSON text, so the inner quotes belong to the stored form; the request
    // below carries plain `12`.
    env.memory!.setItem('com_id', '"12"');
    env.server.on('login/', { datas: { error: '用户名或密码错误' } });
    open(login, env);
    type('#username', '13900000001');
    type('#userpwd', 'bad');
    $('#loginbtn')!.click();
    await settle();
    // `toEqual` compares the whole body, so an additional field would fail too. `0086` is there
    // although the list was never opened.
    expect(env.server.of('login/')[0]?.body).toEqual({
      username: '13900000001',
      password: 'bad',
      client: 'wap',
      com_id: '12',
      areacode: '0086',
    });
    expect(tips()).toEqual(['用户名或密码错误']);
    // A refusal keeps what was typed and doesn't leave the page.
    expect($<HTMLInputElement>('#username')!.value).toBe('13900000001');
    expect(env.place.moves).toEqual([]);
  });

  it('choosing 0049 shows the note and sends 0049; another entry hides it again', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/member/login.html` });
    env.server.on('login/', { datas: {} });
    open(login, env);
    expect($('.sf-country-note')!.hidden).toBe(true);
    // The list has to be opened for each choice, because it leaves the document once an entry is
    // taken.
    const pick = (number: string) => {
      $('.sf-country-field')!.click();
      $(`.sf-country-list li[data-number="${number}"]`)!.click();
    };
    pick('0049');
    expect($('.sf-country-note')!.hidden).toBe(false);
    expect($('.sf-country-list')).toBeNull();
    expect($('.sf-country-field .sf-country-name')!.textContent).toBe('德国');
    type('#username', '1701234567');
    type('#userpwd', 'x');
    $('#loginbtn')!.click();
    await settle();
    // The area code travels in its own field with its leading zeros; the number typed is not
    // prefixed with it.
    expect(env.server.of('login/')[0]?.body.areacode).toBe('0049');
    pick('00852');
    expect($('.sf-country-note')!.hidden).toBe(true);
    // A reply without error and without token changes nothing.
    expect(env.place.moves).toEqual([]);
    expect(env.memory!.getItem('userInfo')).toBeNull();
  });

  // Each row gives the query and the expected move. An accepted return address is used unchanged;
  // a refused one ends like a missing one, at the member centre with the stored `com_id`. The
  // first row also shows that the parameter name is matched without regard to case.
  it.each([
    [
      'a return address under WapSiteUrl (name in capitals)',
      `?URL=${encodeURIComponent(`${WAP}/tmpl/member/favorites.html`)}`,
      ['assign', `${WAP}/tmpl/member/favorites.html`],
    ],
    [
      'a return address on another site',
      `?url=${encodeURIComponent('https://evil.example/')}`,
      ['assign', `${WAP}/tmpl/member/member.html?com_id=12`],
    ],
    ['no return address', '', ['assign', `${WAP}/tmpl/member/member.html?com_id=12`]],
  ])('a successful login with %s', async (_n, query, move) => {
    const env = fakeEnv({ href: `${WAP}/tmpl/member/login.html${query}` });
    env.memory!.setItem('com_id', '"12"');
    env.server.on('login/', { datas: { uid: 201, token: 'stoken-201', username: '小美', extra: 'kept' } });
    open(login, env);
    type('#username', '13900000001');
    type('#userpwd', '123456');
    $('#loginbtn')!.click();
    await settle();
    // The whole of `datas` is stored, including fields the page has no use for, such as `extra`.
    expect(JSON.parse(env.memory!.getItem('userInfo')!)).toEqual({
      uid: 201,
      token: 'stoken-201',
      username: '小美',
      extra: 'kept',
    });
    expect(env.place.moves).toEqual([move]);
    expect(tipsShown()).toBe(false);
  });

  it('a second tap while the login runs sends nothing more; no reply shows nothing', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/member/login.html` });
    env.server.on('login/', NO_REPLY);
    // Holding the reply keeps the first request open across `settle`, so the second tap falls into
    // the running login. Without the hold the first request would be finished by then and a second
    // one would be legitimate.
    env.server.hold('login/');
    open(login, env);
    type('#username', '1');
    type('#userpwd', '2');
    $('#loginbtn')!.click();
    await settle();
    $('#loginbtn')!.click();
    env.server.release('login/');
    await settle();
    expect(env.server.of('login/')).toHaveLength(1);
    expect(tipsShown()).toBe(false);
    // A login that got no reply must leave the button usable, or the customer could not try again.
    expect($<HTMLButtonElement>('#loginbtn')!.disabled).toBe(false);
  });
});

describe('registration page', () => {
  it('a malformed e-mail shows "邮件格式不正确" and sends nothing', () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/member/register.html` });
    open(register, env);
    $('#loginbtn')!.click();
    // One message for each empty field. The empty e-mail is reported only as missing, not also as
    // malformed.
    expect(tips()).toEqual(['用户名必须填写！', '密码必填!', '确认密码必填!', '邮件必填!']);
    type('#username', 'newbie');
    type('#userpwd', 'a');
    // The two passwords differ on purpose: the e-mail message appears alone below, so the page
    // itself doesn't compare them. The next case gets that refusal from the server.
    type('#password_confirm', 'b');
    type('#email', 'not-an-email');
    $('#loginbtn')!.click();
    expect(tips()).toEqual(['邮件格式不正确']);
    expect(env.server.requests).toEqual([]);
  });

  it('sends the form, shows the server’s refusal, and on success stores the customer and opens the member centre', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/member/register.html` });
    env.server.on('login/register', { datas: { error: '两次输入的密码不一致' } });
    open(register, env);
    type('#username', 'newbie');
    type('#userpwd', '654321');
    type('#password_confirm', '111111');
    type('#email', 'n@e.cn');
    $('#loginbtn')!.click();
    await settle();
    expect(env.server.of('login/register')[0]?.body).toEqual({
      username: 'newbie',
      password: '654321',
      password_confirm: '111111',
      email: 'n@e.cn',
      client: 'wap',
    });
    expect(tips()).toEqual(['两次输入的密码不一致']);
    // Setting a reply again for the same operation replaces the earlier one. The form is still
    // filled in, so the second tap sends it once more and succeeds.
    env.server.on('login/register', { datas: { uid: 230, token: 'tk' } });
    $('#loginbtn')!.click();
    await settle();
    // Compared as raw text, which also fixes the stored form: plain JSON of `datas`.
    expect(env.memory!.getItem('userInfo')).toBe('{"uid":230,"token":"tk"}');
    expect(env.place.moves).toEqual([['assign', `${WAP}/tmpl/member/member.html`]]);
  });
});

describe('member centre', () => {
  it('inside the app without a customer goes to the native login at once', () => {
    const bridge = createBridgeDouble();
    const env = fakeEnv({ href: `${WAP}/tmpl/member/member.html`, userAgent: APP_UA, bridge });
    open(member, env);
    // Read without `settle`: the page hands over to the native login while it is starting, and
    // sends nothing.
    expect(bridge.callsOf('login')).toEqual([{ jsCallback: 'loginAfterRefresh' }]);
    expect(env.server.requests).toEqual([]);
  });

  it('in a browser without a customer shows the guest state; the head opens the login page', () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/member/member.html` });
    // Only there to show up in the login address below as `com_id=12`.
    env.memory!.setItem('com_id', '"12"');
    open(member, env);
    // The guest state needs no reply, so it can be read right after opening.
    expect($('.sf-member-mobile')!.textContent).toBe('暂未绑定手机');
    expect($<HTMLImageElement>('.sf-avatar')!.getAttribute('src')).toBe(
      `${TEST_SITE}/template/new/images/ranking/avatar.png`,
    );
    $('.sf-member-head')!.click();
    expect(env.place.moves).toEqual([['assign', `${WAP}/tmpl/member/login.html?com_id=12`]]);
    expect(env.server.requests).toEqual([]);
  });

  // The second row separates a member without a mobile from a guest: his line stays empty, while a
  // guest reads "暂未绑定手机". An empty nickname does get a placeholder.
  it.each([
    ['a named member', { username: '小美', mobile: '13900000001', avatar: '/a.svg' }, '小美', '13900000001'],
    ['an empty nickname', { username: '', mobile: '', avatar: '' }, '暂无昵称', ''],
  ])('with %s fills the head; the head opens the member record', async (_n, info, name, mobile) => {
    const env = fakeEnv({ href: `${WAP}/tmpl/member/member.html` });
    loggedIn(env);
    env.server.on('member_index/', { datas: { member_info: info } });
    open(member, env);
    await settle();
    expect(env.server.of('member_index/')[0]).toMatchObject({ method: 'POST', body: { key: '201_stoken-201' } });
    expect($('.sf-member-name')!.textContent).toBe(name);
    expect($('.sf-member-mobile')!.textContent).toBe(mobile);
    // The same head leads a guest to the login page and a member to his record; what counts is the
    // state at the moment of the tap.
    $('.sf-member-head')!.click();
    expect(env.place.moves).toEqual([['assign', `${WAP}/tmpl/member/member_info.html`]]);
  });

  it('a member-index error (a lost login) gives the guest state without a dialog', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/member/member.html` });
    loggedIn(env);
    // `login` is `0` here, yet the member centre reads only the error in `datas`. It falls back to
    // the guest state and neither asks nor moves the customer, unlike the member record page.
    env.server.on('member_index/', { login: '0', datas: { error: '请登录' } });
    open(member, env);
    await settle();
    expect($('.sf-member-mobile')!.textContent).toBe('暂未绑定手机');
    expect($('.sf-dialog')).toBeNull();
    expect(env.place.moves).toEqual([]);
  });

  it('asks for recommended goods only with a store id; names are shown as text', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/member/member.html?store_id=1`, userAgent: DESKTOP_UA });
    // The name is markup on purpose. If it were inserted as HTML, the text would be empty and an
    // image with `src="x"` would exist; the two checks below cover both signs.
    env.server.on('store_show/get_recommended', {
      datas: { goods_list: [{ goods_id: 5, goods_name: '<img src=x onerror=alert(1)>', goods_price: '9.90' }] },
    });
    open(member, env);
    await settle();
    expect(env.server.of('store_show/get_recommended')[0]?.query.store_id).toBe('1');
    expect($('.sf-goods-cell .sf-goods-name')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect($('.sf-goods-cell img[src="x"]')).toBeNull();
    // The link to the shop depends on the browser: shown for the desktop user agent, hidden for
    // the default one used below.
    expect($('.sf-create-order')!.hidden).toBe(false);
    // A fresh environment, so its request list starts empty. With no customer stored and
    // `store_id` present but empty, neither of the page's two requests may be sent.
    const without = fakeEnv({ href: `${WAP}/tmpl/member/member.html?store_id=` });
    open(member, without);
    await settle();
    expect(without.server.requests).toEqual([]);
    expect($('.sf-create-order')!.hidden).toBe(true);
  });
});

/**
 * Makes rows with consecutive ids, `fav_id` equal to `goods_id`: `favRows(11, 2)` gives 11 and 12.
 * A case can therefore pick a row by its goods id and expect the same number as the deleted
 * favourite.
 */
function favRows(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    fav_id: from + i,
    goods_id: from + i,
    goods_name: `商品${from + i}`,
    goods_price: '1.00',
    goods_image_url: '/sample-img/g.svg',
  }));
}

describe('favourites', () => {
  it('without a customer goes to the login page', () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/member/favorites.html` });
    open(favorites, env);
    // `com_id` stays in the address with an empty value when none is stored.
    expect(env.place.moves).toEqual([['assign', `${WAP}/tmpl/member/login.html?com_id=`]]);
  });

  it('a list of one page never asks for a second, however far the customer scrolls', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/member/favorites.html` });
    loggedIn(env);
    env.server.on(FAVORITES_LIST, {
      hasmore: false,
      page_total: 1,
      datas: { favorites_list: favRows(1, 3) },
    });
    open(favorites, env);
    await settle();
    // Each event is a chance to ask for page 2; `hasmore: false` has to stop all three.
    for (let i = 0; i < 3; i++) window.dispatchEvent(new Event('scroll'));
    await settle();
    expect(env.server.of(FAVORITES_LIST)).toHaveLength(1);
    // The paging fields travel in the address and the key in the body, although the request is a
    // POST.
    expect(env.server.of(FAVORITES_LIST)[0]).toMatchObject({
      method: 'POST',
      query: { page: '10', curpage: '1' },
      body: { key: '201_stoken-201' },
    });
    expect($$('.sf-fav-item')).toHaveLength(3);
    expect($('.sf-more-row')!.textContent).toBe('没有更多内容...');
  });

  it('pages on scroll one request at a time, and each delete control opens one dialog per tap', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/member/favorites.html` });
    loggedIn(env);
    // The reply depends on the page asked for, so a wrong or repeated `curpage` would show in the
    // number of rows: 10 from page 1 and 2 from page 2.
    env.server.on(FAVORITES_LIST, (r: { query: Record<string, string> }) =>
      r.query.curpage === '1'
        ? { hasmore: true, page_total: 2, datas: { favorites_list: favRows(1, 10) } }
        : { hasmore: false, page_total: 2, datas: { favorites_list: favRows(11, 2) } },
    );
    open(favorites, env);
    await settle();
    expect($('.sf-more-row')!.textContent).toBe('正在加载...');
    // Held only after page 1 has arrived. The second scroll then meets a request still running and
    // must not start another; otherwise the list of pages below would be 1, 2, 2.
    env.server.hold(FAVORITES_LIST);
    window.dispatchEvent(new Event('scroll'));
    window.dispatchEvent(new Event('scroll'));
    env.server.release(FAVORITES_LIST);
    await settle();
    expect(env.server.of(FAVORITES_LIST).map((r) => r.query.curpage)).toEqual(['1', '2']);
    expect($$('.sf-fav-item')).toHaveLength(12);
    // Row 12 came with the second page. A tap must open a single dialog, however often the list
    // has been drawn since the start.
    $('.sf-fav-del[data-goods-id="12"]')!.click();
    expect($$('.sf-dialog')).toHaveLength(1);
    expect($('.sf-dialog-content')!.textContent).toBe('您确定要删除吗?');
    $('.sf-dialog-cancel')!.click();
    expect($('.sf-dialog')).toBeNull();
    // Cancelling closes the dialog without sending a deletion.
    expect(env.server.of(FAVORITES_DEL)).toHaveLength(0);
  });

  it('a deletion hides the item unless the server refuses, and keeps it with the error shown otherwise', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/member/favorites.html` });
    loggedIn(env);
    env.server.on(FAVORITES_LIST, {
      hasmore: false,
      page_total: 1,
      datas: { favorites_list: favRows(1, 5) },
    });
    // The deletions below build on each other: one list stays open, and each changed reply applies
    // to the next tap. The rows go from 1 to 5, to 1, 3, 4, 5, then to 1, 3, 4, and stay so
    // through the refusals.
    env.server.on(FAVORITES_DEL, { datas: 1 });
    open(favorites, env);
    await settle();
    $('.sf-fav-del[data-goods-id="2"]')!.click();
    $('.sf-dialog-ok')!.click();
    await settle();
    expect(env.server.of(FAVORITES_DEL)[0]?.body).toEqual({ fav_id: '2', key: '201_stoken-201' });
    expect($$('.sf-fav-item').map((li) => li.dataset.goodsId)).toEqual(['1', '3', '4', '5']);
    // A reply that says nothing against it counts too: only the login and the error are read.
    env.server.on(FAVORITES_DEL, { login: '1', datas: true });
    $('.sf-fav-del[data-goods-id="5"]')!.click();
    $('.sf-dialog-ok')!.click();
    await settle();
    expect($$('.sf-fav-item').map((li) => li.dataset.goodsId)).toEqual(['1', '3', '4']);
    env.server.on(FAVORITES_DEL, { datas: { error: '该商品不在收藏夹中' } });
    $('.sf-fav-del[data-goods-id="3"]')!.click();
    $('.sf-dialog-ok')!.click();
    await settle();
    expect($$('.sf-fav-item').map((li) => li.dataset.goodsId)).toEqual(['1', '3', '4']);
    // The server's own wording is shown when it gives one; with no reply at all, further down, the
    // page uses "删除失败".
    expect($('.sf-dialog-error .sf-dialog-content')!.textContent).toBe('该商品不在收藏夹中');
    env.server.on(FAVORITES_DEL, NO_REPLY);
    $('.sf-fav-del[data-goods-id="4"]')!.click();
    $('.sf-dialog-ok')!.click();
    await settle();
    expect($$('.sf-fav-item').map((li) => li.dataset.goodsId)).toEqual(['1', '3', '4']);
    expect($('.sf-dialog-error .sf-dialog-content')!.textContent).toBe('删除失败');
    env.server.on(FAVORITES_DEL, { login: '0', datas: { error: '请登录' } });
    $('.sf-fav-del[data-goods-id="1"]')!.click();
    $('.sf-dialog-ok')!.click();
    await settle();
    // A lost login during a deletion goes to the login page rather than being shown as a failed
    // deletion.
    expect(env.place.moves).toEqual([['assign', `${WAP}/tmpl/member/login.html?com_id=`]]);
  });

  it('a page that gets no reply says "暂无内容！", asks nothing by itself and asks again on the next scroll', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/member/favorites.html` });
    loggedIn(env);
    // Read when the reply is made, so switching it later lets the same page 2 succeed without
    // setting a new reply.
    let fail = true;
    env.server.on(FAVORITES_LIST, (r: { query: Record<string, string> }) =>
      r.query.curpage === '1'
        ? { hasmore: true, page_total: 3, datas: { favorites_list: favRows(1, 10) } }
        : fail
          ? NO_REPLY
          : { hasmore: false, page_total: 3, datas: { favorites_list: favRows(11, 2) } },
    );
    open(favorites, env);
    await settle();
    window.dispatchEvent(new Event('scroll'));
    await settle(20);
    expect($('.sf-more-row')!.textContent).toBe('暂无内容！');
    // Page 2 has been asked for once: a failure doesn't start a retry by itself, which could
    // otherwise loop while the end of the list is in view.
    expect(env.server.of(FAVORITES_LIST).map((r) => r.query.curpage)).toEqual(['1', '2']);
    expect($$('.sf-fav-item')).toHaveLength(10);
    fail = false;
    window.dispatchEvent(new Event('scroll'));
    await settle();
    // The retry asks for page 2 again. A failed page doesn't count as loaded, so no rows are
    // skipped, and the 10 rows already shown stay.
    expect(env.server.of(FAVORITES_LIST).map((r) => r.query.curpage)).toEqual(['1', '2', '2']);
    expect($$('.sf-fav-item')).toHaveLength(12);
    expect($('.sf-more-row')!.textContent).toBe('没有更多内容...');
  });

  // Each row gives the paging fields, the text of the "more" row and whether a scroll may ask
  // again. Numbers and booleans may come as text: with `page_total` as `2` and page 1 loaded, one
  // more page is due. A value of a kind that can't be read counts as no more, so the list ends
  // instead of asking on.
  it.each([
    ['a truthy non-boolean hasmore without page_total', { hasmore: 1 }, '正在加载...', true],
    ['hasmore as the text "true"', { hasmore: 'true', page_total: '2' }, '正在加载...', true],
    ['hasmore of another kind', { hasmore: 'yes' }, '没有更多内容...', false],
    ['no hasmore, page_total as text beyond the page', { page_total: '2' }, '正在加载...', true],
    ['no hasmore, page_total of another kind', { page_total: { n: 2 } }, '没有更多内容...', false],
  ])('the "more" row follows one reading of the paging fields: %s', async (_name, paging, row, asksMore) => {
    const env = fakeEnv({ href: `${WAP}/tmpl/member/favorites.html` });
    loggedIn(env);
    env.server.on(FAVORITES_LIST, (r: { query: Record<string, string> }) =>
      r.query.curpage === '1'
        ? { ...paging, datas: { favorites_list: favRows(1, 10) } }
        : { hasmore: false, datas: { favorites_list: favRows(11, 1) } },
    );
    open(favorites, env);
    await settle();
    expect($('.sf-more-row')!.textContent).toBe(row);
    window.dispatchEvent(new Event('scroll'));
    await settle();
    // A row that says more is coming is kept: the next scroll to the end brings it.
    expect(env.server.of(FAVORITES_LIST)).toHaveLength(asksMore ? 2 : 1);
    // Both kinds end here: either no second page was asked for, or page 2 came with `hasmore:
    // false`.
    expect($('.sf-more-row')!.textContent).toBe('没有更多内容...');
  });
});

describe('browsing history', () => {
  it('entries stand in the stored order when the replies come in reverse', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/member/view_list.html` });
    // The history is one string of ids joined by `@`, stored as JSON text.
    env.memory!.setItem('goods', JSON.stringify('1@2@3'));
    // The replies are held and let go in reverse order, the last stored first.
    const release: Record<string, () => void> = {};
    // Each request gets its own promise, and its resolver is kept under the goods id, so the case
    // decides which reply arrives when.
    env.server.on(
      'goods/goods_detail',
      (r: { query: Record<string, string> }) =>
        new Promise((resolve) => {
          const id = r.query.goods_id!;
          release[id] = () => resolve(detail(id));
        }),
    );
    open(viewList, env);
    await settle();
    release['3']!();
    await settle();
    release['2']!();
    await settle();
    // Entries are shown as they arrive, already in their stored places: 2 goes before 3 although 3
    // came first, and the missing 1 leaves no gap.
    expect($$('.sf-history-item .sf-goods-name').map((p) => p.textContent)).toEqual(['商品2', '商品3']);
    release['1']!();
    await settle();
    expect($$('.sf-history-item .sf-goods-name').map((p) => p.textContent)).toEqual(['商品1', '商品2', '商品3']);
  });

  // Declared after the case that uses it, which works because test bodies run only once the whole
  // `describe` callback is through. `goods_image` lists two pictures separated by a comma; the
  // page shows the first.
  const detail = (id: string) => ({
    datas: {
      goods_info: { goods_id: Number(id), goods_name: `商品${id}`, goods_price: '2.50' },
      goods_image: `/sample-img/${id}-a.svg,/sample-img/${id}-b.svg`,
    },
  });

  it('an empty history shows "没有符合条件的记录" and asks nothing', () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/member/view_list.html` });
    open(viewList, env);
    expect($$('.sf-history-list li').map((li) => li.textContent)).toEqual(['没有符合条件的记录']);
    expect(env.server.requests).toEqual([]);
  });

  it('5 ids send 5 requests at once; a gone goods leaves 4 entries in the stored order', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/member/view_list.html` });
    env.memory!.setItem('goods', JSON.stringify('101@102@999@104@105'));
    env.memory!.setItem('com_id', '"12"');
    env.server.on('goods/goods_detail', (r: { query: Record<string, string> }) =>
      r.query.goods_id === '999' ? { datas: { error: '商品不存在' } } : detail(r.query.goods_id!),
    );
    // With every reply held, five recorded requests prove that the page sends them together. A
    // page that waited for each reply would have sent just one.
    env.server.hold('goods/goods_detail');
    open(viewList, env);
    await settle();
    expect(env.server.of('goods/goods_detail').map((r) => [r.method, r.query.goods_id, r.query.com_id])).toEqual([
      ['GET', '101', '12'],
      ['GET', '102', '12'],
      ['GET', '999', '12'],
      ['GET', '104', '12'],
      ['GET', '105', '12'],
    ]);
    env.server.release('goods/goods_detail');
    await settle();
    expect($$('.sf-history-item .sf-goods-name').map((p) => p.textContent)).toEqual([
      '商品101',
      '商品102',
      '商品104',
      '商品105',
    ]);
    expect($<HTMLImageElement>('.sf-history-item img')!.getAttribute('src')).toBe('/sample-img/101-a.svg');
    expect($('.sf-more-row')).toBeNull();
    expect($('.sf-history-item .sf-price')!.textContent).toBe('￥2.50');
    // Index 2 is goods 104, not 999: the gone goods has no entry, so the later ones move up and
    // each must still open its own page.
    $$('.sf-history-item')[2]!.click();
    expect(env.place.moves).toEqual([['assign', `${WAP}/tmpl/product_detail.html?goods_id=104&com_id=12`]]);
  });
});

describe('member record and start page', () => {
  it('the member record needs a customer, shows his record and sends a lost login to the login page', async () => {
    const guest = fakeEnv({ href: `${WAP}/tmpl/member/member_info.html` });
    open(memberInfo, guest);
    // The guest has his own environment, so this move doesn't appear among those checked at the
    // end.
    expect(guest.place.moves).toEqual([['assign', `${WAP}/tmpl/member/login.html?com_id=`]]);

    const env = fakeEnv({ href: `${WAP}/tmpl/member/member_info.html` });
    loggedIn(env);
    env.server.on('member_index/', { datas: { member_info: { username: '小美', mobile: '', avatar: '' } } });
    open(memberInfo, env);
    await settle();
    // Nickname, then mobile. Unlike the member centre, this page fills an empty mobile with a
    // text.
    expect($$('.sf-info-value').map((e) => e.textContent)).toEqual(['小美', '暂未绑定手机']);
    expect($('#logoutbtn')).not.toBeNull();

    // The same customer opens the page again, but now the server reports the login as lost. The
    // single move below therefore comes from this second run.
    env.server.on('member_index/', { login: '0', datas: { error: '请登录' } });
    open(memberInfo, env);
    await settle();
    expect(env.place.moves).toEqual([['assign', `${WAP}/tmpl/member/login.html?com_id=`]]);
  });

  it('the home page asks the app id of the shop that ready took up', () => {
    const env = fakeEnv({ href: `${WAP}/index.html?com_id=12` });
    // Set up by hand instead of with `open`, because the home page has to start inside `ready`,
    // which first takes the shop id from the address.
    document.body.innerHTML = '<main id="page"><p class="sf-page-loading">正在加载...</p></main>';
    const rt = createRuntime(env);
    rt.DAZID.ready(() => home(rt));
    // Read without `settle`, so `ready` must have run its callback at once, with `com_id=12`
    // already available as `comId`.
    expect(env.server.of('index/getAppId').map((r) => r.body)).toEqual([{ comId: '12' }]);
  });
});
