// WeChat in a browser: not installed; shares and payments fail with NOT_INSTALLED, unless the sample
// switch simulates success.

import { NOT_INSTALLED, simulatedSuccess } from './simulate';
import type { WxModule } from './types';

export function createWx(): WxModule {
  const outcome = async () => (simulatedSuccess() ? { ok: true } : { ok: false, code: NOT_INSTALLED });
  return {
    isInstalled: async () => simulatedSuccess(),
    shareWebpage: outcome,
    pay: outcome,
  };
}
