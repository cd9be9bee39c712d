// @vitest-environment node
// The sample income figures: the summary sums the entries, the entries page across months with the
// month cursor, each member type sees only his own figures, and the rank list pages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cents } from '../../src/platform/read';
import { type SampleServer, startSampleServer } from '../server';

let server: SampleServer;
beforeAll(async () => {
  server = await startSampleServer({ testControl: true });
});
afterAll(async () => {
  await server.close();
});

/**
 * need_login and hasmore sit beside datas, not inside it, so the paging loop below reads r.hasmore
 * while the cursor comes from r.datas.
 */
type Reply = { code: number; need_login?: boolean; hasmore?: boolean; datas: Record<string, unknown> };
async function get(query: Record<string, string>): Promise<Reply> {
  const res = await fetch(`${server.origin}/mobilevshop2/index.php?${new URLSearchParams(query)}`);
  return (await res.json()) as Reply;
}
const DIST = 'tok-distributor-101';
const PARTNER = 'tok-partner-103';

describe('sample income figures', () => {
  it("the distributor's summary: the mine tab's total, settled and waiting add up", async () => {
    const { datas } = await get({ act: 'seller_profit', seller_token: DIST });
    expect(datas.profit_sum).toBe('1288.50');
    // Amounts arrive as text like "1288.50", so they are compared as cents; adding them as decimal
    // fractions could miss equality by a rounding error.
    const c = (f: string) => cents(datas[f])!;
    expect(c('profit_already') + c('profit_wait')).toBe(c('profit_sum'));
    expect(c('profit_marketed') + c('profit_distribute')).toBe(c('profit_sum'));
    const partner = await get({ act: 'seller_profit', seller_token: PARTNER });
    expect(partner.datas).toMatchObject({ month_goods_num: '268', month_team_person: '14' });
    // A token that belongs to no member must give need_login, which differs from the datas.error a
    // signed-in member of the wrong type gets below.
    expect((await get({ act: 'seller_profit', seller_token: 'nobody' })).need_login).toBe(true);
  });

  it('entries page across months: each header once, while the cursor is handed back', async () => {
    const seen: string[] = [];
    let cursor = '0';
    let more = true;
    for (let page = 1; more; page++) {
      // With 10 entries a page, page 1 is all December, page 2 holds 2 of December, 7 of November
      // and 1 of October, and page 3 the last 4 of October.
      const r = await get({
        act: 'seller_profit',
        op: 'profit_detail',
        seller_token: DIST,
        page: '10',
        curpage: String(page),
        count_month_last: cursor,
      });
      const rows = r.datas.profit_detail as Record<string, unknown>[];
      for (const row of rows) if (row.month) seen.push(String(row.month));
      cursor = String(r.datas.count_month_last);
      more = r.hasmore === true;
      // Stops the loop with a failure if hasmore stays true, which would otherwise keep it
      // requesting pages until the test times out.
      expect(page).toBeLessThan(5);
    }
    expect(seen).toEqual(['2026年12月', '2026年11月', '2026年10月']);
    // Page 2 opens with December's last two entries. With the cursor back at 0 the server takes
    // December's header as not yet sent, so it must come first again.
    const stale = await get({
      act: 'seller_profit',
      op: 'profit_detail',
      seller_token: DIST,
      page: '10',
      curpage: '2',
      count_month_last: '0',
    });
    expect((stale.datas.profit_detail as { month?: string }[])[0]!.month).toBe('2026年12月');
  });

  it('each member type sees only his own figures; the rank list pages', async () => {
    // Both directions are tried: a distributor asking for a partner's list, then a partner asking
    // for a distributor's days.
    expect((await get({ act: 'seller_partner', op: 'rank_list', seller_token: DIST })).datas.error).toBeTruthy();
    expect((await get({ act: 'seller_profit', op: 'month_profit', seller_token: PARTNER })).datas.error).toBeTruthy();
    const days = (await get({ act: 'seller_profit', op: 'month_profit', seller_token: DIST })).datas.profit_list as {
      percent: number;
    }[];
    expect(days).toHaveLength(30);
    // The seed has one day without income, so a bar of 0 percent has to be among the 30.
    expect(days.some((d) => d.percent === 0)).toBe(true);
    // There are 23 ranks, so page 3 at 10 a page holds the last 3 and nothing follows.
    const p3 = await get({ act: 'seller_partner', op: 'rank_list', seller_token: PARTNER, page: '10', curpage: '3' });
    expect(p3.datas.rank_list).toHaveLength(3);
    expect(p3.hasmore).toBe(false);
    const page = await fetch(`${server.origin}/webview/assessment/index.html`);
    expect(await page.text()).toContain('城市合伙人考核标准');
  });
});
