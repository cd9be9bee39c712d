// Photo browser: full screen over the device area (photoswipe, loaded on first use). Reports
// show, single tap (click), long press and pictures that fail to load; the page decides what a tap
// does (it closes the browser itself).

import type { FileSpace } from '../api';
import type { PhotoBrowserEvent, PhotoBrowserModule } from './types';

export interface PhotoBrowserContext {
  /** The element the browser covers (the host's device area). */
  container: HTMLElement;
  files: FileSpace;
}

const LONG_PRESS_MS = 600;
/**
 * Used when a picture cannot be measured, since each slide needs a width and height up front.
 */
const FALLBACK_SIZE = { width: 750, height: 750 };

/**
 * Never rejects: an error, a zero width or eight seconds without an answer all resolve with `ok:
 * false`, so one bad picture does not fail the `Promise.all` in `open`.
 */
function measure(doc: Document, src: string): Promise<{ width: number; height: number; ok: boolean }> {
  return new Promise((resolve) => {
    const img = doc.createElement('img');
    const done = (ok: boolean) =>
      resolve(
        ok && img.naturalWidth > 0
          ? { width: img.naturalWidth, height: img.naturalHeight, ok }
          : { ...FALLBACK_SIZE, ok: false },
      );
    const timer = setTimeout(() => done(false), 8000);
    img.onload = () => {
      clearTimeout(timer);
      done(true);
    };
    img.onerror = () => {
      clearTimeout(timer);
      done(false);
    };
    img.src = src;
  });
}

export function createPhotoBrowser(ctx: PhotoBrowserContext): PhotoBrowserModule {
  const doc = ctx.container.ownerDocument;
  let instance: { close(): void } | undefined;
  let images: string[] = [];
  // Indexes of the pictures that were measured successfully; `getImage` answers for these alone,
  // and gives undefined while measuring still runs.
  const loaded = new Set<number>();
  // Raised by each `close`, which lets an `open` that is still loading notice that it has been
  // overtaken.
  let generation = 0;

  function close(): void {
    generation++;
    instance?.close();
    instance = undefined;
  }

  async function open(
    options: { images: string[]; activeIndex?: number; bgColor?: string },
    on: (event: PhotoBrowserEvent) => void,
  ): Promise<void> {
    close();
    // Read after `close`, which raises it. If a first `open` holds 1 and a second one starts, the
    // counter is 2, and the first returns after its loads without showing anything.
    const mine = generation;
    // An exception in the page's callback is logged here and does not break the browser's own
    // event handling.
    const emit = (e: PhotoBrowserEvent) => {
      try {
        on(e);
      } catch (err) {
        console.error('photo browser callback failed', err);
      }
    };
    images = (Array.isArray(options.images) ? options.images : []).map(String);
    loaded.clear();
    const [{ default: PhotoSwipe }, sizes] = await Promise.all([
      import('photoswipe'),
      Promise.all(images.map((src) => measure(doc, src))),
      import('photoswipe/style.css'),
    ]);
    if (mine !== generation) return;
    sizes.forEach((s, i) => {
      if (s.ok) loaded.add(i);
    });
    // A press that became a long press is not a tap as well.
    let pressedLong = false;
    const tap = () => {
      if (!pressedLong) emit({ type: 'click', index: pswp.currIndex });
    };
    // Kept within the list: index 5 of three pictures gives 2, and an empty list gives 0.
    const index = Math.min(Math.max(0, options.activeIndex ?? 0), Math.max(0, images.length - 1));
    const pswp = new PhotoSwipe({
      dataSource: images.map((src, i) => ({ src, width: sizes[i]!.width, height: sizes[i]!.height })),
      index,
      appendToEl: ctx.container,
      bgOpacity: 1,
      showHideAnimationType: 'fade',
      tapAction: tap,
      imageClickAction: tap,
      bgClickAction: tap,
      doubleTapAction: 'zoom',
      closeOnVerticalDrag: false,
      escKey: false,
      arrowKeys: true,
      zoom: false,
      close: false,
      counter: images.length > 1,
    });
    let pressTimer: ReturnType<typeof setTimeout> | undefined;
    const cancelPress = () => {
      if (pressTimer !== undefined) clearTimeout(pressTimer);
      pressTimer = undefined;
    };
    // The element exists only once `init` has run its set-up, so this handler must be registered
    // before `init` is called.
    pswp.on('bindEvents', () => {
      const el = pswp.element;
      if (!el) return;
      if (options.bgColor) el.style.setProperty('--pswp-bg', options.bgColor);
      el.addEventListener('pointerdown', () => {
        cancelPress();
        // Cleared on the next press and not on release, because the tap action comes after the
        // release and still has to see it.
        pressedLong = false;
        pressTimer = setTimeout(() => {
          pressTimer = undefined;
          pressedLong = true;
          emit({ type: 'longPress', index: pswp.currIndex });
        }, LONG_PRESS_MS);
      });
      // Small jitter keeps the press alive: a move event of 2 and 2 pixels sums to 4 and is
      // ignored, while 3 and 2 cancels the timer.
      for (const ev of ['pointerup', 'pointercancel', 'pointermove'] as const) {
        el.addEventListener(ev, (e) => {
          if (
            ev !== 'pointermove' ||
            Math.abs((e as PointerEvent).movementX) + Math.abs((e as PointerEvent).movementY) > 4
          )
            cancelPress();
        });
      }
      // Keeps the browser's own menu from opening on a long press.
      el.addEventListener('contextmenu', (e) => e.preventDefault());
    });
    pswp.on('openingAnimationEnd', () => emit({ type: 'show' }));
    pswp.on('destroy', () => {
      cancelPress();
      // Compared first, so that a late destroy of an old browser does not clear the handle of a
      // newer one.
      if (instance === handle) instance = undefined;
    });
    const handle = { close: () => pswp.destroy() };
    instance = handle;
    pswp.init();
    // Failures were known before the browser existed, but are reported only after `init`, with
    // indexes into the caller's list.
    sizes.forEach((s, i) => {
      if (!s.ok) emit({ type: 'loadImgFail', index: i });
    });
  }

  return {
    open(options, on) {
      void open(options, on);
    },
    async getImage(index) {
      return loaded.has(index) ? images[index] : undefined;
    },
    close,
  };
}
