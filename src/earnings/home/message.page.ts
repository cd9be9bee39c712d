// The message list (frame `MessageFrame`): the member's messages ten a page with their unread marks,
// pull-down reload, paging at the list's bottom, swipe left for "删除", a tap for the detail. Each good
// list reply sends `msg_hint` for the red dots; `messageList` (the detail closed) reloads page 1.

import '../../shell/page.css';
import '../messages/messages.css';
import { pagesize } from '../../config/app';
import type { Api } from '../../platform/api';
import { html, render } from '../../platform/html';
import { geometry } from '../../shell/geometry';
import { createInterfaces } from '../../shell/interfaces';
import { createListPager } from '../../shell/pager';
import { sendOp, standardReply } from '../../shell/request';
import { DEL_MSG, MSG_LIST } from '../messageOps';
import {
  DELETE_FAILED,
  hintOf,
  type MessageRow,
  messageRows,
  restoreRow,
  withoutRow,
  withPage,
} from '../messages/message-rules';
import { type MessageListState, messageListView } from '../messages/messageView';
import { swipeWatch } from '../messages/swipe';

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const token = ifc.getAccount()?.token ?? '';
    let state: MessageListState = { rows: [] };
    // Goes up with each page 1 shown: a failed delete puts its row back only into the list it left.
    let generation = 0;
    render(
      html`<div class="msg-host"></div><div class="load-more" hidden><span class="load-more-text"></span></div>`,
      document.body,
    );
    const host = document.querySelector<HTMLElement>('.msg-host')!;
    const footer = document.querySelector<HTMLElement>('.load-more')!;
    const set = (next: MessageListState) => {
      state = next;
      render(messageListView(state, handlers), host);
    };
    const watches = new Map<string, ReturnType<typeof swipeWatch>>();

    async function remove(row: MessageRow): Promise<void> {
      const { rows, at } = withoutRow(state.rows, row.msg_id);
      if (at < 0) return;
      const mine = generation;
      set({ rows, open: undefined });
      const outcome = await sendOp(api, DEL_MSG, { msg_id: row.msg_id, seller_token: token });
      if (outcome.kind === 'ok') return;
      if (mine === generation) set({ ...state, rows: restoreRow(state.rows, row, at) });
      if (outcome.kind === 'need_login') standardReply(ifc, outcome);
      else ifc.toast(outcome.kind === 'error' && outcome.error ? outcome.error : DELETE_FAILED);
    }

    const handlers = {
      swipe: (id: string) => {
        let w = watches.get(id);
        if (!w) {
          w = swipeWatch((d) => set({ ...state, open: d < 0 ? id : undefined }));
          watches.set(id, w);
        }
        return w;
      },
      tap: (row: MessageRow) => {
        if (state.open) set({ ...state, open: undefined });
        const { S, W, H } = geometry(api);
        // Each opening loads its message anew: a detail the logout left behind goes first.
        api.closeFrame('DistributorFrame');
        api.openFrame({
          name: 'DistributorFrame',
          page: 'home/systemMessageInfo',
          rect: { x: 0, y: S, w: W, h: H - S },
          pageParam: { msg_id: row.msg_id },
        });
      },
      remove: (row: MessageRow) => void remove(row),
    };

    const pager = createListPager({
      ifc,
      footer,
      fetch: (page) => sendOp(api, MSG_LIST, { seller_token: token, curpage: page, page: pagesize }),
      render: (datas, page) => {
        const got = messageRows(datas.msg_list);
        if (page === 1) generation++;
        set({ rows: withPage(state.rows, got, page), open: page === 1 ? undefined : state.open });
        api.sendEvent('msg_hint', { msg_hint: hintOf(got) });
      },
      texts: { transport: null },
    });
    api.onEvent('messageList', () => pager.reload());
    pager.start();
  });
}
