// The team tab's distributor list (frame `distributor` of `ClentsFrameGroup`): the entry to the
// group settings, the active distributors with their groups and, when anyone is on it, the
// blacklist. Loaded whole in one request; a pull-down loads it again.

import '../../shell/page.css';
import './team.css';
import { html, nothing, render } from 'lit-html';
import type { Api } from '../../platform/api';
import { text } from '../../platform/read';
import { createInterfaces } from '../../shell/interfaces';
import { hideNoWifi, showNoWifi } from '../../shell/nowifi';
import { PULLING_TEXT, RELEASE_TEXT } from '../../shell/pager';
import { appRequest, opRequest } from '../../shell/request';
import { DISTRIBUTE_LIST } from '../teamOps';
import { openRelation } from './bar';
import { BLACKLIST_MARK, type DistributorItem, distributorItems, distributorSections, withoutCodeStep } from './team';

/**
 * Everything runs inside `api.ready`, because the page parameters, the host element and the first
 * request are set up there. `entryShown` and `sections` are the whole state: `load` changes them
 * and `draw` renders them.
 */
export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const token = text(api.pageParam.token);
    // Stays false until a reply other than a transport failure arrives, so the settings entry is
    // hidden on the first draw and again after a lost connection.
    let entryShown = false;
    let sections: { active: DistributorItem[]; blacklist: DistributorItem[] } = { active: [], blacklist: [] };
    const host = document.createElement('div');
    document.body.append(host);

    const openGrouping = () => api.openWin({ name: 'groupingWin', page: 'relation/groupingWin' });
    const openDetails = (d: DistributorItem) => openRelation(api, d.distribute_member_id);

    // Both lists use this row. A cancelled distributor carries the blacklist mark where an active
    // one carries the group name.
    const row = (d: DistributorItem) =>
      html`<li class="team-row distributor-row" role="button" @click=${() => openDetails(d)}>
        <img class="team-avatar" src=${d.avatar_url} alt="" />
        <div class="team-main"><div class="team-name">${d.distribute_member_name}</div></div>
        <span class="team-side">${d.canceled ? BLACKLIST_MARK : d.group_name}</span>
      </li>`;

    // Renders into `host` rather than the body, so lit manages that element alone while the
    // no-network notice is handed `document.body`.
    const draw = () =>
      render(
        html`<button type="button" class="team-entry" ?hidden=${!entryShown} @click=${openGrouping}>
            <span class="team-group-icon"></span>分销商分组设置
          </button>
          <ul class="team-list distributor-active">
            ${sections.active.map(row)}
          </ul>
          ${
            sections.blacklist.length > 0
              ? html`<ul class="team-list distributor-blacklist">
                  ${sections.blacklist.map(row)}
                </ul>`
              : nothing
          }`,
        host,
      );

    async function load(): Promise<void> {
      // The list does not test `code`: only `need_login` and `datas.error` mark a failure.
      const outcome = withoutCodeStep(
        await appRequest<unknown>(
          api,
          opRequest(DISTRIBUTE_LIST, { seller_token: token, page: '10000', curpage: '1' }),
        ),
      );
      // Comes before any branch, so the pull-down header is released whatever the outcome. The
      // first load passes here too, without a pull.
      api.refreshHeaderLoadDone();
      // A lost connection empties both lists and hides the entry before the notice appears, so no
      // earlier rows stay behind it. Its callback reloads the whole page rather than calling
      // `load` again.
      if (outcome.kind === 'transport') {
        sections = { active: [], blacklist: [] };
        entryShown = false;
        draw();
        showNoWifi(document.body, () => api.reload());
        return;
      }
      hideNoWifi(document.body);
      entryShown = true;
      const reply = outcome.reply;
      // Leaves `sections` as they were and redraws after starting the logout; a toast appears just
      // when the reply brought a message.
      if (outcome.kind === 'need_login') {
        if (outcome.error) ifc.toast(outcome.error);
        ifc.quitLoginLater();
        draw();
        return;
      }
      // A missing or non-object `datas` becomes an empty record, so reading `distribute_list`
      // below cannot throw.
      const datas = reply.datas && typeof reply.datas === 'object' ? (reply.datas as Record<string, unknown>) : {};
      // Undefined means no failure, while an empty text is still a failure: '' skips the sections
      // and toasts the fixed message instead.
      const error = outcome.kind === 'error' ? outcome.error : undefined;
      const items = distributorItems(datas.distribute_list);
      if (error === undefined && items.length > 0) sections = distributorSections(items);
      else if (error !== undefined) ifc.toast(error || '服务器获取数据失败!');
      draw();
    }

    api.setRefreshHeader({ pulling: PULLING_TEXT, release: RELEASE_TEXT }, () => void load());
    draw();
    void load();
  });
}
