// The real-name form (frame `IdCardFrame` of `IdCardWin`): name, identity-card number, and a photo of
// each side, compressed and uploaded as soon as it is picked (each reply changes only its own side);
// "提交" checks the gates and sends the identity data, then the window closes and reports "提交成功".

import '../../shell/page.css';
import '../withdraw/withdraw.css';
import type { Api } from '../../platform/api';
import { render } from '../../platform/html';
import { record, text } from '../../platform/read';
import { createInterfaces } from '../../shell/interfaces';
import { appRequest, opRequest, sendOp, standardReply } from '../../shell/request';
import { idCardView } from '../withdraw/idCardView';
import {
  type IdCardState,
  idCardGate,
  initialIdCard,
  SIDE_FIELDS,
  type Side,
  SUBMITTED,
  saveFields,
  uploaded,
} from '../withdraw/idcard-rules';
import { SAVE_AUTH_INFO, UPLOAD_PHOTO_OPP, UPLOAD_PHOTO_POS } from '../withdrawOps';

export const UPLOAD_CODE = '上传出错，请重试';
const SHEET_TITLE: Record<Side, string> = { front: '上传身份证正面', back: '上传身份证反面' };
const FILE: Record<Side, string> = { front: 'imageClip/id_card_front', back: 'imageClip/id_card_back' };
const UPLOAD = { front: UPLOAD_PHOTO_POS, back: UPLOAD_PHOTO_OPP } as const;

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const token = ifc.getAccount()?.token ?? '';
    let state: IdCardState = initialIdCard();
    const set = (next: IdCardState) => {
      state = next;
      draw();
    };

    async function pick(side: Side): Promise<void> {
      const choice = await api.actionSheet({
        title: SHEET_TITLE[side],
        cancelTitle: '取消',
        buttons: ['拍照', '从手机相册选择'],
      });
      if (choice !== 1 && choice !== 2) return;
      const picked = await api
        .getPicture({ source: choice === 1 ? 'camera' : 'album', quality: 50 })
        .catch(() => undefined);
      if (!picked) return;
      const compressed = await api
        .module('compressor')
        .compress({ src: picked, quality: 0.1, destPath: FILE[side] })
        .catch(() => undefined);
      if (!compressed) return;
      const outcome = await appRequest(api, {
        ...opRequest(UPLOAD[side], { seller_token: token }),
        files: { uploadKey: compressed },
      });
      if (!standardReply(ifc, outcome, { code: UPLOAD_CODE })) return;
      const datas = record(outcome.datas) ?? {};
      const photo = { url: text(datas[SIDE_FIELDS[side].url]), path: text(datas[SIDE_FIELDS[side].path]) };
      // The reply is read against the state as it is now: the other side's upload may have landed meanwhile.
      const next = uploaded(state, side, photo);
      if (next === state) ifc.toast(UPLOAD_CODE);
      else set(next);
    }

    async function submit(): Promise<void> {
      if (state.saving) return;
      const refusal = idCardGate(state);
      if (refusal) {
        api.toast(refusal);
        return;
      }
      set({ ...state, saving: true });
      const outcome = await sendOp(api, SAVE_AUTH_INFO, { seller_token: token, ...saveFields(state) });
      if (!standardReply(ifc, outcome)) {
        set({ ...state, saving: false });
        return;
      }
      // The event goes before the window closes: a closed page sends nothing.
      api.sendEvent('withdraw', { key: SUBMITTED });
      api.closeWin('IdCardWin');
    }

    const draw = () =>
      render(
        idCardView(state, {
          back: () => api.closeWin('IdCardWin'),
          submit: () => void submit(),
          name: (v) => {
            state = { ...state, name: v };
          },
          number: (v) => {
            state = { ...state, number: v };
          },
          pick: (side) => void pick(side),
        }),
        document.body,
      );
    draw();
  });
}
