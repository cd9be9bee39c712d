// Asking the native app for its records at the start of a page inside the app. The page waits for
// the answer however long it takes; after the wait a notice offers to ask again, so a page whose app
// never answers is no dead end. An answer to any of the asks starts the page (once).

import type { BridgeRegistry } from './bridge';
import type { DialogHandle, DialogKit } from './dialog';
import type { RuntimeEnv } from './env';

export const APP_SILENT_TEXT = '未能从应用取得登录信息，请重试';
export const ASK_AGAIN_TEXT = '重试';

/** `ask` sends the question on the registry and calls `answered` when the app has answered. */
export function askApp(
  env: Pick<RuntimeEnv, 'bridge' | 'initTimeoutMs'>,
  dialog: DialogKit,
  ask: (registry: BridgeRegistry, answered: () => void) => void,
): void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let notice: DialogHandle | undefined;
  const answered = () => {
    done = true;
    if (timer) clearTimeout(timer);
    notice?.close();
  };
  const attempt = () => {
    if (done) return;
    timer = setTimeout(() => {
      if (done) return;
      console.warn('storefront: no answer from the app yet');
      notice = dialog.show({ skin: 'notice', content: APP_SILENT_TEXT, okText: ASK_AGAIN_TEXT, ok: attempt });
    }, env.initTimeoutMs);
    env.bridge.whenReady((registry) => ask(registry, answered));
  };
  attempt();
}
