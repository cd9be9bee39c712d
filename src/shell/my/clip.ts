// The decisions of the two picture windows: `ImageCutWin` (clip a picture to the caller's box,
// compress it, upload it with the caller's form) and `CutImgWin` (the feed editors' square clip,
// uploaded as it is). What box and mode a request gets, where the clip and the compressed file go,
// what form goes up, and what the server's answer means.

import type { Fields, HttpFailure, HttpResult, Rect } from '../../platform/api';
import { flag, record, replyError, text } from '../../platform/read';
import { CODE_TEXT, TRANSPORT_TEXT } from '../request';

/** The picture kinds `ImageCutWin` knows, with the file field the window fills and what it does to the form. */
export const IMAGE_CLIP_TYPES = {
  user_head: { field: 'member_avatar', form: 'keep' },
  store_head: { field: 'store_label', form: 'keep' },
  store_back: { field: 'store_banner', form: 'keep' },
  idcard_front: { field: 'first', form: 'only' },
  idcard_back: { field: 'last', form: 'only' },
} as const;

export type ImageClipType = keyof typeof IMAGE_CLIP_TYPES;

/** The upload form a caller hands over: text fields and file fields (field name → local path). */
export interface UploadForm {
  values?: Record<string, unknown>;
  files?: Record<string, unknown>;
}

/** The page parameter of `ImageCutWin`. */
export interface ImageClipRequest {
  type: string;
  img_url: string;
  upload_url: string;
  dimension: [number, number];
  ajaxParams: UploadForm;
}

/** The page parameter of `CutImgWin`, handed on to its frame `ImageCutFrame`. */
export interface ImageClipOptions {
  img_options: { img_path: string; upload_url: string };
  event?: string;
  data?: UploadForm;
}

export function isClipType(t: unknown): t is ImageClipType {
  return typeof t === 'string' && Object.hasOwn(IMAGE_CLIP_TYPES, t);
}

/** Height of `ImageCutWin`'s header: the clipper's view starts this far down. */
export const CUT_HEADER_H = 72;
/** The bar under `CutImgWin`'s clipper (and the strip its view leaves free). */
export const CUT_BAR_H = 100;
export const CLIP_MASK = 'rgba(0, 0, 0, 0.3)';

export interface ClipSetup {
  mode: 'image' | 'all';
  /** The clipper's view in the window. */
  view: Rect;
  /** The clip box within the view. */
  box: Rect;
}

const finite = (v: unknown): number | undefined => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : undefined;
};

/**
 * `ImageCutWin`'s clipper: a known kind gets the caller's box centred in the view below the header,
 * in mode "image" (the member moves the picture under the box); any other kind, or a box that is
 * not two positive numbers, gets a full-width square in mode "all".
 */
export function imageCutSetup(type: unknown, dimension: unknown, W: number, H: number): ClipSetup {
  const view = { x: 0, y: CUT_HEADER_H, w: W, h: H - CUT_HEADER_H };
  const dims = Array.isArray(dimension) ? dimension : [];
  const w = finite(dims[0]);
  const h = finite(dims[1]);
  if (isClipType(type) && w !== undefined && h !== undefined) {
    return { mode: 'image', view, box: { x: (W - w) / 2, y: (H - CUT_HEADER_H - h) / 2, w, h } };
  }
  return { mode: 'all', view, box: { x: 0, y: (H - W - CUT_HEADER_H) / 2, w: W, h: W } };
}

/** `CutImgWin`'s clipper in its frame: the view over all but the bottom bar, a W × W box in its middle. */
export function cutImgSetup(W: number, H: number): { view: Rect; box: Rect } {
  return {
    view: { x: 0, y: 0, w: W, h: H - CUT_BAR_H },
    box: { x: 0, y: (H - W - CUT_BAR_H) / 2, w: W, h: W },
  };
}

/**
 * Where a clip is saved: the folder "imageClip" and the picked picture's last path segment. The
 * name is made safe for the file space (no folder steps, nothing but name characters); a path
 * without a usable name gives "clip.jpg".
 */
export function clipDestination(imgPath: unknown): string {
  const last = text(imgPath).split(/[/\\]/).pop() ?? '';
  const name = last
    .replace(/[?#].*$/, '')
    .replace(/[^\w.-]/g, '_')
    .replace(/^\.+/, '');
  return `imageClip/${name || 'clip.jpg'}`;
}

export const COMPRESS_PATH = 'imageCompress/compress.jpg';
/** JPEG quality of `ImageCutWin`'s compressed picture. */
export const COMPRESS_QUALITY = 0.1;

function textFields(values: unknown): Fields {
  const out: Fields = {};
  for (const [k, v] of Object.entries(record(values) ?? {})) {
    if (typeof v === 'string' || typeof v === 'number') out[k] = v;
    else if (typeof v === 'boolean') out[k] = String(v);
  }
  return out;
}

function fileFields(files: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(record(files) ?? {})) {
    if (typeof v === 'string' && v !== '') out[k] = v;
  }
  return out;
}

export interface Multipart {
  fields: Fields;
  files: Record<string, string>;
}

/**
 * `ImageCutWin`'s form: the caller's form with the compressed picture in the kind's file field; the
 * identity-card kinds send that one field and nothing else; another kind sends the caller's form as
 * it is. File fields the caller left empty go without a file.
 */
export function imageCutForm(type: unknown, form: unknown, picturePath: string): Multipart {
  const f = record(form) ?? {};
  if (!isClipType(type)) return { fields: textFields(f.values), files: fileFields(f.files) };
  const kind = IMAGE_CLIP_TYPES[type];
  if (kind.form === 'only') return { fields: {}, files: { [kind.field]: picturePath } };
  return { fields: textFields(f.values), files: { ...fileFields(f.files), [kind.field]: picturePath } };
}

/** `CutImgWin`'s form: the caller's `data` with the clip in `uploadKey`. */
export function cutImgForm(data: unknown, clipPath: string): Multipart {
  const d = record(data) ?? {};
  return { fields: textFields(d.values), files: { ...fileFields(d.files), uploadKey: clipPath } };
}

/**
 * The caller's whole upload address, split into the address and its query (`act`, `op` and, for
 * some callers, `seller_token` travel there). Only addresses of the web (http, https) are taken.
 */
export function splitUploadUrl(url: unknown): { url: string; query: Fields } | undefined {
  let u: URL;
  try {
    u = new URL(text(url));
  } catch {
    return undefined;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined;
  const query: Fields = {};
  for (const [k, v] of u.searchParams) query[k] = v;
  return { url: `${u.origin}${u.pathname}`, query };
}

export const UPLOAD_OK = '上传成功！';
export const CUT_TRANSPORT = TRANSPORT_TEXT;
export const CUTIMG_TRANSPORT = '连接失败，请重试';
export const UPLOAD_FAILED = '上传失败';
export const UPLOADING = '正在上传图片...';

/** What an upload's answer means to the window. */
export type UploadOutcome =
  /** No usable answer: no connection, a time-out, or an answer that is not a JSON object. */
  | { kind: 'transport'; failure: HttpFailure }
  /** A reply that says the upload failed: `code` other than 200, or `datas.error`. */
  | { kind: 'failed'; text: string; reply: Record<string, unknown> }
  /** The server says the member must sign in again. */
  | { kind: 'need_login'; text: string; reply: Record<string, unknown> }
  | { kind: 'ok'; reply: Record<string, unknown> };

export function uploadOutcome(result: HttpResult): UploadOutcome {
  if (!result.ok) return { kind: 'transport', failure: result.failure };
  const reply = record(result.body);
  if (!reply) return { kind: 'transport', failure: 'parse' };
  if (Number(reply.code) !== 200) {
    return { kind: 'failed', text: CODE_TEXT, reply };
  }
  const error = replyError(reply.datas);
  if (flag(reply.need_login)) return { kind: 'need_login', text: error?.text ?? '', reply };
  if (error) return { kind: 'failed', text: error.text || UPLOAD_FAILED, reply };
  return { kind: 'ok', reply };
}

/** The payload of `img_upload_success`: the reply as received, with the request's kind added. */
export function uploadSuccessPayload(reply: Record<string, unknown>, type: unknown): Record<string, unknown> {
  return { ...reply, type: text(type) };
}

/** The toast an outcome shows in the given window. */
export function outcomeToast(outcome: UploadOutcome, win: 'ImageCutWin' | 'CutImgWin'): string {
  switch (outcome.kind) {
    case 'ok':
      return UPLOAD_OK;
    case 'transport':
      return win === 'ImageCutWin' ? CUT_TRANSPORT : CUTIMG_TRANSPORT;
    case 'failed':
    case 'need_login':
      return outcome.text;
  }
}

/**
 * What `CutImgWin` sends in the caller's event: the reply when one came (whatever it says: the
 * feed editors read it), or the failure when none did.
 */
export function cutImgEventPayload(outcome: UploadOutcome): unknown {
  switch (outcome.kind) {
    case 'ok':
    case 'failed':
    case 'need_login':
      return outcome.reply;
    case 'transport':
      return { error: CUTIMG_TRANSPORT, failure: outcome.failure };
  }
}
