// What the summary tab draws from its state: one block per member type, only the member's own shown.

import { html, nothing, type TemplateResult } from '../../platform/html';
import { record, text } from '../../platform/read';
import { type MemberKind, sourceShares, targetProgress } from '../income-rules';
import { NBSP } from '../tabLoad';

/**
 * `shown` and `summary` vary independently: a block can be shown without a summary, and then draws
 * placeholders, or be hidden while it still holds one.
 */
export interface SummaryState {
  kind: MemberKind;
  /** Whether the member's block shows (a reply came); a lost connection hides it. */
  shown: boolean;
  /** The last `ProfitSummary` that filled the block. */
  summary: Record<string, unknown> | undefined;
}

/**
 * Without a summary a non-breaking space stands in for the figure, so the element is not left
 * empty and its line keeps its height. With one, the field goes through `text`.
 */
const fig = (s: Record<string, unknown> | undefined, field: string) => (s ? text(s[field]) : NBSP);

/**
 * The fields are matched to the captions by position, so callers must pass total, settled and
 * pending in that order. The first cell alone gets the highlight class.
 */
function cells(s: Record<string, unknown> | undefined, fields: readonly [string, string, string]) {
  const captions = ['总计', '已结算', '待结算'];
  return html`<div class="inc-cells">
    ${fields.map(
      (f, i) => html`<div class="inc-cell">
        <strong class=${i === 0 ? 'inc-hot' : ''}>${fig(s, f)}</strong><span>${captions[i]}</span>
      </div>`,
    )}
  </div>`;
}

/**
 * This is also drawn with `s` undefined, before any accepted reply, so each value read from it
 * needs a fallback.
 */
function incomeBlock(s: Record<string, unknown> | undefined): TemplateResult {
  const bar = sourceShares(s);
  // Unlike `fig`, this falls back to a bare currency sign. Once there is a summary the field's
  // text is shown as it came, with no sign added here.
  const amount = (f: string) => (s ? text(s[f]) : '￥');
  return html`<section class="inc-block inc-income">
    <h2 class="inc-section">收入</h2>
    ${cells(s, ['profit_sum', 'profit_already', 'profit_wait'])}
    <h2 class="inc-section">销售额</h2>
    ${cells(s, ['order_amount_sum', 'order_amount_already', 'order_amount_wait'])}
    <div class="inc-source">
      <h3>累计利润来源</h3>
      <div class="inc-source-bar">
        <span class="inc-seg-retail" style="width:${bar.retail}%"></span
        ><span class="inc-seg-distribute" style="width:${bar.distribute}%"></span>
      </div>
      <div class="inc-legend">
        <span><i class="inc-dot inc-dot-red"></i>零售利润<b class="inc-retail">${amount('profit_marketed')}</b></span>
        <span><i class="inc-dot inc-dot-yellow"></i>分销利润<b class="inc-distribute">${amount('profit_distribute')}</b></span>
      </div>
    </div>
    <div class="inc-cells inc-today">
      <div class="inc-cell"><strong>${fig(s, 'order_count')}</strong><span>今日订单</span></div>
      <div class="inc-cell"><strong>${fig(s, 'order_count')}</strong><span>今日访问</span></div>
    </div>
  </section>`;
}

/**
 * In `o`, `day`, `month`, `per` and `goal` are names of summary fields, not values; `title` and
 * `unit` are printed as given. `tone` completes class names: 'orange' gives `inc-orange` and
 * `inc-target-orange`, so a new tone needs matching styles.
 */
function target(
  s: Record<string, unknown> | undefined,
  o: { title: string; tone: string; day: string; month: string; unit: string; per: string; goal: string },
): TemplateResult {
  // The bar's width and the star come from `targetProgress`, while the badge prints the field
  // itself: a value of 45 reads "45%". The badge text is therefore independent of how the bar's
  // fill is worked out.
  const p = targetProgress(s?.[o.per]);
  return html`<h2 class="inc-section inc-${o.tone}">
      ${o.title}<small>今日新增${NBSP}${fig(s, o.day)}</small>
    </h2>
    <div class="inc-target inc-target-${o.tone}">
      <div class="inc-target-main">
        <strong class="inc-big">${fig(s, o.month)}</strong>${p.star ? html`<i class="inc-star" aria-label="已完成"></i>` : nothing}
        <span class="inc-unit">任务量<br />（${o.unit}）</span>
      </div>
      <div class="inc-target-side">
        <span class="inc-badge">${s ? `${text(s[o.per])}%` : NBSP}</span><span class="inc-goal">${fig(s, o.goal)}</span>
      </div>
      <div class="inc-track"><span class="inc-fill" style="width:${p.fill}%"></span></div>
    </div>`;
}

/**
 * Both targets share one template and differ only in wording, tone and field names. The two
 * buttons do not depend on `s`, so they are drawn even without a summary. `open` comes from the
 * page, which keeps window opening out of the view.
 */
function targetBlock(s: Record<string, unknown> | undefined, open: (win: 'RankWin' | 'InviteFriendWin') => void) {
  return html`<section class="inc-block inc-targets">
    ${target(s, { title: '分销总量', tone: 'orange', day: 'day_goods_num', month: 'month_goods_num', unit: '件', per: 'goods_target_per', goal: 'goodsnum_target' })}
    ${target(s, { title: '团队建设', tone: 'blue', day: 'day_team_person', month: 'month_team_person', unit: '人', per: 'team_target_per', goal: 'member_target' })}
    <button type="button" class="inc-rank-row" @click=${() => open('RankWin')}>分销商销量排行榜</button>
    <button type="button" class="inc-invite" @click=${() => open('InviteFriendWin')}>扩建团队</button>
  </section>`;
}

export function summaryView(state: SummaryState, open: (win: 'RankWin' | 'InviteFriendWin') => void) {
  const s = record(state.summary);
  // Only the member's own block is built; a kind that is neither distributor nor partner gets
  // none.
  const block =
    state.kind === 'distributor' ? incomeBlock(s) : state.kind === 'partner' ? targetBlock(s, open) : nothing;
  // Hiding uses the attribute and does not remove the block, so its content is still rendered from
  // the state while out of sight.
  return html`<div ?hidden=${!state.shown}>${block}</div>`;
}
