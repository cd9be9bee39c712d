// The picture uploader `PictureUploader`: in a browser, rows of picture cells (each with a file field)
// in the page's `.uploadImg` areas, a picture tested and uploaded the moment it is chosen; inside the
// native app, the app picks and uploads and hands the result to `afterPhotoUpload`. The settings of
// each use (how many pictures, where to upload, which name to keep) are in `UPLOAD_USES`.
//
// The uploader is its state (uploader-state.ts), the actions over it (uploader-actions.ts), its views
// (uploader-view.ts) and its decisions (uploader-rules.ts), wired here.

import { text } from '../../platform/read';
import type { Runtime } from '../runtime/runtime';
import { addCell, afterPhotoUpload, dropCell, removePhoto } from './uploader-actions';
import {
  areasOf,
  type CloseFn,
  cellsOf,
  initialUploaderState,
  type StoredPicture,
  type UploadUse,
  uploadUrl,
} from './uploader-state';

export {
  acceptedType,
  FAILED_TEXT,
  FORMAT_TEXT,
  fullName,
  MAX_BYTES,
  readNativeResult,
  SIZE_TEXT,
  TIMEOUT_TEXT,
  UPLOAD_TIMEOUT_MS,
} from './uploader-rules';
export type { CloseFn, StoredPicture, UploadUse } from './uploader-state';

export const ADD_BUTTON_CLASS = 'add_comment_photo_add';

export const UPLOAD_USES = {
  idcardCheckout: {
    most: 2,
    browserUpload: 'act=member_buy&op=upload_idcard_wap',
    shown: 'img_name',
    nativeUpload: 'act=member_buy&op=upload_idcard_app',
    addButton: 'class',
    keep: 'url',
  },
  idcardOrder: { most: 2, browserUpload: 'act=member_buy&op=upload_idcard_wap', shown: 'img_name' },
  review: {
    most: 3,
    browserUpload: 'act=comment&op=upload_wap',
    shown: 'thumb_name',
    nativeUpload: 'act=comment&op=upload',
    addButton: 'id',
    keep: 'full',
  },
  refund: {
    most: 3,
    browserUpload: 'act=comment&op=upload_wap',
    shown: 'thumb_name',
    nativeUpload: 'act=comment&op=upload',
    addButton: 'class',
    keep: 'full',
  },
} as const satisfies Record<string, UploadUse>;

export interface PictureUploader {
  /** Sets up every `.uploadImg` area: with `pictures`, `most` cells filled from the list; else one empty cell. */
  initUploadImg(pictures?: readonly StoredPicture[] | null, closeFn?: CloseFn): void;
  /** Adds a cell at the end of `area` (every area when none), filled with `picture` when given. */
  addUploadImgView(area?: HTMLElement, picture?: StoredPicture): void;
  /** The kept names of the filled cells of `area` (all areas when none), in order. */
  getUploadImg(area?: HTMLElement): string[];
  /** The native path's tap on an add button: asks the app to pick and upload a picture for `selector`. */
  uploadPhoto(selector: string): void;
  /** The native upload's result (an object, or URI-encoded JSON text): shows the picture before its add button. */
  afterPhotoUpload(result: unknown): void;
  /** Removes the native picture that holds the delete mark. */
  removePhoto(mark: Element): void;
}

export function createPictureUploader(
  rt: Runtime,
  use: UploadUse,
  options: { root?: ParentNode; selectors?: readonly string[] } = {},
): PictureUploader {
  const u = initialUploaderState(rt, use, options);
  const uploader: PictureUploader = {
    initUploadImg(pictures, fn) {
      u.closeFn = fn;
      for (const area of areasOf(u)) {
        for (const c of cellsOf(u, area)) dropCell(u, c);
        if (Array.isArray(pictures)) {
          for (let i = 0; i < use.most; i++) {
            const p = pictures[i];
            addCell(u, area, p && typeof p === 'object' && text(p.img_name) ? p : undefined);
          }
        } else addCell(u, area);
      }
      if (use.nativeUpload && rt.DAZID.inapp) rt.setAfterPhotoUpload((res) => uploader.afterPhotoUpload(res));
    },
    addUploadImgView(area, picture) {
      for (const a of area ? [area] : areasOf(u)) addCell(u, a, picture);
    },
    getUploadImg(area) {
      return (area ? [area] : areasOf(u)).flatMap((a) => cellsOf(u, a).flatMap((c) => (c.name ? [c.name] : [])));
    },
    uploadPhoto(selector) {
      if (!use.nativeUpload) return;
      u.known.add(selector);
      rt.DAZID.uploadPhoto({ selector, hiddenNavBar: 1, uploadUrl: uploadUrl(u, use.nativeUpload) });
    },
    afterPhotoUpload: (result) => afterPhotoUpload(u, result),
    removePhoto,
  };
  return uploader;
}
