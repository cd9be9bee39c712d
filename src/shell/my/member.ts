// The member record of the personal centre and its editors: the fields the one-field editor
// changes with their limits, the sex labels, and what a save's answer means.

import { replyError, text } from '../../platform/read';
import type { Outcome } from '../request';

import { CODE_TEXT, TRANSPORT_TEXT } from '../request';

/** The fields the one-field editor changes (its page parameter `data_type`), with their limits. */
export const EDITABLE_MEMBER_FIELDS = {
  member_truename: { header: '昵称', desc: '最多输入12个字', max: 12 },
  member_store_name: { header: '店铺名称', desc: '最多输入15个字', back: '店铺设置', max: 15 },
  member_store_description: { header: '店铺介绍', desc: '最多输入50个字', back: '店铺设置', max: 50 },
} as const;

export type EditableMemberField = keyof typeof EDITABLE_MEMBER_FIELDS;

/** The text area's limit for a `data_type`, in 16-bit units; undefined (open) for any other type. */
export function maxLengthOf(dataType: unknown): number | undefined {
  return typeof dataType === 'string' && Object.hasOwn(EDITABLE_MEMBER_FIELDS, dataType)
    ? EDITABLE_MEMBER_FIELDS[dataType as EditableMemberField].max
    : undefined;
}

/** A text cut to the limit, as a text area with that limit takes a paste. */
export function clampToMax(value: string, max: number | undefined): string {
  return max === undefined ? value : value.slice(0, max);
}

/** The one-field editor's page parameters, as the editor reads them. */
export interface EditorParams {
  header: string;
  desc: string;
  back: string;
  dataType: string;
  max: number | undefined;
}

export const EDITOR_BACK_DEFAULT = '个人中心';

export function editorParams(param: Record<string, unknown>): EditorParams {
  const dataType = text(param.data_type);
  const back = text(param.data_back);
  return {
    header: text(param.data_header),
    desc: text(param.data_desc),
    back: back || EDITOR_BACK_DEFAULT,
    dataType,
    max: maxLengthOf(dataType),
  };
}

/** The page parameters the personal centre opens the nickname editor with. */
export const NICKNAME_EDIT = {
  data_header: EDITABLE_MEMBER_FIELDS.member_truename.header,
  data_type: 'member_truename',
  data_desc: EDITABLE_MEMBER_FIELDS.member_truename.desc,
} as const;

/** The two sexes a member can choose, in the order shown. */
export const SEXES = [
  { value: '1', label: '男' },
  { value: '2', label: '女' },
] as const;

export const SEX_UNKNOWN = '未知';

export function sexLabel(v: unknown): string {
  const s = text(v);
  return SEXES.find((x) => x.value === s)?.label ?? SEX_UNKNOWN;
}

export const SAVE_OK = '保存成功';
export const SAVE_FAILED = '保存失败';
export const SEX_SAVE_OK = '保存性别成功';
export const SEX_SAVE_FAILED = '保存性别失败';
/** The sex choice's connection failure (its own text, with an ASCII comma). */
export const SEX_TRANSPORT = '连接超时,请重试';

/** What a save's answer leads to. */
export interface SaveDecision {
  /** The toast to show; '' for none. */
  toast: string;
  /** Whether the save counts as done: the refresh events go out. */
  saved: boolean;
  /** Whether the window closes 1000 ms later. */
  close: boolean;
  /** Whether the member is logged out 1500 ms later. */
  quitLogin: boolean;
}

/**
 * The answer to a save of the one-field editor (`editor`) or of the sex choice (`sex`).
 * Only a 200 reply with a `datas` that holds no error counts as saved. A refusal by the server keeps
 * the editor open with the text as typed (the sex choice closes, it holds nothing typed); an answer
 * that is no reply, a `code` other than 200 and a lost connection keep either window open; a lost
 * login logs the member out.
 */
export function saveDecision(outcome: Outcome<unknown>, which: 'editor' | 'sex'): SaveDecision {
  const failed = which === 'editor' ? SAVE_FAILED : SEX_SAVE_FAILED;
  switch (outcome.kind) {
    case 'transport':
      return {
        toast: which === 'editor' ? TRANSPORT_TEXT : SEX_TRANSPORT,
        saved: false,
        close: false,
        quitLogin: false,
      };
    case 'code':
      return { toast: CODE_TEXT, saved: false, close: false, quitLogin: false };
    case 'need_login':
      return { toast: outcome.error || failed, saved: false, close: false, quitLogin: true };
    case 'error':
      return { toast: failed, saved: false, close: which === 'sex', quitLogin: false };
    case 'ok': {
      // A reply without any `datas` says nothing about the save.
      const datas = outcome.reply.datas;
      if (datas === undefined || datas === null) return { toast: failed, saved: false, close: false, quitLogin: false };
      if (replyError(datas)) return { toast: failed, saved: false, close: which === 'sex', quitLogin: false };
      return { toast: which === 'editor' ? SAVE_OK : SEX_SAVE_OK, saved: true, close: true, quitLogin: false };
    }
  }
}
