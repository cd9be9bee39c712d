/*
 * Runs the page chrome, the scroll helpers and the WeChat share against a fake environment, with a
 * bridge double standing for the native app where one is needed. Header and footer tests first
 * write the page's markup, then draw over it and read the result from the document, the calls
 * recorded on the bridge or the moves recorded by the environment. All tests share one document
 * and window, so what a test leaves outside the body and the title has to be undone by that test
 * itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBridgeDouble } from '../../testing/bridgeDouble';
import { APP_UA, fakeEnv, settle, TEST_SITE, WECHAT_UA } from '../../testing/storeEnv';
import { drawFooter, drawHeader, parseRefreshOption } from './chrome';
import { createRuntime } from './runtime';
import { createScroller, dragPosition, scrollSteps, snapPosition } from './scroll';
import { loadWeChatScript, setupWeixinShare, type WeChatJs } from './weixin-share';

afterEach(() => {
  document.body.innerHTML = '';
  document.title = '';
});

/**
 * Must run before the header is drawn, since the markup holds the element to fill and the title is
 * the text that the header shows.
 */
function page(markup: string, title = '个人中心') {
  document.body.innerHTML = markup;
  document.title = title;
}

describe('header', () => {
  // Only the class goes, not its elements: the `main` block that carried it is still there.
  it('in a browser the header element is removed and after-header is taken off', () => {
    page('<header id="header"></header><div class="after-header main">x</div><p class="after-header">y</p>');
    drawHeader(createRuntime(fakeEnv()));
    expect(document.getElementById('header')).toBeNull();
    expect(document.querySelectorAll('.after-header')).toHaveLength(0);
    expect(document.querySelector('.main')).not.toBeNull();
  });

  // The option is written with single quotes because it sits in a double-quoted attribute. A null
  // option leaves the attribute out, and goBack then gets an empty object, not undefined.
  it.each([
    ['with the refresh option', `{'jsCallback':'backRefresh'}`, { jsCallback: 'backRefresh' }],
    ['without it', null, {}],
  ])('inside the app the back control calls goBack %s', (_n, option, sent) => {
    page(`<header id="header" ${option ? `data-refresh="${option}"` : ''}></header><div class="after-header"></div>`);
    const bridge = createBridgeDouble();
    drawHeader(createRuntime(fakeEnv({ userAgent: APP_UA, bridge })));
    expect(document.querySelector('.sf-header-title')?.textContent).toBe('个人中心');
    expect(document.querySelector('.after-header')).not.toBeNull();
    (document.querySelector('.sf-header-back') as HTMLElement).click();
    expect(bridge.callsOf('goBack')).toEqual([sent]);
  });

  it('the operations button opens the quick links; the normal header has a bottom line unless top-no-border', () => {
    page('<header id="header"></header>');
    drawHeader(createRuntime(fakeEnv({ userAgent: APP_UA, bridge: createBridgeDouble() })));
    const links = document.querySelector<HTMLElement>('.sf-header-links')!;
    expect(links.hidden).toBe(true);
    (document.querySelector('.sf-header-ops') as HTMLElement).click();
    expect(links.hidden).toBe(false);
    expect([...links.querySelectorAll('a')].map((a) => a.textContent)).toEqual(['首页', '分类', '购物车', '我的商城']);
    expect(document.getElementById('header')!.classList.contains('sf-header-line')).toBe(true);
    // Replaces the whole body, so the lookups below find the second header and not the one already
    // checked.
    page('<header id="header" class="top-no-border"></header>');
    drawHeader(createRuntime(fakeEnv({ userAgent: APP_UA, bridge: createBridgeDouble() })));
    expect(document.getElementById('header')!.classList.contains('sf-header-line')).toBe(false);
  });

  it('the transparent form has a back control and a cart control', () => {
    page('<header id="header" class="top-bg-transparent"></header>');
    const bridge = createBridgeDouble();
    drawHeader(createRuntime(fakeEnv({ userAgent: APP_UA, bridge })));
    expect(document.querySelector('.sf-header-title')).toBeNull();
    // The cart opens through the app's `goh5` handler with a full address, not by a move of the
    // page.
    (document.querySelector('.sf-header-cart') as HTMLElement).click();
    expect(bridge.callsOf('goh5')).toEqual([
      { url: `${TEST_SITE}/wap2/tmpl/cart_list.html`, pageTitle: '', refresh: 1, pagename: 'shop' },
    ]);
  });

  it('leaves the header empty when the page has a Device hook that says so', () => {
    page('<header id="header"></header>');
    const w = window as unknown as { Device?: { velkoapp: () => unknown } };
    w.Device = { velkoapp: () => 'yes' };
    try {
      drawHeader(createRuntime(fakeEnv({ userAgent: APP_UA, bridge: createBridgeDouble() })));
      expect(document.getElementById('header')!.innerHTML).toBe('');
    } finally {
      // The hook lives on the shared window. Left there after a failed check, it would keep the
      // header empty in later tests, hence the `finally`.
      delete w.Device;
    }
  });

  it('parses the single-quoted refresh option, and ignores one that is not an object', () => {
    expect(parseRefreshOption(`{'jsCallback':'backRefresh'}`)).toEqual({ jsCallback: 'backRefresh' });
    // Text that cannot be read as an object gives undefined and does not throw, so a bad attribute
    // cannot stop the header from being drawn.
    expect(parseRefreshOption('nonsense')).toBeUndefined();
    expect(parseRefreshOption('')).toBeUndefined();
  });
});

describe('footer', () => {
  it('draws "回顶部" and wires a logout control when the page holds one', async () => {
    page('<button id="logoutbtn">退出</button><footer id="footer"></footer>');
    const env = fakeEnv({ href: `${TEST_SITE}/wap2/tmpl/member/member_info.html` });
    // The stored login decides the key of the logout request: uid 4 and token `tk` give `4_tk`. It
    // holds no user name, so `username` is sent empty.
    env.memory!.setItem('userInfo', JSON.stringify({ uid: 4, token: 'tk' }));
    // The stored value is JSON text, quotes included; the login address below carries it unquoted
    // as `com_id=12`.
    env.memory!.setItem('com_id', '"12"');
    env.server.on('logout/', { datas: 1 });
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    const rt = createRuntime(env);
    drawFooter(rt);
    (document.querySelector('.sf-footer-top') as HTMLElement).click();
    expect(scrollTo).toHaveBeenCalledWith(0, 0);
    (document.getElementById('logoutbtn') as HTMLElement).click();
    // The logout is answered asynchronously; the login is cleared and the page moved only once the
    // reply has been handled.
    await settle();
    expect(env.server.of('logout/')[0]?.query).toMatchObject({ key: '4_tk', client: 'wap', username: '' });
    expect(env.memory!.getItem('userInfo')).toBeNull();
    expect(env.place.moves).toEqual([['assign', `${TEST_SITE}/wap2/tmpl/member/login.html?com_id=12`]]);
  });
});

describe('scroll helpers', () => {
  it('scroll moves in 5 ms steps, and a second call takes over from the first', () => {
    // The clock must be faked before the first scroll, or its steps would run on real timers that
    // `advanceTimersByTime` does not reach.
    vi.useFakeTimers();
    try {
      let y = 500;
      vi.spyOn(window, 'scrollY', 'get').mockImplementation(() => y);
      // Feeds each scroll back into `y`, so that a second scroll starts from where the first one
      // got to, as in a real window.
      const to = vi.spyOn(window, 'scrollTo').mockImplementation(((_x: number, next: number) => {
        y = next;
      }) as typeof window.scrollTo);
      const s = createScroller(window);
      s.scroll('0px', 50);
      // 500 to 0 in 50 ms makes 10 steps of 50; after 10 ms two of them have run, 450 and 400.
      vi.advanceTimersByTime(10);
      expect(to.mock.calls.map((c) => c[1])).toEqual([450, 400]);
      s.scroll(1000, 10);
      // The second scroll goes from 400 to 1000 in 10 ms, two steps of 300. The 100 ms are far
      // more than it needs, so a first scroll that was still running would show up here with
      // further positions.
      vi.advanceTimersByTime(100);
      expect(to.mock.calls.map((c) => c[1])).toEqual([450, 400, 700, 1000]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the scroll lock blocks wheel, touch moves and keys 33 to 40 until it is opened again', () => {
    const s = createScroller(window);
    // Tells whether a listener blocked the event. The events must be cancelable, since
    // `preventDefault` has no effect on others and the result would always be false.
    const fire = (target: EventTarget, e: Event) => {
      target.dispatchEvent(e);
      return e.defaultPrevented;
    };
    const wheel = () => fire(window, new Event('wheel', { cancelable: true }));
    const touch = () => fire(window, new Event('touchmove', { cancelable: true }));
    const key = (keyCode: number) => {
      const e = new KeyboardEvent('keydown', { cancelable: true });
      // An own property shadows the prototype's getter, so the listener reads the wanted code.
      Object.defineProperty(e, 'keyCode', { value: keyCode });
      return fire(document, e);
    };
    s.lockWinScroll();
    // 33 and 40 are the two ends of the blocked range, 32 lies just below it and 65 far above.
    expect([wheel(), touch(), key(33), key(40), key(32), key(65)]).toEqual([true, true, true, true, false, false]);
    // Also needed by the tests that follow: the listeners sit on the shared window and document,
    // which clearing the body does not touch.
    s.openWinScroll();
    expect([wheel(), touch(), key(33)]).toEqual([false, false, false]);
  });

  it('the back-to-top control shows once the page is scrolled away from the top, on the first frame and on scrolls', () => {
    document.body.innerHTML = '<a class="sf-gotop"></a>';
    const control = document.querySelector<HTMLElement>('.sf-gotop')!;
    const frames: FrameRequestCallback[] = [];
    const listeners: Array<() => void> = [];
    // A page whose offset the browser restored (120 px down) before its script ran.
    const win = {
      scrollY: 120,
      document,
      // Frames are only collected here and run by hand below. `push` returns a number, which fits
      // the handle that `requestAnimationFrame` has to return.
      requestAnimationFrame: (cb: FrameRequestCallback) => frames.push(cb),
      addEventListener: (type: string, fn: () => void) => type === 'scroll' && listeners.push(fn),
    } as unknown as Window & { scrollY: number };
    createScroller(win).wireBackToTop(control);
    // No scroll event has been sent yet, so it is the frame alone that finds the offset of 120.
    // `splice(0)` takes the callbacks out first, so one that asks for another frame does not
    // prolong this loop.
    for (const cb of frames.splice(0)) cb(0);
    expect(control.hidden).toBe(false);
    win.scrollY = 0;
    for (const fn of listeners) fn();
    expect(control.hidden).toBe(true);
    win.scrollY = 300;
    for (const fn of listeners) fn();
    expect(control.hidden).toBe(false);
  });

  it('scroll from 500 to "0px" within 50 ms takes 10 steps', () => {
    // 50 ms at 5 ms a step are 10 steps of 50. The start is not in the list, and the last entry is
    // the target itself.
    expect(scrollSteps(500, 0, 50)).toEqual([450, 400, 350, 300, 250, 200, 150, 100, 50, 0]);
  });

  it('a strip narrower than its room drags at most 30 px either way and snaps to 0', () => {
    // The arguments are the position, the distance dragged and the length that can be scrolled.
    // With 0 to scroll, start and end are the same place, so 100 is held to 30 on either side.
    expect(dragPosition(0, 100, 0)).toBe(30);
    expect(dragPosition(0, -100, 0)).toBe(-30);
    expect(snapPosition(30, 0)).toBe(0);
    expect(snapPosition(-30, 0)).toBe(0);
  });

  it('a strip dragged beyond its end follows 10 px, stops at 30 px, rests at the end', () => {
    // The strip rests between 0 and -200. A drag of -100 from the end would reach -300 and is held
    // at -230, 30 beyond the end; a drag of 50 back stays inside the range and is taken in full,
    // to -150.
    const scrollable = 200;
    expect(dragPosition(-200, -10, scrollable)).toBe(-210);
    expect(dragPosition(-200, -100, scrollable)).toBe(-230);
    expect(snapPosition(-230, scrollable)).toBe(-200);
    expect(dragPosition(-200, 50, scrollable)).toBe(-150);
  });
});

describe('WeChat share', () => {
  // Notes each call in order in one list. `ready` only keeps its function, so the test decides
  // when WeChat reports ready; `fireReady` does nothing if none was given.
  function fakeWx() {
    const calls: Array<[string, unknown]> = [];
    let readyFn: (() => void) | undefined;
    const wx: WeChatJs = {
      config: (c) => calls.push(['config', c]),
      ready: (fn) => {
        readyFn = fn;
      },
      error: () => {},
      onMenuShareAppMessage: (o) => calls.push(['onMenuShareAppMessage', o]),
      onMenuShareTimeline: (o) => calls.push(['onMenuShareTimeline', o]),
      onMenuShareQQ: (o) => calls.push(['onMenuShareQQ', o]),
      onMenuShareWeibo: (o) => calls.push(['onMenuShareWeibo', o]),
      onMenuItemfavorite: (o) => calls.push(['onMenuItemfavorite', o]),
    };
    return { wx, calls, fireReady: () => readyFn?.() };
  }
  const data = { title: '好物', desc: '描述', imgUrl: 'https://img/1.jpg' };

  it('signs the address without its fragment, configures and registers five entries in order', async () => {
    const href = `${TEST_SITE}/wap2/tmpl/product_detail.html?goods_id=3&com_id=12#comments`;
    const env = fakeEnv({ href, userAgent: WECHAT_UA });
    env.server.on('weixin_share/JsSdkSign', { datas: { appId: 'wxa', time: 1700, sign: 's1', noncestr: 'n1' } });
    const { wx, calls, fireReady } = fakeWx();
    expect(await setupWeixinShare(createRuntime(env), data, async () => wx)).toBe('configured');
    // The query stays and only `#comments` goes: WeChat computes its signature over the address
    // without the fragment, and the same link is then used in the shared entries.
    const link = `${TEST_SITE}/wap2/tmpl/product_detail.html?goods_id=3&com_id=12`;
    expect(env.server.of('weixin_share/JsSdkSign')[0]?.query.url).toBe(link);
    // The setup has already resolved as configured by now; the share entries are registered only
    // when the ready function runs.
    fireReady();
    expect(calls).toEqual([
      [
        'config',
        {
          debug: false,
          appId: 'wxa',
          timestamp: 1700,
          nonceStr: 'n1',
          signature: 's1',
          jsApiList: ['onMenuShareTimeline', 'onMenuShareAppMessage', 'onMenuShareQQ', 'onMenuShareWeibo'],
        },
      ],
      ['onMenuShareAppMessage', { ...data, link, type: 'link', dataUrl: '' }],
      ['onMenuShareTimeline', { title: '好物', link, imgUrl: data.imgUrl }],
      ['onMenuShareQQ', { ...data, link }],
      ['onMenuShareWeibo', { ...data, link }],
      ['onMenuItemfavorite', { ...data, link, type: 'link', dataUrl: '' }],
    ]);
  });

  it('loads the interface script only in WeChat or QQ, as a CORS load only with an integrity hash', () => {
    const scripts = () => [...document.head.querySelectorAll('script')];
    // The promises are not awaited: what is checked is the script element, which has to be in the
    // head as soon as the call returns.
    void loadWeChatScript(createRuntime(fakeEnv()), 'https://wx.example/jweixin-1.0.0.js');
    expect(scripts()).toHaveLength(0);
    const rt = createRuntime(fakeEnv({ userAgent: WECHAT_UA }));
    void loadWeChatScript(rt, 'https://wx.example/jweixin-1.0.0.js');
    void loadWeChatScript(rt, 'https://wx.example/jweixin-1.0.0.js', 'sha384-abc');
    expect(scripts().map((s) => [s.src, s.getAttribute('crossorigin'), s.getAttribute('integrity')])).toEqual([
      ['https://wx.example/jweixin-1.0.0.js', null, null],
      ['https://wx.example/jweixin-1.0.0.js', 'anonymous', 'sha384-abc'],
    ]);
    // The clean-up after each test empties only the body, so scripts in the head have to be taken
    // out here.
    for (const s of scripts()) s.remove();
  });

  // The three rows fail at different points: the server refuses to sign, no reply is set up on the
  // server at all, or the signature is good but the loader yields no interface.
  it.each([
    ['a signature error', { datas: { error: '签名失败' } }, true],
    ['no reply', undefined, true],
    ['no WeChat interface', { datas: { appId: 'a', time: 1, sign: 's', noncestr: 'n' } }, false],
  ])('%s leaves WeChat’s defaults', async (_n, reply, haveWx) => {
    const env = fakeEnv({ userAgent: WECHAT_UA });
    if (reply) env.server.on('weixin_share/JsSdkSign', reply);
    const { wx, calls } = fakeWx();
    expect(await setupWeixinShare(createRuntime(env), data, async () => (haveWx ? wx : undefined))).toBe('failed');
    // Not even `config` may have been called, so a failed setup leaves nothing half done on the
    // interface.
    expect(calls).toEqual([]);
  });
});
