/*
 * Checks the sign-in record and the small page helpers that `createInterfaces` builds on a page
 * handle, using the in-memory container as the device. `setup` gives each case a fresh device with
 * one page, "root/login". The record cases look at the preference writes themselves, so their
 * order and exact text count as well as what is read back. The helper cases look at recorded
 * toasts, progress indicators and events, or at real DOM elements.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContainer } from '../platform/testing';
import { type AccountRecord, memberType } from './account';
import { createInterfaces } from './interfaces';

/**
 * Holds just the fields that are expected to be stored, so the saved JSON can be compared with it
 * whole. `type` is text and `isStoreOwner` a number, and both must keep their type through JSON.
 */
const record: AccountRecord = {
  username: '13800000001',
  token: 'tok-1',
  type: '0',
  isStoreOwner: 1,
  trueName: '小王',
  avator: 'http://x/a.png',
};

function setup(prefs?: Record<string, string>) {
  const c = createTestContainer({ prefs });
  const api = c.page({ winName: 'root', frameName: 'login' });
  return { c, api, ifc: createInterfaces(api) };
}

describe('sign-in record', () => {
  it('before the first sign-in: not logged in and no record', () => {
    const { ifc } = setup();
    expect(ifc.checkLoginState()).toBe(false);
    expect(ifc.getAccount()).toBeUndefined();
  });

  // The flag is matched as exact text: other letter case, surrounding spaces or '1' leave the user
  // signed out.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['True', false],
    ['1', false],
    [' true', false],
    ['true ', false],
    ['false', false],
    ['', false],
  ])('isLogged %j counts as signed in: %s', (value, expected) => {
    expect(setup({ isLogged: value }).ifc.checkLoginState()).toBe(expected);
  });

  it('saveAccount writes the record as JSON text, then isLogged "true"; nothing else is kept', () => {
    const { c, ifc } = setup();
    // The cast lets an extra field past the type check. `saveAccount` therefore has to choose the
    // fields it stores; writing its argument as it came would put the password into the
    // preferences.
    ifc.saveAccount({ ...record, password: 'secret' } as AccountRecord);
    // The record goes in before the flag, so a reader that finds isLogged "true" also finds the
    // account.
    expect(c.prefs.writes.map((w) => [w.key, w.value === undefined ? 'removed' : 'set'])).toEqual([
      ['account', 'set'],
      ['isLogged', 'set'],
    ]);
    expect(JSON.parse(c.prefs.get('account')!)).toEqual(record);
    expect(c.prefs.get('account')).not.toContain('secret');
    expect(c.prefs.get('isLogged')).toBe('true');
    expect(ifc.checkLoginState()).toBe(true);
    expect(ifc.getAccount()).toEqual(record);
  });

  it('deleteAccount removes the record, then writes isLogged "false"', () => {
    const { c, ifc } = setup();
    ifc.saveAccount(record);
    // Clears the log of the writes made by `saveAccount`, leaving those of `deleteAccount` to
    // compare.
    c.prefs.writes.length = 0;
    ifc.deleteAccount();
    // An undefined `value` marks a removal. The flag, by contrast, is overwritten with "false" and
    // stays present.
    expect(c.prefs.writes).toEqual([
      { key: 'account', value: undefined, by: 'root/login' },
      { key: 'isLogged', value: 'false', by: 'root/login' },
    ]);
    expect(ifc.getAccount()).toBeUndefined();
    expect(ifc.checkLoginState()).toBe(false);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['damaged', '{"username":'],
    ['not a record', '"text"'],
    ['without a token', '{"username":"1"}'],
  ])('an %s account preference gives no record', (_label, value) => {
    // Wherever an account text is given, the flag says signed in, so the absent result is due to
    // the text alone. '"text"' is valid JSON but no object, and an object without a token is
    // refused as well.
    const { ifc } = setup(value === undefined ? {} : { account: value, isLogged: 'true' });
    expect(ifc.getAccount()).toBeUndefined();
  });

  it('is read anew on every call, so another page sees a sign-in at once', () => {
    const { c, ifc } = setup();
    const other = createInterfaces(c.page({ winName: 'root', frameName: 'main' }));
    // Reading once before the sign-in matters: if this page kept its first answer, the token check
    // below would fail.
    expect(other.getAccount()).toBeUndefined();
    ifc.saveAccount(record);
    expect(other.getAccount()?.token).toBe('tok-1');
  });

  // Text and numbers are brought to one numeric form. An empty string must give undefined,
  // although plain `Number('')` would give 0, and 'x' must not come out as NaN.
  it.each([
    [0, 0],
    ['1', 1],
    ['2', 2],
    ['', undefined],
    ['x', undefined],
  ])('member type %j compares as %s', (type, expected) => {
    expect(memberType({ type })).toBe(expected);
  });
});

describe('interfaces utilities', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('toasts in the middle and shows the modal progress indicators', () => {
    const { c, ifc } = setup();
    ifc.toast('保存成功');
    ifc.showOrHideProgress(true);
    ifc.showOrHideProgress(false);
    ifc.showOrHideProgress2(true, '正在上传...');
    ifc.showOrHideProgress2(false);
    // Read without settling, since toasts and progress changes are recorded during the call.
    expect(c.record.toasts).toEqual([{ msg: '保存成功', location: 'middle', duration: undefined, by: 'root/login' }]);
    expect(c.record.progress.map((p) => (p.shown ? p.options : 'hidden'))).toEqual([
      { title: '努力加载中...', modal: true, animation: 'fade' },
      'hidden',
      { title: '正在上传...', modal: true, animation: 'fade' },
      'hidden',
    ]);
    expect(ifc.delay).toBe(50);
    expect(ifc.ready).toBe(false);
  });

  it('uprefresh shows the footer with its text, or hides it whatever the text', () => {
    const { ifc } = setup();
    const footer = document.createElement('div');
    footer.hidden = true;
    ifc.uprefresh(footer, true, '上拉加载更多');
    expect([footer.hidden, footer.textContent]).toEqual([false, '上拉加载更多']);
    ifc.uprefresh(footer, false, '正在加载...');
    expect(footer.hidden).toBe(true);
    // When the footer has its own text element, just that element may change; setting the text of
    // the whole footer would wipe out the spinner.
    const withLine = document.createElement('div');
    withLine.innerHTML = '<span class="load-more-text"></span><i class="spinner"></i>';
    ifc.uprefresh(withLine, true, '没有更多数据了');
    expect(withLine.querySelector('.load-more-text')!.textContent).toBe('没有更多数据了');
    expect(withLine.querySelector('.spinner')).not.toBeNull();
    expect(() => ifc.uprefresh(null, true, 'x')).not.toThrow();
  });

  it('quitLoginLater sends quitLogin once, 1500 ms later', () => {
    vi.useFakeTimers();
    const { c, ifc } = setup();
    ifc.quitLoginLater();
    vi.advanceTimersByTime(500);
    // A second call while the first is waiting neither restarts the wait nor adds an event. The
    // clock stands at 1499 ms at the first check and 1500 at the next, which yields one event;
    // running on past 2000 ms, where a second timer would have fired, still leaves one.
    ifc.quitLoginLater();
    vi.advanceTimersByTime(999);
    expect(c.eventsSent('quitLogin')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(c.eventsSent('quitLogin')).toEqual([{ name: 'quitLogin', extra: undefined, by: 'root/login' }]);
    vi.advanceTimersByTime(5000);
    expect(c.eventsSent('quitLogin')).toHaveLength(1);
  });
});
