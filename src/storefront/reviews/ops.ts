// The review page's server operations (storefront interface, act=comment). The photos go up through the
// uploader's own declaration (UPLOAD_COMMENT_WAP of the checkout's operations).

import { defineOp } from '../../platform/ops';

/**
 * One operation, two uses: with `order_id` and `key` alone it gives the order's goods lines to review
 * (`order_goods`) and the gold coins publishing earns (`goods_score`); with the scores it publishes the
 * review (`datas` 1 when published). The goods lines travel in bracket form: `goods[<goods id>][score]`,
 * `goods[<goods id>][comment]` and one `goods[<goods id>][image][<n>]` per photo.
 */
export const COMMENT_ADD = defineOp({
  face: 'store',
  act: 'comment',
  op: 'add',
  method: 'POST',
  fields: ['key', 'order_id', 'store_desccredit', 'store_servicecredit', 'store_deliverycredit'],
  families: ['goods'],
});
