// The home page's second picture strip: it moves only when the customer scrolls it; its dots show where it stands.

/** The strip's current dot: the picture nearest the strip's left edge. */
export function stripIndex(scrollLeft: number, itemWidth: number, count: number): number {
  if (count <= 0 || itemWidth <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / itemWidth)));
}

/** Marks the strip's dot for where the customer scrolled it. */
export function markStrip(track: HTMLElement): void {
  const items = track.children;
  const first = items[0] as HTMLElement | undefined;
  const current = stripIndex(track.scrollLeft, first?.offsetWidth ?? 0, items.length);
  const dots = track.parentElement?.querySelectorAll('.hm-strip-dots .hm-dot') ?? [];
  Array.from(dots).forEach((d, i) => {
    d.classList.toggle('current', i === current);
  });
}
