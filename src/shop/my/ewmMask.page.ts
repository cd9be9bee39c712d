// The shop's QR pop-up (frame `QcodeFrame`): "扫一扫来逛我的店铺吧", the shop's logo, name and
// description as the member record gives them, and the QR code of the shop link `url`, drawn in any
// case. The close control closes the backdrop, then the pop-up.

import '../../shell/page.css';
import './shop.css';
import { html, render } from 'lit-html';
import QRCode from 'qrcode';
import type { Api } from '../../platform/api';
import { record, text } from '../../platform/read';
import { createInterfaces } from '../../shell/interfaces';
import { sendOp, standardReply } from '../../shell/request';
import { QR_MEMBER } from '../teamOps';
import { PLACEHOLDER_LOGO } from './shop';

export const QR_TITLE = '扫一扫来逛我的店铺吧';
export const QR_SIZE = 160;
export const QR_TEXTS = { transport: '连接失败，请重试' };

/** Draws the QR code of `url` on `canvas`, 160 × 160 px, with its quiet zone inside the box. */
export function drawQr(canvas: HTMLCanvasElement, url: string): Promise<void> {
  return QRCode.toCanvas(canvas, url, { width: QR_SIZE, margin: 2, errorCorrectionLevel: 'M' }).catch(() => undefined);
}

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const url = text(api.pageParam.url);
    const token = ifc.getAccount()?.token ?? '';
    let info: Record<string, unknown> | undefined;
    document.documentElement.style.background = 'transparent';
    document.body.style.background = 'transparent';

    const close = () => {
      api.closeFrame('BlankFrame');
      api.closeFrame('QcodeFrame');
    };

    const draw = () =>
      render(
        html`<div class="qr-pop">
          <div class="qr-title">${QR_TITLE}</div>
          <button type="button" class="qr-close" aria-label="关闭" @click=${close}>×</button>
          <div class="qr-card">
            <img class="shop-logo" src=${(info && text(info.member_store_label)) || PLACEHOLDER_LOGO} alt="" />
            <div class="shop-text">
              <div class="shop-name">${info ? text(info.member_store_name) : ''}</div>
              <div class="shop-desc qr-desc">${info ? text(info.member_store_description) : ''}</div>
            </div>
          </div>
          <canvas class="qr-code" width=${QR_SIZE} height=${QR_SIZE}></canvas>
        </div>`,
        document.body,
      );

    draw();
    void drawQr(document.querySelector<HTMLCanvasElement>('.qr-code')!, url);

    void (async () => {
      const outcome = await sendOp(api, QR_MEMBER, { seller_token: token });
      if (!standardReply(ifc, outcome, QR_TEXTS)) return;
      const next = record(outcome.datas.member_info);
      if (!next) return;
      info = next;
      draw();
    })();
  });
}
