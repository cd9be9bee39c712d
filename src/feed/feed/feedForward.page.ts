// The forward editor (frame `newsTransFrame` of `NewsTransWin`): pre-filled by the server with the
// source post's text, article link and pictures; "发表" forwards it with the link unchanged. The editor
// stays empty, with no add tile, until the pre-fill brings a picture list.

import '../../shell/page.css';
import '../feed.css';
import type { Api } from '../../platform/api';
import { text } from '../../platform/read';
import { createInterfaces } from '../../shell/interfaces';
import { sendOp, standardReply } from '../../shell/request';
import { createEditor } from '../editor';
import { articleFields, closedGrid, EDITOR_TRANSPORT, forwardPrefill, pictureFields } from '../grid-rules';
import { FEED_TURN, FEED_TURN_NEWS } from '../ops';

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const token = ifc.getAccount()?.token ?? '';
    const newsId = text(api.pageParam.news_id);
    const editor = createEditor(api, ifc, token, {
      win: 'NewsTransWin',
      title: '转发',
      placeholder: '',
      initial: { text: '', article: undefined, grid: closedGrid(), publishing: false },
      closeAfter: ['NewsTransWin', 'FeedInfoWin'],
      codeInMiddle: false,
      send: (s) =>
        sendOp(api, FEED_TURN_NEWS, {
          seller_token: token,
          news_id: newsId,
          content: s.text,
          ...pictureFields(s.grid.tiles),
          ...articleFields(s.article),
        }),
    });
    void sendOp(api, FEED_TURN, { seller_token: token, news_id: newsId }).then((outcome) => {
      if (!standardReply(ifc, outcome, { transport: EDITOR_TRANSPORT })) return;
      const pre = forwardPrefill(outcome.datas);
      // What the member typed before the answer came stays in front of the server's text.
      const typed = editor.get().text;
      editor.set({ ...editor.get(), text: typed || pre.content, article: pre.article, grid: pre.grid });
    });
  });
}
