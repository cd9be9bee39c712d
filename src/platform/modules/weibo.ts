// Weibo in a browser: not installed. A share without the app cannot be sent, which the module
// reports as its code 2 ("send failed"); the sample switch simulates success.

import { simulatedSuccess } from './simulate';
import type { WeiboModule } from './types';

export const WEIBO_SEND_FAILED = 2;

export function createWeibo(): WeiboModule {
  return {
    isInstalled: async () => simulatedSuccess(),
    shareWebPage: async () => (simulatedSuccess() ? { ok: true } : { ok: false, code: WEIBO_SEND_FAILED }),
  };
}
