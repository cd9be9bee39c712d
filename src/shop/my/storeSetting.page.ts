// The shop settings (frame `ShopSetFrame` of `ShopSetWin`): the shop's name, logo, banner and
// description. The name and the description open the one-field editor; the logo and the banner are
// picked, then clipped, compressed and uploaded by `ImageCutWin`. `storeSet` and
// `img_upload_success` reload the record.

import '../../shell/page.css';
import '../relation/team.css';
import './shop.css';
import { html, render } from 'lit-html';
import { ApiUrl } from '../../config/app';
import type { Api } from '../../platform/api';
import { record, text } from '../../platform/read';
import { createInterfaces } from '../../shell/interfaces';
import { sendOp, standardReply } from '../../shell/request';
import { backBar } from '../relation/bar';
import { SETTINGS_MEMBER } from '../teamOps';
import { PICTURE_KINDS, type PictureKind, shopClipRequest, TEXT_EDITS } from './shop';

/**
 * Handed to `openWin` as the delay of the text editor's window; the clip window is opened without
 * one.
 */
export const EDITOR_DELAY = 300;
export const PICK_QUALITY = 100;
export const SETTINGS_TEXTS = { transport: null, quitLogin: false };

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const token = ifc.getAccount()?.token ?? '';
    // The last record the server gave. It starts empty so that the rows can be drawn before the
    // first reply, and `load` replaces it whole, never field by field.
    let info: Record<string, unknown> = {};
    /** One sheet or picker at a time. */
    let picking = false;

    // Passes a shallow copy, so the shared `TEXT_EDITS` entry itself is not handed to the window.
    const edit = (which: keyof typeof TEXT_EDITS) =>
      api.openWin({
        name: 'UserCenterEditWin',
        page: 'my/userCenterEditWin',
        pageParam: { ...TEXT_EDITS[which] },
        delay: EDITOR_DELAY,
      });

    async function pick(kind: PictureKind): Promise<void> {
      // The flag is set before the first await, so a second tap on either picture row is dropped
      // while the sheet or the picker is open.
      if (picking) return;
      picking = true;
      try {
        const answer = await api.actionSheet({
          title: PICTURE_KINDS[kind].sheet,
          buttons: ['拍照', '从手机相册选择'],
          cancelTitle: '取消',
        });
        // Answers count the buttons from 1: 1 is the camera, 2 the album. Any other answer, such
        // as cancel, ends here.
        if (answer !== 1 && answer !== 2) return;
        const path = await api.getPicture({ source: answer === 1 ? 'camera' : 'album', quality: PICK_QUALITY });
        // Without a picture there is nothing to clip, so no window opens.
        if (!path) return;
        api.openWin({
          name: 'ImageCutWin',
          page: 'my/imageCutWin',
          pageParam: shopClipRequest(kind, path, token, api.winWidth, ApiUrl),
        });
      } finally {
        // Runs after the early returns and after a rejected sheet or picker too. Without it one
        // cancelled pick would leave both picture rows dead.
        picking = false;
      }
    }

    const draw = () =>
      render(
        html`<button type="button" class="set-row" data-row="name">
            <span class="set-title">店铺名称</span><span class="set-value set-name">${text(info.member_store_name)}</span>
          </button>
          <button type="button" class="set-row" data-row="logo">
            <span class="set-title">店铺标志<small>(建议使用60px*60px的图片)</small></span>
            <span class="set-value"><img class="set-logo" src=${text(info.member_store_label)} alt="" ?hidden=${!text(info.member_store_label)} /></span>
          </button>
          <button type="button" class="set-row" data-row="banner">
            <span class="set-title">店铺背景<small>(建议使用640px*280px的图片)</small></span>
            <span class="set-value"><img class="set-banner" src=${text(info.member_store_banner)} alt="" ?hidden=${!text(info.member_store_banner)} /></span>
          </button>
          <button type="button" class="set-row" data-row="description">
            <span class="set-title">店铺介绍</span><span class="set-value set-desc">${text(info.member_store_description)}</span>
          </button>`,
        list,
      );

    // The frame must be rendered first: `draw` writes into `list`, which is looked up in this
    // markup, and calling `draw` before `list` is assigned would throw.
    render(
      html`${backBar('店铺设置', '返回', () => api.closeWin('ShopSetWin'))}
        <div class="set-list"></div>`,
      document.body,
    );
    const list = document.querySelector<HTMLElement>('.set-list')!;
    // The row actions are bound once, to the list, so they hold across reloads.
    list.addEventListener('click', (e) => {
      // A tap usually lands on a span or image inside the row, so the row is found by walking up.
      const row = (e.target as Element).closest<HTMLElement>('[data-row]')?.dataset.row;
      if (row === 'name' || row === 'description') edit(row);
      else if (row === 'logo' || row === 'banner') void pick(row);
    });

    async function load(): Promise<void> {
      const outcome = await sendOp(api, SETTINGS_MEMBER, { seller_token: token });
      // A refused reply ends the load here, leaving the earlier record and its rows on screen.
      if (!standardReply(ifc, outcome, SETTINGS_TEXTS)) return;
      const next = record(outcome.datas.member_info);
      if (!next) return;
      info = next;
      draw();
    }

    api.onEvent('storeSet', () => void load());
    api.onEvent('img_upload_success', () => void load());
    // Draws the rows at once, so they can be tapped while the first request is still under way.
    draw();
    void load();
  });
}
