// The invitation to join a group buy (fitgroup_invite.html), signed in.

import type { Runtime } from '../runtime/runtime';
import { startFitgroupPage } from './fitgroup-page';

export default function start(rt: Runtime): void {
  startFitgroupPage(rt, 'invite');
}
