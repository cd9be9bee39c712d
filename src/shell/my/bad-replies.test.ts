// Bad server replies on the member centre's pages: degenerate payloads of every load and save. Each
// row must leave the page drawn, without an uncaught exception or an unhandled rejection, and show
// either nothing new or a failure text; nothing counts as a saved change unless the server said so.

import { nothing, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import type { PageStart } from '../../platform/api';
import { createTestContainer, type Reply, reply } from '../../platform/testing';
import { watchAppCrashes } from '../../testing/crashWatch';
import { EDIT_MEMBER_INFO, GET_INVITE, MEMBER_INDEX, MEMBER_PROFILE } from '../ops';
import startMine from '../tabs/mine.page';
import startInvite from './invite_friend.page';
import startCentre from './user_center.page';
import startEdit from './userCenterEdit.page';

const settleClean = watchAppCrashes(2000, () => render(nothing, document.body));
/**
 * The preference holds the account as JSON text, so every page here starts with a member logged
 * in.
 */
const ACCOUNT = JSON.stringify({ username: '138', token: 'tok-1', type: 0, isStoreOwner: 0, trueName: '', avator: '' });

/**
 * Plain values are reply bodies, while `reply.notJson()` stands for a body that does not parse.
 * The last row puts wrong types into several fields at once, so the same row can be served to
 * every page.
 */
const DEGENERATE: [string, Reply][] = [
  ['no datas', { code: 200 }],
  ['datas null', { code: 200, datas: null }],
  ['datas a list', { code: 200, datas: [1, 2] }],
  ['datas a text', { code: 200, datas: 'x' }],
  ['an error of the wrong type', { code: 200, datas: { error: { a: 1 } } }],
  ['a numeric error', { code: 200, datas: { error: 500 } }],
  ['need_login without a text', { code: 200, need_login: 1 }],
  ['code as a word', { code: 'ok', datas: {} }],
  ['a JSON list', [1]],
  ['not JSON', reply.notJson()],
  [
    'fields of the wrong types',
    {
      code: 200,
      datas: {
        member_info: { member_truename: { a: 1 }, member_sex: [2], member_avatar: 7 },
        member_name: ['n'],
        order_num: 'x',
        invite_code: { c: 1 },
      },
    },
  ],
];

/**
 * `op` is the load request that gets the bad reply.
 */
interface LoadPage {
  name: string;
  start: PageStart;
  win: string;
  frame: string;
  op: typeof MEMBER_PROFILE | typeof MEMBER_INDEX | typeof GET_INVITE;
  pageParam?: Record<string, unknown>;
}

/**
 * The save test below takes the editor by its index, 2, so a new row belongs after it.
 */
const LOADS: LoadPage[] = [
  { name: 'mine tab', start: startMine, win: 'root', frame: 'MineFrame', op: MEMBER_PROFILE },
  { name: 'personal centre', start: startCentre, win: 'UserCenterWin', frame: 'UserCenterFrame', op: MEMBER_INDEX },
  {
    name: 'one-field editor',
    start: startEdit,
    win: 'UserCenterEditWin',
    frame: 'UserCenterEditFrame',
    op: MEMBER_INDEX,
    pageParam: { data_header: '昵称', data_type: 'member_truename' },
  },
  { name: 'invitation', start: startInvite, win: 'InviteFriendWin', frame: 'InviteFriendFrame', op: GET_INVITE },
];

function open(p: LoadPage, answer: Reply) {
  // lit-html keeps its render state on the container element, so a fresh body stops one case from
  // updating the markup of the case before.
  document.documentElement.replaceChild(document.createElement('body'), document.body);
  const c = createTestContainer({ prefs: { account: ACCOUNT, isLogged: 'true' } });
  c.server.on(p.op, answer);
  // Other requests get an empty success, which leaves the reply under test as the only bad one.
  c.server.otherwise({ code: 200, datas: {} });
  c.start(p.start, { winName: p.win, frameName: p.frame, pageParam: p.pageParam ?? {} });
  return c;
}

describe('member centre loads: bad replies', () => {
  // Crosses each page with each reply: 4 pages and 11 replies make 44 cases, labelled like "mine
  // tab, datas null".
  it.each(LOADS.flatMap((p) => DEGENERATE.map(([n, r]) => [`${p.name}, ${n}`, p, r] as const)))(
    '%s',
    async (_label, p, answer) => {
      const c = open(p, answer);
      await settleClean(c);
      // The page is still drawn: its header, or the tab's blocks.
      expect(document.body.querySelector('.mc-bar, .mine')).not.toBeNull();
      // '[object Object]' is what an error such as { a: 1 } becomes when it is turned into text.
      // No toast at all passes too.
      expect(c.toastTexts().every((t) => typeof t === 'string' && t !== '[object Object]')).toBe(true);
    },
  );
});

// A `datas` without an error (a list, a text) is a save the server took; these are not.
const NOT_SAVED = DEGENERATE.filter(
  ([n]) => !['fields of the wrong types', 'datas a list', 'datas a text'].includes(n),
);

describe('one-field editor save: bad replies never count as saved', () => {
  it.each(NOT_SAVED)('%s', async (_n, answer) => {
    // The load succeeds here, so the editor holds a proper name before the save fails.
    const c = open(LOADS[2]!, { code: 200, datas: { member_info: { member_truename: '小林' } } });
    // Set before the tap, or the catch-all reply from `open` would answer the save.
    c.server.on(EDIT_MEMBER_INFO, answer);
    await settleClean(c);
    const area = document.querySelector('textarea')!;
    area.value = '林';
    // Assigning `value` from a script fires no event, so the page hears of the new text only
    // through this one.
    area.dispatchEvent(new Event('input'));
    [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')!.click();
    await settleClean(c);
    // A saved change would show as one of these events or as the success toast; a failure toast is
    // allowed.
    expect(c.eventsSent('refresh')).toEqual([]);
    expect(c.eventsSent('storeSet')).toEqual([]);
    expect(c.toastTexts()).not.toContain('保存成功');
  });
});
