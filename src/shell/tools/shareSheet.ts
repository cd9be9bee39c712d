// The share sheets: a bottom sheet over the calling window that shares one web link to WeChat (a
// friend's chat or the moments), QQ or Weibo and shows every outcome itself. Two sheets share this
// logic: the share sheet (`ShareFrame`, page tools/share) and the group-buy share sheet
// (`ShareFitGroupFrame`, page tools/shareFitGroup).

import type { Api, PageParam } from '../../platform/api';
import { record, text } from '../../platform/read';
import { SHEET_FRAME, type SheetKind } from './sheetFrames';

export interface ShareContent {
  title: string;
  content: string;
  url: string;
  images: string[];
}

export type Channel = 'wxSession' | 'wxTimeline' | 'qq' | 'weibo';

export const CHANNEL_TEXT: Record<Channel, string> = {
  wxSession: '发送给微信好友',
  wxTimeline: '分享到微信朋友圈',
  qq: '分享到QQ',
  weibo: '分享到新浪微博',
};

export const SHARE_OK = '分享成功';
export const SHARE_FAILED = '分享失败';
export const HIDE_AFTER = 1000;
export const CLOSE_AFTER = 1000;
/** The app's own logo in the package, Weibo's thumbnail. */
export const WEIBO_THUMB = 'images/about-logo.png';
/** Folder of the group-buy sheet's thumbnails in the app's file space. */
export const FITGROUP_FOLDER = 'shareDownload';

const WEIBO_TEXT: Record<string, string> = {
  '-1': 'apiKey值非法',
  '1': '用户取消',
  '2': '发送失败',
  '3': '授权失败',
  '4': '不支持的请求',
  '5': '未知错误',
};

/** The text a channel's result shows; a Weibo code outside the table falls back to "分享失败". */
export function resultText(channel: Channel, result: { ok: boolean; code?: number }): string {
  if (result.ok) return SHARE_OK;
  if (channel === 'weibo' && result.code !== undefined) return WEIBO_TEXT[String(result.code)] ?? SHARE_FAILED;
  return SHARE_FAILED;
}

function asContent(v: unknown): ShareContent {
  const o = record(v) ?? {};
  return {
    title: text(o.title),
    content: text(o.content),
    url: text(o.url),
    images: Array.isArray(o.images) ? o.images.map(text) : [],
  };
}

/**
 * The sheet's content and flag from its page parameter: the listing form (`shareContent` with a
 * non-empty `flag`) or a bare `ShareContent`. The group-buy sheet takes a bare content only.
 */
export function readShareParam(param: PageParam, kind: SheetKind): { content: ShareContent; flag: string } {
  const flag = kind === 'share' ? text(param.flag) : '';
  if (flag !== '') return { content: asContent(param.shareContent), flag };
  return { content: asContent(param), flag: '' };
}

/**
 * The thumbnail's file name: the last path segment of the picture address, made safe for the file
 * space (no query, no folder steps, only plain characters). Empty when the address is empty.
 */
export function thumbFileName(address: string): string {
  if (address === '') return '';
  const last = address.split(/[?#]/)[0]!.split('/').pop() ?? '';
  const clean = last.replace(/[^A-Za-z0-9._-]/g, '_');
  if (clean !== '' && !/^\.+$/.test(clean)) return clean;
  let h = 0;
  for (const ch of address) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return `thumb_${h.toString(36)}.jpg`;
}

export interface ShareSheet {
  readonly content: ShareContent;
  readonly flag: string;
  tap(channel: Channel): Promise<void>;
  cancel(): void;
  cover(): void;
}

/** The sheet's behaviour, bound to the sheet page's own container handle. */
export function createShareSheet(api: Api, kind: SheetKind): ShareSheet {
  const { content, flag } = readShareParam(api.pageParam, kind);
  const first = content.images[0] ?? '';
  const thumb = thumbFileName(first);
  const frame = SHEET_FRAME[kind];
  const close = () => api.closeFrame(frame);

  function hideLater(): void {
    setTimeout(() => {
      api.setFrameRect(frame, { x: 0, y: 0, w: 0, h: 0 });
      if (kind === 'fitGroup') api.sendEvent('refresh');
    }, HIDE_AFTER);
  }

  function report(channel: Channel, result: { ok: boolean; code?: number }): void {
    const text = resultText(channel, result);
    // Weibo's failure texts are a plain toast at the container's default place.
    if (channel === 'weibo' && !result.ok) api.toast(text);
    else api.toast(text, { location: 'middle' });
    setTimeout(close, CLOSE_AFTER);
  }

  async function settle(channel: Channel, share: () => Promise<{ ok: boolean; code?: number }>): Promise<void> {
    let result: { ok: boolean; code?: number };
    try {
      result = await share();
    } catch {
      result = { ok: false };
    }
    report(channel, result);
  }

  async function wechat(channel: 'wxSession' | 'wxTimeline'): Promise<void> {
    const scene = channel === 'wxSession' ? 'session' : 'timeline';
    let thumbPath = api.files.path('');
    if (first === '') {
      if (kind === 'fitGroup') {
        api.toast(SHARE_FAILED, { location: 'middle' });
        return;
      }
      // No picture: share without a thumbnail file (the download folder itself).
    } else {
      const savePath = kind === 'fitGroup' ? api.files.path(FITGROUP_FOLDER, thumb) : api.files.path('', thumb);
      let finished = false;
      try {
        const res = await api.download({ url: first, savePath, cache: true, allowResume: true });
        if (res.state === 'finished') {
          finished = true;
          thumbPath = res.savePath || savePath;
        }
      } catch {
        finished = false;
      }
      if (!finished) {
        api.toast(SHARE_FAILED, { location: 'middle' });
        return;
      }
    }
    await settle(channel, () =>
      api.module('wx').shareWebpage({
        scene,
        title: content.title,
        description: content.content,
        thumb: thumbPath,
        contentUrl: content.url,
      }),
    );
  }

  return {
    content,
    flag,
    async tap(channel) {
      hideLater();
      if (channel === 'wxSession' || channel === 'wxTimeline') return wechat(channel);
      if (kind === 'share') api.sendEvent('refresh');
      if (channel === 'qq') {
        return settle(channel, () =>
          api.module('qq').shareNews({
            type: 'QFriend',
            url: content.url,
            title: content.title,
            description: content.content,
            imgUrl: first,
          }),
        );
      }
      return settle(channel, () =>
        api.module('weibo').shareWebPage({
          title: content.title,
          description: content.content,
          thumb: WEIBO_THUMB,
          contentUrl: content.url,
          apiKey: '',
          text: '',
        }),
      );
    },
    cancel() {
      if (kind === 'share' && flag === 'sell') {
        // The event goes out before the windows close: closing them takes this sheet with them.
        api.sendEvent('sell_refresh');
        api.closeToWin('root');
      }
      close();
    },
    cover: close,
  };
}
