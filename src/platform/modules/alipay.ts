// Alipay in a browser: the app cannot be reached, so a payment ends unpaid ("4000", order payment
// failed); the sample switch simulates "9000" (paid) and reports the payment to the sample server,
// as Alipay's own service would report a real one.

import { ApiUrl } from '../../config/app';
import { reportSimulatedPayment, simulatedSuccess } from './simulate';
import type { AlipayModule } from './types';

export function createAlipay(): AlipayModule {
  return {
    async pay(orderInfo) {
      if (!simulatedSuccess()) return { code: '4000', msg: 'Alipay is not available here' };
      await reportSimulatedPayment('alipay', orderInfo, ApiUrl);
      return { code: '9000' };
    },
  };
}
