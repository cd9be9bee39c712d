// The cart's, the uploader's and the address book's server operations (storefront interface).

import { datasRecord, defineOp } from '../../platform/ops';

const store = { face: 'store' } as const;

// ---- the cart -------------------------------------------------------------------------------------

export const CART_LIST = defineOp({ ...store, act: 'member_cart', op: 'cart_list', method: 'POST', fields: ['key'] });

export const CART_DEL = defineOp({
  ...store,
  act: 'member_cart',
  op: 'cart_del',
  method: 'POST',
  fields: ['key', 'cart_id'],
});

export const CART_EDIT_QUANTITY = defineOp({
  ...store,
  act: 'member_cart',
  op: 'cart_edit_quantity',
  method: 'POST',
  fields: ['key', 'cart_id', 'quantity'],
});

// ---- the picture uploader (multipart part "filedata"; `key` travels in the address) ----------------

export const UPLOAD_IDCARD_WAP = defineOp({
  ...store,
  act: 'member_buy',
  op: 'upload_idcard_wap',
  method: 'POST',
  fields: ['key'],
});

export const UPLOAD_COMMENT_WAP = defineOp({
  ...store,
  act: 'comment',
  op: 'upload_wap',
  method: 'POST',
  fields: ['key'],
});

// ---- the address book -----------------------------------------------------------------------------

const address = (op: string) => ({ ...store, act: 'member_address', op, method: 'POST' }) as const;

/** `keyword` travels in the address; `key` in the form. */
export const ADDRESS_LIST = defineOp({ ...address('address_list'), fields: ['key'] });
export const ADDRESS_DEL = defineOp({ ...address('address_del'), fields: ['address_id', 'key'] });
export const ADDRESS_INFO = defineOp({ ...address('address_info'), fields: ['key', 'address_id'] });
export const GET_IS_POSTCODE = defineOp({ ...address('get_is_postcode'), fields: ['key'], read: (d: unknown) => d });
export const AREA_LIST = defineOp({ ...address('area_list'), fields: ['key', 'area_id'] });
export const SMART_PARSE = defineOp({ ...address('smart_parse'), fields: ['key', 'address_str'] });
/** The customer's current place; `area_id` is the parent of the area list loaded last (0: the provinces). */
export const GEO_CODING = defineOp({ ...address('geo_coding'), fields: ['key', 'area_id'] });

const ADDRESS_FIELDS = [
  'key',
  'true_name',
  'mob_phone',
  'city_id',
  'area_id',
  'address',
  'area_info',
  'is_default',
  'postcode',
  'tel_phone',
] as const;

export const ADDRESS_ADD = defineOp({
  ...address('address_add'),
  fields: ADDRESS_FIELDS,
  read: datasRecord<{ address_id?: unknown; error?: unknown }>(),
});
export const ADDRESS_EDIT = defineOp({ ...address('address_edit'), fields: [...ADDRESS_FIELDS, 'address_id'] });
