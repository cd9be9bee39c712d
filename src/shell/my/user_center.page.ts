// The personal centre (frame `UserCenterFrame` of `UserCenterWin`): avatar, nickname and sex, each
// row opening its editor. It reloads the member record on `refresh` and `img_upload_success`.

import '../page.css';
import './member.css';
import { html, nothing, render } from 'lit-html';
import type { Api } from '../../platform/api';
import { createInterfaces } from '../interfaces';
import { EDIT_AVATAR, MEMBER_INDEX } from '../ops';
import { ENDPOINT, sendOp, standardReply } from '../request';
import { pageBar } from './chrome';
import type { ImageClipRequest } from './clip';
import { NICKNAME_EDIT, sexLabel } from './member';
import type { MemberInfo } from './records';

/**
 * Shows the member record's avatar, nickname and sex, and leaves each edit to another window;
 * nothing is saved here. The record is loaded at the start and again on either reload event, and
 * each accepted one replaces `info` whole and redraws. An avatar goes from the action sheet to the
 * picker, and the picked path then travels to the clip window with the upload address and form
 * fields.
 */
export const AVATAR_SHEET = { title: '修改头像', buttons: ['拍照', '从手机相册选择'], cancelTitle: '取消' };
/** The picker's JPEG quality: camera, album. */
export const AVATAR_QUALITY = { camera: 100, album: 50 } as const;
export const EDITOR_DELAY = 300;

/** What `ImageCutWin` is asked to do with a picked avatar. */
export function avatarClipRequest(imgPath: string, token: string, W: number): ImageClipRequest {
  // The dimension is a square of half the given width: W = 360 gives [180, 180].
  return {
    type: 'user_head',
    img_url: imgPath,
    upload_url: `${ENDPOINT()}?act=${EDIT_AVATAR.act}&op=${EDIT_AVATAR.op}`,
    dimension: [W / 2, W / 2],
    ajaxParams: { files: { member_avatar: '' }, values: { seller_token: token, upload_key: 'compress.jpg' } },
  };
}

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const token = ifc.getAccount()?.token ?? '';
    let info: MemberInfo | undefined;
    // Number of the newest load; `load` uses it to drop answers that have been overtaken.
    let latest = 0;

    /** One avatar pick at a time: a second tap while the sheet or the picker is up does nothing. */
    let picking = false;

    async function pickAvatar(): Promise<void> {
      if (picking) return;
      picking = true;
      // `finally` frees the row whether a picture was picked, the sheet was cancelled or the
      // picker failed; otherwise a failure would leave the avatar row dead until the page is
      // reopened.
      const path = await choosePicture().finally(() => {
        picking = false;
      });
      // No path means a cancelled sheet or no picture, so no clip window opens.
      if (!path) return;
      api.openWin({
        name: 'ImageCutWin',
        page: 'my/imageCutWin',
        pageParam: { ...avatarClipRequest(path, token, api.winWidth) },
      });
    }

    async function choosePicture(): Promise<string | undefined> {
      const answer = await api.actionSheet(AVATAR_SHEET);
      // Answers count from 1 in the order of the sheet's buttons: 1 is 拍照 (camera, quality 100), 2
      // the album (quality 50). Anything else counts as cancelled.
      if (answer !== 1 && answer !== 2) return undefined;
      const source = answer === 1 ? 'camera' : 'album';
      return api.getPicture({ source, quality: AVATAR_QUALITY[source] });
    }

    // Passes no current nickname, because the editor loads the member record itself.
    const editNickname = () =>
      api.openWin({
        name: 'UserCenterEditWin',
        page: 'my/userCenterEditWin',
        pageParam: { ...NICKNAME_EDIT },
        delay: EDITOR_DELAY,
      });

    // Reads `info` at the tap, so after a reload the sex window marks the new value.
    const editSex = () =>
      api.openWin({
        name: 'SexEditWin',
        page: 'my/sexEditWin',
        pageParam: { data_sex: info?.member_sex ?? '' },
        delay: EDITOR_DELAY,
      });

    // The rows appear only once a record is there, so no editor can be opened before the first
    // successful load.
    const draw = () =>
      render(
        html`${pageBar({ title: '个人中心', back: '我的', onBack: () => api.closeWin('UserCenterWin') })}
          ${
            info
              ? html`<section class="mc-group uc-rows">
                  <button type="button" class="mc-row uc-avatar" @click=${pickAvatar}>
                    <span class="mc-row-title">头像</span>
                    ${info.member_avatar ? html`<img class="mc-avatar" src=${info.member_avatar} alt="" />` : nothing}
                    <span class="mc-row-arrow"></span>
                  </button>
                  <button type="button" class="mc-row uc-name" @click=${editNickname}>
                    <span class="mc-row-title">昵称</span><span class="mc-row-note">${info.member_truename}</span
                    ><span class="mc-row-arrow"></span>
                  </button>
                  <button type="button" class="mc-row uc-sex" @click=${editSex}>
                    <span class="mc-row-title">性别</span><span class="mc-row-note">${sexLabel(info.member_sex)}</span
                    ><span class="mc-row-arrow"></span>
                  </button>
                </section>`
              : nothing
          }`,
        document.body,
      );

    async function load(): Promise<void> {
      const mine = ++latest;
      const outcome = await sendOp(api, MEMBER_INDEX, { seller_token: token });
      // Reloads can overlap. If loads 1 and 2 are both under way and 2 answers first, 1 is no
      // longer the latest and is dropped, so old data cannot overwrite new. Standing before
      // `standardReply`, the check also keeps an overtaken failure from being handled.
      if (mine !== latest) return;
      // A lost connection keeps what the page shows, without a message.
      if (!standardReply(ifc, outcome, { transport: null })) return;
      const next = outcome.datas;
      // A reply without a record keeps the rows already shown.
      if (!next) return;
      info = next;
      draw();
    }

    document.body.classList.add('mc');
    // Drawn before the load, so the title bar and its back button work while the request runs.
    draw();
    void load();
    // The nickname and sex editors send this as soon as a save succeeds, before they close, so the
    // reload starts while they are still in front.
    api.onEvent('refresh', () => void load());
    api.onEvent('img_upload_success', () => void load());
  });
}
