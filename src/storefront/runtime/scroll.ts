// Smooth scroll, the back-to-top icon, the scroll lock under pop-up panels and the touch-dragged strip.

/** The pixel offset a `scroll` target stands for: a number, or a text counted by its leading number. */
export function offsetOf(target: number | string): number {
  if (typeof target === 'number') return target;
  const n = Number.parseFloat(target);
  return Number.isNaN(n) ? 0 : n;
}

/** The offsets a smooth scroll passes, one per 5 ms step: from + (to − from) × i / steps. */
export function scrollSteps(from: number, to: number, timeMs: number): number[] {
  const steps = Math.max(1, Math.floor(timeMs / 5));
  const out: number[] = [];
  for (let i = 1; i <= steps; i++) out.push(from + ((to - from) * i) / steps);
  return out;
}

export interface Scroller {
  /** Scrolls smoothly to the offset within `timeMs`; a new call cancels the one still running. */
  scroll(target: number | string, timeMs: number): void;
  /** Shows the back-to-top control when the page is scrolled away from the top. */
  scrollTopIcon(): void;
  lockWinScroll(): void;
  openWinScroll(): void;
  /** Wires the back-to-top control: the window's scroll shows it, a tap scrolls to 0 within 50 ms. */
  wireBackToTop(control: Element | null): void;
}

const BLOCKED_KEYS = new Set([33, 34, 35, 36, 37, 38, 39, 40]);

export function createScroller(win: Window, backToTopSelector = '.sf-gotop'): Scroller {
  let timer: ReturnType<typeof setInterval> | undefined;
  const prevent = (e: Event) => e.preventDefault();
  const preventKeys = (e: KeyboardEvent) => {
    if (BLOCKED_KEYS.has(e.keyCode)) e.preventDefault();
  };
  let locked = false;

  const scroller: Scroller = {
    scroll(target, timeMs) {
      if (timer) clearInterval(timer);
      const steps = scrollSteps(win.scrollY, offsetOf(target), timeMs);
      let i = 0;
      timer = setInterval(() => {
        const y = steps[i++];
        if (y !== undefined) win.scrollTo(0, y);
        if (i >= steps.length) {
          clearInterval(timer);
          timer = undefined;
        }
      }, 5);
    },
    scrollTopIcon() {
      const el = win.document.querySelector<HTMLElement>(backToTopSelector);
      if (el) el.hidden = win.scrollY <= 0;
    },
    lockWinScroll() {
      if (locked) return;
      locked = true;
      win.addEventListener('wheel', prevent, { passive: false });
      win.addEventListener('mousewheel', prevent, { passive: false });
      win.addEventListener('DOMMouseScroll', prevent, { passive: false });
      win.addEventListener('touchmove', prevent, { passive: false });
      win.document.addEventListener('keydown', preventKeys);
    },
    openWinScroll() {
      if (!locked) return;
      locked = false;
      win.removeEventListener('wheel', prevent);
      win.removeEventListener('mousewheel', prevent);
      win.removeEventListener('DOMMouseScroll', prevent);
      win.removeEventListener('touchmove', prevent);
      win.document.removeEventListener('keydown', preventKeys);
    },
    wireBackToTop(control) {
      if (!control) return;
      win.addEventListener('scroll', () => scroller.scrollTopIcon(), { passive: true });
      control.addEventListener('click', () => scroller.scroll(0, 50));
      // The first look waits for the next frame: reading the scroll offset while the page is still
      // being drawn would make the browser lay it out an extra time. (A restored offset sends a scroll.)
      win.requestAnimationFrame(() => scroller.scrollTopIcon());
    },
  };
  return scroller;
}

/** Where a dragged strip stands: the rest position plus the travel, at most 30 px beyond either end. */
export function dragPosition(rest: number, travel: number, scrollable: number): number {
  return Math.min(30, Math.max(-(scrollable + 30), rest + travel));
}

/** Where a released strip snaps to: back inside [−scrollable, 0]. */
export function snapPosition(position: number, scrollable: number): number {
  if (position > 0) return 0;
  if (position < -scrollable) return 0 - scrollable;
  return position;
}

/** Makes the element with the id a strip that the customer drags sideways with a finger. */
export function scrollMenu(doc: Document, id = 'menu-view'): { readonly rest: number } | undefined {
  const strip = doc.getElementById(id);
  if (!strip) return undefined;
  let width = 0;
  for (const child of Array.from(strip.children)) width += (child as HTMLElement).offsetWidth;
  strip.style.width = `${width}px`;
  const room = strip.parentElement?.clientWidth ?? 0;
  const scrollable = Math.max(0, width - room);
  let rest = 0;
  let startX = 0;
  let position = 0;
  const move = (x: number) => {
    strip.style.transform = `translateX(${x}px)`;
  };
  strip.addEventListener(
    'touchstart',
    (e) => {
      startX = e.touches[0]?.clientX ?? 0;
    },
    { capture: true },
  );
  strip.addEventListener(
    'touchmove',
    (e) => {
      e.preventDefault();
      strip.style.transition = 'none';
      position = dragPosition(rest, (e.touches[0]?.clientX ?? startX) - startX, scrollable);
      move(position);
    },
    { capture: true, passive: false },
  );
  strip.addEventListener(
    'touchend',
    () => {
      strip.style.transition = 'transform 0.3s';
      rest = snapPosition(position, scrollable);
      position = rest;
      move(rest);
    },
    { capture: true },
  );
  return {
    get rest() {
      return rest;
    },
  };
}
