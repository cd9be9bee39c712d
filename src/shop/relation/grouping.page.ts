// The group table (frame `grouping` of `groupingWin`): the member's VIP groups, the last of them
// with a dustbin, and "新增分组". The server names a new group; the app sends no name and counts
// nothing: a refusal comes back as `datas.error`.

import '../../shell/page.css';
import './team.css';
import { html, render } from 'lit-html';
import type { Api } from '../../platform/api';
import { createInterfaces } from '../../shell/interfaces';
import { appRequest, opRequest, sendOp, standardReply } from '../../shell/request';
import { ADD_GROUP, DEL_GROUP, GROUP_LIST } from '../teamOps';
import { backBar } from './bar';
import { actionReply, type GroupRow, groupRows, sellerGroups } from './team';

/**
 * Messages `load` hands to `standardReply`; adding and deleting take theirs from `actionReply`.
 */
export const GROUP_TEXTS = { transport: '连接超时,请重试', code: '服务器获取数据失败', error: '服务器获取数据失败' };
/**
 * "是" stands first, so it is the answer 1 that `remove` waits for.
 */
export const DELETE_CONFIRM = { title: '提示', msg: '是否删除此分组', buttons: ['是', '否'] as [string, string] };

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const token = ifc.getAccount()?.token ?? '';
    let table: GroupRow[] = [];
    /** One add or delete at a time: a second tap while one is out sends nothing. */
    let busy = false;

    // A blank entry is drawn as an empty line without reading its group. The delete button exists
    // just on deletable rows, so `remove` receives a row with a group to name.
    const row = (r: GroupRow) =>
      r.blank
        ? html`<li class="group-row group-default"></li>`
        : html`<li class="group-row">
            <span class="team-name">${r.group.group_name}</span>
            ${r.deletable ? html`<button type="button" class="group-del" aria-label="删除" @click=${() => void remove(r)}></button>` : ''}
          </li>`;

    const draw = () =>
      render(
        html`${backBar('分销商分组', '团队', () => api.closeWin('groupingWin'))}
          <div class="group-head">分销商等级<small>（最多支持4组VIP等级）</small></div>
          <ul class="team-list group-table">
            ${table.map(row)}
          </ul>
          <button type="button" class="wide-button group-add" ?disabled=${busy} @click=${() => void add()}>
            <span aria-hidden="true">＋</span> 新增分组
          </button>`,
        document.body,
      );

    // A reply refused by `standardReply` returns early and leaves the table on screen as it was.
    async function load(): Promise<void> {
      const outcome = await sendOp(api, GROUP_LIST, { seller_token: token });
      if (!standardReply(ifc, outcome, GROUP_TEXTS)) return;
      table = groupRows(sellerGroups(outcome.datas.seller_group_list));
      draw();
    }

    // Shared path of both changes. The request comes as a function so that it starts after `busy`
    // is set and the add button is drawn disabled. A good answer reloads the table instead of
    // editing it here, since a new group's name comes from the server.
    async function act(run: () => ReturnType<typeof appRequest>, kind: 'add' | 'delete'): Promise<void> {
      busy = true;
      draw();
      let answer: ReturnType<typeof actionReply>;
      try {
        // Stands inside the `try` so that a throw still frees `busy` and enables the button again;
        // the toast and the reload are then skipped.
        answer = actionReply(kind, await run());
      } finally {
        busy = false;
        draw();
      }
      if (answer.toast) ifc.toast(answer.toast);
      if (answer.ok) void load();
    }

    async function add(): Promise<void> {
      if (busy) return;
      await act(() => appRequest(api, opRequest(ADD_GROUP, { seller_token: token })), 'add');
    }

    async function remove(r: GroupRow): Promise<void> {
      if (busy) return;
      // Held while the question is open, so a second tap opens no second question and `add`
      // returns at its own check.
      busy = true;
      const answer = await api.confirm(DELETE_CONFIRM);
      // Released because a "否" ends here. After "是", `act` sets it again before its first await,
      // so no tap can slip in between.
      busy = false;
      if (answer !== 1) return;
      await act(
        () => appRequest(api, opRequest(DEL_GROUP, { seller_token: token, group_id: r.group.group_id })),
        'delete',
      );
    }

    draw();
    void load();
  });
}
