/*
 * Drives the send control through edits, taps and request outcomes under a fake clock, and checks
 * its state, label and enabled flag after the steps. The countdown is a chain of one-second
 * timeouts, so the tests move time by hand and can look at either side of a tick. A countdown
 * needs a fixed order of calls: an edit to a mobile number, a tap, then `sent`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSendControl, type SendView } from './sendControl';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `views` collects what the control emits, while `c.view` computes the present state on demand.
 */
function control() {
  const views: SendView[] = [];
  const c = createSendControl((v) => views.push(v));
  return { c, views };
}

describe('send control', () => {
  it('is disabled at start; only a mobile number enables it, and edits move it back and forth', () => {
    const { c } = control();
    expect(c.view).toEqual({ state: 'disabled', label: '获取验证码', enabled: false });
    expect(c.tap('')).toBe(false);
    c.edit('1380000000'); // 10 digits
    expect(c.view.state).toBe('disabled');
    c.edit('13800000001');
    expect(c.view).toEqual({ state: 'enabled', label: '获取验证码', enabled: true });
    c.edit('1380000000');
    expect(c.view.state).toBe('disabled');
  });

  it('a double tap sends once; the countdown runs 90 to 1, then enables it whatever the field holds', () => {
    const { c } = control();
    c.edit('13800000001');
    expect(c.tap('13800000001')).toBe(true);
    expect(c.tap('13800000001')).toBe(false);
    expect(c.view.state).toBe('waiting');
    // In the waiting state `edit` returns early, so a valid number changes nothing.
    c.edit('13800000002'); // an edit while waiting does not enable it
    expect(c.view.enabled).toBe(false);

    c.sent();
    expect(c.view).toEqual({ state: 'counting', label: '90秒后重发', enabled: false });
    vi.advanceTimersByTime(1000);
    expect(c.view.label).toBe('89秒后重发');
    c.edit('13900000003'); // another valid number during the countdown
    expect(c.view.enabled).toBe(false);
    expect(c.tap('13900000003')).toBe(false);
    c.edit(''); // and an invalid one does not end it either
    // One second has passed already, so this makes 89 ticks: 90 - 89 = 1.
    vi.advanceTimersByTime(88_000);
    expect(c.view.label).toBe('1秒后重发');
    expect(c.view.enabled).toBe(false);
    // At 89,999 ms the last tick is still due; one more millisecond brings it and the control is
    // enabled.
    vi.advanceTimersByTime(999);
    expect(c.view.label).toBe('1秒后重发');
    vi.advanceTimersByTime(1);
    expect(c.view).toEqual({ state: 'enabled', label: '获取验证码', enabled: true });
    // The field is empty now, yet the control is enabled; a tap sends nothing for it and disables
    // the control, and edits apply the rule again.
    expect(c.tap('')).toBe(false);
    expect(c.view).toEqual({ state: 'disabled', label: '获取验证码', enabled: false });
    c.edit('13800000001');
    expect(c.tap('13800000001')).toBe(true);
  });

  it('after a refused or failed request it stays disabled until an edit makes the field a number again', () => {
    const { c } = control();
    c.edit('13800000001');
    c.tap('13800000001');
    c.failed();
    expect(c.view).toEqual({ state: 'disabled', label: '获取验证码', enabled: false });
    // `failed` starts no timer, so time alone cannot enable the control.
    vi.advanceTimersByTime(120_000);
    expect(c.view.state).toBe('disabled');
    // The same number is enough, because `edit` compares states and not texts.
    c.edit('13800000001');
    expect(c.view.state).toBe('enabled');
  });

  it('a new countdown starts from 90 again; dispose stops the clock', () => {
    const { c, views } = control();
    c.edit('13800000001');
    c.tap('13800000001');
    c.sent();
    vi.advanceTimersByTime(90_000);
    expect(c.view.state).toBe('enabled');
    c.tap('13800000001');
    c.sent();
    expect(c.view.label).toBe('90秒后重发');
    const seen = views.length;
    c.dispose();
    vi.advanceTimersByTime(10_000);
    // No emission after `dispose` shows that the pending timeout was cleared, and the label stays
    // at 90.
    expect(views.length).toBe(seen);
    expect(c.view.label).toBe('90秒后重发');
  });
});
