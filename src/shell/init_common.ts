// Root font size for the pages that size their markup in rem.

/** w / 10 px up to a 480 px viewport; 37.5 px beyond it. */
export function rootFontSize(viewportWidth: number): number {
  return viewportWidth > 480 ? 37.5 : (viewportWidth / 320) * 32;
}

export function init_common(doc: Document = document): void {
  const apply = () => {
    const w = doc.documentElement.clientWidth || doc.defaultView?.innerWidth || 0;
    doc.documentElement.style.fontSize = `${rootFontSize(w)}px`;
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', apply, { once: true });
  else apply();
}
