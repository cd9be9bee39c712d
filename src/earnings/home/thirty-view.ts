// What the thirty-day tab draws from its state: the distributor's day bars, the partner's months of
// day bars under the legend, or the empty view.

import { html, nothing, type TemplateResult } from '../../platform/html';
import { text } from '../../platform/read';
import { dailyBar, type MemberKind, type PartnerMonth, partnerDayBar } from '../income-rules';

/**
 * `view` picks the shape, so a hint, the days or the two totals can be read only once their own
 * view is matched.
 */
export type ThirtyList =
  | { view: 'none' }
  | { view: 'empty'; hint: string }
  | { view: 'days'; days: Record<string, unknown>[] }
  | { view: 'months'; goods: string; team: string; months: PartnerMonth[] };

export interface ThirtyState {
  kind: MemberKind;
  list: ThirtyList;
}

export function emptyView(hint: string): TemplateResult {
  return html`<div class="inc-empty"><i class="inc-empty-pic"></i><p>${hint}</p></div>`;
}

export function legend(goods: string, team: string): TemplateResult {
  return html`<p class="inc-legend-line">
    <span><i class="inc-dot inc-dot-orange"></i>分销总量：${goods}</span>
    <span><i class="inc-dot inc-dot-blue"></i>团队建设：${team}</span>
  </p>`;
}

/**
 * The figure sits inside the bar, and `dailyBar` never goes under 30, so a weak day still has room
 * for its text: a percent of 12 draws 30 % wide, 130 draws 100 %.
 */
function dayRow(d: Record<string, unknown>): TemplateResult {
  return html`<li class="inc-day">
    <span class="inc-day-date">${text(d.date)}</span>
    <span class="inc-day-area"><span class="inc-day-bar" style="width:${dailyBar(d.percent)}%">${text(d.sum_profit)}</span></span>
  </li>`;
}

/** A bar with its figure at its start; the figure stays readable beside a bar without width. */
export function countBar(tone: 'orange' | 'blue', width: number, figure: string): TemplateResult {
  // The width goes into the style as it comes, so callers pass one already held to 0 to 100. The
  // closing tag is broken across the lines so that no white space gets between the two spans.
  return html`<span class="inc-pbar"><span class="inc-pbar-fill inc-pbar-${tone}" style="width:${width}%"></span
    ><span class="inc-pbar-num">${figure}</span></span>`;
}

/**
 * Each count serves twice, as a width and as the figure: 37 draws 37 % wide, while 250 fills the
 * track and still reads 250.
 */
function partnerDay(d: Record<string, unknown>): TemplateResult {
  return html`<li class="inc-pday">
    <span class="inc-pday-date">${text(d.date)}</span>
    <span class="inc-pday-bars">
      ${countBar('orange', partnerDayBar(d.goods_num), text(d.goods_num))}
      ${countBar('blue', partnerDayBar(d.member_num), text(d.member_num))}
    </span>
  </li>`;
}

/**
 * The cases cover the whole union, so there is no default. 'none' draws nothing at all, unlike
 * 'empty', which shows its hint.
 */
export function thirtyView(s: ThirtyState): TemplateResult | typeof nothing {
  const l = s.list;
  switch (l.view) {
    case 'none':
      return nothing;
    case 'empty':
      return emptyView(l.hint);
    case 'days':
      return html`<ul class="inc-days">${l.days.map(dayRow)}</ul>`;
    case 'months':
      // A month without days keeps its heading over an empty list.
      return html`${legend(l.goods, l.team)}
        ${l.months.map(
          (m) => html`<h3 class="inc-month">${m.month}</h3>
            <ul class="inc-pdays">${m.days.map(partnerDay)}</ul>`,
        )}`;
  }
}
