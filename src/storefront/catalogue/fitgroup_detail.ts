// A group buy (fitgroup_detail.html) and its invitation (fitgroup_invite.html), signed in: each page
// renders one reply.

import type { Runtime } from '../runtime/runtime';
import { startFitgroupPage } from './fitgroup-page';

export default function start(rt: Runtime): void {
  startFitgroupPage(rt, 'detail');
}
