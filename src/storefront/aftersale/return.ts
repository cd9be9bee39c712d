// The older return shipping form: courier and waybill, then the order detail.

import type { Runtime } from '../runtime/runtime';
import { startExpressForm } from './express-form';

export default function start(rt: Runtime): void {
  startExpressForm(rt, true);
}
