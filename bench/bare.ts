// The bare baselines: pages that do the least the same job needs, with no framework, no host and no
// runtime. They are written into the bench's build folder (served by the sample server like the real
// pages) so ours and bare come from the same server over the same socket.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const HEAD =
  '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">';

/** Writes the goods rows of a reply into a list, each row's texts as text. */
const ROWS = `function rows(list, into, cls) {
  for (const g of list) {
    const li = document.createElement('li');
    li.className = cls;
    const img = document.createElement('img');
    img.src = g.goods_image_url || g.goods_image || '';
    img.loading = 'lazy';
    img.width = 80;
    img.height = 80;
    const name = document.createElement('div');
    name.textContent = g.goods_name || '';
    const price = document.createElement('div');
    price.textContent = '¥' + (g.goods_price || g.goods_costprice || '');
    li.append(img, name, price);
    into.append(li);
  }
}`;

/**
 * The home tab's whole goods row (picture, sales, name, cost price, profit, distributors, the listing
 * button), written node by node: the same markup as ours, the appending figure's baseline (under the
 * home tab's style sheets).
 */
const FULL_ROWS = `function rows(list, into, cls) {
  const div = (c, t) => { const d = document.createElement('div'); d.className = c; if (t !== undefined) d.textContent = t; return d; };
  for (const g of list) {
    const li = document.createElement('li');
    li.className = cls;
    const pic = div('goods-pic');
    const img = document.createElement('img');
    img.alt = '';
    img.loading = 'lazy';
    img.src = g.goods_image_url || '';
    pic.append(img, div('goods-sales', '销量：' + g.goods_salenum + '件'));
    const info = div('goods-info');
    const profit = div('goods-line', '利润: ¥ ');
    const span = document.createElement('span');
    span.className = 'goods-profit';
    span.textContent = g.profit_zone;
    profit.append(span);
    const mark = document.createElement('button');
    mark.type = 'button';
    mark.className = 'goods-sell';
    mark.setAttribute('aria-label', '上架');
    mark.addEventListener('click', (e) => e.stopPropagation());
    info.append(div('goods-name', g.goods_name), div('goods-line', '成本价: ¥' + g.settlement_price), profit, div('goods-line', '分销人数: ' + g.distribute_sum), mark);
    li.addEventListener('click', () => {});
    li.append(pic, info);
    into.append(li);
  }
}`;

const KEY = `function key() {
  try { const u = JSON.parse(localStorage.getItem('userInfo') || 'null'); return u ? u.uid + '_' + u.token : ''; } catch (e) { return ''; }
}`;

const TOKEN = `function token() {
  try { return JSON.parse(localStorage.getItem('tavrin.prefs:account') || '{}').token || ''; } catch (e) { return ''; }
}`;

/**
 * Calls back once the frame after now has been drawn: the next animation frame, then a task, which the
 * browser runs after that frame's paint. Source text, for the pages and the bench's own timing code.
 */
export const AFTER_FRAME = `((done) => requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = () => done(); c.port2.postMessage(0); }))`;

/**
 * A goods list that appends page after page with `rows`: window.loadPage(p) gives the times from the end
 * of the reply to the rows in the document and to the frame after (window.loadPageAtEnd(p) the same
 * after scrolling to the list's end); window.useSheets(hrefs) links the
 * given style sheets (the home tab's, for the same look as ours) and resolves once they have loaded.
 */
const appendingList = (rows: string) => `${HEAD}</head><body><ul id="list" class="goods-list"></ul><script>
${rows}
${TOKEN}
const list = document.getElementById('list');
const replyEnd = (p) => (performance.getEntriesByType('resource').filter((e) => e.name.includes('curpage=' + p + '&')).pop() || { responseEnd: NaN }).responseEnd;
window.loadPage = (p) => new Promise((resolve) => {
  fetch('/mobilevshop2/index.php?act=goods&op=goods_list&seller_token=' + encodeURIComponent(token()) + '&curpage=' + p + '&page=10&stc_id=0')
    .then((r) => r.json()).then((j) => {
      rows(j.datas.goods_list || [], list, 'goods-row');
      const end = replyEnd(p);
      const inDocument = performance.now() - end;
      ${AFTER_FRAME}(() => resolve({ rows: inDocument, paint: performance.now() - end }));
    });
});
// The same page after scrolling to the end of the list first, as a member does to have the next page
// loaded (the app asks for it 50 ms after the scroll reached the end): the new rows come in view.
window.loadPageAtEnd = (p) => new Promise((resolve) => {
  window.scrollTo(0, document.documentElement.scrollHeight);
  setTimeout(() => resolve(window.loadPage(p)), 50);
});
window.useSheets = (hrefs) => Promise.all(hrefs.map((href) => new Promise((resolve, reject) => {
  const l = document.createElement('link');
  l.rel = 'stylesheet';
  l.href = href;
  l.onload = resolve;
  l.onerror = reject;
  document.head.append(l);
})));
window.loadPage(1);
</script></body></html>`;

export const BARE_PAGES: Record<string, string> = {
  // One iframe that says it is ready: the floor of opening a frame.
  'frame.html': `${HEAD}</head><body><script>parent.postMessage('bare-ready', '*')</script></body></html>`,

  // App start: a host page, one iframe, one goods request, the rows.
  'start.html': `${HEAD}<style>body{margin:0}iframe{border:0;width:100%;height:100vh}</style></head><body><iframe src="start-frame.html"></iframe></body></html>`,
  'start-frame.html': `${HEAD}</head><body><ul id="list"></ul><script>
${ROWS}
${TOKEN}
fetch('/mobilevshop2/index.php?act=goods&op=goods_list&seller_token=' + encodeURIComponent(token()) + '&curpage=1&page=10&stc_id=0')
  .then((r) => r.json()).then((j) => rows(j.datas.goods_list || [], document.getElementById('list'), 'goods-row'));
</script></body></html>`,

  // A goods list that appends page after page, and the same list writing the home tab's whole row.
  'list.html': appendingList(ROWS),
  'list-full.html': appendingList(FULL_ROWS),

  // The storefront member centre and favourites: fetch the same reply, write it as text.
  'sf-member.html': `${HEAD}</head><body><p id="content-slot"></p><script>
${KEY}
fetch('/mobile2/index.php?act=member_index', { method: 'POST', body: new URLSearchParams({ key: key() }) })
  .then((r) => r.json()).then((j) => {
    const p = document.createElement('p');
    p.id = 'content';
    p.textContent = (j.datas.member_info || {}).username || '';
    document.body.append(p);
  });
</script></body></html>`,
  // The goods page of a shared link: the same goods_detail reply, its first picture, name and price.
  'sf-goods.html': `${HEAD}</head><body><script>
fetch('/mobile2/index.php?act=goods&op=goods_detail&goods_id=' + encodeURIComponent(new URLSearchParams(location.search).get('goods_id') || '') + '&stat_params=')
  .then((r) => r.json()).then((j) => {
    const g = j.datas.goods_info || {};
    const img = document.createElement('img');
    img.src = String(j.datas.goods_image || '').split(',')[0];
    img.width = 375;
    img.height = 375;
    const name = document.createElement('p');
    name.className = 'sf-goods-title';
    name.textContent = g.goods_name || '';
    const price = document.createElement('p');
    price.className = 'sf-price-now';
    price.textContent = '¥' + (g.goods_price || '');
    document.body.append(img, name, price);
  });
</script></body></html>`,
  'sf-favorites.html': `${HEAD}</head><body><ul id="list"></ul><script>
${ROWS}
${KEY}
fetch('/mobile2/index.php?act=member_favorites&op=favorites_list&page=10&curpage=1', { method: 'POST', body: new URLSearchParams({ key: key() }) })
  .then((r) => r.json()).then((j) => rows(j.datas.favorites_list || [], document.getElementById('list'), 'sf-fav-item'));
</script></body></html>`,
  // The storefront home: the shop's app id, then that app's home, its slides written as pictures.
  'sf-home.html': `${HEAD}</head><body><div id="list"></div><script>
const shop = JSON.parse(localStorage.getItem('com_id') || '"1"');
fetch('/mobile2/index.php?act=index&op=getAppId', { method: 'POST', body: new URLSearchParams({ comId: shop }) })
  .then((r) => r.json())
  .then((j) => fetch('/mobile2/index.php?act=index&app_id=' + encodeURIComponent((j.datas || {}).app_id || 1)))
  .then((r) => r.json()).then((j) => {
    for (const s of (j.datas || {}).slides || []) {
      const img = document.createElement('img');
      img.className = 'hm-slide';
      img.src = s.image;
      document.getElementById('list').append(img);
    }
  });
</script></body></html>`,
};

/** Writes the baselines under <distDir>/bench/. */
export function writeBarePages(distDir: string): void {
  const dir = join(distDir, 'bench');
  mkdirSync(dir, { recursive: true });
  for (const [name, html] of Object.entries(BARE_PAGES)) writeFileSync(join(dir, name), html);
}
