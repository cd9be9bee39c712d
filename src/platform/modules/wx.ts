// WeChat in a browser: not installed; shares and payments fail with NOT_INSTALLED, unless the sample
// switch simulates success (a simulated payment is reported to the sample server, as WeChat's own
// service would report a real one).

import { ApiUrl } from '../../config/app';
import { NOT_INSTALLED, reportSimulatedPayment, simulatedSuccess } from './simulate';
import type { WxModule } from './types';

export function createWx(): WxModule {
  const outcome = async () => (simulatedSuccess() ? { ok: true } : { ok: false, code: NOT_INSTALLED });
  return {
    isInstalled: async () => simulatedSuccess(),
    shareWebpage: outcome,
    async pay(request) {
      if (!simulatedSuccess()) return { ok: false, code: NOT_INSTALLED };
      await reportSimulatedPayment('wxpay', request.prepayId ?? '', ApiUrl);
      return { ok: true };
    },
  };
}
