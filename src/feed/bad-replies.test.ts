// Bad server replies on the feed pages: degenerate `code` 200 payloads (no datas, null, a text, a list
// of junk, records with fields of the wrong kind). Every row must leave the page without an uncaught
// exception or unhandled rejection, and with its header still drawn.

import { describe, expect, it } from 'vitest';
import type { Api } from '../platform/api';
import { createTestContainer, type Reply } from '../platform/testing';
import { watchAppCrashes } from '../testing/crashWatch';
import forwardPage from './feed/feedForward.page';
import detailPage from './feed/feedInfo.page';
import myFeedPage from './feed/myFeedHeader.page';
import listPage from './feed/news_frame.page';
import { FEED_LIST, FEED_MEMBER_INFO, FEED_MINE, FEED_ONE, FEED_TURN } from './ops';

/**
 * Made once for all rows; each row awaits the returned function with its own container after the
 * page has started.
 */
const settleClean = watchAppCrashes(4000);
/**
 * The preference holds the account as JSON text, just as `isLogged` is the text 'true' and not a
 * boolean.
 */
const ACCOUNT = JSON.stringify({ username: '138', token: 'tok-1', type: 0, isStoreOwner: 0, trueName: '', avator: '' });

/**
 * Nearly every field has the wrong kind: objects and lists where text belongs, words where counts
 * belong. The picture and comment lists also hold bad elements, so a reader that checks only for
 * an array would still meet null or a number inside it.
 */
const ODD_POST = {
  news_id: { x: 1 },
  member_name: ['a'],
  content: 42,
  url: 7,
  thumb_pic_url: 'one',
  self_pic_url: [null, 3],
  share_pic_url: {},
  like_num: 'many',
  is_like: 'yes',
  comment_num: null,
  comment: [null, 'x', { is_reply: 'maybe', member_id_from: {} }],
};
/**
 * The first three rows break `datas` itself. The list suits pages that read many posts and the
 * record those that read one, but every page gets both, so each also meets the wrong shape.
 */
const BAD: [string, Reply][] = [
  ['no datas', { code: 200 }],
  ['datas null', { code: 200, datas: null }],
  ['datas a text', { code: 200, datas: 'ok' }],
  ['a list of junk', { code: 200, datas: [null, 3, 'x', [], ODD_POST], hasmore: 'perhaps' }],
  ['a record of odd fields', { code: 200, datas: ODD_POST }],
  ['code as text', { code: '200', datas: [] }],
];

type Start = (api: Api) => void;
/**
 * Each entry gives the name, the page's start, its frame name and parameters, and the operations
 * to answer badly. My feed lists two keys because both of its requests must get the bad reply.
 * With six replies this makes 24 tests.
 */
const PAGES: [string, Start, string, object, string[]][] = [
  ['feed list', listPage, 'NewsFrame', {}, [FEED_LIST.key]],
  ['item detail', detailPage, 'FeedInfoFrame', { news_id: '1', member_id: '2', mark: true }, [FEED_ONE.key]],
  ['forward editor', forwardPage, 'newsTransFrame', { news_id: '1' }, [FEED_TURN.key]],
  ['my feed', myFeedPage, 'NewsFrame', {}, [FEED_MINE.key, FEED_MEMBER_INFO.key]],
];

describe('feed pages under bad replies', () => {
  for (const [name, start, frame, pageParam, keys] of PAGES) {
    it.each(BAD)(`${name}: %s`, async (_, answer) => {
      // A fresh body keeps text drawn by an earlier row from satisfying the check at the end.
      document.documentElement.replaceChild(document.createElement('body'), document.body);
      const c = createTestContainer({ prefs: { account: ACCOUNT, isLogged: 'true' } });
      // Answers are registered before the start, since a page may send its requests as soon as it
      // runs.
      for (const key of keys) c.server.on(key, answer);
      c.start(start, { winName: 'W', frameName: frame, pageParam: pageParam as Record<string, unknown> });
      await settleClean(c);
      // Text in the body is enough; a toast counts only when the body has none.
      expect(document.body.textContent?.trim() || c.toastTexts().join('')).not.toBe('');
    });
  }
});
