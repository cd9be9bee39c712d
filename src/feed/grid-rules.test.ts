// The editors' rules by table: the grid with its one add tile and nine pictures at most, the upload
// event, the `picture` fields, the publish checks, the forward's pre-fill and what a publish answer means.

import { describe, expect, it } from 'vitest';
import {
  addTile,
  articleFields,
  closedGrid,
  emptyGrid,
  forwardPrefill,
  type Grid,
  pictureFields,
  publishEnd,
  publishRefusal,
  removeTile,
  showsAddTile,
  type Tile,
  uploadedTile,
} from './grid-rules';

/**
 * Names count from 1 while grid indexes count from 0, so the tile at index 4 of a numbered grid is
 * `k5`.
 */
const tile = (n: number): Tile => ({ url: `http://x/${n}.jpg`, name: `k${n}` });
/**
 * Builds the tiles directly and not through `addTile`, so the nine-tile case checks `showsAddTile`
 * without depending on how a grid grows.
 */
const grid = (n: number): Grid => ({ tiles: Array.from({ length: n }, (_, i) => tile(i + 1)), addable: true });
const names = (g: Grid) => g.tiles.map((t) => t.name);

describe('picture grid', () => {
  it.each([
    [0, true],
    [8, true],
    [9, false],
  ])('%i pictures: add tile shown %s', (n, shown) => expect(showsAddTile(grid(n))).toBe(shown));

  it('nine pictures at most; deleting one of nine brings the add tile back at the end', () => {
    let g = emptyGrid();
    // The tenth add meets nine tiles, `showsAddTile` is false and `addTile` returns the same grid,
    // so `k10` is dropped and not swapped in.
    for (let i = 1; i <= 10; i++) g = addTile(g, tile(i));
    expect(g.tiles).toHaveLength(9);
    expect(showsAddTile(g)).toBe(false);
    // Index 4 is the fifth tile: `k5` goes, the others keep their order, and eight tiles leave
    // room for one more.
    g = removeTile(g, 4);
    expect(names(g)).toEqual(['k1', 'k2', 'k3', 'k4', 'k6', 'k7', 'k8', 'k9']);
    expect(showsAddTile(g)).toBe(true);
    g = addTile(g, tile(11));
    expect(names(g).at(-1)).toBe('k11');
    expect(showsAddTile(g)).toBe(false);
  });

  it('a grid that takes no pictures never grows', () => {
    // With no tiles the count alone would allow an add; `addable: false` is what stops it.
    expect(showsAddTile(closedGrid())).toBe(false);
    expect(addTile(closedGrid(), tile(1)).tiles).toEqual([]);
  });

  // The address in `datas.upload_url` decides, not the code: the refusal also carries code 200 yet
  // brings no tile, and the last row's array in place of a text counts as no address.
  it.each([
    [
      'a good upload',
      { code: 200, datas: { upload_url: 'http://x/u.jpg', upload_local: 'u1' } },
      { url: 'http://x/u.jpg', name: 'u1' },
    ],
    ['a refusal', { code: 200, datas: { error: '图片格式不正确' } }, undefined],
    ['a lost upload', { error: '连接失败，请重试', failure: 'network' }, undefined],
    ['no payload', undefined, undefined],
    ['an odd address', { datas: { upload_url: ['x'] } }, undefined],
  ])('upload event: %s', (_, payload, t) => expect(uploadedTile(payload)).toEqual(t));

  it('the picture fields follow the grid order; none sends the empty text', () => {
    expect(pictureFields([])).toEqual({ picture: '' });
    // The field index is the tile's place after the removal, not its old one: `k2` moves from 1 to
    // 0, so the keys sent have no gap.
    expect(pictureFields(removeTile(grid(3), 0).tiles)).toEqual({ 'picture[0]': 'k2', 'picture[1]': 'k3' });
  });
});

describe('publish', () => {
  // The limit is inclusive: 500 units pass and 501 do not. Blanks pass because `publishRefusal`
  // counts the length without trimming. 250 emoji make 2 × 250 = 500 units, and one `x` more tips
  // the text over.
  it.each([
    ['', '请输入您的想法'],
    ['   ', undefined],
    ['字'.repeat(500), undefined],
    ['字'.repeat(501), '不能超过500字'],
    // Lengths are the text box's own count: an emoji is two units.
    ['🎉'.repeat(250), undefined],
    [`${'🎉'.repeat(250)}x`, '不能超过500字'],
  ])('text %#', (content, refusal) => expect(publishRefusal(content)).toBe(refusal));

  const reply = { code: 200 };
  // The outcome's `kind` picks the branch: the refused and logged-out rows share the code 200
  // reply of the published one. For `code`, a text in `datas.error` wins over the general message,
  // which the bare row falls back to.
  it.each([
    ['published', { kind: 'ok', datas: {}, reply: { ...reply, datas: '发表成功' } }, '发表成功', true, false],
    ['refused', { kind: 'error', error: '内容含有敏感词', reply }, '内容含有敏感词', false, false],
    ['lost', { kind: 'transport', failure: 'timeout' }, '连接超时,请重试', false, false],
    [
      'code 500 with a text',
      { kind: 'code', reply: { code: 500, datas: { error: '服务器内部错误' } } },
      '服务器内部错误',
      false,
      false,
    ],
    ['code 500 bare', { kind: 'code', reply: { code: 500 } }, '服务器获取数据失败!', false, false],
    ['logged out', { kind: 'need_login', error: '请登录', reply }, '请登录', false, true],
  ] as const)('%s', (_, outcome, toast, done, quitLogin) => {
    // The second argument only moves the toast of a `code` outcome; `middle` is left to the next
    // test.
    const end = publishEnd(outcome, true);
    expect([end.toast, end.done, end.quitLogin]).toEqual([toast, done, quitLogin]);
  });

  it("the forward's failed code toasts at the container's own place", () => {
    expect(publishEnd({ kind: 'code', reply: { code: 500 } }, false).middle).toBe(false);
    expect(publishEnd({ kind: 'error', error: 'x', reply }, false).middle).toBe(true);
  });
});

describe('forward pre-fill', () => {
  const source = {
    content: '原文',
    url: 'http://a/1',
    url_thumb: 'thumb-kept.jpg',
    http_url_thumb: 'http://x/thumb.jpg',
    url_title: '文章',
    thumb_pic_url: ['http://x/t1.jpg', 'http://x/t2.jpg'],
    pics: ['p1', 'p2'],
  };

  it('the text, the card with its kept thumbnail, one tile per source picture', () => {
    const pre = forwardPrefill(source);
    expect(pre.content).toBe('原文');
    expect(pre.article).toEqual({
      url: 'http://a/1',
      thumb: 'thumb-kept.jpg',
      thumbShown: 'http://x/thumb.jpg',
      title: '文章',
    });
    // The kept `url_thumb` goes back to the server, while the full address in `thumbShown` is for
    // display and is not among the fields.
    expect(articleFields(pre.article)).toEqual({ url: 'http://a/1', url_thumb: 'thumb-kept.jpg', url_title: '文章' });
    // Pictures and names are paired by index: the first thumbnail takes `p1`, the second `p2`.
    expect(pre.grid.tiles).toEqual([
      { url: 'http://x/t1.jpg', name: 'p1' },
      { url: 'http://x/t2.jpg', name: 'p2' },
    ]);
    expect(showsAddTile(pre.grid)).toBe(true);
  });

  it('no article: the three fields go empty; no picture list: no tile and no add tile', () => {
    const pre = forwardPrefill({ content: '原文', url: '' });
    expect(pre.article).toBeUndefined();
    expect(articleFields(pre.article)).toEqual({ url: '', url_thumb: '', url_title: '' });
    expect(pre.grid.tiles).toEqual([]);
    expect(showsAddTile(pre.grid)).toBe(false);
    // An empty list still counts as a list, so the grid takes pictures; a missing one gives
    // `closedGrid`.
    expect(showsAddTile(forwardPrefill({ thumb_pic_url: [] }).grid)).toBe(true);
  });

  it('a source with more than nine pictures fills the grid to nine, no add tile', () => {
    const many = Array.from({ length: 12 }, (_, i) => `http://x/${i}.jpg`);
    // Twelve addresses are cut to indexes 0 to 8, so the last tile is named `p8`.
    const pre = forwardPrefill({ ...source, thumb_pic_url: many, pics: many.map((_, i) => `p${i}`) });
    expect(pre.grid.tiles).toHaveLength(9);
    expect(showsAddTile(pre.grid)).toBe(false);
    expect(pre.grid.tiles.at(-1)!.name).toBe('p8');
  });
});
