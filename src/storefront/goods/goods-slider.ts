// The goods page's picture slider in motion. Until the customer first touches it the pictures scroll
// natively, one by one; that touch loads the wrapping slider, which takes over once the swipe has
// settled, at the same picture. The counter follows either (through `show`).

import type { EmblaCarouselType } from 'embla-carousel';

export interface SliderPlace {
  /** The picture the counter shows. */
  current(): number;
  show(i: number): void;
}

/** Starts the slider drawn in `root`; with fewer than two pictures nothing moves. */
export function startSliderMotion(root: ParentNode, place: SliderPlace): void {
  const viewport = root.querySelector<HTMLElement>('.sf-slider-viewport');
  const count = root.querySelectorAll('.sf-slide').length;
  if (!viewport || count < 2) return;
  viewport.classList.add('sf-native');
  let slider: EmblaCarouselType | undefined;
  let wrapping: Promise<typeof import('embla-carousel') | undefined> | undefined;
  let settle: ReturnType<typeof setTimeout> | undefined;
  let frame = 0;
  const takeOver = async () => {
    const m = await wrapping;
    if (!m || slider) return;
    viewport.removeEventListener('scroll', onScroll);
    viewport.classList.remove('sf-native');
    viewport.scrollLeft = 0;
    try {
      const started = m.default(viewport, { loop: true, startIndex: place.current() });
      slider = started;
      started.on('select', () => place.show(started.selectedScrollSnap() % count));
    } catch (e) {
      console.warn('goods page: the picture slider could not start', e);
    }
  };
  const later = (ms: number) => {
    clearTimeout(settle);
    settle = setTimeout(() => void takeOver(), ms);
  };
  function onScroll() {
    if (!frame) {
      frame = requestAnimationFrame(() => {
        frame = 0;
        place.show(Math.min(count - 1, Math.round(viewport!.scrollLeft / Math.max(1, viewport!.clientWidth))));
      });
    }
    if (wrapping) later(150);
  }
  const wake = () => {
    if (wrapping) return;
    wrapping = import('embla-carousel').catch(() => undefined);
    later(400);
  };
  viewport.addEventListener('scroll', onScroll, { passive: true });
  viewport.addEventListener('pointerdown', wake, { passive: true });
  viewport.addEventListener('touchstart', wake, { passive: true });
}
