// The after-sales forms' gates as the customer meets them: the hints on leaving a field, every tap
// testing all four fields afresh, the return that sends no amount, the pictures of both paths, a
// refusal that leaves the confirm to send again, and the return shipping forms' courier and waybill.

import { afterEach, describe, expect, it } from 'vitest';
import { type BridgeDouble, createBridgeDouble } from '../../testing/bridgeDouble';
import { okReply } from '../../testing/fixtures';
import { APP_UA, type FakeEnv, fakeEnv, settle, TEST_SITE } from '../../testing/storeEnv';
import { createRuntime } from '../runtime/runtime';
import {
  ADD_REFUND,
  REFUND_APPLY,
  REFUND_RESULT_ADD,
  REFUND_RESULT_VIEW,
  REFUND_RETURN_DETAIL,
  RETURN_ADD_SHIP,
  RETURN_SHIP,
} from './ops';
import startRefund from './refund';
import startDetail from './refund_detail';
import startOlder, { SENT_TEXT } from './refund_result';
import startOlderReturn from './return';
import startReturn from './return_express_set';

const WAP = `${TEST_SITE}/wap2`;
/**
 * The assertion is for the type checker alone: a missing element still comes back as null. Tests
 * that expect an absence therefore call document.querySelector directly.
 */
const $ = <T extends HTMLElement = HTMLInputElement>(sel: string) => document.querySelector<T>(sel)!;
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const hint = (name: string) => $<HTMLElement>(`[data-hint="${name}"]`).textContent;
/**
 * Collects all hints by field name, for tests that check several fields after one tap.
 */
const hints = () => Object.fromEntries($$('[data-hint]').map((h) => [h.dataset.hint, h.textContent]));
const dialog = () => document.querySelector('.sf-dialog-content')?.textContent ?? undefined;

/**
 * The limits the tests play against: 10.00 refundable and 12 bought. So 10.01 and 13 are the first
 * values over them.
 */
const FORM = {
  goods_info: { goods_name: '舟山带鱼', goods_price: '10.00', goods_num: 12 },
  ketui_amount: '10.00',
  buy_goods_num: 12,
  address_list: [{ true_name: '售后部', mob_phone: '0580', area_info: '浙江省', address: '海天大道' }],
};

// Clears what the last page drew, so that an old dialog or hint can't satisfy the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Opens a page the way a signed-in customer would. The stored user and the scripted replies must
 * be in place before the start, since the page reads the member key and sends its first request
 * then.
 */
async function open(
  start: (rt: ReturnType<typeof createRuntime>) => void,
  path: string,
  scripted: Array<[Parameters<FakeEnv['server']['on']>[0], unknown]>,
  app = false,
) {
  // The bridge exists just for the app case, together with the app's user agent; in the browser
  // case both stay undefined.
  const bridge: BridgeDouble | undefined = app ? createBridgeDouble() : undefined;
  const env = fakeEnv({ href: `${WAP}/${path}`, userAgent: app ? APP_UA : undefined, bridge });
  // This uid and token make up the key '201_stoken-201' that the request bodies are checked for
  // below.
  env.memory!.setItem('userInfo', JSON.stringify({ uid: 201, token: 'stoken-201' }));
  for (const [op, reply] of scripted) env.server.on(op, reply);
  const alerts: string[] = [];
  // Replaced at each open with a fresh list, so one test doesn't see another's alerts.
  window.alert = (m?: unknown) => void alerts.push(String(m));
  document.body.innerHTML = '<main id="page"></main>';
  start(createRuntime(env));
  await settle();
  return { env, alerts, bridge };
}

/**
 * Imitates a visit to a field. The hints react to focus and blur, so setting the value alone, as
 * other tests do, leaves them as they were.
 */
const type = (sel: string, value: string) => {
  const el = $(sel);
  el.dispatchEvent(new Event('focus'));
  el.value = value;
  el.dispatchEvent(new Event('blur'));
};
/**
 * Waits after the click so that requests started by it have been answered before the test reads
 * the page.
 */
const tap = async (sel: string) => {
  $<HTMLElement>(sel).click();
  await settle();
};
/**
 * Opens the form with a good load. Tests that get as far as sending pass the server's answer to
 * ADD_REFUND in extra.
 */
const refundForm = (extra: Array<[Parameters<FakeEnv['server']['on']>[0], unknown]> = [], app = false) =>
  open(
    startRefund,
    'tmpl/member/refund.html?order_id=5201&goods_id=101',
    [[REFUND_APPLY, okReply(REFUND_APPLY, FORM)], ...extra],
    app,
  );

describe('refund and return application', () => {
  it('hints on leaving a field: over the refundable amount, zero, over the bought count, an empty reason', async () => {
    await refundForm();
    // Exactly the refundable amount is allowed; one cent more is not.
    type('#refund_amount', '10');
    expect(hint('amount')).toBe('');
    type('#refund_amount', '10.01');
    expect(hint('amount')).toBe('退款金额不能超过可退金额');
    // Zero written with decimals is still zero, and it gets a different hint from an amount that
    // is too high.
    type('#refund_amount', '0.00');
    expect(hint('amount')).toBe('请输入正确的退款金额');
    type('#goods_num', '13');
    expect(hint('count')).toBe('退货数量不能大于购买数量');
    type('#goods_num', '0');
    expect(hint('count')).toBe('请输入合适的退货数量');
    type('#buyer_message', '');
    expect(hint('reason')).toBe('请输入退款原因');
    // Focus clears a hint.
    $('#goods_num').dispatchEvent(new Event('focus'));
    expect(hint('count')).toBe('');
  });

  it('plus stops at the bought count, minus at 1', async () => {
    await refundForm();
    await tap('.as-plus');
    // The count starts at the 12 bought, so the first tap on plus already meets the limit: the
    // value stays and the hint says why.
    expect([$('#goods_num').value, hint('count')]).toEqual(['12', '退货数量不能大于购买数量']);
    $('#goods_num').value = '1';
    await tap('.as-minus');
    expect([$('#goods_num').value, hint('count')]).toEqual(['1', '请输入合适的退货数量']);
    await tap('.as-plus');
    // A step that succeeds also clears the hint left by the one before.
    expect([$('#goods_num').value, hint('count')]).toEqual(['2', '']);
  });

  it('tests all four fields at every tap and sends nothing while one fails', async () => {
    const { env } = await refundForm();
    // Nothing has been typed, so the reason alone is missing; the amount and count come filled in
    // from the form reply. The hint at a tap is worded differently from the one on leaving the
    // field.
    await tap('.as-confirm');
    expect(hint('reason')).toBe('请输入原因');
    expect(env.server.of(ADD_REFUND)).toHaveLength(0);
    $<HTMLTextAreaElement>('#buyer_message').value = '坏了';
    $('#goods_num').value = '13';
    await tap('.as-confirm');
    expect(hint('count')).toBe('请输入正确的退款数量');
    // Both fields are now wrong, and both hints must appear after the same tap: the check doesn't
    // stop at the first failure.
    $('#refund_amount').value = '12abc';
    $('#goods_num').value = '0';
    await tap('.as-confirm');
    expect(hints()).toMatchObject({ amount: '请输入正确的退款金额', count: '请输入正确的退款数量' });
    expect(env.server.of(ADD_REFUND)).toHaveLength(0);
    expect($<HTMLButtonElement>('.as-confirm').hidden).toBe(false);
  });

  it('sends a refund with its amount in the form and the ids in the address, then opens the notice', async () => {
    const { env } = await refundForm([[ADD_REFUND, { login: '1', datas: 1 }]]);
    $('#refund_amount').value = '9.5';
    $('#goods_num').value = '2';
    $<HTMLTextAreaElement>('#buyer_message').value = '坏了';
    await tap('.as-confirm');
    const [req] = env.server.of(ADD_REFUND);
    expect(req!.query).toMatchObject({ order_id: '5201', goods_id: '101' });
    // An exact match, so an extra field would fail the test. The amount is brought to two
    // decimals: '9.5' typed goes out as '9.50'.
    expect(req!.body).toEqual({
      key: '201_stoken-201',
      refund_type: '1',
      refund_amount: '9.50',
      goods_num: '2',
      buyer_message: '坏了',
    });
    expect(env.place.moves).toEqual([['assign', `${WAP}/tmpl/member/refund_notice.html?order_id=5201&goods_id=101`]]);
  });

  it('a return hides the amount rows and sends the refundable amount of the line, whatever was typed', async () => {
    // The text '1' counts as taken just like the number 1 in the test before.
    const { env } = await refundForm([[ADD_REFUND, { login: '1', datas: '1' }]]);
    // Far above the 10.00 refundable. It would block a refund, but must neither block a return nor
    // reach the server.
    $('#refund_amount').value = '999';
    await tap('.as-type[value="2"]');
    expect($<HTMLElement>('.as-amount-row').hidden).toBe(true);
    expect($('input[name="refund_type"]').value).toBe('2');
    $<HTMLTextAreaElement>('#buyer_message').value = '不新鲜';
    await tap('.as-confirm');
    const body = env.server.of(ADD_REFUND)[0]!.body;
    expect(body.refund_type).toBe('2');
    // The line's refundable amount from the form reply, in place of the 999 left in the hidden
    // field.
    expect(body.refund_amount).toBe('10.00');
    expect(env.place.moves).toHaveLength(1);
  });

  it('a refusal shows its text and leaves the confirm to send again; no notice page opens', async () => {
    const { env } = await refundForm([[ADD_REFUND, { login: '1', datas: { error: '该商品已申请售后' } }]]);
    $<HTMLTextAreaElement>('#buyer_message').value = '坏了';
    await tap('.as-confirm');
    expect(dialog()).toBe('该商品已申请售后');
    expect(env.place.moves).toEqual([]);
    expect($<HTMLButtonElement>('.as-confirm').hidden).toBe(false);
    // Scripts the same operation anew, so the second tap gets a success where the first was
    // refused.
    env.server.on(ADD_REFUND, { login: '1', datas: 1 });
    document.querySelector<HTMLElement>('.sf-dialog-ok')?.click();
    await tap('.as-confirm');
    // Two requests but one page opened: the refused attempt was really sent, yet led nowhere.
    expect(env.server.of(ADD_REFUND)).toHaveLength(2);
    expect(env.place.moves).toHaveLength(1);
  });

  it('in a browser sends the kept names of the uploaded pictures, one field each', async () => {
    let n = 0;
    // The counter rises once per upload, as img_name is built before thumb_name: the first gives
    // p1.png and p1_240.png, the second p2.png and p2_240.png. The full-size name is the one that
    // must be kept.
    const { env } = await refundForm([
      [ADD_REFUND, { login: '1', datas: 1 }],
      ['comment/upload_wap', () => ({ datas: { path: '/u/', img_name: `p${++n}.png`, thumb_name: `p${n}_240.png` } })],
    ]);
    expect($<HTMLElement>('.as-upload').hidden).toBe(false);
    expect($<HTMLElement>('.as-photos').hidden).toBe(true);
    const serverFetch = env.fetch;
    // Uploads go out as FormData, and this wrapper passes them to the fake server without their
    // body, keeping the method. Other requests pass unchanged, which the later look at the
    // application's form fields relies on.
    env.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
      serverFetch(input, init?.body instanceof FormData ? { method: init.method } : init)) as typeof fetch;
    for (const i of [0, 1]) {
      // The inputs are looked up again in each round, because the page may have redrawn its cells
      // after the previous upload.
      const input = $$('.upload-cell input[type="file"]')[i] as HTMLInputElement;
      // Scripts can't put files into an input by plain assignment of an array, so the property is
      // defined on this element itself.
      Object.defineProperty(input, 'files', { value: [new File(['x'], 'a.png', { type: 'image/png' })] });
      input.dispatchEvent(new Event('change'));
      // Letting each upload finish before the next one starts keeps the names in the order p1, p2.
      await settle();
    }
    $<HTMLTextAreaElement>('#buyer_message').value = '坏了';
    await tap('.as-confirm');
    const { form } = env.server.of(ADD_REFUND)[0]!;
    // The names go as one repeated field ending in empty brackets, not as numbered fields.
    expect(form.getAll('refund_image[]')).toEqual(['p1.png', 'p2.png']);
    expect(form.has('refund_image[0]')).toBe(false);
  });

  it('inside the app: the native add control, full-size names, hidden at three pictures and shown again', async () => {
    const { env, bridge } = await refundForm([[ADD_REFUND, { login: '1', datas: 1 }]], true);
    expect($<HTMLElement>('.as-photos').hidden).toBe(false);
    await tap('.add_comment_photo_add');
    expect(bridge!.callsOf('uploadPhoto')[0]).toMatchObject({ selector: 'add_comment_photo_add', hiddenNavBar: 1 });
    // Builds the answer as the app hands it over: JSON in URI encoding, carrying the selector the
    // page named when it asked for the photo.
    const result = (url: string) =>
      encodeURIComponent(JSON.stringify({ host: 'https://img.example/', url, selector: 'add_comment_photo_add' }));
    // Two names carry the _240 size suffix and the third has none, so the check at the end covers
    // both forms.
    for (const url of ['a_240.jpg', 'b_240.jpg', 'c.jpg']) bridge!.callPage('afterPhotoUpload', result(url));
    expect($<HTMLElement>('.add_comment_photo_add').hidden).toBe(true);
    // Removes the first picture, a_240.jpg. That leaves two, below the limit of three, so the add
    // control must return.
    $<HTMLElement>('.native-photo .del-photo').click();
    expect($<HTMLElement>('.add_comment_photo_add').hidden).toBe(false);
    $<HTMLTextAreaElement>('#buyer_message').value = '坏了';
    await tap('.as-confirm');
    const { form } = env.server.of(ADD_REFUND)[0]!;
    // The suffix is stripped from b_240.jpg, c.jpg stays as it is, and the deleted picture is not
    // sent.
    expect(form.getAll('refund_image[]')).toEqual(['b.jpg', 'c.jpg']);
  });
});

describe('older application form', () => {
  // The load succeeds in each of these tests; the caller chooses just the answer to the send.
  const older = (reply: unknown) =>
    open(startOlder, 'tmpl/member/refund_result.html?order_id=5201&goods_id=101', [
      [REFUND_RESULT_VIEW, okReply(REFUND_RESULT_VIEW, FORM)],
      [REFUND_RESULT_ADD, reply],
    ]);

  it('says "已提交，待审核" only once the server took the application', async () => {
    const { env } = await older({ login: '1', datas: { error: '退款金额不正确' } });
    $('#buyer_message').value = '坏了';
    await tap('.as-confirm');
    expect(env.server.of(REFUND_RESULT_ADD)[0]!.query).toMatchObject({ order_id: '5201', goods_id: '101' });
    expect(dialog()).toBe('退款金额不正确');
    // The back control still has its plain label after the refusal, so the customer isn't told
    // that the application went in.
    expect($<HTMLElement>('.as-back').textContent).toBe('返回');
    expect($<HTMLButtonElement>('.as-confirm').hidden).toBe(false);
    env.server.on(REFUND_RESULT_ADD, { login: '1', datas: 1 });
    // The reason typed before the refusal is still there, so this tap sends again without any new
    // input.
    await tap('.as-confirm');
    expect($<HTMLElement>('.as-back').textContent).toBe(SENT_TEXT);
    // After success the confirm disappears, which keeps the same application from being sent
    // twice.
    expect($<HTMLButtonElement>('.as-confirm').hidden).toBe(true);
  });

  it('takes the same checks: a count over the bought one sends nothing', async () => {
    const { env } = await older({ login: '1', datas: 1 });
    $('#buyer_message').value = '坏了';
    // One more than the 12 bought. The reason is filled in, so the count alone can be what stops
    // the tap.
    $('#goods_num').value = '13';
    await tap('.as-confirm');
    expect(hint('count')).toBe('请输入正确的退款数量');
    expect(env.server.of(REFUND_RESULT_ADD)).toHaveLength(0);
  });
});

describe('return shipping forms', () => {
  const COURIERS = { express_list: [{ express_id: 1, express_name: '顺丰速运' }] };
  // Both variants are opened under the newer page's path; what the form needs from the address is
  // the two ids in its query.
  const form = (start: typeof startReturn, reply: unknown) =>
    open(start, 'tmpl/member/return_express_set.html?order_id=5203&goods_id=106', [
      [RETURN_SHIP, okReply(RETURN_SHIP, COURIERS)],
      [RETURN_ADD_SHIP, reply],
    ]);
  // Reads a hidden notice as empty, so text left in a hidden line can't pass for a message on
  // screen.
  const notice = () => ($<HTMLElement>('.as-notice').hidden ? '' : $<HTMLElement>('.as-notice').textContent);

  it.each([
    ['newer', startReturn],
    ['older', startOlderReturn],
  ])('the %s form needs a courier, then a waybill, and sends nothing without them', async (_name, start) => {
    const { env } = await form(start, { login: '1', datas: 1 });
    await tap('.as-confirm');
    expect(notice()).toBe('请选择快递公司');
    $<HTMLSelectElement>('#express_id').value = '1';
    await tap('.as-confirm');
    expect(notice()).toBe('请填写物流单号');
    // The server would have accepted the shipment, so the empty request list shows that the form
    // itself held both taps back.
    expect(env.server.of(RETURN_ADD_SHIP)).toHaveLength(0);
  });

  // The first two rows differ just in the answer, 1 or '1', as both mean the shipment was taken.
  // The third shows the older form going to the order's page, whose address carries no goods id.
  it.each([
    ['newer', startReturn, 1, `${WAP}/tmpl/member/refund_return_detail.html?order_id=5203&goods_id=106`],
    ['newer', startReturn, '1', `${WAP}/tmpl/member/refund_return_detail.html?order_id=5203&goods_id=106`],
    ['older', startOlderReturn, 1, `${WAP}/tmpl/member/order_detail.html?order_id=5203`],
  ])('the %s form, answered %o, opens %s', async (_name, start, datas, address) => {
    const { env } = await form(start, { login: '1', datas });
    $<HTMLSelectElement>('#express_id').value = '1';
    $('#invoice_no').value = 'SF1001';
    await tap('.as-confirm');
    // The goods_id of the page address is sent under the name order_goods_id.
    expect(env.server.of(RETURN_ADD_SHIP)[0]!.body).toEqual({
      key: '201_stoken-201',
      express_id: '1',
      invoice_no: 'SF1001',
      order_id: '5203',
      order_goods_id: '106',
    });
    expect(env.place.moves).toEqual([['assign', address]]);
  });

  it.each([
    ['newer', startReturn],
    ['older', startOlderReturn],
  ])('the %s form, refused, says "提交失败", keeps the waybill and checks afresh', async (_name, start) => {
    const { env, alerts } = await form(start, { login: '1', datas: { error: '单号有误' } });
    $<HTMLSelectElement>('#express_id').value = '1';
    $('#invoice_no').value = 'SF1001';
    await tap('.as-confirm');
    // The alert keeps its general wording even though the server gave a reason of its own.
    expect(alerts).toEqual(['提交失败']);
    expect(env.place.moves).toEqual([]);
    expect($('#invoice_no').value).toBe('SF1001');
    $('#invoice_no').value = '';
    await tap('.as-confirm');
    expect(notice()).toBe('请填写物流单号');
    // Still the one request from the first tap: the emptied waybill stopped the second before
    // sending.
    expect(env.server.of(RETURN_ADD_SHIP)).toHaveLength(1);
  });

  // The reply is a valid record that lacks express_list, so it is the missing list, not a failed
  // request, that must bring up the reload button.
  it('renders nothing to send when the couriers are missing', async () => {
    await open(startReturn, 'tmpl/member/return_express_set.html?order_id=5203&goods_id=106', [
      [RETURN_SHIP, { login: '1', datas: { refund_sn: 'R1' } }],
    ]);
    expect(document.querySelector('.as-confirm')).toBeNull();
    expect($<HTMLElement>('.as-reload')).not.toBeNull();
  });
});

describe('after-sales detail', () => {
  // Takes the raw datas, so a test can hand over an ordinary case or a record holding nothing but
  // an error.
  const detail = (datas: unknown) =>
    open(startDetail, 'tmpl/member/refund_return_detail.html?order_id=5203&goods_id=106', [
      [REFUND_RETURN_DETAIL, { login: '1', datas }],
    ]);

  it('shows an agreed return at its step, with the return address and the way to the shipping form', async () => {
    // The state text must be shown as the server words it, and can_ship is what this record offers
    // for the button to the shipping form.
    const { env } = await detail({
      refund_type: 2,
      seller_state: 2,
      return_state: 1,
      refund_state: 2,
      state_desc: '商家已同意，请寄回商品并填写退货物流',
      return_address: { true_name: '售后部', area_info: '浙江省', address: '海天大道' },
      can_ship: 1,
    });
    expect(env.server.of(REFUND_RETURN_DETAIL)[0]!.body).toEqual({
      key: '201_stoken-201',
      order_id: '5203',
      goods_id: '106',
    });
    expect($<HTMLElement>('.as-case-state').textContent).toBe('商家已同意，请寄回商品并填写退货物流');
    // Exactly this step must be marked as current; the check reads the marker that assistive
    // technology uses too.
    expect($<HTMLElement>('.as-step[aria-current="step"]').textContent).toBe('商家同意');
    expect($<HTMLElement>('.as-addresses').textContent).toContain('海天大道');
    await tap('.as-to-ship');
    // The shipping form opens with the same order and goods ids the detail page was opened with.
    expect(env.place.moves).toEqual([
      ['assign', `${WAP}/tmpl/member/return_express_set.html?order_id=5203&goods_id=106`],
    ]);
  });

  it('renders a record that carries an error like any other: its text', async () => {
    await detail({ error: '这件商品没有售后申请' });
    expect($<HTMLElement>('.as-detail').textContent).toContain('这件商品没有售后申请');
    // Such a record has no can_ship, so the page must not offer the way to the shipping form.
    expect(document.querySelector('.as-to-ship')).toBeNull();
  });
});
