// The share sheets' screen: a dark cover over the whole page, the white panel of four channels at the
// bottom, and a separate "取消" below it.

import '../page.css';
import './share.css';
import { html, render } from 'lit-html';
import type { Api } from '../../platform/api';
import { CHANNEL_TEXT, type Channel, createShareSheet } from './shareSheet';
import type { SheetKind } from './sheetFrames';

const CHANNELS: Channel[] = ['wxSession', 'wxTimeline', 'qq', 'weibo'];

export function startSheetPage(api: Api, kind: SheetKind): void {
  api.ready(() => {
    const sheet = createShareSheet(api, kind);
    document.documentElement.classList.add('share-root');
    document.body.classList.add('share-page');
    render(
      html`<div class="share-cover" @click=${() => sheet.cover()}></div>
        <div class="share-area">
          <div class="share-panel">
            ${CHANNELS.map(
              (c) =>
                html`<button type="button" class="share-channel share-${c}" @click=${() => void sheet.tap(c)}>
                  ${CHANNEL_TEXT[c]}
                </button>`,
            )}
          </div>
          <button type="button" class="share-cancel" @click=${() => sheet.cancel()}>取消</button>
        </div>`,
      document.body,
    );
  });
}
