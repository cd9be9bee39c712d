// The withdrawal records (member/affiliate_withdraw_list.html): the customer's payout requests, 20 a page,
// the next page asked as he scrolls to the end; a page that could not be had is asked again on the next
// scroll (or a tap on the more row).

import './commission.css';
import { html, nothing, render } from 'lit-html';
import { num, rows, text } from '../../platform/read';
import { listOf, nearDocumentEnd } from '../catalogue/common';
import { memberKeyOrLogin, NETWORK_TEXT, pageRoot } from '../checkout/common';
import { createPager } from '../runtime/pager';
import type { Runtime } from '../runtime/runtime';
import { createScroller } from '../runtime/scroll';
import { MORE_TEXT, NO_MORE_TEXT, OUTSIDE, RECORDS_PAGE } from './commission-rules';
import { firstReply, goTop } from './common';
import { AFFILIATE_WITHDRAW_LIST } from './ops';

/** The more row after a page that could not be had. */
export const PAGE_FAILED_TEXT = '加载失败，点此或上滑重试';
export const EMPTY_TEXT = '还没有提现记录';

type Row = Record<string, unknown>;

const methodOf = (t: unknown) => (text(t) === OUTSIDE ? '第三方账号' : '转入余额');

/** The records' rows (`stpl_affiliate_tbody`). */
export const recordRows = (list: readonly Row[]) =>
  list.map(
    (r) => html`<tr>
      <td>${text(r.add_time)}</td>
      <td class="af-record-price">${text(r.affiliate_price)}</td>
      <td>${methodOf(r.affiliate_type)}${text(r.affiliate_to) ? html`<small>${text(r.affiliate_to)}</small>` : nothing}</td>
      <td>${text(r.state_desc)}</td>
    </tr>`,
  );

export default function start(rt: Runtime): void {
  const key = memberKeyOrLogin(rt);
  if (!key) return;
  const root = pageRoot(rt);
  const win = rt.env.win;
  const scroller = createScroller(win);
  let list: Row[] = [];
  let firstShown = false;
  let moreText = '';
  let failure = '';
  /** The login is gone: the customer is on his way to the login page. */
  let gone = false;

  const draw = () =>
    render(
      html`<div class="af-page">
        ${
          firstShown
            ? html`<table class="af-table af-records">
                <thead><tr><th>申请时间</th><th>金额</th><th>方式</th><th>状态</th></tr></thead>
                <tbody>${recordRows(list)}</tbody>
              </table>
              ${list.length ? nothing : html`<p class="af-empty">${EMPTY_TEXT}</p>`}`
            : nothing
        }
        ${failure && !firstShown ? html`<p class="af-message">${failure}</p>` : nothing}
        ${
          moreText
            ? html`<button type="button" class="af-more" ?disabled=${moreText !== PAGE_FAILED_TEXT}
                @click=${() => void pager.next()}>${moreText}</button>`
            : nothing
        }
        ${goTop}
      </div>`,
      root,
    );

  const pager = createPager<Row>({
    load: async (curpage) => {
      failure = '';
      const reply = await rt.send(
        AFFILIATE_WITHDRAW_LIST,
        { key, page: RECORDS_PAGE },
        { address: curpage > 1 ? { curpage } : undefined, cover: curpage === 1 ? 'loading' : undefined },
      );
      const got = firstReply(rt, reply);
      if (!got) {
        gone = true;
        return undefined;
      }
      if ('failed' in got) {
        failure = got.failed;
        return undefined;
      }
      // Pages follow while the server counts more of them than have been shown.
      return { rows: rows(listOf(got.datas, 'list')), more: (num(reply?.page_total) ?? 0) > curpage };
    },
    show: (page, curpage) => {
      list = curpage === 1 ? page.rows : list.concat(page.rows);
      firstShown = true;
      failure = '';
      moreText = page.more ? MORE_TEXT : NO_MORE_TEXT;
      draw();
    },
    failed: () => {
      if (gone) return;
      if (!firstShown && failure === '') failure = NETWORK_TEXT;
      moreText = PAGE_FAILED_TEXT;
      draw();
    },
  });

  win.addEventListener('scroll', () => nearDocumentEnd(win) && void pager.next(), { passive: true });
  draw();
  scroller.wireBackToTop(root.querySelector('.sf-gotop'));
  void pager.reset();
}
