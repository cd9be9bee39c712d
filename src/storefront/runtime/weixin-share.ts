// Sharing a storefront page from WeChat's (or QQ's) menu: the storefront server signs the page's
// address, WeChat's web share interface is configured with the signature, and the page's share
// content is registered for the menu entries.

import { WeixinJsIntegrity, WeixinJsUrl } from '../../config/storefront';
import { record, replyError } from '../../platform/read';
import { WEIXIN_SIGN } from './ops';
import type { Runtime } from './runtime';

/** The page's share record. */
export interface WeixinShareData {
  title: string;
  desc: string;
  imgUrl: string;
}

/** The part of WeChat's web share interface that the storefront uses. */
export interface WeChatJs {
  config(config: {
    debug: boolean;
    appId: string;
    timestamp: string | number;
    nonceStr: string;
    signature: string;
    jsApiList: string[];
  }): void;
  ready(fn: () => void): void;
  error(fn: (res: unknown) => void): void;
  onMenuShareAppMessage(o: Record<string, unknown>): void;
  onMenuShareTimeline(o: Record<string, unknown>): void;
  onMenuShareQQ(o: Record<string, unknown>): void;
  onMenuShareWeibo(o: Record<string, unknown>): void;
  onMenuItemfavorite?(o: Record<string, unknown>): void;
}

export const WEIXIN_JS_API_LIST = ['onMenuShareTimeline', 'onMenuShareAppMessage', 'onMenuShareQQ', 'onMenuShareWeibo'];

/** The page's address without its fragment. */
export function shareLink(href: string): string {
  const i = href.indexOf('#');
  return i < 0 ? href : href.slice(0, i);
}

/**
 * Sets up the share. `loadWx` gives WeChat's interface once its script has loaded, or undefined when
 * it could not be loaded. Resolves when done; every failure leaves WeChat's default share content.
 */
export async function setupWeixinShare(
  rt: Runtime,
  data: WeixinShareData,
  loadWx: () => Promise<WeChatJs | undefined>,
): Promise<'configured' | 'failed'> {
  const link = shareLink(rt.env.place.href());
  const { title, desc, imgUrl } = data;
  const [reply, wx] = await Promise.all([rt.send(WEIXIN_SIGN, { url: link }), loadWx().catch(() => undefined)]);
  const sign = reply && record(reply.datas) ? WEIXIN_SIGN.read(reply.datas) : undefined;
  if (!sign || replyError(sign) || !wx) return 'failed';
  wx.config({
    debug: false,
    appId: String(sign.appId ?? ''),
    timestamp: sign.time ?? '',
    nonceStr: String(sign.noncestr ?? ''),
    signature: String(sign.sign ?? ''),
    jsApiList: [...WEIXIN_JS_API_LIST],
  });
  wx.ready(() => {
    const friend = { title, desc, link, imgUrl, type: 'link', dataUrl: '' };
    wx.onMenuShareAppMessage({ ...friend });
    wx.onMenuShareTimeline({ title, link, imgUrl });
    wx.onMenuShareQQ({ title, desc, link, imgUrl });
    wx.onMenuShareWeibo({ title, desc, link, imgUrl });
    if (typeof wx.onMenuItemfavorite === 'function') wx.onMenuItemfavorite({ ...friend });
  });
  wx.error(() => {});
  return 'configured';
}

/**
 * Loads WeChat's interface script from its configured address, only inside WeChat's or QQ's browser.
 * With an integrity hash configured the browser refuses a script that does not match it.
 */
export function loadWeChatScript(rt: Runtime, src: string, integrity = ''): Promise<WeChatJs | undefined> {
  if (!rt.isWeiXinOrQQ()) return Promise.resolve(undefined);
  const win = rt.env.win as unknown as { wx?: WeChatJs };
  if (win.wx) return Promise.resolve(win.wx);
  return new Promise((resolve) => {
    const script = rt.env.doc.createElement('script');
    script.src = src;
    // An integrity check needs a CORS load; without one the script loads as a plain one, so a host that
    // sends no CORS headers still serves it.
    if (integrity) {
      script.crossOrigin = 'anonymous';
      script.integrity = integrity;
    }
    script.onload = () => resolve(win.wx);
    script.onerror = () => resolve(undefined);
    rt.env.doc.head.appendChild(script);
  });
}

/** The share of a page with the configured WeChat interface script. */
export function weixinShare(rt: Runtime, data: WeixinShareData): Promise<'configured' | 'failed'> {
  return setupWeixinShare(rt, data, () => loadWeChatScript(rt, WeixinJsUrl, WeixinJsIntegrity));
}
