// Window `ImageCutWin`: the picked picture under the caller's clip box in the native clipper; "完成"
// clips it, compresses it to JPEG quality 0.1 and uploads it with the caller's form to the caller's
// address; a successful upload is reported with `img_upload_success` and the window closes 1000 ms
// later. A failed one is shown and the window stays, so "完成" may be tapped again. One upload at a time.

import '../page.css';
import './member.css';
import './clip.css';
import { html, render } from 'lit-html';
import type { Api } from '../../platform/api';
import { record, text } from '../../platform/read';
import { createInterfaces } from '../interfaces';
import { CLOSE_AFTER_MS } from './chrome';
import {
  CLIP_MASK,
  COMPRESS_PATH,
  COMPRESS_QUALITY,
  clipDestination,
  imageCutForm,
  imageCutSetup,
  outcomeToast,
  UPLOADING,
  uploadSuccessPayload,
} from './clip';
import { uploadPicture } from './upload';

export const HEADER_TOP = 22;

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const req = api.pageParam;
    const setup = imageCutSetup(req.type, req.dimension, api.winWidth, api.winHeight);
    const clipper = api.module('clipper');
    const compressor = api.module('compressor');
    /** Set once the clipper has opened the picture: where the clip goes. */
    let destination: string | undefined;
    let busy = false;
    let done = false;

    const draw = () =>
      render(
        html`<header class="clip-bar" style="top:${HEADER_TOP}px">
          <button type="button" class="clip-cancel" @click=${() => api.closeWin()}>取消</button>
          <button type="button" class="clip-done" ?disabled=${!destination || busy || done} @click=${finish}>完成</button>
        </header>`,
        document.body,
      );

    const stop = () => {
      busy = false;
      ifc.showOrHideProgress2(false);
      draw();
    };

    async function finish(): Promise<void> {
      if (!destination || busy || done) return;
      busy = true;
      draw();
      ifc.showOrHideProgress2(true, UPLOADING);
      const clip = await clipper.save({ destPath: destination, quality: 1 });
      if (!clip) return stop();
      const compressed = await compressor.compress({ src: clip, quality: COMPRESS_QUALITY, destPath: COMPRESS_PATH });
      if (!compressed) return stop();
      const outcome = await uploadPicture(
        api,
        req.upload_url,
        imageCutForm(req.type, record(req.ajaxParams), compressed),
      );
      ifc.showOrHideProgress2(false);
      const toast = outcomeToast(outcome, 'ImageCutWin');
      if (toast) ifc.toast(toast);
      if (outcome.kind === 'ok') {
        done = true;
        api.sendEvent('img_upload_success', uploadSuccessPayload(outcome.reply, req.type));
        setTimeout(() => api.closeWin(), CLOSE_AFTER_MS);
        draw();
        return;
      }
      if (outcome.kind === 'need_login') {
        // The logout takes the window away; nothing more is sent from here.
        done = true;
        ifc.quitLoginLater();
        draw();
        return;
      }
      busy = false;
      draw();
    }

    draw();
    void clipper
      .open({
        src: text(req.img_url),
        rect: setup.view,
        box: setup.box,
        mask: CLIP_MASK,
        border: { width: 0, color: 'transparent' },
        mode: setup.mode,
      })
      .then((opened) => {
        if (!opened) return;
        destination = clipDestination(req.img_url);
        draw();
      });
  });
}
