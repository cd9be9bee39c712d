// The member centre's operations of the app interface: the mine tab's figures, the member record,
// the one-field and sex edits, the avatar upload (kept and served back at the address it answers),
// the password change, the feedback and the invitation.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  EDIT_AVATAR,
  EDIT_MEMBER_INFO,
  EDIT_PASSWORD,
  FEEDBACK_SUBMIT,
  GET_INVITE,
  MEMBER_INDEX,
  MEMBER_PROFILE,
} from '../../src/shell/ops';
import { authed, defineOps, fail, type Member, needLogin, type OpRequest, ok, type State } from '../registry';
import { keepUpload } from '../server';
import { inviteCodeOf } from './app-login';

/**
 * Sample figures, mostly kept as display text. The profile spreads them into its reply as they
 * stand, so a field added here reaches the client.
 */
interface Figures {
  member_city: string;
  total_profit: string;
  today_order: string;
  total_order: string;
  total_goods: string;
  order_num: { no_pay: number; no_send: number; no_receive: number; refund_num: number };
  month_goods_num: string;
  month_team_person: string;
}

/**
 * The profiles are keyed by member id as text; newMember stands in for a member without a profile
 * of their own.
 */
interface Fixture {
  profiles: Record<string, Figures>;
  newMember: Figures;
}

interface Feedback {
  member_id: number;
  type: string;
  message: string;
  contact: string;
  app_id: string;
}

/**
 * The file is parsed anew on each call, so two states never share figure objects.
 */
const fixture = (): Fixture =>
  JSON.parse(readFileSync(join(import.meta.dirname, '..', 'fixtures', 'member-centre.json'), 'utf8')) as Fixture;

/**
 * The seed, the handlers and feedbackOf all reach the data through this one slice, so feedback
 * pushed by a request is there when a test reads it.
 */
function centre(state: State) {
  return state.slice('memberCentre', () => ({ ...fixture(), feedback: [] as Feedback[] }));
}

const abs = (req: OpRequest, path: unknown) => {
  const p = typeof path === 'string' ? path : '';
  return p.startsWith('/') ? req.origin + p : p;
};

/**
 * Length in UTF-16 units: a common Chinese character counts one, most emoji count two or more.
 */
const units = (s: string) => s.length;

/** The one-field edits: the member record's field and its longest text. */
const EDITABLE: Record<string, number> = {
  member_truename: 12,
  member_store_name: 15,
  member_store_description: 50,
};

/**
 * The fields are picked by name, so the password kept on the same record stays out of the reply. A
 * new member field has to be added here to be seen.
 */
function memberInfo(req: OpRequest, m: Member) {
  return {
    member_id: m.member_id,
    store_id: m.store_id,
    is_store_owner: m.is_store_owner,
    member_avatar: abs(req, m.member_avatar),
    member_truename: m.member_truename,
    member_sex: m.member_sex,
    member_store_name: m.member_store_name ?? '',
    member_store_label: abs(req, m.member_store_label),
    member_store_banner: abs(req, m.member_store_banner),
    member_store_description: m.member_store_description ?? '',
  };
}

/**
 * Each handler looks up the member first and answers needLogin without one, so the lines after
 * that can rely on me.
 */
export default defineOps({
  name: 'app-member',
  // Building the slice now means a missing or malformed fixture shows at seeding instead of at the
  // first request.
  seed: (state) => {
    centre(state);
  },
  handle: [
    [
      MEMBER_PROFILE,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        const c = centre(state);
        const figures = c.profiles[String(me.member_id)] ?? c.newMember;
        // The order of the keys matters: a key in the figures overrides the same key above the
        // spread, and member_city has to stand below it to override the figures' city.
        return ok({
          member_avatar: abs(req, me.member_avatar),
          member_name: me.member_truename,
          ...figures,
          // A city the member record keeps (a registration's) wins over the sample figures'.
          member_city: typeof me.member_city === 'string' && me.member_city ? me.member_city : figures.member_city,
        });
      },
    ],

    [
      MEMBER_INDEX,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        return ok({ member_info: memberInfo(req, me) });
      },
    ],

    [
      EDIT_MEMBER_INFO,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        const { type = '', content = '' } = req.fields;
        // The sex is handled ahead of the table of text fields because it takes two values and is
        // stored as a number.
        if (type === 'member_sex') {
          if (content !== '1' && content !== '2') return fail('性别不正确');
          me.member_sex = Number(content);
          return ok({});
        }
        const max = EDITABLE[type];
        if (max === undefined) return fail('不能修改此项');
        if (content === '') return fail('内容不能为空');
        // The limit itself is allowed: with 12, a text of 12 units passes and one of 13 is
        // refused.
        if (units(content) > max) return fail(`最多输入${max}个字`);
        // The member is the live record, so the next member/index or profile request shows the new
        // text.
        me[type] = content;
        return ok({});
      },
    ],

    [
      EDIT_AVATAR,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        const file = req.files.find((f) => f.field === 'member_avatar');
        if (!file || file.data.length === 0) return fail('请选择图片');
        // This goes by the type the upload declares; the bytes are not examined.
        if (!file.mimetype.startsWith('image/')) return fail('图片格式不正确');
        const url = keepUpload(state, req, file);
        // What is stored is the full address, origin included, which abs later leaves alone.
        me.member_avatar = url;
        return ok({ member_avatar: url });
      },
    ],

    [
      EDIT_PASSWORD,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        const { old_password = '', password = '' } = req.fields;
        // The old password is compared first, so a wrong one gives this error even when the new
        // one has a bad length.
        if (old_password !== me.password) return fail('原密码错误');
        if (password.length < 6 || password.length > 16) return fail('密码长度应为6-16位');
        me.password = password;
        // The client gets a plain string as datas here, so the reply is written out.
        return { code: 200, datas: '密码修改成功' };
      },
    ],

    [
      FEEDBACK_SUBMIT,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        const { type = '', message = '', contact = '', app_id = '' } = req.fields;
        if (!['1', '2', '3'].includes(type)) return fail('反馈类型不正确');
        // Trimming serves the check alone: a message of blanks is refused, and an accepted one is
        // stored as it was sent.
        if (message.trim() === '') return fail('请填写反馈内容');
        centre(state).feedback.push({ member_id: me.member_id, type, message, contact, app_id });
        return { code: 200, datas: '感谢您的反馈' };
      },
    ],

    [
      GET_INVITE,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        return ok({ member_avatar: abs(req, me.member_avatar), invite_code: inviteCodeOf(me) });
      },
    ],
  ],
});

/** The feedback the server took, for tests. */
export function feedbackOf(state: State): readonly Feedback[] {
  // This is the live list, read-only by type: feedback taken later shows up in it.
  return centre(state).feedback;
}
