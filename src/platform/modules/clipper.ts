// Picture clipper: cropperjs (v2, loaded on first use) at a rectangle of the page, with a clip box,
// a mask around it and an optional border. In mode "image" (and the default) the box stays put and
// the member moves the picture; in mode "all" the box can be moved and resized too.

import type { ModuleContext } from './context';
import { jpegQuality } from './jpeg';
import type { ClipperModule, ClipperOptions } from './types';

interface SelectionLike extends HTMLElement {
  $toCanvas(options?: { width?: number; height?: number }): Promise<HTMLCanvasElement>;
}
interface ImageLike extends HTMLElement {
  $ready(): Promise<HTMLImageElement>;
}

/**
 * One pass over the string, so the ampersands it inserts are not escaped again: a double quote
 * becomes `&#34;`, which cannot end the attribute.
 */
function attr(v: string): string {
  return v.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The cropper markup for the options; every value from the caller is an attribute value, escaped. */
export function clipperTemplate(options: ClipperOptions): string {
  // Box numbers go through `Number(...) || 0`, so text that is no number becomes 0 and cannot
  // bring markup in; only the mask, a free string, needs `attr`.
  const { box } = options;
  const all = options.mode === 'all';
  const mask = options.mask || 'rgba(0, 0, 0, 0.3)';
  // Without handles the selection offers nothing to drag, and the plain move handle of the canvas
  // takes the gesture for the picture.
  const handles = all
    ? ['move', 'n-resize', 'e-resize', 's-resize', 'w-resize', 'ne-resize', 'nw-resize', 'se-resize', 'sw-resize']
        .map(
          (a) =>
            `<cropper-handle action="${a}"${a === 'move' ? ' theme-color="rgba(255,255,255,0)"' : ''}></cropper-handle>`,
        )
        .join('')
    : '';
  return (
    '<cropper-canvas background style="width:100%;height:100%">' +
    '<cropper-image translatable scalable rotatable></cropper-image>' +
    `<cropper-shade theme-color="${attr(mask)}"></cropper-shade>` +
    '<cropper-handle action="move" plain></cropper-handle>' +
    `<cropper-selection x="${Number(box.x) || 0}" y="${Number(box.y) || 0}" width="${Number(box.w) || 0}" ` +
    `height="${Number(box.h) || 0}"${all ? ' movable resizable' : ''}>${handles}</cropper-selection>` +
    '</cropper-canvas>'
  );
}

export function createClipper(ctx: ModuleContext): ClipperModule {
  let view: { root: HTMLElement; destroy(): void; selection: SelectionLike | null } | undefined;

  function close(): void {
    view?.destroy();
    view = undefined;
  }

  return {
    async open(options) {
      close();
      const doc = ctx.doc;
      // A failed lookup and an undefined result both fall back to the source as the caller gave
      // it.
      const src = (await ctx.api.files.displayUrl(options.src).catch(() => undefined)) ?? options.src;
      const { default: Cropper } = await import('cropperjs');
      const { rect } = options;
      const root = doc.createElement('div');
      root.className = 'pm-clipper';
      root.style.cssText = `position:fixed;left:${rect.x}px;top:${rect.y}px;width:${rect.w}px;height:${rect.h}px;z-index:60;background:#000`;
      const img = doc.createElement('img');
      img.src = src;
      img.alt = '';
      root.append(img);
      doc.body.append(root);
      const cropper = new Cropper(img, { container: root, template: clipperTemplate(options) });
      const selection = cropper.getCropperSelection() as SelectionLike | null;
      if (selection && options.border && options.border.width > 0) {
        // An outline takes no layout space, so the border does not change the size of the box that
        // is cut out.
        selection.style.outline = `${options.border.width}px solid ${options.border.color}`;
      }
      const current = {
        root,
        selection,
        destroy: () => {
          cropper.destroy();
          root.remove();
        },
      };
      // Set before the wait below, so that `close` can already remove a clipper whose picture is
      // still loading.
      view = current;
      const image = cropper.getCropperImage() as ImageLike | null;
      try {
        // A missing image element fails at once, and a picture that is not ready after ten seconds
        // counts as failed. In both cases the clipper stays on the page until `close` or the next
        // `open`.
        await Promise.race([
          image?.$ready() ?? Promise.reject(new Error('no image')),
          new Promise((_, reject) => setTimeout(() => reject(new Error('time-out')), 10_000)),
        ]);
        // False when the clipper was closed or replaced during the wait, even though its own
        // picture did load.
        return view === current;
      } catch {
        return false;
      }
    },
    async save({ destPath, quality }) {
      // With no clipper open, or one without a selection, there is nothing to save and the result
      // is undefined.
      const selection = view?.selection;
      if (!selection) return undefined;
      try {
        const canvas = await selection.$toCanvas();
        // `toBlob` works through a callback and hands over null when encoding fails; that too ends
        // as undefined.
        const blob = await new Promise<Blob | null>((resolve) =>
          canvas.toBlob(resolve, 'image/jpeg', jpegQuality(quality)),
        );
        if (!blob) return undefined;
        const path = ctx.api.files.path(destPath);
        await ctx.api.files.write(path, blob);
        return path;
      } catch {
        return undefined;
      }
    },
    close,
  };
}
