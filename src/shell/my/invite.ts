// The invitation: the member's invite code from "act=member&op=get_invite" and what the share sheet
// shares with it.

import { ServiceSiteUrl, SiteUrl } from '../../config/app';
import { APP_ICON_PATH, INVITATION_PATH } from './servicePaths';

export const INVITE_TITLE = 'Tavrin联盟诚挚邀请函';
export const INVITE_TEXT =
  'Tavrin—专注优质农产品的供应，从基地到餐桌，我们只从信任的朋友手中采购。信任让我们生活更便捷、更优质。';

/** The invitation landing page with the code in its `code` query key, percent-encoded. */
export function invitationUrl(code: string, site = ServiceSiteUrl): string {
  return `${site}${INVITATION_PATH}?code=${encodeURIComponent(code)}`;
}

/** The `ShareContent` of "分享邀请码". */
export function inviteShareContent(code: string, site = ServiceSiteUrl, siteUrl = SiteUrl) {
  return {
    title: INVITE_TITLE,
    content: INVITE_TEXT + code,
    url: invitationUrl(code, site),
    images: [siteUrl + APP_ICON_PATH],
  };
}

export const INVITE_LOAD_FAILED = '加载失败,请检查网络';
export const INVITE_NOTE =
  '被邀请人使用您的邀请码注册成功后，将自动成为您的分销商，您可通过分销商管理功能对其进行分组管理。';
