// Alipay in a browser: the app cannot be reached, so a payment ends unpaid ("4000", order payment
// failed); the sample switch simulates "9000" (paid).

import { simulatedSuccess } from './simulate';
import type { AlipayModule } from './types';

export function createAlipay(): AlipayModule {
  return {
    pay: async () => (simulatedSuccess() ? { code: '9000' } : { code: '4000', msg: 'Alipay is not available here' }),
  };
}
