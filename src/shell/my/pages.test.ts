// The member centre's pages on the test container: the personal centre and its editors, the
// settings with the password change, the feedback form and the invitation.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiUrl } from '../../config/app';
import type { PageStart } from '../../platform/api';
import { createTestContainer, reply } from '../../platform/testing';
import { EDIT_MEMBER_INFO, EDIT_PASSWORD, FEEDBACK_SUBMIT, GET_INVITE, MEMBER_INDEX } from '../ops';
import startFeedback from './feedback.page';
import startInvite from './invite_friend.page';
import startSetting from './setting.page';
import startSubs from './settingSubs.page';
import startSex from './sexEdit.page';
import startCentre from './user_center.page';
import startEdit from './userCenterEdit.page';

/**
 * The token here is what the expected forms below carry back as `seller_token: 'tok-1'`, so the
 * two must change together.
 */
const ACCOUNT = JSON.stringify({ username: '138', token: 'tok-1', type: 0, isStoreOwner: 0, trueName: '', avator: '' });
const INFO = {
  code: 200,
  datas: { member_info: { member_avatar: 'http://x/a.png', member_truename: '小林', member_sex: 1 } },
};

/**
 * The helpers below search the whole document, so what an earlier page rendered would still be
 * found. Swapping the body element drops that markup, and a test that opens two pages in a row
 * depends on it as well.
 */
function freshBody() {
  document.documentElement.replaceChild(document.createElement('body'), document.body);
}

/**
 * Starts a page in a clean body with a stored login, and returns the container together with the
 * page's api, which some tests need for sending events. Pages that load a record on start have
 * normally received it by the time this resolves, so tests can read the DOM straight away.
 */
async function open(
  start: PageStart,
  winName: string,
  frameName: string,
  pageParam: Record<string, unknown> = {},
  script: (c: ReturnType<typeof createTestContainer>) => void = () => undefined,
) {
  freshBody();
  const c = createTestContainer({ prefs: { account: ACCOUNT, isLogged: 'true' } });
  // The script must run before the start: a page may send its first request while starting, and
  // the answer has to be registered by then.
  script(c);
  const api = c.start(start, { winName, frameName, pageParam });
  await c.settle();
  return { c, api };
}

/**
 * Matches the beginning of the text, not all of it, so a button whose label is followed by more
 * text is still found. The first match in document order wins. The `!` checks nothing at run time:
 * with an unknown label the result is undefined and the following `.click()` throws.
 */
const button = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim().startsWith(label))!;
const note = (cls: string) => document.querySelector(`.${cls} .mc-row-note`)?.textContent;
/**
 * Setting `value` from a script fires no event, so the page would not notice the new text without
 * the `input` event sent by hand. That event does not bubble, so it reaches a listener on the
 * field itself but not one bubbling on a parent.
 */
function typeInto(el: HTMLInputElement | HTMLTextAreaElement, value: string) {
  el.value = value;
  el.dispatchEvent(new Event('input'));
}

// Pages close their window or log out after a delay. With fake timers, in place before any page
// starts, the tests step over these 1000 and 1500 ms with `advanceTimersByTime` instead of
// waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
// Gives the real clock back, so that the fake one does not leak out of a test.
afterEach(() => {
  vi.useRealTimers();
});

describe('personal centre', () => {
  it('shows avatar, nickname and sex; each row opens its editor', async () => {
    // The inner `c` is the same container as the outer one, but the outer constant is not assigned
    // until `open` resolves, so the script has to use its own parameter.
    const { c } = await open(startCentre, 'UserCenterWin', 'UserCenterFrame', {}, (c) =>
      c.server.on(MEMBER_INDEX, INFO),
    );
    expect(c.server.last(MEMBER_INDEX)).toMatchObject({
      method: 'POST',
      form: { seller_token: 'tok-1' },
      timeoutMs: 10000,
    });
    expect(document.querySelector('.uc-avatar img')!.getAttribute('src')).toBe('http://x/a.png');
    expect(note('uc-name')).toBe('小林');
    // The reply's `member_sex` is the number 1, shown as 男; a later test loads 0 and expects 未知.
    expect(note('uc-sex')).toBe('男');
    button('昵称').click();
    button('性别').click();
    // The loaded number 1 travels to the sex editor as the string '1'. Both taps happen without a
    // wait between them, and the windows are recorded in tap order, each with a 300 ms delay.
    expect(c.record.windowsOpened.map((w) => [w.name, w.page, w.pageParam, w.delay])).toEqual([
      [
        'UserCenterEditWin',
        'my/userCenterEditWin',
        { data_header: '昵称', data_type: 'member_truename', data_desc: '最多输入12个字' },
        300,
      ],
      ['SexEditWin', 'my/sexEditWin', { data_sex: '1' }, 300],
    ]);
  });

  it('the avatar: action sheet, the picker, then ImageCutWin with the avatar request', async () => {
    const { c } = await open(startCentre, 'UserCenterWin', 'UserCenterFrame', {}, (c) =>
      c.server.on(MEMBER_INDEX, INFO),
    );
    // Answers count the buttons from 1. The sheet offers two sources, so 3 is the cancel button,
    // and no picture may be asked for.
    c.dialogs.answerNext(3);
    button('头像').click();
    await c.settle();
    expect(c.record.pictures).toEqual([]);
    // Both the picture and the sheet answer have to be queued before the tap, since they are used
    // up while the page handles it. Answer 2 picks the album.
    c.device.pictures.push('picture/1_me.jpg');
    c.dialogs.answerNext(2);
    button('头像').click();
    await c.settle();
    // Index 0 is the sheet from the cancelled tap.
    expect(c.dialogs.actionSheets()[0]).toEqual({
      title: '修改头像',
      buttons: ['拍照', '从手机相册选择'],
      cancelTitle: '取消',
    });
    expect(c.record.pictures.map((p) => p.options)).toEqual([{ source: 'album', quality: 50 }]);
    // The picked path becomes `img_url`, and the token of the stored account ends up in the
    // upload's form values. `objectContaining` leaves the window's other properties unchecked.
    expect(c.record.windowsOpened.at(-1)).toEqual(
      expect.objectContaining({
        name: 'ImageCutWin',
        page: 'my/imageCutWin',
        pageParam: {
          type: 'user_head',
          img_url: 'picture/1_me.jpg',
          upload_url: `${ApiUrl}/index.php?act=member&op=edit_avatar`,
          dimension: [187.5, 187.5],
          ajaxParams: { files: { member_avatar: '' }, values: { seller_token: 'tok-1', upload_key: 'compress.jpg' } },
        },
      }),
    );
    // An undefined picture plays a camera that came back with nothing. The camera is asked with
    // quality 100 where the album gets 50, and the count of ImageCutWin stays at the one from the
    // album tap.
    c.device.pictures.push(undefined);
    c.dialogs.answerNext(1);
    button('头像').click();
    await c.settle();
    expect(c.record.pictures.at(-1)!.options).toEqual({ source: 'camera', quality: 100 });
    expect(c.record.windowsOpened.filter((w) => w.name === 'ImageCutWin')).toHaveLength(1);
  });

  it('reloads on refresh and img_upload_success; a lost connection shows nothing and keeps the rows', async () => {
    const { c, api } = await open(startCentre, 'UserCenterWin', 'UserCenterFrame', {}, (c) =>
      c.server.on(MEMBER_INDEX, INFO),
    );
    // The new answer replaces the first one, so a changed name and sex prove that the event caused
    // a second load.
    c.server.on(MEMBER_INDEX, { code: 200, datas: { member_info: { member_truename: '林', member_sex: 0 } } });
    api.sendEvent('img_upload_success', { type: 'user_head' });
    await c.settle();
    expect(note('uc-name')).toBe('林');
    expect(note('uc-sex')).toBe('未知');
    // A reload has to replace the rendered rows. If it appended them, `note` would still read the
    // first set and this count would be 2.
    expect(document.querySelectorAll('.uc-name')).toHaveLength(1);
    // The reload now fails. The name must stay 林 from the last good load, with no toast, because
    // the user did not ask for this request.
    c.server.on(MEMBER_INDEX, reply.network());
    api.sendEvent('refresh');
    await c.settle();
    expect(c.toastTexts()).toEqual([]);
    expect(note('uc-name')).toBe('林');
  });

  it('need_login: the server text and the logout 1500 ms later', async () => {
    const { c } = await open(startCentre, 'UserCenterWin', 'UserCenterFrame', {}, (c) =>
      c.server.on(MEMBER_INDEX, { code: 200, need_login: true, datas: { error: '请登录' } }),
    );
    expect(c.toastTexts()).toEqual(['请登录']);
    // The logout is delayed by 1500 ms, so the event is looked for after moving the clock that
    // far.
    vi.advanceTimersByTime(1500);
    expect(c.eventsSent('quitLogin')).toHaveLength(1);
  });
});

describe('one-field editor', () => {
  // The same parameters the personal centre passes when its 昵称 row is tapped; the two lists have
  // to stay in step.
  const NICK = { data_header: '昵称', data_type: 'member_truename', data_desc: '最多输入12个字' };
  const area = () => document.querySelector<HTMLTextAreaElement>('textarea')!;
  const openEditor = (param: Record<string, unknown> = NICK) =>
    open(startEdit, 'UserCenterEditWin', 'UserCenterEditFrame', param, (c) => c.server.on(MEMBER_INDEX, INFO));

  it('title, note, back label and limit from its parameters; the loaded value in the field', async () => {
    await openEditor();
    expect(document.querySelector('.mc-bar h1')!.textContent).toBe('昵称');
    expect(document.querySelector('.mc-back')!.textContent).toBe('个人中心');
    expect(document.querySelector('.mc-note')!.textContent).toBe('最多输入12个字');
    // The limit belongs to the field type: 12 for `member_truename`, and 50 for
    // `member_store_description` further down.
    expect(area().getAttribute('maxlength')).toBe('12');
    expect(area().value).toBe('小林');
    // The second editor passes `data_back`, which replaces the default back label 个人中心. `open`
    // swaps the body first, so the queries cannot hit the first editor.
    await openEditor({ data_header: '店铺介绍', data_type: 'member_store_description', data_back: '店铺设置' });
    expect(document.querySelector('.mc-back')!.textContent).toBe('店铺设置');
    expect(area().getAttribute('maxlength')).toBe('50');
  });

  it('a paste over the limit is cut; an empty text saves nothing', async () => {
    const { c } = await openEditor();
    // The text has 14 characters and 12 must remain, so 叁肆 is dropped. `maxlength` restricts what
    // a user types but not a value set by script, so this passes only if the page cuts the text
    // itself on `input`.
    typeInto(area(), '一二三四五六七八九十壹贰叁肆');
    expect(area().value).toBe('一二三四五六七八九十壹贰');
    typeInto(area(), '');
    button('确定').click();
    await c.settle();
    expect(c.server.requestsTo(EDIT_MEMBER_INFO)).toEqual([]);
    expect(c.toastTexts()).toEqual([]);
  });

  it('saves the text as typed; success toasts at the default position, sends refresh and storeSet, closes', async () => {
    const { c } = await openEditor();
    c.server.on(EDIT_MEMBER_INFO, { code: 200, datas: {} });
    // Two blanks are a text, unlike the empty field of the previous test: they are accepted and
    // sent untrimmed.
    typeInto(area(), '  ');
    button('确定').click();
    // This tap comes before the first save has been answered. The single entry in the request list
    // below shows that it was ignored.
    button('确定').click();
    await c.settle();
    expect(c.server.requestsTo(EDIT_MEMBER_INFO).map((r) => [r.form, r.timeoutMs])).toEqual([
      [{ seller_token: 'tok-1', type: 'member_truename', content: '  ' }, 6000],
    ]);
    expect(c.record.toasts.map((t) => [t.msg, t.location])).toEqual([['保存成功', 'bottom']]);
    // The order counts here, as the list is compared as a whole. The sex editor sends `refresh`
    // alone.
    expect(c.eventsSent().map((e) => e.name)).toEqual(['refresh', 'storeSet']);
    vi.advanceTimersByTime(1000);
    expect(c.record.windowsClosed.map((w) => w.name)).toEqual(['UserCenterEditWin']);
  });

  // A refusal shows the fixed 保存失败, not the server's own 昵称已被使用. A 200 without `datas` counts as a
  // refusal too, while another code and a lost connection each have their own text.
  it.each([
    ['refused', { code: 200, datas: { error: '昵称已被使用' } }, '保存失败'],
    ['no datas', { code: 200 }, '保存失败'],
    ['code 500', { code: 500 }, '服务器获取数据失败!'],
    ['no connection', reply.network(), '连接超时，请重试'],
  ])('%s: the window stays with the text as typed', async (_what, answer, toast) => {
    const { c } = await openEditor();
    c.server.on(EDIT_MEMBER_INFO, answer as object);
    typeInto(area(), '林小二');
    button('确定').click();
    await c.settle();
    expect(c.toastTexts()).toEqual([toast]);
    expect(c.eventsSent()).toEqual([]);
    // Twice the 1000 ms a successful save takes to close, so a close scheduled by mistake would
    // have run by now.
    vi.advanceTimersByTime(2000);
    expect(c.record.windowsClosed).toEqual([]);
    expect(area().value).toBe('林小二');
    // The button must come back after a failure, otherwise the kept text could not be sent again.
    expect(button('确定').disabled).toBe(false);
  });

  it('text typed before the record arrives is kept', async () => {
    // `open` is not used here because the test has to act between the request and its answer.
    // `hold` keeps the answer back until `release` is called, and is set before the start so that
    // it catches the first request.
    freshBody();
    const c = createTestContainer({ prefs: { account: ACCOUNT } });
    const release = c.server.hold(MEMBER_INDEX);
    c.start(startEdit, { winName: 'UserCenterEditWin', frameName: 'UserCenterEditFrame', pageParam: NICK });
    await c.settle();
    // The field is already usable while the record is under way. When 小林 arrives afterwards it
    // must not overwrite what the user has typed.
    typeInto(area(), '我先写');
    release(INFO);
    await c.settle();
    expect(area().value).toBe('我先写');
  });
});

describe('sex choice', () => {
  // A function rather than a constant, so each call reads the rows as they are rendered at that
  // moment. Index 0 is the row for '1' and index 1 the row for '2'.
  const rows = () => [...document.querySelectorAll<HTMLButtonElement>('.sex-row')];
  // '1' presses the first row, '2' the second, and '0' leaves both unpressed.
  it.each([
    ['1', ['true', 'false']],
    ['2', ['false', 'true']],
    ['0', ['false', 'false']],
  ])('data_sex %s marks %j', async (sex, marks) => {
    await open(startSex, 'SexEditWin', 'SexEditFrame', { data_sex: sex });
    expect(rows().map((r) => r.getAttribute('aria-pressed'))).toEqual(marks);
  });

  it('a tap saves at once, the chosen one too; saved sends refresh and closes', async () => {
    const { c } = await open(startSex, 'SexEditWin', 'SexEditFrame', { data_sex: '1' }, (c) =>
      c.server.on(EDIT_MEMBER_INFO, { code: 200, datas: {} }),
    );
    // Row 0 is already the chosen one and is still saved. Row 1 is tapped while that save is
    // running and is ignored, so the one request carries content '1'.
    rows()[0]!.click();
    rows()[1]!.click();
    await c.settle();
    expect(c.server.requestsTo(EDIT_MEMBER_INFO).map((r) => [r.form, r.timeoutMs])).toEqual([
      [{ seller_token: 'tok-1', type: 'member_sex', content: '1' }, 10000],
    ]);
    expect(c.record.toasts.map((t) => [t.msg, t.location])).toEqual([['保存性别成功', 'middle']]);
    expect(c.eventsSent().map((e) => e.name)).toEqual(['refresh']);
    vi.advanceTimersByTime(1000);
    expect(c.record.windowsClosed.map((w) => w.name)).toEqual(['SexEditWin']);
  });

  // The two failures part ways: a refusal closes the window like a success does, while a lost
  // connection keeps it open for another try. Neither sends `refresh`, since nothing was saved.
  it.each([
    ['refused', { code: 200, datas: { error: 'x' } }, '保存性别失败', true],
    ['no connection', reply.network(), '连接超时,请重试', false],
  ])('%s', async (_what, answer, toast, closes) => {
    const { c } = await open(startSex, 'SexEditWin', 'SexEditFrame', { data_sex: '1' }, (c) =>
      c.server.on(EDIT_MEMBER_INFO, answer as object),
    );
    rows()[1]!.click();
    await c.settle();
    expect(c.toastTexts()).toEqual([toast]);
    expect(c.eventsSent()).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(c.record.windowsClosed.length > 0).toBe(closes);
  });
});

describe('settings', () => {
  it('the rows open their windows after 300 ms; the logout asks first', async () => {
    const { c } = await open(startSetting, 'SettingWin', 'SettingFrame');
    // All five rows are tapped without waiting in between; each tap records its own window. Four
    // share SettingSubsWin and differ in the `page` parameter, which selects the content there.
    for (const label of ['修改密码', '服务条款', '卖家须知', '关于我们', '意见反馈']) button(label).click();
    expect(c.record.windowsOpened.map((w) => [w.name, w.pageParam, w.delay])).toEqual([
      ['SettingSubsWin', { page: 'page0', title: '修改密码' }, 300],
      ['SettingSubsWin', { page: 'page1', title: '服务条款' }, 300],
      ['SettingSubsWin', { page: 'page2', title: '卖家须知' }, 300],
      ['SettingSubsWin', { page: 'page3', title: '关于我们' }, 300],
      ['FeedbackWin', undefined, 300],
    ]);
    // Answer 2 is 否, the second button of the confirm, and must send nothing. The second round
    // answers 1, 是, and the logout event follows.
    c.dialogs.answerNext(2);
    button('退出登录').click();
    await c.settle();
    expect(c.dialogs.confirms()[0]).toEqual({ title: '提示', msg: '是否退出登录？', buttons: ['是', '否'] });
    expect(c.eventsSent('quitLogin')).toEqual([]);
    c.dialogs.answerNext(1);
    button('退出登录').click();
    await c.settle();
    expect(c.eventsSent('quitLogin')).toHaveLength(1);
  });

  it('the about page shows the package version; terms and notice show their texts', async () => {
    await open(startSubs, 'SettingSubsWin', 'SettingSubsFrame', { page: 'page3', title: '关于我们' });
    // The expected version is written out, so it has to be changed here whenever the shown one
    // changes.
    expect(document.querySelector('.about-version')!.textContent).toBe('当前版本：1.5.27');
    await open(startSubs, 'SettingSubsWin', 'SettingSubsFrame', { page: 'page1', title: '服务条款' });
    expect(document.querySelectorAll('.mc-text h3')).toHaveLength(10);
    // An unknown page key leaves the content blank instead of throwing.
    await open(startSubs, 'SettingSubsWin', 'SettingSubsFrame', { page: 'page9', title: 'x' });
    expect(document.querySelector('.subs-content')!.textContent!.trim()).toBe('');
  });
});

describe('password change', () => {
  // The inputs are found by position: old password, new password, repetition. Reordering them in
  // the page breaks every test that uses this helper.
  const fill = (o: string, n: string, c: string) => {
    const inputs = [...document.querySelectorAll<HTMLInputElement>('input[type=password]')];
    typeInto(inputs[0]!, o);
    typeInto(inputs[1]!, n);
    typeInto(inputs[2]!, c);
  };
  // Without an argument no answer is registered, which suits the test in which no request may go
  // out.
  const openPw = (answer?: unknown) =>
    open(startSubs, 'SettingSubsWin', 'SettingSubsFrame', { page: 'page0', title: '修改密码' }, (c) => {
      if (answer !== undefined) c.server.on(EDIT_PASSWORD, answer as object);
    });

  it('a failed check shows its text and sends nothing', async () => {
    const { c } = await openPw();
    // Two blanks count as no old password, so this check ignores blanks. The comparison of the new
    // ones does not: 'abc123' and 'abc123 ' differ by the last blank and are refused.
    fill('  ', 'a', 'a');
    button('提交').click();
    fill('old', 'abc123', 'abc123 ');
    button('提交').click();
    await c.settle();
    expect(c.toastTexts()).toEqual(['旧密码不能为空!', '两次密码不一致!']);
    // Looks at requests to every operation, so the page may not load anything on start either.
    expect(c.server.requests).toEqual([]);
  });

  it('sends the passwords as typed; success shows the server text and closes 1000 ms later', async () => {
    const { c } = await openPw({ code: 200, datas: '密码修改成功' });
    // The blanks around ' old ' must arrive at the server, as they may belong to the password. The
    // second tap runs into the save already under way, and the repetition is not part of the form.
    fill(' old ', 'abc123', 'abc123');
    button('提交').click();
    button('提交').click();
    await c.settle();
    expect(c.server.requestsTo(EDIT_PASSWORD).map((r) => [r.query, r.form, r.timeoutMs])).toEqual([
      [
        { act: 'member', op: 'edit_password' },
        { seller_token: 'tok-1', old_password: ' old ', password: 'abc123' },
        6000,
      ],
    ]);
    expect(c.toastTexts()).toEqual(['密码修改成功']);
    vi.advanceTimersByTime(1000);
    expect(c.record.windowsClosed.map((w) => w.name)).toEqual(['SettingSubsWin']);
  });

  // The last column is the number of `quitLogin` events: just the lost login ends the session,
  // although both server replies carry an error text that is shown.
  it.each([
    ['refused', { code: 200, datas: { error: '原密码错误' } }, '原密码错误', 0],
    ['need_login', { code: 200, need_login: true, datas: { error: '请登录' } }, '请登录', 1],
    ['no connection', reply.network(), '连接超时，请重试', 0],
  ])('%s keeps the inputs as typed', async (_what, answer, toast, quits) => {
    const { c } = await openPw(answer);
    fill('old', 'abc123', 'abc123');
    button('提交').click();
    await c.settle();
    // 1500 ms covers both delays, the logout's and the 1000 ms close of a successful change, so
    // the empty list of closed windows also rules out a late close.
    vi.advanceTimersByTime(1500);
    expect(c.toastTexts()).toEqual([toast]);
    expect(c.eventsSent('quitLogin')).toHaveLength(quits);
    expect(c.record.windowsClosed).toEqual([]);
    expect([...document.querySelectorAll<HTMLInputElement>('input[type=password]')].map((i) => i.value)).toEqual([
      'old',
      'abc123',
      'abc123',
    ]);
  });
});

describe('feedback', () => {
  // The optional answer works as in the password tests: left out, no reply is set up for the
  // submit.
  const openFb = (answer?: unknown) =>
    open(startFeedback, 'FeedbackWin', 'FeedbackFrame', {}, (c) => {
      if (answer !== undefined) c.server.on(FEEDBACK_SUBMIT, answer as object);
    });
  const message = () => document.querySelector<HTMLTextAreaElement>('textarea[name=message]')!;
  const contact = () => document.querySelector<HTMLInputElement>('input[name=contact]')!;

  it('checks the text, then the contact, each with its own toast', async () => {
    const { c } = await openFb();
    // With both fields empty the message is complained about first. Once it is filled, the same
    // button reaches the contact check, whose toast sits at the bottom instead of the middle.
    button('发送').click();
    typeInto(message(), '希望支持夜间模式');
    button('发送').click();
    await c.settle();
    expect(c.record.toasts.map((t) => [t.msg, t.location])).toEqual([
      ['写下你的意见或建议吧', 'middle'],
      ['请输入手机号/邮箱', 'bottom'],
    ]);
    expect(c.server.requests).toEqual([]);
  });

  it('sends the chosen kind ("1" untouched) with the text, contact and app id; closes after success', async () => {
    const { c } = await openFb({ code: 200, datas: '感谢您的反馈' });
    typeInto(message(), '好');
    typeInto(contact(), 'a@b');
    button('发送').click();
    await c.settle();
    // Choosing another kind after the answer must not send anything: the last request is still the
    // one with type '1'.
    button('新需求').click();
    expect(c.server.last(FEEDBACK_SUBMIT).form).toEqual({
      seller_token: 'tok-1',
      type: '1',
      message: '好',
      contact: 'a@b',
      app_id: '9',
    });
    expect(c.toastTexts()).toEqual(['感谢您的反馈']);
    vi.advanceTimersByTime(1000);
    expect(c.record.windowsClosed.map((w) => w.name)).toEqual(['FeedbackWin']);
  });

  it.each([
    ['no connection', reply.network(), '连接超时,请重试'],
    ['refused', { code: 200, datas: { error: '内容过短' } }, '内容过短'],
  ])('%s keeps the form as typed', async (_what, answer, toast) => {
    const { c } = await openFb(answer);
    // Picks a kind other than the preset '1'; the form must then carry '3'.
    button('其他').click();
    typeInto(message(), '好');
    typeInto(contact(), 'a@b');
    button('发送').click();
    await c.settle();
    expect(c.server.last(FEEDBACK_SUBMIT).form.type).toBe('3');
    expect(c.toastTexts()).toEqual([toast]);
    // The time after which a successful submit closes the window; after a failure it must still be
    // open.
    vi.advanceTimersByTime(1000);
    expect(c.record.windowsClosed).toEqual([]);
    expect([message().value, contact().value]).toEqual(['好', 'a@b']);
  });
});

describe('invitation', () => {
  it('shows the code and shares it; coming back closes the share sheet', async () => {
    const { c, api } = await open(startInvite, 'InviteFriendWin', 'InviteFriendFrame', {}, (c) =>
      c.server.on(GET_INVITE, {
        code: 200,
        datas: { member_avatar: 'http://x/a.png', invite_code: ' TV101 ' },
      }),
    );
    expect(c.server.last(GET_INVITE)).toMatchObject({
      method: 'POST',
      form: { seller_token: 'tok-1' },
      timeoutMs: 6000,
    });
    // The reply's ' TV101 ' has lost its blanks, both here and in the shared link below.
    expect(document.querySelector('.invite-code')!.textContent).toBe('TV101');
    button('分享邀请码').click();
    const share = c.record.framesOpened.find((f) => f.name === 'ShareFrame')!;
    expect(share.pageParam).toMatchObject({ title: 'Tavrin联盟诚挚邀请函' });
    // Only the end of the link is pinned, so the host may differ. An untrimmed code would not
    // match.
    expect(String(share.pageParam!.url)).toMatch(/\/invitation\/index\.html\?code=TV101$/);
    // Coming back from the app that was shared to arrives as `resume`, and the share frame must
    // not be left lying over the page.
    c.fire(api, 'resume');
    expect(c.record.framesClosed.map((f) => f.name)).toContain('ShareFrame');
    button('什么是Tavrin？').click();
    expect(c.record.windowsOpened.at(-1)).toMatchObject({ name: 'AboutTVRWin', page: 'my/aboutTVRWin' });
  });

  it('a reply without a code shows the failure and no share button', async () => {
    // Two blanks are no code. The reply has code 200, yet it is treated as a failure, as there is
    // nothing to share.
    const { c } = await open(startInvite, 'InviteFriendWin', 'InviteFriendFrame', {}, (c) =>
      c.server.on(GET_INVITE, { code: 200, datas: { invite_code: '  ' } }),
    );
    expect(c.toastTexts()).toEqual(['服务器获取数据失败!']);
    expect(document.querySelector('.invite-share')).toBeNull();
  });

  it('with the network off: the text, an empty page, and the back button still closes', async () => {
    const { c } = await open(startInvite, 'InviteFriendWin', 'InviteFriendFrame', {}, (c) =>
      c.server.on(GET_INVITE, reply.network()),
    );
    expect(c.toastTexts()).toEqual(['加载失败,请检查网络']);
    expect(document.querySelector('.invite')).toBeNull();
    // The back button is not part of the missing `.invite` content, so the user can leave a page
    // that failed to load. No timer is advanced: the close is immediate.
    button('我的').click();
    expect(c.record.windowsClosed.map((w) => w.name)).toEqual(['InviteFriendWin']);
  });
});
