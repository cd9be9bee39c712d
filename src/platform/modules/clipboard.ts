// Clipboard: navigator.clipboard, with the older copy command as a fallback.

import type { ModuleContext } from './context';
import type { ClipboardModule } from './types';

export function createClipboard(ctx: ModuleContext): ClipboardModule {
  return {
    async copy(text) {
      const value = String(text ?? '');
      try {
        await ctx.doc.defaultView!.navigator.clipboard.writeText(value);
        return true;
      } catch {
        // A missing clipboard object throws inside the `try`, so it lands here just as a rejected
        // write does.
        const area = ctx.doc.createElement('textarea');
        area.value = value;
        // Off-screen but still rendered, because text under `display:none` could not be selected
        // for the copy command.
        area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0';
        ctx.doc.body.append(area);
        area.select();
        try {
          // The `finally` removes the textarea whichever way this ends.
          return ctx.doc.execCommand('copy');
        } catch {
          return false;
        } finally {
          area.remove();
        }
      }
    },
  };
}
