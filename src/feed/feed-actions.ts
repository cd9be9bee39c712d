// What the feed pages do alike: the like and delete requests with their failure toasts, the share
// sheet, and the windows a post opens.

import type { Api } from '../platform/api';
import type { Interfaces } from '../shell/interfaces';
import { type Outcome, sendOp, standardReply } from '../shell/request';
import { type FeedItem, shareContentOf } from './feed-rules';
import { DETAIL_DELETE, FEED_DELETE, FEED_LIKE } from './ops';

export const ACTION_TRANSPORT = '连接超时,请重试';
export const DELETE_TITLE = '确认删除';
export const DELETE_MSG = '删除的新鲜事将从新鲜事中移除，是否确定删除?';
export const DELETE_BUTTONS: [string, string] = ['确定', '取消'];
export const DETAIL_DELETE_TRANSPORT = '加载失败,请检查网络';

/** The list sends `act` and `op` among the form fields, the detail in the address. */
const LIST_LIKE = { ...FEED_LIKE, actOpIn: 'form' } as typeof FEED_LIKE;

/** Sends a like and shows what went wrong; true when the server took it. */
export async function sendLike(
  ifc: Interfaces,
  token: string,
  item: FeedItem,
  from: 'list' | 'detail',
): Promise<boolean> {
  const op = from === 'list' ? LIST_LIKE : FEED_LIKE;
  const outcome = await sendOp(ifc.api, op, { seller_token: token, news_id: item.newsId });
  // The detail's lost login shows the server's text only.
  return standardReply(ifc, outcome, { transport: ACTION_TRANSPORT, quitLogin: from === 'list' });
}

/** Asks "确认删除" (the list) or the detail's question; true when the member chose "确定". */
export async function confirmDelete(api: Api, from: 'list' | 'detail'): Promise<boolean> {
  const answer =
    from === 'list'
      ? await api.confirm({ title: DELETE_TITLE, msg: DELETE_MSG, buttons: DELETE_BUTTONS })
      : await api.confirm({ title: DELETE_MSG, msg: '', buttons: DELETE_BUTTONS });
  return answer === 1;
}

/** Sends the delete of a post (`memberId`: the poster); true when the server took it. */
export async function sendDelete(
  ifc: Interfaces,
  token: string,
  newsId: string,
  memberId: string,
  from: 'list' | 'detail',
): Promise<boolean> {
  const op = from === 'list' ? FEED_DELETE : DETAIL_DELETE;
  const outcome: Outcome<unknown> = await sendOp(ifc.api, op, {
    seller_token: token,
    news_id: newsId,
    member_id: memberId,
  });
  return standardReply(ifc, outcome, {
    transport: from === 'list' ? ACTION_TRANSPORT : DETAIL_DELETE_TRANSPORT,
  });
}

export function sharePost(ifc: Interfaces, item: FeedItem, from: 'list' | 'detail'): void {
  ifc.showShare({ ...shareContentOf(item, from) });
}

export function openForward(api: Api, newsId: string): void {
  api.openWin({ name: 'NewsTransWin', page: 'feed/newsTransWin', pageParam: { news_id: newsId } });
}

export function openDetail(api: Api, newsId: string, memberId: string): void {
  api.openWin({
    name: 'FeedInfoWin',
    page: 'feed/feedInfoWin',
    scrollBars: false,
    pageParam: { news_id: newsId, member_id: memberId },
  });
}

export function openReviews(api: Api, newsId: string, memberId: string): void {
  api.openWin({
    name: 'NewReviewsWin',
    page: 'feed/newReviewsWin',
    pageParam: { news_id: newsId, member_id: memberId, mark: true },
  });
}
