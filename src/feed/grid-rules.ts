// The editors' decisions: the picture grid (tiles in order, one add tile while fewer than nine), the
// upload event, the pre-fill of a forward, the publish checks and fields, and what a publish answer means.

import { record, replyError, text } from '../platform/read';
import type { Outcome } from '../shell/request';

export const MAX_PICTURES = 9;
export const MAX_TEXT = 500;
export const EMPTY_TEXT = '请输入您的想法';
export const TOO_LONG = '不能超过500字';
export const EDITOR_TRANSPORT = '连接超时,请重试';
export const EDITOR_CODE = '服务器获取数据失败!';

/** A picture tile: what it shows and the name the server keeps it under. */
export interface Tile {
  url: string;
  name: string;
}

export interface Grid {
  tiles: Tile[];
  /** Whether this grid takes pictures at all (a forward without a source picture list does not). */
  addable: boolean;
}

export const emptyGrid = (): Grid => ({ tiles: [], addable: true });
/** A grid that offers no add tile until the forward's pre-fill says so. */
export const closedGrid = (): Grid => ({ tiles: [], addable: false });

export const showsAddTile = (g: Grid): boolean => g.addable && g.tiles.length < MAX_PICTURES;

/** An uploaded picture goes at the end; a full grid (or one that takes none) stays as it is. */
export function addTile(g: Grid, tile: Tile): Grid {
  return showsAddTile(g) ? { ...g, tiles: [...g.tiles, tile] } : g;
}

export function removeTile(g: Grid, index: number): Grid {
  return { ...g, tiles: g.tiles.filter((_, i) => i !== index) };
}

/** The tile an upload event brings: only a reply whose `datas` holds `upload_url`. */
export function uploadedTile(payload: unknown): Tile | undefined {
  const datas = record(record(payload)?.datas);
  const url = text(datas?.upload_url);
  if (!url) return undefined;
  return { url, name: text(datas?.upload_local) };
}

/** The `picture` fields: one `picture[i]` per tile in grid order, or `picture` empty without any. */
export function pictureFields(tiles: readonly Tile[]): Record<string, string> {
  if (tiles.length === 0) return { picture: '' };
  return Object.fromEntries(tiles.map((t, i) => [`picture[${i}]`, t.name]));
}

/** Why the text cannot go out (lengths in UTF-16 units, the text box's own count), or undefined. */
export function publishRefusal(content: string): string | undefined {
  if (content.length === 0) return EMPTY_TEXT;
  if (content.length > MAX_TEXT) return TOO_LONG;
  return undefined;
}

/** The forward's article card: shown only when the source has a link; sent back unchanged. */
export interface ArticleCard {
  url: string;
  /** The thumbnail as the server keeps it (sent back). */
  thumb: string;
  /** The thumbnail's full address (shown). */
  thumbShown: string;
  title: string;
}

export interface ForwardPrefill {
  content: string;
  article: ArticleCard | undefined;
  grid: Grid;
}

/** The editor as a forward's pre-fill sets it: the text, the card, one tile per source picture (up to nine). */
export function forwardPrefill(datas: unknown): ForwardPrefill {
  const d = record(datas) ?? {};
  const url = text(d.url).trim();
  const article = url
    ? { url: text(d.url), thumb: text(d.url_thumb), thumbShown: text(d.http_url_thumb), title: text(d.url_title) }
    : undefined;
  const thumbs = Array.isArray(d.thumb_pic_url) ? d.thumb_pic_url : undefined;
  const names = Array.isArray(d.pics) ? d.pics : [];
  const grid: Grid = thumbs
    ? {
        addable: true,
        tiles: thumbs.slice(0, MAX_PICTURES).map((t, i) => ({ url: text(t), name: text(names[i]) })),
      }
    : closedGrid();
  return { content: text(d.content), article, grid };
}

/** The card's three fields, the empty text each without a card. */
export function articleFields(card: ArticleCard | undefined): { url: string; url_thumb: string; url_title: string } {
  return card
    ? { url: card.url, url_thumb: card.thumb, url_title: card.title }
    : { url: '', url_thumb: '', url_title: '' };
}

/** What a publish answer leads to. */
export interface PublishEnd {
  toast: string;
  /** Whether the toast stands in the middle (else the container's default place). */
  middle: boolean;
  /** Published: `refresh` now, the editor closed 1000 ms later. A refusal keeps the editor as it was. */
  done: boolean;
  quitLogin: boolean;
}

/**
 * A publish answer: only a reply that the server took without an error text closes the editor; a lost
 * connection, a failed reply or a refusal shows why and keeps the text and the pictures.
 */
export function publishEnd(outcome: Outcome<unknown>, codeInMiddle: boolean): PublishEnd {
  const keep = (toast: string, middle = true): PublishEnd => ({ toast, middle, done: false, quitLogin: false });
  switch (outcome.kind) {
    case 'transport':
      return keep(EDITOR_TRANSPORT);
    case 'code':
      return keep(replyError(outcome.reply.datas)?.text || EDITOR_CODE, codeInMiddle);
    case 'need_login':
      return { toast: outcome.error, middle: true, done: false, quitLogin: true };
    case 'error':
      return keep(outcome.error || EDITOR_CODE);
    case 'ok':
      return { toast: text(outcome.reply.datas), middle: true, done: true, quitLogin: false };
  }
}
