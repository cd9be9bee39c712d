// The picture uploader's decisions: which files it takes, what an upload reply means, what closing a
// cell does, and how a native result reads. Nothing here touches the page.

import { text } from '../../platform/read';
import type { StoreReply } from '../runtime/types';
import { failureText } from './common';

export const MAX_BYTES = 2 * 1024 * 1024;
export const UPLOAD_TIMEOUT_MS = 30_000;
export const FORMAT_TEXT = '添加失败！上传图片仅限 JPG,JPEG,PNG格式。';
export const SIZE_TEXT = `添加失败！上传图片大小必须小于${MAX_BYTES / 1024 / 1024}MB。`;
export const TIMEOUT_TEXT = '网络超时，请重试';
/** A reply that is no usable upload result (no network, not JSON, no picture name). */
export const FAILED_TEXT = '上传失败，请重试';

/** The thumbnail mark: the first "_240" directly before a dot. */
export const fullName = (name: string): string => name.replace(/_240(?=\.)/, '');

/** Whether a file's type is one the uploader takes ("jpg", "jpeg" or "png" in its type). */
export const acceptedType = (type: string): boolean => /jpg|jpeg|png/i.test(type);

/** Why a chosen file is refused before anything is sent; undefined when it may go. */
export function fileRefusal(file: { type: string; size: number }): string | undefined {
  if (!acceptedType(file.type)) return FORMAT_TEXT;
  if (file.size > MAX_BYTES) return SIZE_TEXT;
  return undefined;
}

/** An upload reply as a record; anything else (no reply, not JSON, a list) as an empty one. */
export const replyRecord = (reply: unknown): Record<string, unknown> =>
  reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Record<string, unknown>) : {};

/**
 * A browser upload's reply (its login already checked): the picture to show (`path` + the use's
 * `shown` field, else the stored name) and the name kept, or the text of the failure.
 */
export function uploadedPicture(
  r: Record<string, unknown>,
  shownField: 'img_name' | 'thumb_name',
): { shown: string; name: string } | { error: string } {
  const error = failureText(r as StoreReply);
  if (error) return { error };
  const d = r.datas && typeof r.datas === 'object' ? (r.datas as Record<string, unknown>) : {};
  const name = text(d.img_name);
  const shown = text(d[shownField]) || name;
  if (!name) return { error: FAILED_TEXT };
  return { shown: text(d.path) + shown, name };
}

/**
 * What closing a cell does, given whether its area's cells are filled: with none empty an empty cell
 * is added and the closed one goes; with others beside it it goes; the only cell is emptied.
 */
export function closeMove(filled: readonly boolean[]): 'add-and-remove' | 'remove' | 'empty' {
  if (filled.every(Boolean)) return 'add-and-remove';
  return filled.length > 1 ? 'remove' : 'empty';
}

/** A native result as a record, or undefined when it cannot be read. */
export function readNativeResult(result: unknown): Record<string, unknown> | undefined {
  let value = result;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(decodeURIComponent(value)) as unknown;
    } catch {
      return undefined;
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}
