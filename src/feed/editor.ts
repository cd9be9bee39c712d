// The two editors' page: the text box, the optional article card, the picture grid with its add tile,
// the pictures through the clip window `CutImgWin`, and "发表" locked while a publish runs. The post and
// forward editors differ only in their title, their pre-fill and the request they send.

import { render } from 'lit-html';
import { ApiUrl } from '../config/app';
import type { Api } from '../platform/api';
import type { Interfaces } from '../shell/interfaces';
import type { Outcome } from '../shell/request';
import { editorView } from './editor-view';
import {
  type ArticleCard,
  addTile,
  type Grid,
  MAX_TEXT,
  publishEnd,
  publishRefusal,
  removeTile,
  uploadedTile,
} from './grid-rules';

export const UPLOAD_EVENT = 'feedForwardUpload';
export const PICK_SHEET = { title: '上传图片', cancelTitle: '取消', buttons: ['拍照', '从手机相册选择'] };
export const CLOSE_AFTER_MS = 1000;

export interface EditorState {
  text: string;
  article: ArticleCard | undefined;
  grid: Grid;
  publishing: boolean;
}

export interface EditorOptions {
  win: string;
  /** The header's title ('' for none). */
  title: string;
  placeholder: string;
  initial: EditorState;
  /** Windows closed 1000 ms after a publish the server took. */
  closeAfter: readonly string[];
  /** Whether a code other than 200 toasts in the middle (the post editor) or at the default place. */
  codeInMiddle: boolean;
  send(state: EditorState): Promise<Outcome<unknown>>;
}

export const uploadAddress = (token: string): string =>
  `${ApiUrl}/index.php?act=news&op=upload&seller_token=${encodeURIComponent(token)}`;

export interface Editor {
  get(): EditorState;
  set(next: EditorState): void;
}

export function createEditor(api: Api, ifc: Interfaces, token: string, o: EditorOptions): Editor {
  let state = o.initial;
  const set = (next: EditorState) => {
    state = next;
    draw();
  };

  async function pick(): Promise<void> {
    const answer = await api.actionSheet(PICK_SHEET);
    if (answer !== 1 && answer !== 2) return;
    const path = await api.getPicture({ source: answer === 1 ? 'camera' : 'album', quality: 50 });
    if (!path) return;
    api.openWin({
      name: 'CutImgWin',
      page: 'my/cutImgWin',
      scrollBars: false,
      pageParam: {
        img_options: { upload_url: uploadAddress(token), img_path: path },
        event: UPLOAD_EVENT,
        data: { files: { uploadKey: '' } },
      },
    });
  }

  async function publish(): Promise<void> {
    if (state.publishing) return;
    const refusal = publishRefusal(state.text);
    if (refusal) return o.codeInMiddle ? ifc.toast(refusal) : api.toast(refusal);
    set({ ...state, publishing: true });
    const end = publishEnd(await o.send(state), o.codeInMiddle);
    set({ ...state, publishing: end.done });
    if (end.toast) end.middle ? ifc.toast(end.toast) : api.toast(end.toast);
    if (end.quitLogin) ifc.quitLoginLater();
    if (!end.done) return;
    api.sendEvent('refresh');
    setTimeout(() => {
      for (const w of o.closeAfter) api.closeWin(w);
    }, CLOSE_AFTER_MS);
  }

  api.onEvent(UPLOAD_EVENT, (payload) => {
    api.closeWin('CutImgWin');
    const tile = uploadedTile(payload);
    if (tile) set({ ...state, grid: addTile(state.grid, tile) });
  });

  const onText = (e: Event) => {
    const field = e.currentTarget as HTMLTextAreaElement;
    // A paste past the limit is cut here too: the box never holds more than may be sent.
    if (field.value.length > MAX_TEXT) field.value = field.value.slice(0, MAX_TEXT);
    state = { ...state, text: field.value };
  };

  const draw = () =>
    render(
      editorView(state, o, {
        cancel: () => api.closeWin(o.win),
        publish: () => void publish(),
        text: onText,
        remove: (i) => set({ ...state, grid: removeTile(state.grid, i) }),
        add: () => void pick(),
      }),
      document.body,
    );
  draw();
  return { get: () => state, set };
}
