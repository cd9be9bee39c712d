// What the detail and history tab draws: the distributor's month headers and entries, the partner's
// legend and months with two bars each, or the empty view.

import { html, nothing, type TemplateResult } from '../../platform/html';
import { text } from '../../platform/read';
import { type DetailLine, historyBar, type PartnerMonth } from '../income-rules';
import type { DetailState } from './detail-state';
import { countBar, emptyView, legend } from './thirty-view';

/**
 * `none` draws nothing, while `empty` draws the hint that there are no results. The history loader
 * starts with `none` and returns to it on a lost connection, so the hint appears only after an
 * accepted reply without months.
 */
export type HistoryState =
  { view: 'none' } | { view: 'empty' } | { view: 'months'; goods: string; team: string; months: PartnerMonth[] };

/**
 * `kind` splits the flat list: a `month` line becomes a header with its total, and any other line
 * an entry.
 */
function line(l: DetailLine): TemplateResult {
  if (l.kind === 'month') {
    return html`<li class="inc-dmonth"><span>${l.month}</span><span>本月累计：￥${l.total}</span></li>`;
  }
  return html`<li class="inc-entry">
    <span class="inc-entry-type">${l.type}</span>
    <span class="inc-entry-main"><span class="inc-entry-goods">${l.goods}</span><span class="inc-entry-date">${l.date}</span></span>
    <span class="inc-entry-side">
      <strong class="inc-entry-profit">${l.profit}</strong>${l.pending ? html`<span class="inc-pending">待结算</span>` : nothing}
    </span>
  </li>`;
}

/**
 * Before the first reply `empty` is false and `lines` has no rows, so this draws a bare list and
 * not the hint.
 */
export function detailView(s: DetailState): TemplateResult {
  if (s.empty) return emptyView('暂无收入明细');
  return html`<ul class="inc-dlist">${s.lines.map(line)}</ul>`;
}

/**
 * Only the first element of `days` is drawn. The history loader wraps each month as its own
 * one-element list, so `days[0]` holds the month's totals; without one, `{}` keeps the row and its
 * caption.
 */
function historyRow(m: PartnerMonth): TemplateResult {
  const r = m.days[0] ?? {};
  // `count` is the bar's label, while `per` alone sets its width and whether the percentage is
  // red.
  const bar = (tone: 'orange' | 'blue', count: unknown, per: unknown) => {
    const b = historyBar(per);
    return html`<span class="inc-hbar">
      ${countBar(tone, b.width, text(count))}<span class="inc-hper ${b.red ? 'inc-hper-red' : ''}">${text(per)}%</span>
    </span>`;
  };
  return html`<li class="inc-hmonth">
    <span class="inc-hmonth-cap">${m.month}</span>
    <span class="inc-hbars">
      ${bar('orange', r.goods_num, r.per_goods_num)} ${bar('blue', r.member_num, r.per_member_num)}
    </span>
  </li>`;
}

export function historyView(s: HistoryState): TemplateResult | typeof nothing {
  if (s.view === 'none') return nothing;
  if (s.view === 'empty') return emptyView('近30日暂无绩效');
  return html`${legend(s.goods, s.team)}
    <ul class="inc-hlist">${s.months.map(historyRow)}</ul>`;
}
