// Picture scroller: a carousel (embla-carousel, loaded on first use) at a rectangle of the page,
// either scrolling with the page's content or fixed in the frame; clicks report the slide's index.

import type { ModuleContext } from './context';
import type { PictureScrollerModule, PictureScrollerOptions } from './types';

/** The slide after `index`, or undefined when a scroller without loop is at its end. */
export function nextIndex(index: number, count: number, loop: boolean): number | undefined {
  if (count < 2) return undefined;
  if (index + 1 < count) return index + 1;
  return loop ? 0 : undefined;
}

/** How near its place a moving slide is put there. */
const SETTLED_PX = 0.5;

export function createPictureScroller(ctx: ModuleContext): PictureScrollerModule {
  let current: { el: HTMLElement; stop: () => void } | undefined;
  let generation = 0;

  function close(): void {
    generation++;
    current?.stop();
    current?.el.remove();
    current = undefined;
  }

  async function open(options: PictureScrollerOptions, onClick: (index: number) => void): Promise<void> {
    close();
    const mine = generation;
    const doc = ctx.doc;
    const { rect } = options;
    const root = doc.createElement('div');
    root.className = 'pm-scroller';
    root.style.cssText =
      `position:${options.scrollsWithPage ? 'absolute' : 'fixed'};left:${rect.x}px;top:${rect.y}px;` +
      `width:${rect.w}px;height:${rect.h}px;overflow:hidden;z-index:50;background:transparent`;
    const viewport = doc.createElement('div');
    viewport.style.cssText = 'overflow:hidden;width:100%;height:100%';
    const container = doc.createElement('div');
    container.style.cssText = 'display:flex;height:100%;touch-action:pan-y';
    const images = Array.isArray(options.images) ? options.images.map(String) : [];
    images.forEach((src, i) => {
      const slide = doc.createElement('div');
      slide.style.cssText = 'flex:0 0 100%;min-width:0;height:100%';
      slide.dataset.index = String(i);
      const img = doc.createElement('img');
      img.src = src;
      img.alt = '';
      img.draggable = false;
      img.style.cssText = `display:block;width:100%;height:100%;object-fit:${options.contentMode === 'cover' ? 'cover' : 'fill'}`;
      slide.append(img);
      slide.addEventListener('click', () => onClick(i));
      container.append(slide);
    });
    viewport.append(container);
    root.append(viewport);
    const dots: HTMLElement[] = [];
    if (options.indicator && images.length > 1) {
      const bar = doc.createElement('div');
      bar.className = 'pm-scroller-dots';
      bar.style.cssText =
        'position:absolute;left:0;right:0;bottom:8px;display:flex;justify-content:center;gap:6px;pointer-events:none';
      for (let i = 0; i < images.length; i++) {
        const dot = doc.createElement('span');
        dot.style.cssText = 'width:6px;height:6px;border-radius:50%;background:rgba(255,255,255,.5)';
        dots.push(dot);
        bar.append(dot);
      }
      root.append(bar);
    }
    const paint = (index: number) =>
      dots.forEach((d, i) => {
        d.style.background = i === index ? '#fff' : 'rgba(255,255,255,.5)';
      });
    paint(0);
    doc.body.append(root);
    let timer: ReturnType<typeof setInterval> | undefined;
    // Whether any of the scroller is on screen: one scrolled out of sight (or in a hidden frame) moves to
    // its next slide without the motion, which would only keep the page drawing frames nobody sees.
    let inSight = true;
    const sight =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => {
            inSight = entries[entries.length - 1]!.isIntersecting;
          })
        : undefined;
    sight?.observe(root);
    current = {
      el: root,
      stop: () => {
        if (timer !== undefined) clearInterval(timer);
        sight?.disconnect();
      },
    };

    const { default: EmblaCarousel } = await import('embla-carousel');
    if (mine !== generation) return;
    const embla = EmblaCarousel(viewport, { loop: options.loop === true && images.length > 1 });
    // The slide shown, on the element too: what a swipe has reached can be read from outside.
    const select = () => {
      root.dataset.selected = String(embla.selectedScrollSnap());
      paint(embla.selectedScrollSnap());
    };
    select();
    embla.on('select', select);
    // The slide's motion eases out over a long tail of sub-pixel steps (as long again as the visible
    // motion, a frame drawn for each): once within half a pixel of its place, the slide is put there.
    const engine = embla.internalEngine();
    embla.on('scroll', () => {
      if (engine.dragHandler.pointerDown()) return;
      if (Math.abs(engine.target.get() - engine.offsetLocation.get()) < SETTLED_PX)
        embla.scrollTo(embla.selectedScrollSnap(), true);
    });
    const interval = Number(options.interval) || 0;
    if (interval > 0 && images.length > 1) {
      timer = setInterval(() => {
        const next = nextIndex(embla.selectedScrollSnap(), images.length, options.loop === true);
        if (next !== undefined) embla.scrollTo(next, !inSight);
      }, interval * 1000);
    }
    current = {
      el: root,
      stop: () => {
        if (timer !== undefined) clearInterval(timer);
        sight?.disconnect();
        embla.destroy();
      },
    };
  }

  return {
    open(options, onClick) {
      void open(options, onClick);
    },
    close,
  };
}
