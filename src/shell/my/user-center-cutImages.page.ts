// The clip frame of `CutImgWin` (frame `ImageCutFrame`): the picked picture under a full-width square
// box; "使用" clips it and uploads the clip as it is to the caller's address, then tells the caller by
// its own event and closes the window 1000 ms later, whatever came back. Only a successful upload
// also asks the member and shop pages to reload (`refresh`, then `storeSet`). One upload at a time.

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
  clipDestination,
  cutImgEventPayload,
  cutImgForm,
  cutImgSetup,
  outcomeToast,
  UPLOADING,
} from './clip';
import { uploadPicture } from './upload';

export const CUT_WIN = 'CutImgWin';
/** After a successful upload, the reload events follow the caller's event this much later. */
export const RELOAD_EVENTS_MS = 100;

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const param = api.pageParam;
    const imgOptions = record(param.img_options) ?? {};
    const event = text(param.event);
    const { view, box } = cutImgSetup(api.winWidth, api.winHeight);
    const clipper = api.module('clipper');
    let opened = false;
    let busy = false;
    let done = false;

    const draw = () =>
      render(
        html`<footer class="clip-bar clip-bar-bottom">
          <button type="button" class="clip-cancel" @click=${() => api.closeWin(CUT_WIN)}>取消</button>
          <button type="button" class="clip-use" ?disabled=${!opened || busy || done} @click=${use}>使用</button>
        </footer>`,
        document.body,
      );

    async function use(): Promise<void> {
      if (!opened || busy || done) return;
      busy = true;
      draw();
      ifc.showOrHideProgress2(true, UPLOADING);
      const clip = await clipper.save({ destPath: clipDestination(imgOptions.img_path), quality: 1 });
      if (!clip) {
        busy = false;
        ifc.showOrHideProgress2(false);
        draw();
        return;
      }
      const outcome = await uploadPicture(api, imgOptions.upload_url, cutImgForm(param.data, clip));
      ifc.showOrHideProgress2(false);
      done = true;
      draw();
      ifc.toast(outcomeToast(outcome, 'CutImgWin'));
      if (event) api.sendEvent(event, cutImgEventPayload(outcome));
      if (outcome.kind === 'ok') {
        setTimeout(() => {
          api.sendEvent('refresh');
          api.sendEvent('storeSet');
        }, RELOAD_EVENTS_MS);
      }
      if (outcome.kind === 'need_login') ifc.quitLoginLater();
      setTimeout(() => api.closeWin(CUT_WIN), CLOSE_AFTER_MS);
    }

    draw();
    void clipper
      .open({
        src: text(imgOptions.img_path),
        rect: view,
        box,
        mask: CLIP_MASK,
        border: { width: 1, color: '#0f0' },
      })
      .then((ok) => {
        opened = ok;
        draw();
      });
  });
}
