/*
 * Runs the login, registration, password-reset and new-password pages in a test container and
 * checks what they draw, send, store and open. Each test starts a page, advances the fake clock by
 * zero so that its ready step runs, and then acts through the page's own inputs and buttons.
 * Server replies are set up before the tap that needs them, and `c.settle()` lets a reply take
 * effect before its results are read. All pages draw into the same `document.body`, so it has to
 * be emptied between tests.
 */
import { nothing, render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContainer, type Reply, reply } from '../../platform/testing';
import { provinces } from './areaData';
import startConfirm from './confirmPassword.page';
import startForget from './forgetPassword.page';
import startLogin from './login.page';
import startRegister from './register.page';
import { button, groupPage, input, type } from './signin.fixture';

beforeEach(() => {
  // Installed before a page starts, so that its waits (100 ms, one second, the 90-second
  // countdown) pass only when a test advances the clock.
  vi.useFakeTimers();
  // A fresh page: clear what the last test's page drew, through lit so its markers stay sound.
  render(nothing, document.body);
  // The picker appends its host to the body itself instead of drawing it through the page's
  // template, so it is removed separately.
  for (const el of document.querySelectorAll('.picker-host')) el.remove();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('login frame', () => {
  it('shows the fields and links; a check failure sends nothing', async () => {
    const { c } = groupPage(startLogin, 'login', 'login/login');
    await vi.advanceTimersByTimeAsync(0);
    expect(document.body.textContent).toContain('原产地优质农产品采购平台');
    expect(input('mobile').placeholder).toBe('请填写手机号码');
    expect(input('mobile').type).toBe('tel');
    expect(input('password').placeholder).toBe('请填写密码');
    expect(input('password').type).toBe('password');

    button('登录').click();
    await vi.advanceTimersByTimeAsync(0);
    type('mobile', '13800000001');
    type('password', '12345');
    button('登录').click();
    await vi.advanceTimersByTimeAsync(0);
    // The first tap finds both fields empty, yet only the account is reported: the checks stop at
    // the first failure. The second tap has a number, but `12345` is one character short of six.
    expect(c.toastTexts()).toEqual(['账号不能为空', '密码不足6位']);
    expect(c.server.requests).toHaveLength(0);

    button('注册').click();
    button('忘记密码?').click();
    // The links only ask the container to switch frames: 1 is the registration frame, 2 the
    // password reset.
    expect(c.record.groupIndexSet.map((g) => [g.name, g.index, g.options])).toEqual([
      ['LoginFrameGroup', 1, { animated: true, reload: false }],
      ['LoginFrameGroup', 2, { animated: true, reload: false }],
    ]);
  });

  it('a transport failure shows "连接超时,请重试" and keeps the form; a double tap sends one request', async () => {
    const { c } = groupPage(startLogin, 'login', 'login/login');
    // Starts as a function that does nothing and is replaced by the promise's `resolve` once the
    // request arrives. The reply is thus held back until the test releases it.
    let release: (v: Reply) => void = () => {};
    c.server.once('login/login', () => new Promise<Reply>((r) => (release = r)));
    await vi.advanceTimersByTimeAsync(0);
    type('mobile', '13800000001');
    type('password', 'wrong-pass');
    button('登录').click();
    // By now the first tap has set `busy` and redrawn the button as disabled, both without
    // waiting, so this tap cannot start a second request.
    button('登录').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.server.requests).toHaveLength(1);
    release(reply.network());
    await c.settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.record.toasts.map((t) => [t.msg, t.location])).toEqual([['连接超时,请重试', 'middle']]);
    expect(input('mobile').value).toBe('13800000001');
    expect(input('password').value).toBe('wrong-pass');
    // A failed login must store no sign-in and leave the frame group open, so that the user can
    // try again.
    expect(c.prefs.get('isLogged')).toBeUndefined();
    expect(c.group('root', 'LoginFrameGroup')).toBeDefined();
  });

  it('the server text of a refusal is shown unchanged; success hands over to the tabs', async () => {
    const { c } = groupPage(startLogin, 'login', 'login/login');
    // The two `once` replies are used in turn: the first submit is refused, the second accepted.
    // Both carry code 200, so the refusal shows only in `datas.error`.
    c.server.once('login/login', { code: 200, datas: { error: '用户名或密码错误' } });
    c.server.once('login/login', { code: 200, datas: { seller_token: 'tok', member_type: 0 } });
    await vi.advanceTimersByTimeAsync(0);
    type('mobile', '13800000001');
    type('password', 'wrong-pass');
    button('登录').click();
    await c.settle();
    expect(c.toastTexts()).toEqual(['用户名或密码错误']);
    // Only the password is typed again. The number has to survive the refusal, which the stored
    // `username` at the end of this test confirms.
    type('password', '123456');
    button('登录').click();
    await c.settle();
    expect(c.toastTexts()).toEqual(['用户名或密码错误', '登录成功']);
    expect(c.record.frameRects.map((r) => [r.name, r.rect])).toEqual([['TabsFrame', { x: 0, y: 617, w: 375, h: 50 }]]);
    // Steps of 99 ms and then 1 ms pin the delay: the tabs frame is resized at once, but no frame
    // may open before 100 ms have passed.
    await vi.advanceTimersByTimeAsync(99);
    expect(c.record.framesOpened.map((f) => f.name)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The main frame runs from 20 to 617 (20 + 597) and so ends exactly where the 50 px tabs frame
    // begins. The header frame shares its upper edge.
    expect(c.record.framesOpened.map((f) => [f.name, f.page, f.rect])).toEqual([
      ['main', 'tabs/main', { x: 0, y: 20, w: 375, h: 597 }],
      ['HeaderFrame', 'tabs/main_header', { x: 0, y: 20, w: 375, h: 50 }],
    ]);
    expect(c.record.groupsClosed.map((g) => g.name)).toEqual(['LoginFrameGroup']);
    expect(JSON.parse(c.prefs.get('account')!).username).toBe('13800000001');
  });

  it('keyEvent brings the group back to the login frame', async () => {
    const { c, api } = groupPage(startLogin, 'login', 'login/login');
    await vi.advanceTimersByTimeAsync(0);
    // In use the event comes from the new-password window after a successful reset. The advance by
    // zero gives it time to be delivered.
    api.sendEvent('keyEvent');
    await vi.advanceTimersByTimeAsync(0);
    expect(c.record.groupIndexSet.at(-1)).toMatchObject({ name: 'LoginFrameGroup', index: 0 });
  });
});

describe('registration frame', () => {
  it('the picker fills the city with province, blank and city, and the whole text is sent', async () => {
    const { c } = groupPage(startRegister, 'register', 'login/register');
    c.server.on('register/index', {
      code: 200,
      datas: { seller_token: 'tok-new', member_type: 0, member_truename: 'n' },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(input('nickname').placeholder).toBe('昵称（不超过12位）');
    expect(input('password').placeholder).toBe('密码（6-16位）');
    expect(input('city').placeholder).toBe('城市（选择你所在城市）');
    expect(input('invite').placeholder).toBe('请填写您的邀请码');
    expect(document.querySelector('.field-invite .field-label')!.textContent).toBe('邀请码');

    input('city').click();
    // The index is looked up by name, so the test does not depend on where the data package places
    // this province.
    const zj = provinces.findIndex((p) => p.text === '浙江省');
    // A function rather than a fixed list, so that each use finds the rows as they are drawn at
    // that moment.
    const provinceItems = () => [...document.querySelectorAll<HTMLElement>('.picker-provinces .picker-item')];
    expect(provinceItems()).toHaveLength(provinces.length);
    provinceItems()[zj]!.click();
    // Has to be queried after the province tap, because until then the column holds the cities of
    // the province selected before. The texts are trimmed since the template puts line breaks
    // around them.
    const cities = [...document.querySelectorAll<HTMLElement>('.picker-cities .picker-item')];
    expect(cities.map((c) => c.textContent!.trim())).toContain('宁波市');
    cities.find((x) => x.textContent!.trim() === '宁波市')!.click();
    button('确定').click();
    expect(document.querySelector('.picker-sheet')).toBeNull();
    expect(input('city').value).toBe('浙江省 宁波市');

    type('mobile', '13800000009');
    type('nickname', '新会员');
    type('password', '123456');
    type('invite', 'TV101');
    button('注册').click();
    await c.settle();
    expect(c.server.last('register/index').form.cityname).toBe('浙江省 宁波市');
    // Unlike a login, a successful registration shows no toast; the resized tabs frame is the
    // first visible sign of it.
    expect(c.toastTexts()).toEqual([]);
    expect(c.record.frameRects.at(-1)!.rect).toEqual({ x: 0, y: 617, w: 375, h: 50 });
    // The same 100 ms wait as after a login comes before the two frames open.
    await vi.advanceTimersByTimeAsync(100);
    expect(c.record.framesOpened.map((f) => f.name)).toEqual(['main', 'HeaderFrame']);
  });

  it('"取消" leaves the city as it was; a failed registration leaves the record and the frame untouched', async () => {
    const { c } = groupPage(startRegister, 'register', 'login/register');
    c.server.on('register/index', { code: 200, datas: { error: '该手机号已注册' } });
    await vi.advanceTimersByTimeAsync(0);
    input('city').click();
    button('取消').click();
    expect(input('city').value).toBe('');
    input('city').click();
    button('确定').click();
    // After the cancelled round the picker opens on the first row of both columns again, so
    // confirming without a choice takes `provinces[0]` and its first city.
    expect(input('city').value).toBe(`${provinces[0]!.text} ${provinces[0]!.cities[0]!.text}`);
    type('mobile', '13800000001');
    type('nickname', '老会员');
    type('password', '123456');
    type('invite', 'TV101');
    button('注册').click();
    await c.settle();
    expect(c.toastTexts()).toEqual(['该手机号已注册']);
    // No account may be stored and no frame resized, since the hand-over belongs to a successful
    // registration only.
    expect(c.prefs.get('account')).toBeUndefined();
    expect(c.record.frameRects).toHaveLength(0);
    expect(input('nickname').value).toBe('老会员');
  });
});

describe('password reset frame', () => {
  // Found by class and not by text, because the label changes between "获取验证码" and the countdown.
  const sendButton = () => document.querySelector<HTMLButtonElement>('.send-code')!;

  it('the send control: enabled by a number, one request per tap, countdown, refusals at the default position', async () => {
    const { c } = groupPage(startForget, 'forgetPassword', 'login/forgetPassword');
    c.server.once('login/get_verify_code', { code: 200, datas: { error: '用户不存在!' } });
    c.server.once('login/get_verify_code', { code: 200, datas: {} });
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector('.field-mobile .field-clear')).toBeNull();
    expect(sendButton().disabled).toBe(true);
    // Ten digits are one too few and leave the control disabled; the full eleven enable it.
    type('mobile', '1380000000');
    expect(sendButton().disabled).toBe(true);
    type('mobile', '13800000001');
    expect(sendButton().disabled).toBe(false);
    sendButton().click();
    await c.settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.record.toasts.map((t) => [t.msg, t.location])).toEqual([['用户不存在!', 'bottom']]);
    // After a refusal the control stays disabled although the number is still in the field. Typing
    // the same number again is enough to enable it, as the input event calls `send.edit`.
    expect(sendButton().disabled).toBe(true);
    type('mobile', '13800000001');
    sendButton().click();
    sendButton().click();
    await c.settle();
    await vi.advanceTimersByTimeAsync(0);
    // Three taps make two requests: one for the refused tap and one for the double tap after it.
    expect(c.server.requestsTo('login/get_verify_code').map((r) => r.form)).toEqual([
      { act: 'login', op: 'get_verify_code', mobile: '13800000001', type: 'findPassword', app_id: '9' },
      { act: 'login', op: 'get_verify_code', mobile: '13800000001', type: 'findPassword', app_id: '9' },
    ]);
    expect(c.server.last('login/get_verify_code').timeoutMs).toBe(6000);
    expect(sendButton().textContent!.trim()).toBe('90秒后重发');
    // The countdown starts at 90, so 90,000 ms bring it to its end. The number is still in the
    // field, and the control can be used again at once.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(sendButton().textContent!.trim()).toBe('获取验证码');
    expect(sendButton().disabled).toBe(false);
  });

  it('a passed code check clears the fields and opens confirmPassword with the form; the countdown goes on', async () => {
    const { c } = groupPage(startForget, 'forgetPassword', 'login/forgetPassword');
    c.server.on('login/get_verify_code', { code: 200, datas: {} });
    c.server.on('login/check_verify', { code: 200, datas: {} });
    await vi.advanceTimersByTimeAsync(0);
    type('mobile', '13800000001');
    sendButton().click();
    await c.settle();
    // Five seconds of the countdown pass here, which gives the 85 expected below (90 - 5). Neither
    // the code check nor the emptied fields may stop or restart it.
    await vi.advanceTimersByTimeAsync(5000);
    type('verify', '12345');
    button('验证').click();
    await vi.advanceTimersByTimeAsync(0);
    // Five digits fail the check before anything is sent, so only the second attempt leads to a
    // window.
    expect(c.toastTexts()).toEqual(['请输入6位数字验证码']);
    type('verify', '123456');
    button('验证').click();
    await c.settle();
    await vi.advanceTimersByTimeAsync(0);
    // The page builds its form without `yzm`; that member is in the form the sign-in call passes
    // back, which the page hands on whole.
    expect(c.record.windowsOpened.map((w) => [w.name, w.page, w.pageParam])).toEqual([
      [
        'confirmPassword',
        'login/confirmPassword',
        { name: { act: 'login', op: 'check_verify', mobile: '13800000001', verify: '123456', yzm: '' } },
      ],
    ]);
    expect(input('mobile').value).toBe('');
    expect(input('verify').value).toBe('');
    expect(sendButton().textContent!.trim()).toBe('85秒后重发');
    // The countdown ends beside the emptied field: the control is enabled, but a tap sends nothing.
    await vi.advanceTimersByTimeAsync(85_000);
    expect(sendButton().disabled).toBe(false);
    sendButton().click();
    await c.settle();
    await vi.advanceTimersByTimeAsync(0);
    // The one request is the tap at the start of the test. The last tap was refused for the empty
    // field, and it also left the control disabled until a number is typed again.
    expect(c.server.requestsTo('login/get_verify_code')).toHaveLength(1);
    expect(sendButton().disabled).toBe(true);
  });

  it('yzmEvent shows this frame; "返回" shows the login frame', async () => {
    const { c, api } = groupPage(startForget, 'forgetPassword', 'login/forgetPassword');
    await vi.advanceTimersByTimeAsync(0);
    api.sendEvent('yzmEvent');
    await vi.advanceTimersByTimeAsync(0);
    button('返回').click();
    // Index 2 comes from the event and index 0 from the back button, in that order.
    expect(c.record.groupIndexSet.map((g) => g.index)).toEqual([2, 0]);
  });
});

describe('confirmPassword window', () => {
  // The page parameter as the reset frame hands it over. Its number and code must turn up
  // unchanged in the request that sets the password.
  const param = { name: { act: 'login', op: 'check_verify', mobile: '13800000001', verify: '246810', yzm: '' } };
  function win() {
    const c = createTestContainer();
    // The window is opened from `root` first, so that it exists with its parameter when the page
    // starts under the same name, and `root` is what remains once it closes.
    c.page({ winName: 'root' }).openWin({ name: 'confirmPassword', page: 'login/confirmPassword', pageParam: param });
    const api = c.start(startConfirm, { winName: 'confirmPassword' });
    return { c, api };
  }

  it('differing entries or empty ones send nothing', async () => {
    const { c } = win();
    await vi.advanceTimersByTimeAsync(0);
    expect(document.body.textContent).toContain('设置新密码');
    expect(input('password').placeholder).toBe('请输入新密码（6-16位）');
    expect(input('repassword').placeholder).toBe('请确认新密码（6-16位）');
    button('提交').click();
    await vi.advanceTimersByTimeAsync(0);
    type('password', '1234567');
    type('repassword', '1234568');
    button('提交').click();
    // Two empty entries are equal and pass the page's comparison, so the first message comes from
    // the tests in `setPassword`. The second pair differs in the last digit and is stopped by the
    // page itself.
    expect(c.toastTexts()).toEqual(['新密码不能为空', '密码两次输入不一致']);
    expect(c.server.requests).toHaveLength(0);
  });

  it('success: fields cleared, "修改成功!" at the default position, keyEvent, closed one second later', async () => {
    const { c } = win();
    c.server.on('login/find_password', { code: 200, datas: {} });
    await vi.advanceTimersByTimeAsync(0);
    type('password', 'newpass1');
    type('repassword', 'newpass1');
    button('提交').click();
    await c.settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.server.last('login/find_password').form).toMatchObject({ mobile: '13800000001', verify: '246810' });
    // The page shows this toast through `api.toast` without a location and so gets the default
    // 'bottom'; a refusal, as in the next test, appears in the 'middle'.
    expect(c.record.toasts.map((t) => [t.msg, t.location])).toEqual([['修改成功!', 'bottom']]);
    expect(c.eventsSent('keyEvent')).toHaveLength(1);
    expect(input('password').value).toBe('');
    expect(input('repassword').value).toBe('');
    // The window must still be there after 999 ms and gone one millisecond later, which leaves the
    // toast a full second on screen.
    await vi.advanceTimersByTimeAsync(999);
    expect(c.windows.map((w) => w.name)).toEqual(['root', 'confirmPassword']);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.windows.map((w) => w.name)).toEqual(['root']);
  });

  it('a refusal keeps both fields; "返回" sends yzmEvent at once and closes 100 ms later', async () => {
    const { c } = win();
    c.server.on('login/find_password', { code: 200, datas: { error: '验证码已过期' } });
    await vi.advanceTimersByTimeAsync(0);
    type('password', 'newpass1');
    type('repassword', 'newpass1');
    button('提交').click();
    await c.settle();
    expect(c.record.toasts.map((t) => [t.msg, t.location])).toEqual([['验证码已过期', 'middle']]);
    // A refusal does not run the completion callback, so the entry stays for another try.
    expect(input('password').value).toBe('newpass1');
    // Works after a refusal because `closing` has not been set; after a success the same tap would
    // send nothing.
    button('返回').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.eventsSent('yzmEvent')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(c.windows.map((w) => w.name)).toEqual(['root']);
  });
});
