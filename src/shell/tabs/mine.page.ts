// The mine tab's page (frame `MineFrame`): the member's head, the figures of his type, the order
// entries with their badges, and the menu of the member centre. It loads the profile at ready, on a
// pull-down, on `refresh` and on `img_upload_success`; a newer load's reply wins over an older one.

import '../page.css';
import '../my/member.css';
import './mine.css';
import { html, nothing, render } from 'lit-html';
import type { Api, WindowOptions } from '../../platform/api';
import { memberType } from '../account';
import { createInterfaces } from '../interfaces';
import { openMessageCentre } from '../nav';
import { MEMBER_PROFILE } from '../ops';
import { sendOp, standardReply } from '../request';
import { armReadyWatchdog } from '../watchdog';
import {
  type BadgeKey,
  MENU_ROWS,
  MINE_COVER_MS,
  MINE_READY_MS,
  type MineView,
  type MineWindow,
  mineView,
  mineWindows,
  msgHintOn,
  ORDER_ENTRIES,
} from './mineProfile';

export const REFRESH_TEXTS = { pulling: '下拉刷新...', release: '松开刷新...' };

/**
 * The code inside the watchdog callback shares four variables: `view`, `dot`, `covered` and
 * `latest`. Replies, events and the cover timer change them, and `draw` paints from them. Nothing
 * observes the variables, so a change to what is shown needs its own `draw` call.
 */
export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  armReadyWatchdog(ifc, MINE_READY_MS, () => {
    // Read once at ready. The token, the type and the windows' parameters stay fixed for this run
    // of the page; without a record the token is '' and the type decides that no profile block is
    // shown.
    const rec = ifc.getAccount();
    const token = rec?.token ?? '';
    const type = memberType(rec);
    const wins = mineWindows(rec);
    // What the page shows: blocks once shown stay shown; each reply fills them anew.
    let view: MineView = {};
    // Kept apart from `view`, so a profile reply leaves the dot as it is.
    let dot = false;
    // Guards the taps as well as the drawing: `open` and `openMessages` do nothing while it is
    // true.
    let covered = true;
    // The number of loads started so far; it marks which one is the newest.
    let latest = 0;

    // The flag is checked here because the buttons are not disabled under the cover, and a click
    // from the keyboard or a script still reaches them. Optional fields are passed on only when
    // set, so an entry without a delay sends no `delay` key.
    const open = (w: MineWindow) => {
      if (covered) return;
      const o: WindowOptions = { name: w.name, page: w.page };
      if (w.pageParam) o.pageParam = w.pageParam;
      if (w.delay) o.delay = w.delay;
      if (w.scrollBars === false) o.scrollBars = false;
      api.openWin(o as WindowOptions);
    };

    const openMessages = () => {
      if (!covered) openMessageCentre(api);
    };

    // The caller does not wait for the result; it reaches the screen through `view` and `draw`.
    // Several loads may be in flight at once.
    async function load(): Promise<void> {
      // With loads 1 and 2 running, the reply to 1 finds `latest` at 2 and is dropped. The number
      // counts loads started and not replies that succeeded, so a newer load that fails still
      // overrules an older one.
      const mine = ++latest;
      const outcome = await sendOp(api, MEMBER_PROFILE, { seller_token: token });
      // Called before the checks below, so an overtaken, refused or empty reply ends the pull-down
      // as well.
      api.refreshHeaderLoadDone();
      // A reply that a newer load has overtaken shows nothing.
      if (mine !== latest) return;
      // On a refused reply the old view stays on screen and nothing is redrawn.
      if (!standardReply(ifc, outcome)) return;
      const profile = outcome.datas;
      if (!profile) return;
      const next = mineView(type, profile);
      // Blocks are replaced whole, not field by field. When `no_pay` goes from 1 to 0, the new
      // `badges` object carries undefined for it and the badge disappears, whereas a missing
      // `badges` object would keep the old ones.
      view = {
        head: next.head ?? view.head,
        distributor: next.distributor ?? view.distributor,
        partner: next.partner ?? view.partner,
        badges: next.badges ?? view.badges,
      };
      draw();
    }

    // An entry without a key, such as 已完成, gets no element at all. One with a key gets an element
    // that stays hidden until its count has a text.
    const badge = (key: BadgeKey | undefined) => {
      const t = key ? view.badges?.[key] : undefined;
      return key ? html`<i class="mine-badge" ?hidden=${t === undefined}>${t ?? ''}</i>` : nothing;
    };

    // Paints the whole page from the shared variables; lit-html updates the existing elements in
    // place. The first order entry is left out of the state icons because the row above them opens
    // index '0'. The assessment row depends on `view.partner`, so it appears with a city partner's
    // first profile and not before.
    function draw(): void {
      const head = view.head;
      render(
        html`<div class="mine">
            <section class="mine-top">
              <div class="mine-icons">
                <button type="button" class="mine-icon mine-setting" aria-label="设置" @click=${() => open(wins.settings)}></button>
                <button type="button" class="mine-icon mine-msg" aria-label="消息" @click=${openMessages}>
                  <i class="mine-dot" ?hidden=${!dot}></i>
                </button>
              </div>
              <button type="button" class="mine-head" @click=${() => open(wins.head)}>
                ${
                  head?.avatar
                    ? html`<img class="mine-avatar" src=${head.avatar} alt="" />`
                    : html`<span class="mine-avatar mine-avatar-empty"></span>`
                }
                <span class="mine-name">${head?.name ?? ''}</span>
                <span class="mine-city">${head ? html`<i class="mine-loc"></i>${head.city}` : ''}</span>
              </button>
            </section>
            ${
              view.distributor
                ? html`<section class="mine-summary mine-distributor">
                    <button type="button" class="mine-sum-row" @click=${() => open(wins.income)}>
                      <span class="mine-sum-main"><b>${view.distributor.total_profit}</b><small>累计收入</small></span>
                      <span class="mc-row-note">销售统计</span><span class="mc-row-arrow"></span>
                    </button>
                    <div class="mine-cells">
                      <div><b>${view.distributor.today_order}</b><small>今日订单</small></div>
                      <div><b>${view.distributor.total_order}</b><small>累计订单</small></div>
                      <div><b>${view.distributor.total_goods}</b><small>累计销量</small></div>
                    </div>
                  </section>`
                : nothing
            }
            <section class="mine-orders mc-group">
              <button type="button" class="mc-row mine-order-all" @click=${() => open(wins.order('0'))}>
                <span class="mc-row-title">我的订单</span><span class="mc-row-note">查看全部订单</span
                ><span class="mc-row-arrow"></span>
              </button>
              <div class="mine-order-states">
                ${ORDER_ENTRIES.slice(1).map(
                  (e) =>
                    html`<button type="button" class="mine-order-state" data-index=${e.index} @click=${() => open(wins.order(e.index))}>
                      <span class="mine-order-icon"></span>${badge(e.badge)}<span>${e.label}</span>
                    </button>`,
                )}
              </div>
            </section>
            ${
              view.partner
                ? html`<section class="mine-summary mine-partner">
                    <button type="button" class="mine-sum-row" @click=${() => open(wins.performance)}>
                      <span class="mine-sum-main">本月业绩</span>
                      <span class="mc-row-note">业绩统计</span><span class="mc-row-arrow"></span>
                    </button>
                    <div class="mine-cells">
                      <div><b>${view.partner.month_goods_num}</b><small>分销总量</small></div>
                      <div><b>${view.partner.month_team_person}</b><small>团队建设</small></div>
                    </div>
                  </section>`
                : nothing
            }
            <section class="mc-group mine-menu">
              ${MENU_ROWS.filter((r) => r.win !== 'check' || view.partner).map(
                (r) => html`<button type="button" class="mc-row" @click=${() => open(wins[r.win])}>
                  <span class="mc-row-title">${r.title}</span><span class="mc-row-note">${r.note}</span
                  ><span class="mc-row-arrow"></span>
                </button>`,
              )}
            </section>
          </div>
          ${covered ? html`<div class="mine-cover" aria-busy="true"><i class="mine-spinner"></i></div>` : nothing}`,
        document.body,
      );
    }

    // Puts the empty page and its cover up before the first request is answered.
    draw();
    void load();
    api.onEvent('img_upload_success', () => void load());
    api.onEvent('refresh', () => void load());
    api.setRefreshHeader(REFRESH_TEXTS, () => void load());
    // An event without a payload turns the dot off, so the sender need not pass false.
    api.onEvent('msg_hint', (extra) => {
      dot = msgHintOn(extra);
      draw();
    });
    // The time runs from ready and is not tied to the reply. If the profile takes 2 s, the cover
    // lifts at 1.5 s and the head stays a placeholder for the remaining half second.
    setTimeout(() => {
      covered = false;
      draw();
    }, MINE_COVER_MS);
  });
}
