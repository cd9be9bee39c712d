// When a page's document tells it "scrolltobottom": when the member's own scrolling brings it to the
// end. A change of the content's height while the page sits at its end (a footer hidden or shown, a
// list appended) moves the scroll position without the member and never counts; nor does standing at
// the end. After firing it waits until the member leaves the end, or scrolls further down into grown
// content, before it fires again.

export interface ScrollPosition {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

export function atScrollEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollHeight > clientHeight && scrollTop + clientHeight >= scrollHeight - 2;
}

/** Feed it every scroll event's position; it says whether this one is a member's arrival at the end. */
export function scrollEndWatch(): (p: ScrollPosition) => boolean {
  // A document opens at its top.
  let lastTop = 0;
  let firedAt: number | undefined;
  return (p) => {
    const movedDown = p.scrollTop > lastTop;
    lastTop = p.scrollTop;
    if (!atScrollEnd(p.scrollTop, p.clientHeight, p.scrollHeight)) {
      firedAt = undefined;
      return false;
    }
    // A height that shrank under the page clamps the position upwards: not the member's scrolling.
    if (!movedDown) return false;
    if (firedAt === p.scrollHeight) return false;
    firedAt = p.scrollHeight;
    return true;
  };
}
