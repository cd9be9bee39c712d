// QQ in a browser: not installed; shares fail with NOT_INSTALLED, unless the sample switch simulates success.

import { NOT_INSTALLED, simulatedSuccess } from './simulate';
import type { QQModule } from './types';

export function createQQ(): QQModule {
  return {
    isInstalled: async () => simulatedSuccess(),
    shareNews: async () => (simulatedSuccess() ? { ok: true } : { ok: false, code: NOT_INSTALLED }),
  };
}
