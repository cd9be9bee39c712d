// The message centre of the app interface: each member's messages of every type, newest first, ten to
// a page, unread ones among them and a refund notice that names a sample after-sales case. Reading a
// message marks it read; a delete removes it.

import { DEL_MSG, MSG_INFO, MSG_LIST } from '../../src/earnings/messageOps';
import { authed, defineOps, fail, needLogin, type OpRequest, ok, paged, type State } from '../registry';

/**
 * A message as stored. The age is kept instead of a time, and the replies work the time out from
 * it.
 */
export interface Message {
  msg_id: number;
  msg_type: number;
  msg_title: string;
  /** Seconds before the seeding. */
  ago: number;
  msg_body: string;
  /**
   * 0 for unread and 1 for read, sent to the client as a number.
   */
  msg_read: number;
  /**
   * These three links belong to the refund notice. The list leaves them out and the single message
   * gives them.
   */
  order_id?: number;
  goods_id?: string;
  refund_id?: number;
}

export interface MessagesState {
  /** Unix seconds of the seeding: every message's time counts back from it. */
  seeded: number;
  /**
   * The lists are kept newest first; nothing sorts them later, so a new message has to go in at
   * its place.
   */
  byMember: Record<number, Message[]>;
}

const HOUR = 3600;
const DAY = 86400;
/**
 * Type, title and body of the filler messages, used in turn.
 */
const KINDS: [number, string, string][] = [
  [2, '分销商消息', '您的分销商 小周 本周新增订单 3 笔，请及时查看'],
  [3, '平台公告', '春节期间物流安排：1月20日至2月5日部分地区暂停发货'],
  [4, '供货商消息', '供货商 茶香坊 上新了 6 款商品，快去挑选上架吧'],
  [5, '交易消息', '订单 5102 已完成，收入 12.80 元已计入待结算'],
  [6, '客服消息', '您反馈的问题已处理，感谢您的耐心等待'],
  [7, '系统消息', '您的账号在新设备上登录'],
];

/**
 * Three written messages and 20 fillers make 23, which at ten to a page gives pages of 10, 10 and
 * 3. Each call builds new objects, so reading a message as one member does not mark it for
 * another.
 */
function seedMessages(): Message[] {
  const out: Message[] = [
    {
      msg_id: 1,
      msg_type: 1,
      msg_title: '退款通知',
      ago: 2 * 60,
      msg_body: '订单 5011 的退款 99.00 元已退回，点击查看售后详情',
      msg_read: 0,
      order_id: 5011,
      goods_id: '314',
      refund_id: 7002,
    },
    {
      msg_id: 2,
      msg_type: 3,
      msg_title: '平台公告',
      ago: 3 * HOUR,
      msg_body: '提现审核周期调整为1－3个工作日',
      msg_read: 0,
    },
    {
      msg_id: 3,
      msg_type: 1,
      msg_title: '退款通知：订单5010',
      ago: 5 * HOUR,
      msg_body: '买家申请退货，请及时处理',
      msg_read: 1,
    },
  ];
  // Page 1 holds the unread ones; the pages after it only read ones.
  for (let i = 0; out.length < 23; i++) {
    // The kinds repeat after six: i = 0 gives type 2, i = 5 type 7 and i = 6 type 2 again.
    const [type, title, body] = KINDS[i % KINDS.length]!;
    // Ids run on from 4 to 23 and are unique within one member's list, not across members. The
    // first filler is 26 hours old and each next one a day older, so all follow the written ones,
    // the oldest of which is 5 hours old.
    out.push({
      msg_id: out.length + 1,
      msg_type: type,
      msg_title: title,
      ago: (i + 1) * DAY + 2 * HOUR,
      msg_body: body,
      msg_read: 1,
    });
  }
  return out;
}

/**
 * Member 103 gets four messages, a list that fits on one page.
 */
export function messagesState(state: State): MessagesState {
  return state.slice('messages', () => ({
    seeded: Math.floor(Date.now() / 1000),
    byMember: { 101: seedMessages(), 102: seedMessages(), 103: seedMessages().slice(0, 4) },
  }));
}

/**
 * Undefined means no login. A member without messages gets an empty array, which is truthy, so the
 * callers' check does not mistake it for a missing login.
 */
function listOf(req: OpRequest, state: State): Message[] | undefined {
  const me = authed(req, state);
  if (!me) return undefined;
  const s = messagesState(state);
  // The new array is stored, not just returned, so later requests work on the same list.
  s.byMember[me.member_id] ??= [];
  return s.byMember[me.member_id]!;
}

/**
 * The list form of a message, with msg_time in Unix seconds: an ago of 120 gives seeded - 120.
 */
const shown = (s: MessagesState, m: Message) => {
  const { ago, order_id, goods_id, refund_id, ...rest } = m;
  return { ...rest, msg_time: s.seeded - ago };
};

export default defineOps({
  name: 'app-messages',
  seed: (state) => {
    messagesState(state);
  },
  handle: [
    [
      MSG_LIST,
      (req, state) => {
        const list = listOf(req, state);
        if (!list) return needLogin();
        const page = paged(list, req, 10);
        const s = messagesState(state);
        return ok(
          { msg_list: page.list.map((m) => shown(s, m)) },
          { hasmore: page.hasmore, page_total: page.page_total },
        );
      },
    ],
    [
      MSG_INFO,
      (req, state) => {
        const list = listOf(req, state);
        if (!list) return needLogin();
        // The id arrives as text, so the stored number is turned into text to compare. The search
        // stays within the member's own list.
        const m = list.find((x) => String(x.msg_id) === req.fields.msg_id);
        if (!m) return fail('消息不存在');
        // Marking comes before the reply is built, so this reply already shows the message as
        // read, as does the next list.
        m.msg_read = 1;
        const s = messagesState(state);
        const when = new Date((s.seeded - m.ago) * 1000);
        // Unlike the list, a single message gives its time as text to the minute, in the server's
        // time zone. getMonth counts from 0, hence the + 1.
        const time = `${when.getFullYear()}-${String(when.getMonth() + 1).padStart(2, '0')}-${String(when.getDate()).padStart(2, '0')} ${String(when.getHours()).padStart(2, '0')}:${String(when.getMinutes()).padStart(2, '0')}`;
        const { ago, ...rest } = m;
        return ok({ msg_info: { ...rest, msg_time: time } });
      },
    ],
    [
      DEL_MSG,
      (req, state) => {
        const list = listOf(req, state);
        if (!list) return needLogin();
        const at = list.findIndex((x) => String(x.msg_id) === req.fields.msg_id);
        if (at < 0) return fail('消息不存在');
        // The removal has to happen in place, because this array is the stored one; a filtered
        // copy would leave the message there.
        list.splice(at, 1);
        return ok({});
      },
    ],
  ],
});
