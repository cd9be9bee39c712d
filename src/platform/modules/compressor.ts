// Compressor: the picture from the file space as JPEG at the given quality, pixel size kept (or
// scaled down by the given factor), saved back into the file space.

import type { ModuleContext } from './context';
import { toJpeg } from './jpeg';
import type { CompressorModule } from './types';

export function createCompressor(ctx: ModuleContext): CompressorModule {
  return {
    async compress({ src, quality, destPath, scale }) {
      const files = ctx.api.files;
      const blob = await files.read(src).catch(() => undefined);
      if (!blob) return undefined;
      const jpeg = await toJpeg(ctx.doc, blob, quality, scale);
      if (!jpeg) return undefined;
      const path = files.path(destPath);
      try {
        await files.write(path, jpeg);
      } catch {
        return undefined;
      }
      return path;
    },
  };
}
