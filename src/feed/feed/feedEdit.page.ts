// The post editor (frame `NewsPublishFrame` of `NewsPublishWin`): a text of 1 to 500 characters and up
// to nine pictures; "发表" sends the text and the pictures' kept names, the list reloads and the editor
// closes. A refused publish keeps the editor open with its text and pictures.

import '../../shell/page.css';
import '../feed.css';
import type { Api } from '../../platform/api';
import { createInterfaces } from '../../shell/interfaces';
import { sendOp } from '../../shell/request';
import { createEditor } from '../editor';
import { emptyGrid, pictureFields } from '../grid-rules';
import { FEED_ADD } from '../ops';

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const token = ifc.getAccount()?.token ?? '';
    createEditor(api, ifc, token, {
      win: 'NewsPublishWin',
      title: '',
      placeholder: '这一刻的想法……',
      initial: { text: '', article: undefined, grid: emptyGrid(), publishing: false },
      closeAfter: ['NewsPublishWin'],
      codeInMiddle: true,
      send: (s) => sendOp(api, FEED_ADD, { seller_token: token, content: s.text, ...pictureFields(s.grid.tiles) }),
    });
  });
}
