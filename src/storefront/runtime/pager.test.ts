/*
 * Drives the pager with scripted replies and checks which pages it asks for, which it shows and
 * where it stands afterwards. The cases cover a later page that fails, a reset that fails and a
 * reply that arrives after a reset. Failures are picked by page and by the running count of asks,
 * so the order of calls in each test matters.
 */
import { describe, expect, it } from 'vitest';
import { createPager, type PagerOptions } from './pager';

/** A pager over five scripted pages; `fails(page, call)` says which asks (the call counting from 1) get no reply. */
function scripted(options: Partial<PagerOptions<number>>, fails: (page: number, call: number) => boolean) {
  const asked: number[] = [];
  const shown: number[] = [];
  const pager = createPager<number>({
    ...options,
    load: async (page) => {
      asked.push(page);
      // The ask is recorded first, so `asked.length` is already this call's number, from 1. Page 5
      // is the last.
      return fails(page, asked.length) ? undefined : { rows: [page], more: page < 5 };
    },
    show: (_p, page) => void shown.push(page),
    failed: () => {},
  });
  return { pager, asked, shown };
}

describe('the pager after a failed later page', () => {
  it.each([
    ['asks it again on the next call by default', {}, [1, 2, 2, 3]],
    ["asks nothing more with afterFailure 'stop'", { afterFailure: 'stop' as const }, [1, 2]],
  ])('%s', async (_n, options, expected) => {
    // Only the second ask fails. By default the third call asks page 2 again and the fourth moves
    // on to 3; with 'stop' the two remaining calls ask nothing.
    const s = scripted(options, (page, call) => page === 2 && call === 2);
    await s.pager.reset();
    for (let i = 0; i < 3; i++) await s.pager.next();
    expect(s.asked).toEqual(expected);
  });

  it("'stop' holds across a reset; a failed page 1 does not stop the paging", async () => {
    const s = scripted({ afterFailure: 'stop' }, (page, call) => (page === 1 && call === 1) || page === 3);
    await s.pager.reset(); // page 1: no reply
    await s.pager.reset();
    await s.pager.next();
    await s.pager.next(); // page 3: no reply
    await s.pager.reset();
    await s.pager.next();
    // The final 1 is the reset, which still asks after the stop; the `next` behind it adds
    // nothing.
    expect(s.asked).toEqual([1, 1, 2, 3, 1]);
    expect(s.shown).toEqual([1, 2, 1]);
  });
});

describe('a reset whose page 1 gets no reply', () => {
  it.each([
    ['forgets the pages shown by default: the next call asks page 1', {}, 0, 1],
    ['with keepUntilReplaced keeps them: the next call goes on after them', { keepUntilReplaced: true }, 2, 3],
  ])('%s', async (_n, options, pageAfter, nextAsked) => {
    // Call 3 is page 1 of the second reset, after pages 1 and 2 were shown.
    const s = scripted(options, (page, call) => page === 1 && call === 3);
    await s.pager.reset();
    await s.pager.next();
    await s.pager.reset();
    expect(s.pager.page).toBe(pageAfter);
    await s.pager.next();
    expect(s.asked.at(-1)).toBe(nextAsked);
  });

  it('a reply that comes after a reset is dropped, with or without keepUntilReplaced', async () => {
    for (const keepUntilReplaced of [false, true]) {
      let release!: () => void;
      const late = new Promise<void>((r) => {
        release = r;
      });
      const shown: string[] = [];
      const pager = createPager<string>({
        keepUntilReplaced,
        load: async (page) => {
          if (page === 2) await late;
          return { rows: [`p${page}`], more: true };
        },
        show: (p) => void shown.push(...p.rows),
        failed: () => {},
      });
      await pager.reset();
      // Not awaited: page 2 is held back until `release`, which must come after the reset has made
      // its reply outdated.
      const paging = pager.next();
      await pager.reset();
      release();
      await paging;
      expect(pager.page).toBe(1);
      expect(shown).toEqual(['p1', 'p1']);
    }
  });
});
