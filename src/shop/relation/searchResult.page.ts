// The distributor search's results (frame `SearchResultFrame`): the member's distributors matching
// the keyword, page by page; blacklisted ones are never listed. A row opens his details.

import '../../shell/page.css';
import './team.css';
import { html, nothing, render } from 'lit-html';
import type { Api } from '../../platform/api';
import { text } from '../../platform/read';
import { createInterfaces } from '../../shell/interfaces';
import { createListPager } from '../../shell/pager';
import { sendOp } from '../../shell/request';
import { type ListDatas, SEARCH_DISTRIBUTE } from '../teamOps';
import { listFrame, openRelation } from './bar';
import { type DistributorItem, distributorItems, withoutCodeStep } from './team';

export const NO_RESULT = '无搜索结果';

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const keyword = text(api.pageParam.keyword);
    // Without a stored account the search is still sent, with an empty token.
    const token = ifc.getAccount()?.token ?? '';
    let items: DistributorItem[] = [];
    // Chooses between the notice and the list in draw(). It is kept apart from `items`, because an
    // empty `items` alone doesn't mean the search found nothing: before the first reply and after
    // `clear` the list is empty too.
    let empty = false;
    const { host, footer } = listFrame('result-host');
    const openDetails = (d: DistributorItem) => openRelation(api, d.distribute_member_id);

    const draw = () =>
      render(
        empty
          ? html`<div class="no-result"><img src="images/internet.svg" alt="" /><p>${NO_RESULT}</p></div>`
          : html`<ul class="team-list">
              ${items.map(
                (d) => html`<li class="team-row result-row" role="button" @click=${() => openDetails(d)}>
                  <img class="team-avatar" src=${d.avatar_url} alt="" />
                  <div class="team-main"><div class="team-name">${d.distribute_member_name}</div></div>
                  <span class="team-side">${d.group_name}</span>
                </li>`,
              )}
            </ul>${nothing}`,
        host,
      );

    createListPager<ListDatas>({
      ifc,
      footer,
      // The keyword was read once at the start, so every page of one result list asks for the same
      // search.
      fetch: async (page) =>
        withoutCodeStep(await sendOp(api, SEARCH_DISTRIBUTE, { seller_token: token, curpage: page, keyword })),
      render: (datas, page) => {
        const got = distributorItems(datas.distribute_list);
        // Tested on the rows as received, before the canceled ones are dropped. A first page of 3
        // canceled rows therefore draws an empty list, not the notice, and an empty page 2 leaves
        // the rows of page 1 standing.
        if (page === 1 && got.length === 0) {
          items = [];
          empty = true;
        } else {
          const active = got.filter((d) => !d.canceled);
          // The filter runs page by page: 10 rows with 2 canceled add 8, so the length of `items`
          // can't be used to work out the page number.
          items = page === 1 ? active : [...items, ...active];
          empty = false;
        }
        draw();
      },
      texts: { transport: null },
      noWifi: {
        host: document.body,
        // `empty` is reset along with the rows; otherwise a notice from an earlier search reply
        // would stay on the screen.
        clear: () => {
          items = [];
          empty = false;
          draw();
        },
      },
    }).start();
  });
}
