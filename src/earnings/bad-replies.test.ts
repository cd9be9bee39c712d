// Bad server replies on the income pages and the rank list: degenerate payloads of every load. Each
// row must leave the page without an uncaught exception or an unhandled rejection, with every toast a
// text, and every bar drawn within its track (no NaN, nothing negative, nothing over 100 %).

import { nothing, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import type { PageStart } from '../platform/api';
import type { Op } from '../platform/ops';
import { createTestContainer, type Reply, reply } from '../platform/testing';
import { watchAppCrashes } from '../testing/crashWatch';
import startHeader from './home/indexTvr.page';
import startSummary from './home/indexTvrSubpage1.page';
import startThirty from './home/indexTvrSubpage2.page';
import startDetail from './home/indexTvrSubpage3.page';
import startRank from './home/rankListContent.page';
import { MONTH_HISTORY, MONTH_PROFIT, PROFIT_DETAIL, PROFIT_SUMMARY, RANK_LIST, THIRTY_DAY } from './ops';

/**
 * The callback renders nothing into the body, so what lit-html drew there is taken down through
 * lit-html itself. The test awaits this helper after the start and again after the scroll.
 */
const settleClean = watchAppCrashes(2000, () => render(nothing, document.body));

/**
 * Label and reply of each bad answer, from a broken envelope down to broken fields. The last row
 * fills the fields of all the loads at once, so one payload serves every page. Its numbers aim at
 * the bars: -40 and -5 lie below the track, 1e9 is finite but far too large, and '1e400' turns
 * into Infinity when converted.
 */
const DEGENERATE: [string, Reply][] = [
  ['no datas', { code: 200 }],
  ['datas null', { code: 200, datas: null }],
  ['datas a list of junk', { code: 200, datas: [1, null, 'x'] }],
  ['datas a text', { code: 200, datas: 'x' }],
  ['an error of the wrong type', { code: 200, datas: { error: { a: 1 } } }],
  ['need_login without a text', { code: 200, need_login: 1 }],
  ['code as a word', { code: 'ok', datas: {} }],
  ['not JSON', reply.notJson()],
  [
    'fields of the wrong types',
    {
      code: 200,
      hasmore: 'yes',
      datas: {
        profit_sum: { a: 1 },
        profit_marketed: [5],
        goods_target_per: 'lots',
        team_target_per: -40,
        profit_list: [{ percent: 'Infinity', sum_profit: { x: 1 } }, null, { percent: -5 }],
        profit_detail: [{ month: ['m'] }, { is_recharged: { a: 1 }, goods_name: 7 }, 'row'],
        count_month_last: { n: 1 },
        goods_count: [1],
        month_list: [
          { month: 3, list: [{ goods_num: 'many', member_num: 1e9 }, 4], per_goods_num: '1e400', per_member_num: {} },
          'junk',
        ],
        rank_list: [{ member_truename: { a: 1 }, member_avatar: ['x'], state: { up: 1 }, goods_sum: null }, 3],
      },
    },
  ],
];

interface LoadPage {
  name: string;
  start: PageStart;
  frame: string;
  op: Op;
  /**
   * Left out, the page is opened with an `account` record instead of a bare token and type. Zero
   * is a real value here, so the test compares with undefined rather than checking truthiness.
   */
  type?: number;
}

/**
 * A page whose request depends on the type appears once per type, with the operation that type
 * loads: the 30-day page is broken through MONTH_PROFIT for 0 and THIRTY_DAY for 2.
 */
const LOADS: LoadPage[] = [
  { name: 'header', start: startHeader, frame: 'IncomeFrame', op: PROFIT_SUMMARY },
  { name: 'summary, distributor', start: startSummary, frame: 'indexTvrSubpage1', op: PROFIT_SUMMARY, type: 0 },
  { name: 'summary, partner', start: startSummary, frame: 'indexTvrSubpage1', op: PROFIT_SUMMARY, type: 2 },
  { name: '30 days, distributor', start: startThirty, frame: 'indexTvrSubpage2', op: MONTH_PROFIT, type: 0 },
  { name: '30 days, partner', start: startThirty, frame: 'indexTvrSubpage2', op: THIRTY_DAY, type: 2 },
  { name: 'detail, distributor', start: startDetail, frame: 'indexTvrSubpage3', op: PROFIT_DETAIL, type: 0 },
  { name: 'history, partner', start: startDetail, frame: 'indexTvrSubpage3', op: MONTH_HISTORY, type: 2 },
  { name: 'rank list', start: startRank, frame: 'RandFrame', op: RANK_LIST },
];

describe('income pages: bad replies', () => {
  // Crosses 8 loads with 9 replies into 72 tests; `%s` prints the joined label, the first item of
  // each tuple.
  it.each(LOADS.flatMap((p) => DEGENERATE.map(([n, r]) => [`${p.name}, ${n}`, p, r] as const)))(
    '%s',
    async (_label, p, answer) => {
      // A new body drops the listeners and the lit-html render state that the previous row left on
      // the old one.
      document.documentElement.replaceChild(document.createElement('body'), document.body);
      const c = createTestContainer({ prefs: { account: JSON.stringify({ token: 'tk', type: 2 }), isLogged: 'true' } });
      // Only the load under test gets the bad reply, and it is registered before the start, since
      // a page may request at once. Other requests get an empty success.
      c.server.on(p.op, answer);
      c.server.otherwise({ code: 200, datas: {} });
      const pageParam = p.type === undefined ? { account: { token: 'tk', type: 0 } } : { token: 'tk', type: p.type };
      const api = c.start(p.start, { winName: 'IncomeWin', frameName: p.frame, pageParam });
      await settleClean(c);
      c.fire(api, 'scrolltobottom');
      await settleClean(c);
      // `every` holds for an empty list, so a page that shows no toast passes too.
      expect(c.toastTexts().every((t) => typeof t === 'string' && t !== '' && !t.includes('[object'))).toBe(true);
      for (const el of document.querySelectorAll<HTMLElement>('[style*="width"]')) {
        // Takes the text between `width:` and `%`: "width: 40%" gives "40" and "width: NaN%" gives
        // "NaN", which the finite check then rejects. A width in another unit gives undefined and
        // fails first.
        const w = /width:\s*([^;%]*)%/.exec(el.getAttribute('style') ?? '')?.[1];
        expect(w, el.outerHTML).toBeDefined();
        const n = Number(w);
        expect(Number.isFinite(n) && n >= 0 && n <= 100, el.outerHTML).toBe(true);
      }
      expect(document.body.textContent).not.toContain('[object');
      expect(document.body.textContent).not.toContain('NaN');
    },
  );
});
