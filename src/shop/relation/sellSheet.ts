// The listing's price sheet: one block per spec with a retail price, a default distribution price and
// one price per distributor group. Every decision of the listing screen lives here: the fields' initial
// values and bounds, the live test of one field, the two passes of a submission, and the form sent.
// The page only renders this model and feeds it the member's input.

import type { Fields } from '../../platform/api';
import { cents, record, rows, text, yuan } from '../../platform/read';
import { plainCents } from './money';

/** One spec of `goods_list` in the reply of goods_supply_detail_spec. */
export interface SpecEntry {
  goods_id?: unknown;
  goods_spec?: unknown;
  goods_settlement_price?: unknown;
  goods_direct_suggest_price?: unknown;
  goods_max_selling_price?: unknown;
  goods_direct_suggest_profit?: unknown;
  goods_distribute_suggest_price?: unknown;
  goods_distribute_suggest_profit?: unknown;
  fitgroup_price?: unknown;
  goods_direct_price?: unknown;
  goods_direct_profit?: unknown;
  goods_distribute_price?: unknown;
  goods_distribute_profit?: unknown;
  group_distribute_price?: unknown;
  group_distribute_profit?: unknown;
}

/** One of the member's distributor groups. */
export interface SellerGroup {
  group_id?: unknown;
  group_name?: unknown;
  is_default?: unknown;
}

export interface SpecPriceSheet {
  goods_img_url?: unknown;
  goods_name?: unknown;
  goods_list?: unknown;
  group_list?: unknown;
}

export type FieldKind = 'retail' | 'default' | 'group';

export interface PriceField {
  kind: FieldKind;
  /** The field's current text. */
  text: string;
  /** Cost price, lower and upper bound in cents, fixed when the sheet is drawn (undefined: unreadable). */
  cost: number | undefined;
  lower: number | undefined;
  upper: number | undefined;
  /** Framed red after a failed test. */
  error: boolean;
  profitText: string;
  /** Group rows only. */
  groupId?: string;
  label?: string;
  hidden?: boolean;
}

export interface SpecBlock {
  goodsId: string;
  spec: string;
  costText: string;
  lowestRetailText: string;
  /** The group-buy price line, add mode only, when above 0. */
  fitgroupText: string | undefined;
  retail: PriceField;
  dflt: PriceField;
  groups: PriceField[];
}

export interface Sheet {
  edit: boolean;
  goodsName: string;
  goodsImage: string;
  specs: SpecBlock[];
}

/** Which field of which spec. */
export type FieldRef =
  { spec: number; field: 'retail' } | { spec: number; field: 'default' } | { spec: number; group: number };

const mapValue = (m: unknown, key: string): unknown => record(m)?.[key];
const isDefaultGroup = (g: SellerGroup): boolean => Number(g.is_default) === 1;

export const ZERO_PROFIT = '利润：¥0';

/** Builds the sheet from the reply's `datas`, in add or edit mode. */
export function buildSheet(datas: SpecPriceSheet, edit: boolean): Sheet {
  const groups = rows(datas.group_list) as SellerGroup[];
  const specs = (rows(datas.goods_list) as SpecEntry[]).map((e): SpecBlock => {
    const cost = cents(e.goods_settlement_price);
    const lowestRetail = cents(e.goods_direct_suggest_price);
    const fitgroup = cents(e.fitgroup_price);
    const groupUpper = edit ? cents(e.goods_direct_price) : lowestRetail;
    return {
      goodsId: text(e.goods_id),
      spec: text(e.goods_spec),
      costText: text(e.goods_settlement_price),
      lowestRetailText: text(e.goods_direct_suggest_price),
      fitgroupText: !edit && fitgroup !== undefined && fitgroup > 0 ? text(e.fitgroup_price) : undefined,
      retail: {
        kind: 'retail',
        text: text(edit ? e.goods_direct_price : e.goods_direct_suggest_price),
        cost,
        lower: lowestRetail,
        upper: cents(e.goods_max_selling_price),
        error: false,
        profitText: '利润：¥ ' + text(edit ? e.goods_direct_profit : e.goods_direct_suggest_profit),
      },
      dflt: {
        kind: 'default',
        text: text(edit ? e.goods_distribute_price : e.goods_distribute_suggest_price),
        cost,
        lower: cost,
        upper: lowestRetail,
        error: false,
        profitText: '利润：¥' + text(edit ? e.goods_distribute_profit : e.goods_distribute_suggest_profit),
      },
      groups: groups.map((g): PriceField => {
        const id = text(g.group_id);
        const hidden = isDefaultGroup(g);
        return {
          kind: 'group',
          text: text(edit ? mapValue(e.group_distribute_price, id) : e.goods_distribute_suggest_price),
          cost,
          lower: cost,
          upper: groupUpper,
          error: false,
          profitText:
            '利润:¥' + text(edit ? mapValue(e.group_distribute_profit, id) : e.goods_distribute_suggest_profit),
          groupId: id,
          label: hidden ? '分销价' : text(g.group_name) + '分销价',
          hidden,
        };
      }),
    };
  });
  return { edit, goodsName: text(datas.goods_name), goodsImage: text(datas.goods_img_url), specs };
}

export function fieldAt(sheet: Sheet, ref: FieldRef): PriceField | undefined {
  const spec = sheet.specs[ref.spec];
  if (!spec) return undefined;
  if ('group' in ref) return spec.groups[ref.group];
  return ref.field === 'retail' ? spec.retail : spec.dflt;
}

/** The hidden row of the default group, which carries the default distribution price. */
function defaultRow(spec: SpecBlock): PriceField | undefined {
  return spec.groups.find((g) => g.hidden);
}

const LIVE = {
  retail: {
    nan: '零售售价必须为合法数字',
    low: '零售售价不能低于最低零售价',
    high: '零售售价不能高于最高售价¥ ',
    negative: '零售利润不能为负数',
  },
  default: { nan: '分销价必须为合法数字', low: '分销价不能低于成本', high: '分销价不能高于零售价¥ ' },
  group: { nan: 'VIP分销价必须为合法数字', low: 'VIP分销价不能低于成本', high: 'VIP分销价不能高于零售价¥ ' },
} as const;

/** The live test's verdict on one value: a failure text, or the price in cents. */
function liveVerdict(f: PriceField, price: number | undefined, above?: PriceField): string | number {
  const t = LIVE[f.kind];
  if (price === undefined) return t.nan;
  // Without a readable cost price no profit can be worked out, so no price can pass.
  if (f.cost === undefined) return f.kind === 'retail' ? LIVE.retail.negative : t.low;
  if (f.kind === 'retail') {
    if (f.lower !== undefined && price < f.lower) return t.low;
    if (f.upper !== undefined && price > f.upper) return t.high + plainCents(f.upper);
    if (price - f.cost < 0) return LIVE.retail.negative;
    return price;
  }
  if (price < f.cost) return t.low;
  if (f.upper !== undefined && price > f.upper) return t.high + plainCents(f.upper);
  if (f.kind === 'group' && above) {
    const abovePrice = above.text.trim() === '' ? 0 : cents(above.text);
    if (abovePrice !== undefined && price > abovePrice) return `${f.label}不能高于${above.label}`;
  }
  return price;
}

function markFailed(f: PriceField): void {
  f.text = '';
  f.error = true;
  f.profitText = ZERO_PROFIT;
}

function markPassed(f: PriceField, price: number): void {
  f.text = yuan(price);
  f.error = false;
  f.profitText = '利润：¥' + yuan(price - (f.cost ?? 0));
}

/**
 * The live test of one field after the member changed it: writes the new text, tests the field alone,
 * and updates its text, red frame and profit text. Returns the failure text to show, if any.
 */
export function liveTest(sheet: Sheet, ref: FieldRef, value: string): string | undefined {
  const f = fieldAt(sheet, ref);
  const spec = sheet.specs[ref.spec];
  if (!f || !spec) return undefined;
  f.text = value;
  const above = 'group' in ref ? spec.groups[ref.group - 1] : undefined;
  const verdict = liveVerdict(f, cents(value), above);
  const hidden = f.kind === 'default' ? defaultRow(spec) : undefined;
  if (typeof verdict === 'string') {
    markFailed(f);
    if (hidden) {
      hidden.text = '';
    }
    return verdict;
  }
  markPassed(f, verdict);
  if (hidden) {
    hidden.text = f.text;
    hidden.error = false;
    hidden.profitText = f.profitText;
  }
  return undefined;
}

export interface Profits {
  /** goods id → retail profit text. */
  price: Map<string, string>;
  /** goods id → group id → distribution profit text. */
  distribute: Map<string, Map<string, string>>;
}

export interface SubmitResult {
  /** The failure texts to show, in order. */
  messages: string[];
  /** The profits to send; absent when anything stops the submission. */
  profits?: Profits;
}

const SUBMIT_RETAIL = {
  nan: '我的零售价必须为合法数字',
  low: '我的零售价不能低于最低零售价',
  negative: '零售利润不能为负数',
  high: '我的零售价不能高于最高售价¥ ',
};
const SUBMIT_GROUP = { nan: '分销价必须为合法数字', low: '分销价不能低为成本价', high: '分销价不能高于我的零售价' };

function allFields(sheet: Sheet): PriceField[] {
  return sheet.specs.flatMap((s) => [s.retail, s.dflt, ...s.groups]);
}

/**
 * The submission's tests, after every field has run its own live test. Stops silently while a field is
 * empty or no sheet is drawn; otherwise runs the retail pass (ending at the first failing spec) and the
 * group pass (ending each spec's rows at its first failure), and gives the profits when all passed.
 */
export function submitSheet(sheet: Sheet): SubmitResult {
  if (sheet.specs.length === 0) return { messages: [] };
  if (allFields(sheet).some((f) => f.text.trim() === '')) return { messages: [] };
  const messages: string[] = [];
  const profits: Profits = { price: new Map(), distribute: new Map() };

  for (const spec of sheet.specs) {
    const f = spec.retail;
    const price = cents(f.text);
    let failure: string | undefined;
    if (price === undefined) failure = SUBMIT_RETAIL.nan;
    else if (f.cost === undefined) failure = SUBMIT_RETAIL.negative;
    else if (f.lower !== undefined && price < f.lower) failure = SUBMIT_RETAIL.low;
    else if (price - f.cost < 0) failure = SUBMIT_RETAIL.negative;
    else if (f.upper !== undefined && price > f.upper) failure = SUBMIT_RETAIL.high + plainCents(f.upper);
    if (failure) {
      messages.push(failure);
      break;
    }
    profits.price.set(spec.goodsId, yuan(price! - f.cost!));
  }

  for (const spec of sheet.specs) {
    const rows = new Map<string, string>();
    profits.distribute.set(spec.goodsId, rows);
    for (let i = 0; i < spec.groups.length; i++) {
      const f = spec.groups[i]!;
      const above = spec.groups[i - 1];
      const price = cents(f.text);
      let failure: string | undefined;
      if (price === undefined) failure = SUBMIT_GROUP.nan;
      else if (f.cost === undefined || price < f.cost) failure = SUBMIT_GROUP.low;
      else if (f.upper !== undefined && price > f.upper) failure = SUBMIT_GROUP.high;
      else if (above) {
        const abovePrice = above.text.trim() === '' ? 0 : cents(above.text);
        if (abovePrice !== undefined && price > abovePrice) {
          failure = `${f.label}不能高于${above.label}`;
          markFailed(f);
        }
      }
      if (failure) {
        messages.push(failure);
        break;
      }
      rows.set(f.groupId ?? '', yuan(price! - f.cost!));
    }
  }

  return messages.length > 0 ? { messages } : { messages, profits };
}

export interface SellParams {
  goods_commonid?: unknown;
  member_id?: unknown;
  child_goods_id?: unknown;
  child_goods_ids?: unknown;
  edit?: unknown;
}

/** Edit mode when the page parameter `edit` is true. */
export function isEditMode(params: SellParams): boolean {
  return params.edit === true || params.edit === 'true';
}

/** Query fields of the sheet request, in their order (`act`/`op` go first, `seller_token` is first of these). */
export function sheetQuery(token: string, params: SellParams): Fields {
  return {
    seller_token: token,
    goods_commonid: text(params.goods_commonid),
    member_id: text(params.member_id),
    child_goods_id: text(params.child_goods_id),
    child_goods_ids: text(params.child_goods_ids),
  };
}

/** The `ChildGoodsForm` of an add or an edit, in the order its fields are sent. */
export function childGoodsForm(token: string, params: SellParams, edit: boolean, profits: Profits): Fields {
  const form: Fields = {
    act: 'goods',
    op: edit ? 'edit_child_goods' : 'add_child_goods',
    seller_token: token,
    member_id: text(params.member_id),
    goods_commonid: text(params.goods_commonid),
  };
  for (const [goodsId, profit] of profits.price) form[`price_profit[${goodsId}]`] = profit;
  for (const [goodsId, rows] of profits.distribute) {
    for (const [groupId, profit] of rows) form[`distribute_profit[${goodsId}][${groupId}]`] = profit;
  }
  form.child_goods_id = text(params.child_goods_id);
  return form;
}

/** The share content of a fresh listing, from the add reply's `share_data`. */
export function listingShareContent(shareData: unknown): {
  title: string;
  content: string;
  url: string;
  images: string[];
} {
  const d = (shareData && typeof shareData === 'object' ? shareData : {}) as Record<string, unknown>;
  const name = text(d.goods_name);
  const jingle = text(d.goods_jingle);
  return {
    title: name,
    url: text(d.share_url),
    content: jingle === '' ? name : jingle,
    images: [text(d.goods_thumb_image_url)],
  };
}
