// The logistics page on the fake storefront environment with its scripted server.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeEnv, fakeEnv, NO_REPLY, settle, TEST_SITE } from '../../testing/storeEnv';
import { createRuntime } from '../runtime/runtime';
import { EXPRESS_DETAIL, GET_EXPRESS_DETAIL } from './detailOps';
import start from './logistics';

const WAP = `${TEST_SITE}/wap2`;
/**
 * The key the page derives from the uid 201 and the token 't' that open() stores; the two places
 * must change together.
 */
const KEY = '201_t';
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * Throws when nothing matches, so a button that was not drawn fails the test at the tap.
 */
const tap = (sel: string, i = 0) => $$(sel)[i]!.click();
const lines = (sel: string) => $$(sel).map((e) => e.textContent?.trim());
const dialog = () => $('.sf-dialog-content')?.textContent ?? undefined;

/**
 * Positions count from 0 but labels from 1: pkg(3) is labelled 包裹4 and has the trace id T3.
 */
const pkg = (i: number) => ({
  package_name: `包裹${i + 1}`,
  shipping_trace_id: `T${i}`,
  express_name: `快递${i}`,
  shipping_code: `W${i}`,
  trace_list: [{ time: '2026-12-20 09:12', context: `到达${i}` }],
});
/**
 * Its trace list is empty, unlike the one in pkg, so a test can tell a package's own reply from
 * the details that came with the list.
 */
const trace = (i: number) => ({ datas: { express_name: `快递${i}`, shipping_code: `W${i}`, trace_list: [] } });

let env: FakeEnv;

/**
 * Replies are scripted before start() because the page sends its first request at once. A test
 * that needs another answer later registers it on env.server after this returns.
 */
async function open(reply: unknown, loggedIn = true) {
  env = fakeEnv({ href: `${WAP}/tmpl/member/express_detail.html?order_id=5101` });
  if (loggedIn) env.memory!.setItem('userInfo', JSON.stringify({ uid: 201, token: 't' }));
  env.server.on(EXPRESS_DETAIL, reply);
  // Answers according to the id asked for: 'T3' loses its letter and gives the courier and waybill
  // numbered 3.
  env.server.on(GET_EXPRESS_DETAIL, (r: { query: Record<string, string> }) =>
    trace(Number(r.query.shipping_trace_id?.slice(1))),
  );
  start(createRuntime(env));
  await settle();
}
const packages = (n: number) => ({ login: '1', datas: Array.from({ length: n }, (_, i) => pkg(i)) });

beforeEach(() => {
  document.body.innerHTML = '';
});
// The helpers search the whole document, so a dialog left over from one test would be found by the
// next.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the logistics page', () => {
  it('sends a customer without a key to the login page', async () => {
    await open(packages(1), false);
    expect(env.place.moves).toEqual([['assign', `${WAP}/tmpl/member/login.html?com_id=`]]);
    // The page has to stop before its first request, not merely move away.
    expect(env.server.requests).toEqual([]);
  });

  it('one package: its courier, waybill and trace; no selector and nothing more asked', async () => {
    await open(packages(1));
    expect(env.server.of(EXPRESS_DETAIL)[0]!.body).toEqual({ key: KEY, order_id: '5101' });
    expect(lines('.ex-head p')).toEqual(['物流公司：快递0', '物流单号：W0']);
    expect(lines('.ex-context')).toEqual(['到达0']);
    expect($$('.od-package-btn')).toHaveLength(0);
    expect(env.server.requests).toHaveLength(1);
  });

  // Two packages fit on the quick buttons, so the more button is hidden; it appears from three on,
  // although three buttons still show them all.
  it.each([
    [2, ['包裹1', '包裹2'], true],
    [3, ['包裹1', '包裹2', '包裹3'], false],
  ])('%i packages: quick buttons %j, more button hidden: %s', async (n, buttons, moreHidden) => {
    await open(packages(n));
    expect(lines('.od-package-btn')).toEqual(buttons);
    expect($('.od-package-more')!.hidden).toBe(moreHidden);
  });

  it('choosing a package asks for its trace by its trace id and shows its courier and waybill', async () => {
    await open(packages(5));
    tap('.od-package-btn', 0);
    expect(env.server.of(GET_EXPRESS_DETAIL)).toHaveLength(0);
    tap('.od-package-more');
    tap('.od-package-entry', 3);
    await settle();
    // The first request on record is for T3, so the earlier tap on the package already chosen sent
    // none.
    expect(env.server.of(GET_EXPRESS_DETAIL)[0]!.query).toMatchObject({ key: KEY, shipping_trace_id: 'T3' });
    // Position 3 of 5 has fewer than three packages from it onwards, so the buttons start at 5 - 3
    // = 2 and the mark lands on the middle one.
    expect(lines('.od-package-btn')).toEqual(['包裹3', '包裹4', '包裹5']);
    expect(lines('.od-package-btn.active')).toEqual(['包裹4']);
    expect(lines('.ex-head p')).toEqual(['物流公司：快递3', '物流单号：W3']);
    expect(lines('.ex-none')).toEqual(['暂无物流信息']);
  });

  it('a package that could not be had puts the choice back and says so', async () => {
    await open(packages(2));
    env.server.on(GET_EXPRESS_DETAIL, NO_REPLY);
    tap('.od-package-btn', 1);
    await settle();
    expect(dialog()).toBe('网络不给力，请稍后重试');
    // The mark moves to the second package before the reply arrives, so the failure has to move it
    // back; the details were not replaced in the meantime.
    expect(lines('.od-package-btn.active')).toEqual(['包裹1']);
    expect(lines('.ex-head p')).toEqual(['物流公司：快递0', '物流单号：W0']);
  });

  it('a refused package shows the refusal where its trace would be, without a dialog', async () => {
    await open(packages(2));
    env.server.on(GET_EXPRESS_DETAIL, { datas: { error: '暂无该包裹信息' } });
    tap('.od-package-btn', 1);
    await settle();
    // Unlike an error in the first reply, a refusal for one package is shown in place, and the
    // selector stays usable.
    expect(dialog()).toBeUndefined();
    expect(lines('.ex-none')).toEqual(['暂无该包裹信息']);
  });

  it('an error in the first reply: its dialog and its text, nothing else', async () => {
    await open({ login: '1', datas: { error: '该订单暂无物流信息' } });
    expect(dialog()).toBe('该订单暂无物流信息');
    expect($('.ex-head')).toBeNull();
  });

  it('a lost first reply says so and loads again on "重新加载"', async () => {
    await open(NO_REPLY);
    expect($('.od-none-text')!.textContent).toBe('网络不给力，请稍后重试');
    // The new reply has to be in place before the tap, since the button sends the request again at
    // once. The failure text is cleared at the start of that load, otherwise it would still hide
    // the packages.
    env.server.on(EXPRESS_DETAIL, packages(1));
    tap('.od-reload');
    await settle();
    expect(lines('.ex-head p')).toEqual(['物流公司：快递0', '物流单号：W0']);
  });
});
