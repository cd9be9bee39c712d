/*
 * Runs the same two checks on the storefront dialog kit and the host dialogs, through a table of
 * openers that each return `ok` and `again`. `ok` taps a button of the open dialog, and `again`
 * opens another one, so `ok` has to come first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialogs } from '../../platform/host/dialogs';
import { TAP_SHIELD_MS } from '../../platform/tap-shield';
import { createDialogKit } from './dialog';

const shields = () => document.querySelectorAll('.tap-shield');

describe('a dialog closed by a tap takes the rest of the tap', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The second test ends with a dialog still open, which would otherwise stay in the body for
    // the next case.
    document.body.replaceChildren();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const faces = [
    [
      'storefront dialog',
      () => {
        const kit = createDialogKit(document);
        kit.show({ skin: 'notice', content: '您确定要删除吗?', okText: '确定', cancelText: '取消' });
        return {
          ok: () => document.querySelector<HTMLButtonElement>('.sf-dialog-ok')!.click(),
          again: () => kit.show({ skin: 'error', content: '删除失败', okText: '确定' }),
        };
      },
    ],
    [
      'host confirm',
      () => {
        const root = document.createElement('div');
        document.body.append(root);
        const dialogs = new Dialogs(root);
        void dialogs.confirm({ msg: '确定删除?', buttons: ['确定', '取消'] });
        return {
          ok: () => root.querySelector<HTMLButtonElement>('.h-dialog-button')!.click(),
          again: () => dialogs.showProgress({ title: '努力加载中...', modal: true }),
        };
      },
    ],
  ] as const;

  it.each(faces)('%s: the click that follows never reaches the page, and the shield goes soon after', (_n, open) => {
    const underneath = vi.fn();
    document.addEventListener('click', underneath);
    const d = open();
    d.ok();
    // The OK click can itself bubble to the document listener, so its calls are dropped before the
    // shield is tried.
    underneath.mockClear();
    expect(shields()).toHaveLength(1);
    // Without `bubbles` the click would miss the document listener even if the shield let it
    // through.
    shields()[0]!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(underneath).not.toHaveBeenCalled();
    vi.advanceTimersByTime(TAP_SHIELD_MS);
    expect(shields()).toHaveLength(0);
    document.removeEventListener('click', underneath);
  });

  it.each(faces)('%s: a dialog opened at once takes the taps itself', (_n, open) => {
    const d = open();
    d.ok();
    d.again();
    // No fake time has passed here, so expiry cannot explain the missing shield.
    expect(shields()).toHaveLength(0);
  });
});
