import { describe, expect, it } from 'vitest';
import { scrollEndWatch } from './scroll-end';

const view = 600;
const at = (scrollTop: number, scrollHeight: number) => ({ scrollTop, clientHeight: view, scrollHeight });

describe('scroll end watch', () => {
  it('fires once when the member scrolls to the end, not while the content height changes under it', () => {
    const arrived = scrollEndWatch();
    const fired = [
      arrived(at(0, 1000)),
      arrived(at(200, 1000)),
      arrived(at(399, 1000)), // within the end's margin
      arrived(at(400, 1000)), // further down, still the same end
      // A request fails and the 40 px footer is hidden: the height shrinks and the position is clamped.
      arrived(at(360, 960)),
      // The failure toast or a re-shown footer changes the height again while the page sits there.
      arrived(at(360, 1000)),
      arrived(at(360, 960)),
    ];
    expect(fired).toEqual([false, false, true, false, false, false, false]);
  });

  it('fires again on the member’s next scroll to the end: after leaving it, or further down into grown content', () => {
    const arrived = scrollEndWatch();
    arrived(at(0, 1000));
    expect(arrived(at(400, 1000))).toBe(true);
    expect(arrived(at(100, 1000))).toBe(false); // leaves the end
    expect(arrived(at(400, 1000))).toBe(true); // back at the end
    // A page appended: the member scrolls on into it.
    expect(arrived(at(700, 2000))).toBe(false);
    expect(arrived(at(1400, 2000))).toBe(true);
  });

  it('fires on a jump from the top to the end, never for content that is not taller than the view', () => {
    expect(scrollEndWatch()(at(400, 1000))).toBe(true);
    const arrived = scrollEndWatch();
    expect(arrived(at(0, 500))).toBe(false);
    expect(arrived(at(0, 600))).toBe(false);
  });
});
