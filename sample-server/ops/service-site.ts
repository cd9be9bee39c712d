// Stand-ins for the service's own web pages that the app opens or shares (under SERVICE_SITE_URL,
// which is the sample server's own origin in local runs): the what-is page of the about window, the
// invitation landing page a shared invite code leads to, and the app's icon that a share carries.

import { APP_ICON_PATH, INVITATION_PATH, WHAT_IS_PATH } from '../../src/shell/my/servicePaths';
import { defineOps } from '../registry';

const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
body{margin:0;padding:24px 16px;font:15px/1.6 sans-serif;color:#333;background:#fff;overflow-wrap:anywhere}
h1{font-size:20px;margin:0 0 12px;color:#e4393c}
.code{display:inline-block;margin:8px 0;padding:6px 14px;border:1px dashed #e4393c;color:#e4393c;font-size:20px}
.note{color:#666;font-size:13px}
</style></head><body>${body}</body></html>`;
}

const WHAT_IS = page(
  '什么是Tavrin',
  `<h1>什么是Tavrin？</h1>
<p>Tavrin是专注优质农产品供应的社交分销平台：供应商上架商品，分销商把商品放进自己的店铺分享给朋友，
顾客在店铺里下单，分销商按分销价获得收益。</p>
<p class="note">本页是样例服务器的替身页面，正式环境由服务方的网站提供。</p>`,
);

function invitation(code: string): string {
  return page(
    'Tavrin联盟诚挚邀请函',
    `<h1>Tavrin联盟诚挚邀请函</h1>
<p>您的朋友邀请您加入Tavrin。下载App并注册时填写邀请码：</p>
<div class="code">${esc(code)}</div>
<p class="note">本页是样例服务器的替身页面，正式环境由服务方的网站提供。</p>`,
  );
}

/** The app's 80 × 80 icon, drawn. */
const ICON = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
<rect width="80" height="80" rx="16" fill="#e4393c"/>
<text x="40" y="52" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">T</text>
</svg>`;

export default defineOps({
  name: 'service-site',
  routes: {
    [WHAT_IS_PATH]: () => ({ raw: WHAT_IS }),
    [INVITATION_PATH]: (req) => ({ raw: invitation(req.fields.code ?? '') }),
    [APP_ICON_PATH]: () => ({ raw: ICON, contentType: 'image/svg+xml' }),
  },
});
