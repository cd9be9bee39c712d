/*
 * Drives the pay starter through its two ways out: a hidden form posted to the gateway from a
 * browser, and a bridge call inside the app. Form submission is replaced by a recorder, so each
 * browser case reads the address and fields of the form that would have left the page. The
 * customer comes from storage in the browser cases and from the bridge's opening reply in the app
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBridgeDouble, initReply } from '../../testing/bridgeDouble';
import { APP_UA, BROWSER_UA, fakeEnv, settle, TEST_SITE } from '../../testing/storeEnv';
import { createRuntime } from '../runtime/runtime';
import { createVkpay } from './vkpay';

const GATEWAY = `${TEST_SITE}/pay/gw`;
/**
 * The base request that each test spreads and overrides. `alipay` is upper-cased and loses `PAY`,
 * and the remaining `ALI` becomes `ALI_WAP` in a browser or `ALI_APP` in the app.
 */
const request = { channel: 'alipay', subject: '带鱼', outTradeNo: 'sn1', totalFee: '0.01' };

let posted: HTMLFormElement[];
beforeEach(() => {
  posted = [];
  // A `function` rather than an arrow, because the submitted form is only reachable as `this`.
  vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
    posted.push(this);
  });
});
afterEach(() => {
  document.body.innerHTML = '';
});

const fieldsOf = (f: HTMLFormElement) => [...f.querySelectorAll('input')].map((i) => [i.name, i.value]);

describe('VKPAY', () => {
  it('in a browser posts every field, then the customer id and token, to the gateway', () => {
    const env = fakeEnv({ userAgent: BROWSER_UA });
    env.memory!.setItem('userInfo', JSON.stringify({ uid: 201, token: 't201' }));
    expect(createVkpay(createRuntime(env)).init({ data: { ...request, extra: 'x' }, velkoPayUrl: GATEWAY })).toBe(true);
    expect(posted).toHaveLength(1);
    expect(posted[0]!.name).toBe('billForm');
    expect(posted[0]!.method.toUpperCase()).toBe('POST');
    expect(posted[0]!.action).toBe(GATEWAY);
    // Order counts: the channel is replaced in its own place, unknown fields such as `extra` pass
    // through, and the customer's two fields are added last.
    expect(fieldsOf(posted[0]!)).toEqual([
      ['channel', 'ALI_WAP'],
      ['subject', '带鱼'],
      ['outTradeNo', 'sn1'],
      ['totalFee', '0.01'],
      ['extra', 'x'],
      ['uid', '201'],
      ['loginToken', 't201'],
    ]);
  });

  it('WX_JSAPI posts no fields: they stand in the action, encoded', () => {
    const env = fakeEnv({ userAgent: BROWSER_UA });
    // The `&` in the token would split the query if it were not encoded; it must come out as
    // `t%261`.
    env.memory!.setItem('userInfo', JSON.stringify({ uid: 201, token: 't&1' }));
    // This gateway already has a query, so the fields are joined with `&` instead of a second `?`.
    createVkpay(createRuntime(env)).init({ data: { ...request, channel: 'wxpay' }, velkoPayUrl: `${GATEWAY}?a=1` });
    expect(fieldsOf(posted[0]!)).toEqual([]);
    expect(posted[0]!.action).toBe(
      `${GATEWAY}?a=1&channel=WX_JSAPI&subject=%E5%B8%A6%E9%B1%BC&outTradeNo=sn1&totalFee=0.01&uid=201&loginToken=t%261`,
    );
  });

  it('inside the app hands the request to the native pay handler, with the app record’s pay app id', async () => {
    const bridge = createBridgeDouble({
      answers: { initDAZID: initReply({ userInfo: { uid: 201, token: 't201' }, appInfo: { vkPayAppId: 'vk-9' } }) },
    });
    const rt = createRuntime(fakeEnv({ userAgent: APP_UA, bridge }));
    rt.DAZID.ready(() => {});
    // The customer and the app record arrive with the bridge's reply, so `init` must wait for it.
    await settle();
    // The app record's `vk-9` replaces the request's own `appId`. The gateway address is not part
    // of what the app is handed.
    createVkpay(rt).init({ data: { ...request, appId: 'server' }, velkoPayUrl: 'https://anywhere.example/gw' });
    expect(posted).toHaveLength(0);
    expect(bridge.callsOf('apppay')).toEqual([
      { ...request, channel: 'ALI_APP', appId: 'vk-9', uid: 201, loginToken: 't201' },
    ]);
  });

  it('without a customer starts nothing and sends him to log in; a failed check shows its dialog only', () => {
    const env = fakeEnv({ userAgent: BROWSER_UA });
    const vk = createVkpay(createRuntime(env));
    expect(vk.init({ data: request, velkoPayUrl: GATEWAY })).toBe(false);
    expect(env.place.moves[0]?.[1]).toContain('/tmpl/member/login.html');
    // The same starter is used again: the customer is read at each `init`, so logging in later is
    // enough. `0.00` counts as zero and fails the fee check.
    env.memory!.setItem('userInfo', JSON.stringify({ uid: 201, token: 't201' }));
    expect(vk.init({ data: { ...request, totalFee: '0.00' }, velkoPayUrl: GATEWAY })).toBe(false);
    expect(document.querySelector('.sf-dialog-content')?.textContent).toBe('交易余额参数错误');
    expect(posted).toHaveLength(0);
  });
});
