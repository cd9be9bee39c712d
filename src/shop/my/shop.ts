// The own shop's decisions: the shop link customers open, the header's texts, and what "店铺分享"
// shares. Pure; the pages draw what these give.

import { com_id as appComId } from '../../config/app';
import { WapSiteUrl } from '../../config/storefront';
import { flag, record, text } from '../../platform/read';

export const NO_DESCRIPTION = '店主懒的名字都没有写';
export const SHARE_TITLE = '我的Tavrin小店';
export const SHARE_TEXT = '发现一家不错的小店，快来逛逛吧';
export const PLACEHOLDER_LOGO = 'images/shop-placeholder.svg';

export interface ShopRecord {
  label: string;
  banner: string;
  name: string;
  description: string;
  link: string;
}

/**
 * The shop link: a store owner's shop page by `store_id`, anyone else's distributor shop page by
 * `member_id`. The storefront pages live under WapSiteUrl + "/tmpl/"; the two links keep their
 * query keys in their own orders. Every value is percent-encoded.
 */
export function shopLink(info: Record<string, unknown>, base = WapSiteUrl, comId: number = appComId): string {
  const q = (v: unknown) => encodeURIComponent(text(v));
  if (flag(info.is_store_owner)) {
    return `${base}/tmpl/store_show.html?store_id=${q(info.store_id)}&com_id=${q(comId)}`;
  }
  return `${base}/tmpl/store_show_child.html?com_id=${q(comId)}&member_id=${q(info.member_id)}`;
}

/** The description line: the shop's description, or the placeholder when it is blank. */
export function descriptionLine(description: unknown): string {
  const d = text(description);
  return d.trim() === '' ? NO_DESCRIPTION : d;
}

/** The header as a member record gives it; undefined when the reply holds no record. */
export function shopRecord(memberInfo: unknown): ShopRecord | undefined {
  const info = record(memberInfo);
  if (!info) return undefined;
  return {
    label: text(info.member_store_label),
    banner: text(info.member_store_banner),
    name: text(info.member_store_name),
    description: descriptionLine(info.member_store_description),
    link: shopLink(info),
  };
}

/** What "店铺分享" shares, from what the header shows. */
export function shopShareContent(shown: ShopRecord): { title: string; content: string; url: string; images: string[] } {
  return {
    title: shown.name.trim() === '' ? SHARE_TITLE : shown.name,
    content: shown.description === NO_DESCRIPTION ? SHARE_TEXT : shown.description,
    url: shown.link,
    images: [shown.label],
  };
}

/** The two picture kinds of the shop settings: what `ImageCutWin` is asked to do for each. */
export const PICTURE_KINDS = {
  logo: { type: 'store_head', op: 'edit_store_logo', upload_key: 'store_label', sheet: '修改店铺标志' },
  banner: { type: 'store_back', op: 'edit_store_banner', upload_key: 'store_banner', sheet: '修改店铺背景' },
} as const;

export type PictureKind = keyof typeof PICTURE_KINDS;

/** The clip box: the logo w/2 square, the banner (w − 30) wide at 5:2. */
export function clipBox(kind: PictureKind, w: number): [number, number] {
  return kind === 'logo' ? [w / 2, w / 2] : [w - 30, ((w - 30) * 2) / 5];
}

/** The `ImageClipRequest` for a picked picture. */
export function shopClipRequest(kind: PictureKind, imgPath: string, token: string, w: number, apiUrl: string) {
  const k = PICTURE_KINDS[kind];
  return {
    type: k.type,
    img_url: imgPath,
    upload_url: `${apiUrl}/index.php?act=member&op=${k.op}`,
    dimension: clipBox(kind, w),
    ajaxParams: { files: {}, values: { seller_token: token, upload_key: k.upload_key } },
  };
}

/** The one-field editor's page parameters for the name and the description rows. */
export const TEXT_EDITS = {
  name: { data_header: '店铺名称', data_type: 'member_store_name', data_desc: '最多输入15个字', data_back: '店铺设置' },
  description: {
    data_header: '店铺介绍',
    data_type: 'member_store_description',
    data_desc: '最多输入50个字',
    data_back: '店铺设置',
  },
} as const;
