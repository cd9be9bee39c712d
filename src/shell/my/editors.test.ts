// The check tables of the member-centre editors and the settings forms.

import { describe, expect, it } from 'vitest';
import type { Outcome } from '../request';
import { clampToMax, editorParams, maxLengthOf, saveDecision, sexLabel } from './member';
import { memberInfoOf } from './records';
import { feedbackForm, feedbackProblem, passwordProblem, submitDecision } from './settings';

/**
 * Builds an `ok` outcome. A missing `datas` becomes {} at the top level, while `reply` keeps the
 * record as given. `saveDecision` looks at `outcome.reply.datas`, so reply({ code: 200 }) still
 * counts there as an answer without `datas`.
 */
const reply = (r: Record<string, unknown>): Outcome<unknown> =>
  ({ kind: 'ok', datas: r.datas ?? {}, reply: r }) as Outcome<unknown>;

describe('one-field editor', () => {
  // 'member_sex' is a real member field but not one the text editor handles, so it has no limit.
  // 'constructor' guards the `Object.hasOwn` lookup: a check that also accepted inherited names
  // would find it on the table's prototype.
  it.each([
    ['member_truename', 12],
    ['member_store_name', 15],
    ['member_store_description', 50],
    ['member_sex', undefined],
    ['constructor', undefined],
  ])('%s has the limit %s', (type, max) => {
    expect(maxLengthOf(type)).toBe(max);
  });

  it('a paste longer than the limit is cut at it, counting 16-bit units', () => {
    // The text has 13 characters of one unit each, so slice(0, 12) drops only the last, 叁. A
    // character outside the 16-bit range would count as two.
    expect(clampToMax('一二三四五六七八九十壹贰叁', 12)).toBe('一二三四五六七八九十壹贰');
    // An undefined limit means open, not zero: all 80 characters stay.
    expect(clampToMax('a'.repeat(80), undefined)).toHaveLength(80);
  });

  it('reads its page parameters; the back label falls back to the personal centre', () => {
    // `max` is no page parameter: it is looked up from `data_type`, apart from the 12 that
    // `data_desc` mentions. With no `data_back` given, the default label steps in.
    expect(editorParams({ data_header: '昵称', data_type: 'member_truename', data_desc: '最多输入12个字' })).toEqual({
      header: '昵称',
      desc: '最多输入12个字',
      back: '个人中心',
      dataType: 'member_truename',
      max: 12,
    });
    expect(editorParams({ data_type: 'member_store_name', data_back: '店铺设置' }).back).toBe('店铺设置');
  });

  it('reads the member record leniently', () => {
    // Numbers turn into text and null into '', so users of the record can rely on strings.
    // `toMatchObject` leaves the record's other fields unchecked.
    expect(memberInfoOf({ member_info: { member_truename: 7, member_sex: 2, member_avatar: null } })).toMatchObject({
      member_truename: '7',
      member_sex: '2',
      member_avatar: '',
    });
    // An array is not taken for an empty record; like a missing answer, it gives undefined, not a
    // member with blank fields.
    expect(memberInfoOf({ member_info: [] })).toBeUndefined();
    expect(memberInfoOf(undefined)).toBeUndefined();
  });

  // The value is compared as text, so 1 and '1' are the same choice. A label is not a value: '男'
  // itself gives 未知.
  it.each([
    [1, '男'],
    ['2', '女'],
    [0, '未知'],
    [undefined, '未知'],
    ['男', '未知'],
  ])('sex %s shows %s', (v, label) => {
    expect(sexLabel(v)).toBe(label);
  });
});

describe('save answers', () => {
  // After the outcome, each row holds the window kind, the toast and the flags `saved`, `close`
  // and `quitLogin`. The connection text follows the window kind, not the failure: 'timeout' and
  // 'parse' both give the sex choice's text with the ASCII comma.
  it.each([
    ['saved', reply({ code: 200, datas: '保存成功' }), 'editor', '保存成功', true, true, false],
    ['saved (sex)', reply({ code: 200, datas: {} }), 'sex', '保存性别成功', true, true, false],
    [
      'refused: the editor keeps the text',
      { kind: 'error', error: 'x', reply: {} },
      'editor',
      '保存失败',
      false,
      false,
      false,
    ],
    [
      'refused: the sex choice closes',
      { kind: 'error', error: 'x', reply: {} },
      'sex',
      '保存性别失败',
      false,
      true,
      false,
    ],
    ['no datas at all', reply({ code: 200 }), 'editor', '保存失败', false, false, false],
    ['code 500', { kind: 'code', reply: { code: 500 } }, 'editor', '服务器获取数据失败!', false, false, false],
    ['no connection', { kind: 'transport', failure: 'network' }, 'editor', '连接超时，请重试', false, false, false],
    ['no connection (sex)', { kind: 'transport', failure: 'timeout' }, 'sex', '连接超时,请重试', false, false, false],
    ['not JSON', { kind: 'transport', failure: 'parse' }, 'sex', '连接超时,请重试', false, false, false],
    ['lost login', { kind: 'need_login', error: '请登录', reply: {} }, 'editor', '请登录', false, false, true],
    [
      'lost login without text',
      { kind: 'need_login', error: '', reply: {} },
      'sex',
      '保存性别失败',
      false,
      false,
      true,
    ],
  ] as const)('%s', (_what, outcome, which, toast, saved, close, quitLogin) => {
    // `toEqual` compares the whole decision, so a flag that wrongly turns true fails the row even
    // when the toast is right.
    expect(saveDecision(outcome as Outcome<unknown>, which)).toEqual({ toast, saved, close, quitLogin });
  });
});

describe('password change checks, in order', () => {
  // The first problem found wins: three empty fields report only the old password. A field of
  // blanks counts as empty, yet the comparison is exact, so 'new1' and 'new1 ' differ while '
  // new1' typed twice passes.
  it.each([
    ['', '', '', '旧密码不能为空!'],
    ['   ', 'new1', 'new1', '旧密码不能为空!'],
    ['old', ' ', '', '新密码不能为空!'],
    ['old', 'new1', '  ', '确认密码不能为空!'],
    ['old', 'new1', 'new1 ', '两次密码不一致!'],
    ['old', 'New1', 'new1', '两次密码不一致!'],
    ['old', ' new1', ' new1', undefined],
    ['old', 'new1', 'new1', undefined],
  ])('"%s" "%s" "%s" → %s', (o, n, c, problem) => {
    expect(passwordProblem(o, n, c)).toBe(problem);
  });
});

describe('feedback checks', () => {
  // The message is checked before the contact, so two empty fields report 'noMessage'. The contact
  // only has to be non-empty: 'a@b' passes without a format check.
  it.each([
    ['', '', 'noMessage'],
    ['', '13800000001', 'noMessage'],
    ['好用', '', 'noContact'],
    ['好用', 'a@b', undefined],
    // Blanks are text: the form does not trim.
    [' ', ' ', undefined],
  ])('"%s" / "%s" → %s', (m, c, problem) => {
    expect(feedbackProblem(m, c)).toBe(problem);
  });

  it('sends everything as typed, with the app id', () => {
    // `app_id` is not an argument; `feedbackForm` adds it itself. The blanks around 'x' must
    // survive.
    expect(feedbackForm('t', '1', ' x ', 'c')).toEqual({
      seller_token: 't',
      type: '1',
      message: ' x ',
      contact: 'c',
      app_id: 9,
    });
  });
});

describe('password change and feedback answers', () => {
  // The columns after the form are the toast, `close` and `quitLogin`. `datas` is shown only when
  // it is text; otherwise each form has its own success text. The two connection texts differ just
  // in the comma, full-width for the password and ASCII for feedback, so one shared constant would
  // break a row.
  it.each([
    ['the server text', reply({ code: 200, datas: '密码修改成功!' }), 'password', '密码修改成功!', true, false],
    ['a success that is no text', reply({ code: 200, datas: { a: 1 } }), 'password', '密码修改成功', true, false],
    ['feedback sent', reply({ code: 200, datas: '感谢反馈' }), 'feedback', '感谢反馈', true, false],
    ['feedback sent, no text', reply({ code: 200, datas: {} }), 'feedback', '提交成功', true, false],
    ['refused', { kind: 'error', error: '原密码错误', reply: {} }, 'password', '原密码错误', false, false],
    ['refused, no text', { kind: 'error', error: '', reply: {} }, 'feedback', '服务器获取数据失败!', false, false],
    ['code 500', { kind: 'code', reply: {} }, 'feedback', '服务器获取数据失败!', false, false],
    ['no connection', { kind: 'transport', failure: 'network' }, 'password', '连接超时，请重试', false, false],
    ['no connection', { kind: 'transport', failure: 'timeout' }, 'feedback', '连接超时,请重试', false, false],
    ['lost login', { kind: 'need_login', error: '请登录', reply: {} }, 'password', '请登录', false, true],
  ] as const)('%s (%s)', (_what, outcome, form, toast, close, quitLogin) => {
    expect(submitDecision(outcome as Outcome<unknown>, form)).toEqual({ toast, close, quitLogin });
  });
});
