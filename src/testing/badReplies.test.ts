/*
 * Tests the bad-reply runner itself, using small made-up pages in place of storefront ones. The
 * first three tests drive `table.run` directly, which scripts the server, starts the page and
 * hands back what happened, without the checks that `describe` adds to each row. They share one
 * table and therefore one list of faults, so a test that provokes a fault has to empty it. The
 * last test starts no page and only examines the rows that `crossRows` builds.
 */
import { describe, expect, it } from 'vitest';
import type { Runtime } from '../storefront/runtime/runtime';
import {
  type BadReplyRow,
  badRepliesTable,
  crossRows,
  degenerateReplies,
  type KindedPage,
  TIMEOUT,
} from './badReplies';
import { NO_REPLY, TEST_SITE } from './storeEnv';

const table = badRepliesTable();

/** A page that asks "x/y" for its first and second page and writes what came (or why not). */
function twoPages(shown: string[]) {
  // The requests run one after the other, so `shown` is in page order and a failed first request
  // does not stop the second.
  return (rt: Runtime) => {
    void (async () => {
      for (const n of ['1', '2']) {
        const ctl = new AbortController();
        // The runner shortens `requestTimeoutMs` to 5 before the page starts, so a reply that
        // never comes is aborted within the 20 ms that the runner waits.
        setTimeout(() => ctl.abort(), rt.env.requestTimeoutMs);
        try {
          const r = await rt.env.fetch(`${TEST_SITE}/mobile/index.php?act=x&op=y&curpage=${n}`, { signal: ctl.signal });
          shown.push(await r.text());
        } catch (e) {
          shown.push(`failed: ${(e as Error).name}`);
        }
      }
      document.querySelector('#page')!.textContent = shown.join(' ');
    })();
  };
}

const row = (shown: string[], reply: unknown): BadReplyRow => ({
  label: 'two pages',
  page: {
    start: twoPages(shown),
    path: 'tmpl/x.html',
    key: 'x/y',
    others: { 'x/y': { datas: 'first' } },
    // The first page falls through to `others['x/y']`, and only the second gets the row's reply.
    only: (r) => r.query.curpage === '2',
  },
  reply,
  // Never called here, since `run` leaves the check to its caller.
  check: () => {},
});

describe('the bad-reply runner', () => {
  it('gives the row its reply only where `only` says, the others the usual reply, with the customer stored', async () => {
    const shown: string[] = [];
    const { env } = await table.run(row(shown, { datas: 'bad' }));
    expect(shown).toEqual(['{"datas":"first"}', '{"datas":"bad"}']);
    expect(JSON.parse(env.memory!.getItem('userInfo')!)).toEqual({ uid: 201, token: 'stoken-201' });
    expect(env.server.of('x/y').map((r) => r.query.curpage)).toEqual(['1', '2']);
  });

  it('lets a reply that never comes run into the short time-out, and one of no network fail', async () => {
    const late: string[] = [];
    await table.run(row(late, TIMEOUT));
    // The names tell the two failures apart: the abort signal rejects with AbortError, the
    // scripted lost connection with TypeError.
    expect(late).toEqual(['{"datas":"first"}', 'failed: AbortError']);
    const none: string[] = [];
    await table.run(row(none, NO_REPLY));
    expect(none).toEqual(['{"datas":"first"}', 'failed: TypeError']);
  });

  it('keeps the alerts the page raises and what a step of the customer throws as faults', async () => {
    const run = await table.run({
      label: 'alert',
      page: {
        start: () => window.alert('提交失败'),
        path: 'tmpl/x.html',
        act: () => {
          throw new Error('tap on nothing');
        },
      },
      check: () => {},
    });
    expect(run.alerts).toEqual(['提交失败']);
    expect(table.faults).toEqual(['thrown: Error: tap on nothing']);
    // Emptied in place because the runner keeps pushing to this same array; otherwise the expected
    // fault would still be there for the next reader.
    table.faults.length = 0;
  });

  it('crosses every operation with every reply; a long time-out reads as no network, the check sees the reply', () => {
    const replies = degenerateReplies({ list: 7 }, [['datas 0', { code: 200, datas: 0 }]]);
    // Eight fixed replies come before 'datas a text' at index 8, so the extra one lands at 9 and
    // 'datas of objects' moves to 10.
    expect(replies.map(([name]) => name).slice(8, 11)).toEqual(['datas a text', 'datas 0', 'datas of objects']);
    expect(replies.find(([name]) => name === 'datas 0')![2]).toBe('empty');
    const seen: unknown[] = [];
    const upload: KindedPage = {
      start: () => {},
      path: 'tmpl/x.html',
      key: 'x/upload',
      timeoutIsNoNetwork: true,
      shows: (_kind, _env, { reply }) => void seen.push(reply),
    };
    const rows = crossRows({ upload }, replies);
    expect(rows.map((r) => r.label)).toEqual(replies.map(([name]) => `upload / ${name}`));
    const late = rows.find((r) => r.label === 'upload / a time-out')!;
    expect(late.reply).toBe(NO_REPLY);
    // `shows` ignores the environment here, so undefined can stand in for it.
    late.check({ env: undefined as never, alerts: [], bridge: undefined as never });
    // The server is given NO_REPLY, but the page's check still receives the original TIMEOUT.
    expect(seen).toEqual([TIMEOUT]);
  });
});
