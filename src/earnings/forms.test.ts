// The bank-card pages and the real-name form on the test container: the SMS request of each page and
// its countdown, the chooser's answer, the save; two photo uploads at once, each landing on its side.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContainer, type TestContainer } from '../platform/testing';
import { okReply } from '../testing';
import startAdd from './my/addCard.page';
import startEdit from './my/editCard.page';
import startIdCard from './my/idCard.page';
import {
  ACCOUNT_DETAIL,
  ADD_ACCOUNT,
  CARD_VERIFY_CODE,
  SAVE_AUTH_INFO,
  UPLOAD_PHOTO_OPP,
  UPLOAD_PHOTO_POS,
} from './withdrawOps';

/**
 * The stored sign-in the pages run under: its username is the mobile number the add page shows,
 * and its token comes back as `seller_token` in the requests.
 */
const ACCOUNT = JSON.stringify({ username: '13800000001', token: 'tk', type: 0, isStoreOwner: 0, trueName: '' });
let c: TestContainer;
// The fake clock goes in before the container and the page exist, so the timers they set later are
// the ones the tests advance.
beforeEach(() => {
  vi.useFakeTimers();
  document.documentElement.replaceChild(document.createElement('body'), document.body);
  c = createTestContainer({ prefs: { account: ACCOUNT, isLogged: 'true' } });
});
afterEach(() => vi.useRealTimers());

/**
 * The `!` only quiets the type checker: a selector that matches nothing yields null, and the test
 * fails where the element is used.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const button = (name: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)!;
/**
 * Assigning `value` fires no event, so the input event is sent by hand. It does not bubble, so it
 * reaches listeners on the field itself, not ones on a parent.
 */
function type(sel: string, value: string): void {
  const el = $<HTMLInputElement>(sel);
  el.value = value;
  el.dispatchEvent(new Event('input'));
}

describe('the bank-card pages', () => {
  it('add page: the SMS code with "addCard", the countdown from 60 to a free button after 61 s, the save in digits', async () => {
    c.server.on(CARD_VERIFY_CODE, okReply(CARD_VERIFY_CODE, {}));
    c.server.on(ADD_ACCOUNT, { code: 200, datas: '设置提现账户成功' });
    const api = c.start(startAdd, {
      winName: 'CardWin',
      frameName: 'CardFrame',
      page: 'my/addCard',
      pageParam: { type: 1 },
    });
    await c.settle();
    expect($('.card-mobile').textContent).toBe('13800000001');
    $('.wd-code').click();
    await c.settle();
    expect($('.wd-code').textContent!.trim()).toBe('60秒后重发');
    expect($<HTMLButtonElement>('.wd-code').disabled).toBe(true);
    // A click on a disabled button does nothing, so the count of code requests must stay at one.
    $('.wd-code').click();
    expect(c.server.requestsTo(CARD_VERIFY_CODE)).toHaveLength(1);
    // `toEqual` compares the whole form, so an additional field with a value would fail. The
    // `app_id` is the configured number 9, sent as text.
    expect(c.server.last(CARD_VERIFY_CODE).form).toEqual({ seller_token: 'tk', type: 'addCard', app_id: '9' });
    // Sixty one-second steps bring 60 down to 0, and the button still shows the countdown at 0.
    // One more second is needed to bring back the first label and enable it, hence 61 s.
    await vi.advanceTimersByTimeAsync(60_000);
    expect($('.wd-code').textContent!.trim()).toBe('0秒后重发');
    await vi.advanceTimersByTimeAsync(1000);
    expect($('.wd-code').textContent!.trim()).toBe('获取验证码');
    expect($<HTMLButtonElement>('.wd-code').disabled).toBe(false);

    $('.card-bank').click();
    // The `web` value is the name of the event under which the chooser answers. The test sends
    // that event itself, so the chooser page never has to run.
    expect(c.record.windowsOpened.at(-1)).toMatchObject({
      name: 'bankWin',
      page: 'my/bankWin',
      pageParam: { web: 'addCard' },
    });
    api.sendEvent('addCard', { key: '招商银行' });
    // Leaving the field regroups the number: the dash goes, and the 13 digits become 6222 1234
    // 5678 9. The save must send them without the spaces, as 6222123456789.
    type('.card-number', '6222-123456789');
    $('.card-number').dispatchEvent(new Event('blur'));
    await c.settle();
    expect($<HTMLInputElement>('.card-number').value).toBe('6222 1234 5678 9');
    type('.card-owner', '张三');
    type('.card-branch', '西湖支行');
    type('.card-code', '1234');
    button('确定').click();
    await c.settle();
    // `account_type` is the type 1 from the page parameter, sent as text.
    expect(c.server.last(ADD_ACCOUNT).form).toMatchObject({
      account_name: '招商银行',
      account_number: '6222123456789',
      account_owner_name: '张三',
      account_branch: '西湖支行',
      verifyCode: '1234',
      account_type: '1',
    });
    // The server's own text is used twice: as the toast and as the key of the `withdraw` event
    // sent before the window is seen closed.
    expect(c.toastTexts()).toEqual(['设置提现账户成功']);
    expect(c.eventsSent('withdraw').map((e) => e.extra)).toEqual([{ key: '设置提现账户成功' }]);
    expect(c.record.windowsClosed.at(-1)).toMatchObject({ name: 'CardWin' });
  });

  it('edit page: filled from the card detail, its SMS code without a type, a chosen bank changing the bank alone', async () => {
    // Registered before the start because the page asks for the card's details when it opens,
    // using the `account_id` it was given.
    c.server.on(
      ACCOUNT_DETAIL,
      okReply(ACCOUNT_DETAIL, {
        account_name: '中信银行',
        account_number: '6225880212345678',
        account_owner_name: '李四',
        account_branch: '城东支行',
      }),
    );
    c.server.on(CARD_VERIFY_CODE, okReply(CARD_VERIFY_CODE, {}));
    const api = c.start(startEdit, {
      winName: 'CardWin',
      frameName: 'CardFrame',
      page: 'my/editCard',
      pageParam: { type: 0, account_id: '501' },
    });
    await c.settle();
    expect(c.server.last(ACCOUNT_DETAIL).form).toMatchObject({ account_id: '501' });
    expect($<HTMLInputElement>('.card-number').value).toBe('6225 8802 1234 5678');
    // This page listens under its own event name. The owner and branch checked next must still be
    // those of the loaded card, which shows that the answer replaces one field and does not refill
    // the form.
    api.sendEvent('editCard', { key: '招商银行' });
    await c.settle();
    expect($('.card-bank .wd-value').textContent).toBe('招商银行');
    expect([$<HTMLInputElement>('.card-owner').value, $<HTMLInputElement>('.card-branch').value]).toEqual([
      '李四',
      '城东支行',
    ]);
    $('.wd-code').click();
    await c.settle();
    // The whole form is compared again, so a `type` like the add page's "addCard" would fail here.
    expect(c.server.last(CARD_VERIFY_CODE).form).toEqual({ seller_token: 'tk', app_id: '9' });
    // Three spaces are not an empty string, so the alert appears only if blanks are discounted
    // before the check.
    type('.card-number', '   ');
    button('确定').click();
    await c.settle();
    expect(c.dialogs.alerts().at(-1)).toMatchObject({
      title: '请检查你的输入',
      msg: '银行信息，银行卡卡号以及姓名都不能为空',
    });
  });
});

describe('the real-name form', () => {
  it('uploads both sides at once, each reply landing on its own side, then submits the two paths', async () => {
    c.start(startIdCard, { winName: 'IdCardWin', frameName: 'IdCardFrame', page: 'my/idCard' });
    await c.settle();
    // Held replies keep both uploads in flight together, and the test decides which one finishes
    // first.
    const front = c.server.hold(UPLOAD_PHOTO_POS);
    const back = c.server.hold(UPLOAD_PHOTO_OPP);
    // Queued before the clicks, one answer per action sheet: 2 for the front, which leads to the
    // album, and 1 for the back, which leads to the camera.
    c.dialogs.answerNext(2, 1);
    button('上传身份证正面信息').click();
    button('上传身份证反面信息').click();
    await c.settle();
    expect(c.dialogs.actionSheets().map((s) => s.title)).toEqual(['上传身份证正面', '上传身份证反面']);
    expect(c.record.pictures.map((p) => [p.options.source, p.options.quality])).toEqual([
      ['album', 50],
      ['camera', 50],
    ]);
    // Each side has its own destination path, so two compressions running together do not write to
    // one file.
    expect(c.modules.callsOf('compressor', 'compress').map(([o]) => [o.quality, o.destPath])).toEqual([
      [0.1, 'imageClip/id_card_front'],
      [0.1, 'imageClip/id_card_back'],
    ]);
    // The token and the operation travel in the query, and the form must be empty or absent.
    const up = c.server.last(UPLOAD_PHOTO_POS);
    expect(up.query).toMatchObject({ act: 'idcard_auth', op: 'upload_photo_pos', seller_token: 'tk' });
    expect(up.form ?? {}).toEqual({});
    // The back answers first.
    back(okReply(UPLOAD_PHOTO_OPP, { upload_url_opp: 'https://x/b.jpg', upload_local_opp: '/b.jpg' }));
    // Settling here lets the back's reply be handled completely before the front's arrives. A page
    // that matched replies to sides by order would now swap the pictures.
    await c.settle();
    front(okReply(UPLOAD_PHOTO_POS, { upload_url_pos: 'https://x/f.jpg', upload_local_pos: '/f.jpg' }));
    await c.settle();
    expect([$<HTMLImageElement>('.id-front img').src, $<HTMLImageElement>('.id-back img').src]).toEqual([
      'https://x/f.jpg',
      'https://x/b.jpg',
    ]);
    type('.id-name', '张三');
    type('.id-number', '11010519491231002X');
    c.server.on(SAVE_AUTH_INFO, { code: 200, datas: '提交成功' });
    button('提交').click();
    await c.settle();
    // Each upload reply holds two addresses: the `upload_url_` one is shown in the picture, while
    // the `upload_local_` path is what the form submits.
    expect(c.server.last(SAVE_AUTH_INFO).form).toMatchObject({
      id_name: '张三',
      id_card: '11010519491231002X',
      id_card_pos: '/f.jpg',
      id_card_opp: '/b.jpg',
    });
    expect(c.eventsSent('withdraw').map((e) => e.extra)).toEqual([{ key: '提交成功' }]);
    expect(c.record.windowsClosed.at(-1)).toMatchObject({ name: 'IdCardWin' });
  });
});
