/*
 * Checks the team decisions as plain input and output, with no page drawn and no request sent.
 * Hand-written reply bodies are turned into outcomes by a local helper, while raw server lists
 * pass through the parsing functions before the rows or sections built from them are compared.
 * Most checks are tables, so a new case is usually one more row.
 */
import { describe, expect, it } from 'vitest';
import type { Outcome } from '../../shell/request';
import {
  actionReply,
  distributorItems,
  distributorName,
  distributorSections,
  groupRows,
  msgDot,
  sellerGroups,
  withoutCodeStep,
} from './team';

/**
 * Sorts a body into an outcome in a fixed order: code, then need_login, then datas.error, then ok.
 * The first match wins, so a body with code 500 and an error comes out as kind 'code', with the
 * error still inside its reply.
 */
const reply = (body: Record<string, unknown>): Outcome<unknown> => {
  const datas = body.datas;
  if (Number(body.code) !== 200) return { kind: 'code', reply: body };
  if (body.need_login) return { kind: 'need_login', error: '', reply: body };
  // datas may be a plain text or absent; reading error then gives undefined and the body counts as
  // ok.
  const error = (datas as { error?: unknown } | undefined)?.error;
  if (error) return { kind: 'error', error: String(error), reply: body };
  return { kind: 'ok', datas, reply: body };
};

describe('answers of the group change, cancel, restore, add and delete', () => {
  it.each([
    ['group', { kind: 'transport', failure: 'timeout' }, { toast: '连接超时,请重试', ok: false }],
    ['cancel', { kind: 'transport', failure: 'network' }, { toast: '连接超时,请重试', ok: false }],
    ['group', reply({ code: 200, datas: '修改等级成功' }), { toast: '修改等级成功', ok: true }],
    ['restore', reply({ code: 200, datas: '已恢复' }), { toast: '已恢复', ok: true }],
    ['cancel', reply({ code: 200, datas: '取消成功' }), { toast: '你已成功取消其分销商资格', ok: true }],
    ['add', reply({ code: 200, datas: { error: '最多4组' } }), { toast: '最多4组', ok: false }],
    ['delete', reply({ code: 200, datas: { error: 12 } }), { toast: '12', ok: false }],
    // Not tested for code or need_login: the datas decide.
    ['restore', reply({ code: 500, datas: '已恢复' }), { toast: '已恢复', ok: true }],
    ['cancel', reply({ code: 500, datas: { error: '不能取消' } }), { toast: '不能取消', ok: false }],
    ['group', reply({ code: 200, need_login: true, datas: { error: '请登录' } }), { toast: '请登录', ok: false }],
    // A success without text shows no empty toast.
    ['add', reply({ code: 200, datas: { ok: 1 } }), { toast: '', ok: true }],
    ['delete', reply({ code: 200 }), { toast: '', ok: true }],
  ] as const)('%s: %j', (kind, outcome, expected) => {
    // The table is declared as const, so its outcomes carry narrow literal types; the cast widens
    // them to what actionReply takes.
    expect(actionReply(kind, outcome as Outcome<unknown>)).toEqual(expected);
  });
});

describe('the group table', () => {
  const g = (id: string, name: string, is_default = 0) => ({ group_id: id, group_name: name, is_default });
  // Folds each row into one short text: a dot for a blank row, otherwise the name, with the
  // dustbin added when the row can be deleted. A default group in last place gives a bare dot.
  const shape = (list: unknown) =>
    groupRows(sellerGroups(list)).map((r) => (r.blank ? '·' : r.group.group_name) + (r.deletable ? '🗑' : ''));

  // Deletability depends on position as well as on the default mark: in 'A, default' the last row
  // is the default one and A is not last, so neither gets a dustbin.
  it.each([
    ['default, A, B: only B can go', [g('1', '默认', 1), g('2', 'A'), g('3', 'B')], ['·', 'A', 'B🗑']],
    ['A, default: nobody can go', [g('2', 'A'), g('1', '默认', 1)], ['A', '·']],
    ['only the default group: a blank row', [g('1', '默认', 1)], ['·']],
    ['is_default as text', [g('1', '默认', '1' as unknown as number), g('2', 'A')], ['·', 'A🗑']],
    ['no list', null, []],
    ['non-records left out', [null, 3, g('2', 'A')], ['A🗑']],
  ])('%s', (_, list, rows) => {
    expect(shape(list)).toEqual(rows);
  });
});

describe('distributors', () => {
  // is_canceled is left unknown so that cases can pass it as a number or as text.
  const d = (id: number, name: string, is_canceled: unknown, group = 'VIP1') => ({
    distribute_member_id: id,
    distribute_member_name: name,
    group_name: group,
    avatar_url: '',
    is_canceled,
  });

  it('splits active and blacklisted, each in the reply order', () => {
    // Flags 0, 1, '0' and '1' are mixed on purpose: a and c land in active, b and e in the
    // blacklist, whichever form the flag has.
    const s = distributorSections(distributorItems([d(1, 'a', 0), d(2, 'b', 1), d(3, 'c', '0'), d(4, 'e', '1')]));
    expect(s.active.map((x) => x.distribute_member_name)).toEqual(['a', 'c']);
    expect(s.blacklist.map((x) => x.distribute_member_name)).toEqual(['b', 'e']);
  });

  it('ten active and nobody blacklisted: no blacklist', () => {
    const s = distributorSections(distributorItems(Array.from({ length: 10 }, (_, i) => d(i, `n${i}`, 0))));
    expect([s.active.length, s.blacklist.length]).toEqual([10, 0]);
  });

  // An empty nickname counts like a missing one, and a numeric member_name comes out as text.
  it.each([
    [{ member_truename: '王', member_name: '137' }, '王'],
    [{ member_truename: '', member_name: '137' }, '137'],
    [{ member_name: 137 }, '137'],
  ])('names %j as %j', (info, name) => {
    expect(distributorName(info)).toBe(name);
  });
});

describe('reply steps of the lists without a code step', () => {
  // Each body enters as kind 'code' and is sorted again as if its code were 200. The second has
  // both marks and must give need_login, which pins the order of the two remaining steps.
  it.each([
    [{ code: 500, datas: { supply_list: [] } }, 'ok'],
    [{ code: 500, need_login: true, datas: { error: 'x' } }, 'need_login'],
    [{ code: 404, datas: { error: 'x' } }, 'error'],
  ])('%j', (body, kind) => {
    expect(withoutCodeStep({ kind: 'code', reply: body }).kind).toBe(kind);
  });
});

// The text 'true' and the number 3 switch the dot on like a real true; an event without any extra
// leaves it off.
it.each([
  [{ msg_hint: true }, true],
  [{ msg_hint: false }, false],
  [{ msg_hint: 'true' }, true],
  [{ msg_hint: 3 }, true],
  [{ msg_hint: 0 }, false],
  [{ msg_hint: '' }, false],
  [undefined, false],
  [null, false],
])('the red dot for %j: %s', (extra, shown) => {
  expect(msgDot(extra)).toBe(shown);
});
