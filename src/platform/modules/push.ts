// Push in a browser: the receiver starts (once per page) but no message ever arrives by itself;
// the host's test hook can deliver a payload to every started receiver.

import type { ModuleContext } from './context';
import type { PushModule } from './types';

export function createPush(ctx: ModuleContext): PushModule {
  let started = false;
  return {
    start(cb) {
      if (started) return;
      started = true;
      ctx.session.pushStart(cb);
    },
  };
}
