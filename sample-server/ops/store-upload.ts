// Storefront picture uploads (identity-card photos, review and refund pictures): the multipart part
// "filedata", kept in memory and served back under /uploads/.

import { UPLOAD_COMMENT_WAP, UPLOAD_IDCARD_WAP } from '../../src/storefront/checkout/ops';
import { defineOps, type OpRequest, type State } from '../registry';
import { keepUpload } from '../server';
import { storeCustomerByKey, storeNeedLogin } from './store-customers';

/**
 * Checks one posted picture and hands it to `keepUpload`; both upload operations share this
 * handler. Login, presence, type and size are tested in that order, and nothing is kept unless all
 * pass. A file of exactly 2097152 bytes is still accepted.
 */
const MAX_BYTES = 2 * 1024 * 1024;

function upload(req: OpRequest, state: State): object {
  if (!storeCustomerByKey(state, req.fields.key)) return storeNeedLogin();
  const file = req.files.find((f) => f.field === 'filedata');
  if (!file) return { code: 200, datas: { error: '请选择图片' } };
  if (!/^image\/(jpeg|jpg|png)$/i.test(file.mimetype)) return { code: 200, datas: { error: '图片格式不正确' } };
  if (file.data.length > MAX_BYTES) return { code: 200, datas: { error: '图片大小不能超过2MB' } };
  const address = keepUpload(state, req, file);
  // The cut falls after the last slash, so `path` and `img_name` joined give the address back.
  const cut = address.lastIndexOf('/') + 1;
  const name = address.slice(cut);
  return { code: 200, datas: { path: address.slice(0, cut), img_name: name, thumb_name: name } };
}

export default defineOps({
  name: 'store-upload',
  handle: [
    [UPLOAD_IDCARD_WAP, upload],
    [UPLOAD_COMMENT_WAP, upload],
  ],
});
