/*
 * Runs the settlement page against a fake server and follows a balance payment from the tap on the
 * method to the dialog that results. The helper answers both load requests with goods in stock; a
 * test may then swap the stock reply before it taps confirm. Each test must let the load settle
 * first, because the methods are drawn only after both replies.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { watchCrashes } from '../../testing/crashWatch';
import { okReply } from '../../testing/fixtures';
import { fakeEnv, settle, TEST_SITE } from '../../testing/storeEnv';
import { createRuntime } from '../runtime/runtime';
import startPaymentList, { SOLD_OUT_TEXT } from './payment_list';
import { CHECK_GOODS_STORAGE, PAYMENT_LIST } from './payOps';

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const { faults, guarded } = watchCrashes({
  afterEachTest: () => {
    document.body.innerHTML = '';
  },
});
afterEach(() => {
  expect(faults).toEqual([]);
});

const methods = [
  { payment_code: 'alipay', payment_name: '支付宝', payment_description: '' },
  { payment_code: 'predeposit', payment_name: '余额支付', payment_description: '' },
];

function openSettlement() {
  const env = fakeEnv({ href: `${TEST_SITE}/wap2/tmpl/member/payment_list.html?pay_sn=77` });
  env.memory?.setItem('userInfo', JSON.stringify({ uid: 201, token: 'stoken-201' }));
  env.server.on(CHECK_GOODS_STORAGE, okReply(CHECK_GOODS_STORAGE, { goods_storage: 1 }));
  env.server.on(PAYMENT_LIST, okReply(PAYMENT_LIST, { payment_list: methods }));
  document.body.innerHTML = '<main id="page"></main>';
  startPaymentList(createRuntime(env));
  return env;
}

describe('the balance on the settlement page', () => {
  it('checks the stock again before the password is asked for', async () => {
    const env = openSettlement();
    await settle();
    // The load has already chosen the first method, alipay, so the balance must be tapped to reach
    // the password path.
    guarded(() => $<HTMLElement>('.pay-method-predeposit')!.click());
    // Set after the load has had its in-stock reply, so only the check made on confirm sees 0.
    env.server.on(
      CHECK_GOODS_STORAGE,
      okReply(CHECK_GOODS_STORAGE, { goods_storage: 0, goods_name: ['舟山带鱼 500g'] }),
    );
    guarded(() => $<HTMLElement>('.pay-confirm')!.click());
    await settle();
    // One request comes from the load and one from the confirm tap.
    expect(env.server.of(CHECK_GOODS_STORAGE)).toHaveLength(2);
    // The reply carries no error text, so the dialog is built from the goods name, a semicolon and
    // line break, then the fixed sentence.
    expect($('.sf-dialog-content')!.textContent).toBe(`舟山带鱼 500g;\n${SOLD_OUT_TEXT}`);
    expect($('.pay-pwd-input')).toBeNull();
  });

  it('with the goods in stock, goes on to the password dialog', async () => {
    const env = openSettlement();
    await settle();
    guarded(() => $<HTMLElement>('.pay-method-predeposit')!.click());
    guarded(() => $<HTMLElement>('.pay-confirm')!.click());
    await settle();
    expect(env.server.of(CHECK_GOODS_STORAGE)).toHaveLength(2);
    expect($('.pay-pwd-input')).not.toBeNull();
  });
});
