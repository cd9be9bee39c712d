// What the message list draws: one swipe row per message, "删除" behind it.

import { html } from '../../platform/html';
import type { MessageRow } from './message-rules';
import type { SwipeWatch } from './swipe';

/**
 * `open` holds a single `msg_id`, so opening one row closes the other.
 */
export interface MessageListState {
  rows: MessageRow[];
  /** The row swiped open, showing its "删除". */
  open?: string;
}

/**
 * `swipe` is asked for every row on every draw. It has to hand back the same watch for the same
 * id: if a swipe redraws the list, a fresh watch would have lost the mark, and the click that
 * follows would count as a tap.
 */
export interface MessageHandlers {
  swipe(id: string): SwipeWatch;
  tap(row: MessageRow): void;
  remove(row: MessageRow): void;
}

const row = (r: MessageRow, open: boolean, on: MessageHandlers) => {
  const watch = on.swipe(r.msg_id);
  // While the row is closed its "删除" is out of the tab order, so the keyboard can't land on a
  // hidden button.
  return html`<li class="msg-row ${open ? 'msg-open' : ''}" data-id=${r.msg_id}>
    <button
      type="button"
      class="msg-del"
      tabindex=${open ? 0 : -1}
      @click=${(e: Event) => {
        e.stopPropagation();
        on.remove(r);
      }}
    >删除</button>
    <div
      class="msg-slide"
      role="button"
      @pointerdown=${(e: PointerEvent) => watch.down(e)}
      @pointerup=${(e: PointerEvent) => watch.up(e)}
      @click=${() => {
        if (!watch.swallowClick()) on.tap(r);
      }}
    >
      <span class="msg-icon ${r.icon ? `msg-icon-${r.icon}` : ''}" aria-hidden="true"></span>
      <div class="msg-text">
        <div class="msg-line"><span class="msg-title">${r.title}</span><span class="msg-date">${r.label}</span></div>
        <div class="msg-line">
          <span class="msg-body">${r.body}</span>
          <span class="msg-read ${r.unread ? 'msg-unread' : ''}">${r.unread ? '未读' : '已读'}</span>
        </div>
      </div>
    </div>
  </li>`;
};

/**
 * With `open` undefined no row matches, since `msg_id` is always text.
 */
export const messageListView = (s: MessageListState, on: MessageHandlers) =>
  html`<ul class="msg-list">${s.rows.map((r) => row(r, s.open === r.msg_id, on))}</ul>`;
