// The home page's banner slider: slides centred and looping, moving on by itself every 3000 ms, dragged
// by the customer, stepped with the arrow keys, and laid out again when the window is resized. The dot
// row under it shares its width equally among the dots; a tap on a dot goes to its slide.

import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';

export const AUTOPLAY_MS = 3000;

export interface BannerSlider {
  readonly carousel: EmblaCarouselType;
  stop(): void;
}

/** Starts the slider in the banner section; undefined when there is none or it cannot start. */
export function startBanner(section: Element | null, win: Window): BannerSlider | undefined {
  const viewport = section?.querySelector<HTMLElement>('.hm-banner-viewport');
  if (!section || !viewport) return undefined;
  const dots = Array.from(section.querySelectorAll<HTMLButtonElement>('.hm-banner-dots .hm-dot'));
  let carousel: EmblaCarouselType;
  try {
    carousel = EmblaCarousel(viewport, { align: 'center', loop: true });
  } catch (e) {
    console.warn('home: the banner slider could not start', e);
    return undefined;
  }
  let timer: number | undefined;
  // Every move, the customer's or its own, starts the 3000 ms again.
  const play = () => {
    if (timer) win.clearInterval(timer);
    timer = win.setInterval(() => carousel.scrollNext(), AUTOPLAY_MS);
  };
  const mark = () => {
    const current = carousel.selectedScrollSnap();
    dots.forEach((d, i) => {
      d.classList.toggle('current', i === current);
      d.setAttribute('aria-selected', i === current ? 'true' : 'false');
    });
  };
  carousel.on('select', () => {
    mark();
    play();
  });
  carousel.on('pointerDown', play);
  dots.forEach((d, i) => {
    d.addEventListener('click', () => carousel.scrollTo(i));
  });
  viewport.addEventListener('keydown', (e) => {
    if (e.key === 'ArrowLeft') carousel.scrollPrev();
    else if (e.key === 'ArrowRight') carousel.scrollNext();
    else return;
    e.preventDefault();
  });
  mark();
  play();
  return {
    carousel,
    stop() {
      if (timer) win.clearInterval(timer);
      carousel.destroy();
    },
  };
}
