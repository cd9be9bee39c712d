// The own shop and the team of the app interface: the shop's logo and banner uploads (the member
// record behind the shop pages is the member centre's), suppliers, customers, distributors in groups and on the
// blacklist, the VIP groups (the same groups the listing sheet prices), one distributor's details
// with his 30-day figures, the group change, cancel and restore, and the distributor search.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  ADD_GROUP,
  BUYER_LIST,
  DEL_DISTRIBUTE,
  DEL_GROUP,
  DISTRIBUTE_LIST,
  DISTRIBUTOR_GROUP,
  DISTRIBUTOR_PROFILE,
  EDIT_GROUP,
  GROUP_LIST,
  RECOVER_DISTRIBUTE,
  SALE_STAT,
  SEARCH_DISTRIBUTE,
  SUPPLY_LIST,
} from '../../src/shop/teamOps';
import { authed, defineOps, fail, type Member, needLogin, type OpRequest, ok, paged, type State } from '../registry';
import { keepUpload } from '../server';
import { goodsState } from './app-goods';

/**
 * One person as team.json describes him. `stat` holds his sales figures; the profile reply leaves
 * them out and the figures operation returns them alone.
 */
interface Person {
  member_id: number;
  member_truename: string;
  member_name: string;
  member_sex: number;
  member_avatar: string;
  member_store_name: string;
  member_store_label: string;
  member_store_description: string;
  goods_salenum_sum: number;
  distribute_num: number;
  buyer_count: number;
  distribute_goods_num: number;
  stat: Record<string, string>;
}

/**
 * One member's tie to one of his distributors. `group_id` names a group of the member who owns the
 * list, not of the distributor, and `is_canceled` is 0 or 1. Handlers change these objects in
 * place.
 */
interface Link {
  member_id: number;
  group_id: string;
  is_canceled: number;
}

/**
 * `people` is keyed by the person's own id, the other three by the id of the member whose list it
 * is. JSON keys are strings, and numeric ids are converted on lookup.
 */
interface Fixture {
  people: Record<string, Person>;
  distributors: Record<string, Link[]>;
  suppliers: Record<string, Record<string, unknown>[]>;
  buyers: Record<string, Record<string, unknown>[]>;
}

/**
 * The group counter serves all members together, so two members' newly made groups never get the
 * same id.
 */
export interface TeamState extends Fixture {
  nextGroupId: number;
}

/** The most VIP groups a member may have beside his default group. */
export const MAX_VIP_GROUPS = 4;

/**
 * Reads and parses the file on each call. Handlers write into the result, so two states must not
 * share one parsed copy.
 */
const fixture = (): Fixture =>
  JSON.parse(readFileSync(join(import.meta.dirname, '..', 'fixtures', 'team.json'), 'utf8')) as Fixture;

/**
 * The accessor through which the team data is reached. Callers write straight into what it returns
 * and keep no copy, so they depend on getting the same object back for the same state.
 */
export function teamState(state: State): TeamState {
  return state.slice('team', () => ({ ...fixture(), nextGroupId: 100 }));
}

const abs = (req: OpRequest, path: unknown) => {
  const p = typeof path === 'string' ? path : '';
  return p.startsWith('/') ? req.origin + p : p;
};

/** The member's groups, the default one made on first use. */
function groupsOf(state: State, me: Member) {
  const gs = goodsState(state);
  const ts = teamState(state);
  // The list lives in the goods state, which is how the listing sheet and the team handlers see
  // the same groups. An existing list is kept as it is; otherwise the counter supplies the id,
  // '100' for the first group made this way.
  gs.groups[me.member_id] ??= [{ group_id: String(ts.nextGroupId++), group_name: '默认分组', is_default: 1 }];
  return gs.groups[me.member_id]!;
}

/**
 * Returns the stored array itself, not a copy, so a change to a link made through it lasts. A
 * member without distributors gets an empty array stored on first use.
 */
function linksOf(state: State, me: Member): Link[] {
  const ts = teamState(state);
  ts.distributors[me.member_id] ??= [];
  return ts.distributors[me.member_id]!;
}

/**
 * Undefined when the id has no entry. List rows and the search allow for that, while the profile
 * and figures handlers require each linked member to have an entry.
 */
function person(state: State, id: unknown): Person | undefined {
  return teamState(state).people[String(id)];
}

/**
 * Builds one list row. The group name is looked up among the requesting member's own groups and is
 * '' when the link's group is not there. An empty real name falls back to member_name, since `||`
 * also skips ''.
 */
function distributorItem(req: OpRequest, state: State, me: Member, l: Link) {
  const p = person(state, l.member_id);
  const group = groupsOf(state, me).find((g) => g.group_id === l.group_id);
  return {
    distribute_member_id: l.member_id,
    avatar_url: abs(req, p?.member_avatar),
    distribute_member_name: p?.member_truename || p?.member_name || '',
    group_name: group?.group_name ?? '',
    is_canceled: l.is_canceled,
  };
}

/**
 * Builds an upload handler for one picture. `field` is the name the file arrives under; `target`
 * is both the member property that is set and the key of the reply.
 */
function upload(field: 'store_label' | 'store_banner', target: 'member_store_label' | 'member_store_banner') {
  return (req: OpRequest, state: State) => {
    const me = authed(req, state);
    if (!me) return needLogin();
    const file = req.files.find((f) => f.field === field);
    // A missing file and an empty one get the same reply, before the type is looked at.
    if (!file || file.data.length === 0) return fail('请选择图片');
    if (!file.mimetype.startsWith('image/')) return fail('图片格式不正确');
    const url = keepUpload(state, req, file);
    me[target] = url;
    return ok({ [target]: url });
  };
}

/** The link of the requesting member to a distributor of his, by the field that names him. */
function linkFor(req: OpRequest, state: State, me: Member, field: 'distribute_id' | 'member_id'): Link | undefined {
  // Request fields are strings and ids are numbers, hence the conversion. A missing field matches
  // nothing, and another member's distributor is not found because the search covers the
  // requester's own links.
  return linksOf(state, me).find((l) => String(l.member_id) === req.fields[field]);
}

/** A handler about one distributor of the requesting member, named by `field`. */
function onDistributor(
  field: 'distribute_id' | 'member_id',
  fn: (link: Link, me: Member, req: OpRequest, state: State) => object,
) {
  // Settles sign-in first and the link second, so `fn` runs only with a known member and a link
  // from his own list. Everything else ends in the sign-in reply or the not-found reply.
  return (req: OpRequest, state: State) => {
    const me = authed(req, state);
    if (!me) return needLogin();
    const link = linkFor(req, state, me, field);
    return link ? fn(link, me, req, state) : fail('分销商不存在');
  };
}

export default defineOps({
  name: 'app-team',
  // Calling the accessor is enough to build the team data; the result is not needed here.
  seed: (state) => {
    teamState(state);
  },
  handle: [
    [
      SUPPLY_LIST,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        // Copies each supplier before replacing the avatar, so the stored record keeps its
        // relative path and the address follows the origin of each request. A member with no entry
        // gets an empty list.
        const all = (teamState(state).suppliers[me.member_id] ?? []).map((s) => ({
          ...s,
          avatar_url: abs(req, s.avatar_url),
        }));
        const { list, hasmore, page_total } = paged(all, req);
        return ok({ supply_list: list }, { hasmore, page_total });
      },
    ],
    [
      BUYER_LIST,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        const all = (teamState(state).buyers[me.member_id] ?? []).map((b) => ({
          ...b,
          avatar_url: abs(req, b.avatar_url),
        }));
        const { list, hasmore, page_total } = paged(all, req);
        return ok({ buyer_list: list }, { hasmore, page_total });
      },
    ],
    [
      DISTRIBUTE_LIST,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        // Cancelled distributors stay in this list, told apart by their is_canceled flag.
        const all = linksOf(state, me).map((l) => distributorItem(req, state, me, l));
        const { list, hasmore, page_total } = paged(all, req);
        return ok({ distribute_list: list }, { hasmore, page_total });
      },
    ],
    [
      SEARCH_DISTRIBUTE,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        const keyword = (req.fields.keyword ?? '').trim();
        // Cancelled distributors come back too, marked: the app leaves them out.
        const all = linksOf(state, me).filter((l) => {
          const p = person(state, l.member_id);
          // An empty keyword, or one of spaces, matches everyone who has a person entry. Otherwise
          // it is a plain substring test on either name, so part of a phone number kept in
          // member_name is enough.
          return !!p && (keyword === '' || p.member_truename.includes(keyword) || p.member_name.includes(keyword));
        });
        const { list, hasmore, page_total } = paged(all, req);
        // Rows are built after paging, so names and groups are looked up for the returned page
        // alone.
        return ok({ distribute_list: list.map((l) => distributorItem(req, state, me, l)) }, { hasmore, page_total });
      },
    ],
    [
      GROUP_LIST,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        return ok({ seller_group_list: groupsOf(state, me) });
      },
    ],
    [
      ADD_GROUP,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        const groups = groupsOf(state, me);
        // The default group does not count towards the limit, so a full list has five entries.
        const vip = groups.filter((g) => g.is_default !== 1);
        if (vip.length >= MAX_VIP_GROUPS) return fail(`最多只能添加${MAX_VIP_GROUPS}个VIP分组`);
        const used = new Set(vip.map((g) => g.group_name));
        // Starts one past the present number and steps over names in use. With VIP1 and VIP2 the
        // new group is VIP3; with VIP1 and VIP3 the start is 3, which is taken, so it becomes
        // VIP4.
        let n = vip.length + 1;
        while (used.has(`VIP${n}`)) n++;
        // Must go at the end: deletion goes by position and accepts the last entry alone.
        groups.push({ group_id: String(teamState(state).nextGroupId++), group_name: `VIP${n}`, is_default: 0 });
        return { code: 200, datas: '添加分组成功' };
      },
    ],
    [
      DEL_GROUP,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        const groups = groupsOf(state, me);
        const i = groups.findIndex((g) => g.group_id === req.fields.group_id);
        if (i < 0) return fail('分组不存在');
        if (groups[i]!.is_default === 1) return fail('默认分组不能删除');
        // With default, VIP1 and VIP2, VIP1 sits at index 1 while the last index is 2, so it is
        // refused until VIP2 is gone.
        if (i !== groups.length - 1) return fail('只能删除最后一个分组');
        const fallback = groups.find((g) => g.is_default === 1);
        // Its distributors go back to the default group.
        for (const l of linksOf(state, me))
          if (l.group_id === groups[i]!.group_id) l.group_id = fallback?.group_id ?? '';
        // Has to follow the loop above, which still reads groups[i]. The deleted group was the
        // last, so afterwards that index is empty.
        groups.splice(i, 1);
        return { code: 200, datas: '删除分组成功' };
      },
    ],
    [
      DISTRIBUTOR_PROFILE,
      onDistributor('member_id', (l, _me, req, state) => {
        // Takes the figures out and leaves a copy of the rest, so making the picture paths
        // absolute below does not alter the stored person.
        const { stat: _stat, ...info } = person(state, l.member_id)!;
        return ok({
          member_info: {
            ...info,
            member_avatar: abs(req, info.member_avatar),
            member_store_label: abs(req, info.member_store_label),
          },
        });
      }),
    ],
    [SALE_STAT, onDistributor('member_id', (l, _me, _req, state) => ok({ ...person(state, l.member_id)!.stat }))],
    [
      DISTRIBUTOR_GROUP,
      onDistributor('distribute_id', (l, me, _req, state) =>
        ok({
          seller_group_list: groupsOf(state, me),
          distribute_info: { distribute_member_id: l.member_id, group_id: l.group_id, is_canceled: l.is_canceled },
        }),
      ),
    ],
    [
      EDIT_GROUP,
      onDistributor('distribute_id', (l, me, req, state) => {
        // The group must be one of the requester's own. A missing group_id matches none and fails
        // here too, which is what makes the `!` on the next line hold.
        if (!groupsOf(state, me).some((g) => g.group_id === req.fields.group_id)) return fail('分组不存在');
        l.group_id = req.fields.group_id!;
        return { code: 200, datas: '修改等级成功' };
      }),
    ],
    [
      DEL_DISTRIBUTE,
      onDistributor('distribute_id', (l) => {
        // A second cancel is refused. The link and its group_id stay, so a later restore puts the
        // distributor back in the group he had.
        if (l.is_canceled === 1) return fail('已取消其分销商资格');
        l.is_canceled = 1;
        return { code: 200, datas: '取消成功' };
      }),
    ],
    [
      RECOVER_DISTRIBUTE,
      onDistributor('distribute_id', (l) => {
        if (l.is_canceled === 0) return fail('其分销商资格未被取消');
        l.is_canceled = 0;
        return { code: 200, datas: '你已成功恢复其分销商资格' };
      }),
    ],
  ],
  app: {
    'member/edit_store_logo': upload('store_label', 'member_store_label'),
    'member/edit_store_banner': upload('store_banner', 'member_store_banner'),
  },
});
