// The storefront goods page: the JS and CSS (gzip) a phone loads at first (everything the page asks
// for until the network is idle, without a touch or a scroll, and the code and style sheets its document
// carries in inline scripts and style elements), what it loads on use, and the time to
// content (name and price on screen) against a bare page that fetches the same goods_detail reply from
// the same server and writes the name and price as text, plain and under 4× CPU throttling.

import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { median } from './host.bench';
import type { BenchContext } from './run';

const PHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1';
const RUNS = 9;
const round = (n: number) => Math.round(n * 100) / 100;
const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

async function phonePage(browser: Browser, throttle: number): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    userAgent: PHONE_UA,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  return page;
}

/** The bare page: one fetch of the same reply, the name and the price written as text. */
const BARE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head>
<body><p id="name"></p><p id="price"></p><script>
fetch('/mobile2/index.php?act=goods&op=goods_detail&goods_id=101&stat_params=')
  .then(function (r) { return r.json(); })
  .then(function (r) {
    document.getElementById('name').textContent = r.datas.goods_info.goods_name;
    document.getElementById('price').textContent = r.datas.goods_info.goods_price;
    window.__content = performance.now();
  });
</script></body></html>`;

/** Marks the moment the goods page shows the name and price (measured from the start of navigation). */
const WATCH = `new MutationObserver(function (_, obs) {
  if (document.querySelector('.sf-goods-title') && document.querySelector('.sf-price-now')) {
    window.__content = performance.now();
    obs.disconnect();
  }
}).observe(document, { childList: true, subtree: true });`;

async function timeToContent(ctx: BenchContext, url: string, bare: boolean, throttle: number): Promise<number> {
  const page = await phonePage(ctx.browser, throttle);
  try {
    if (bare) {
      await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: BARE }));
    } else {
      await page.addInitScript(WATCH);
    }
    await page.goto(url);
    await page.waitForFunction(
      () => typeof (window as unknown as { __content?: number }).__content === 'number',
      undefined,
      {
        timeout: 30_000,
      },
    );
    return (await page.evaluate(() => (window as unknown as { __content: number }).__content)) as number;
  } finally {
    await page.context().close();
  }
}

interface Loaded {
  js: number;
  css: number;
  files: string[];
}

/** The code a document carries (its inline scripts, and its style elements), gzip bytes. */
function carried(html: string): { js: number; css: number } {
  const inner = (re: RegExp) => [...html.matchAll(re)].map((m) => m[1]).join('');
  const js = inner(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g);
  const css = inner(/<style[^>]*>([\s\S]*?)<\/style>/g);
  return { js: js ? gzipSync(js).length : 0, css: css ? gzipSync(css).length : 0 };
}

/**
 * The scripts and style sheets a page loads until the network is idle, gzip bytes, with the code its
 * document carries (a page the table marks `inline`); `act` runs first.
 */
async function loadedBytes(ctx: BenchContext, url: string, act?: (page: Page) => Promise<void>): Promise<Loaded> {
  const page = await phonePage(ctx.browser, 1);
  const seen: Array<Promise<{ kind: 'js' | 'css'; url: string; gz: number }>> = [];
  const watch = () =>
    page.on('response', (res) => {
      const type = res.request().resourceType();
      if (type === 'document' && res.frame() === page.mainFrame()) {
        const inline = res.text().then(carried);
        seen.push(inline.then((c) => ({ kind: 'js', url: res.url(), gz: c.js })));
        seen.push(inline.then((c) => ({ kind: 'css', url: res.url(), gz: c.css })));
        return;
      }
      // The modules a document makes of the code it carries are counted with the document.
      if ((type !== 'script' && type !== 'stylesheet') || res.url().startsWith('blob:')) return;
      seen.push(
        res.body().then((b) => ({ kind: type === 'script' ? 'js' : 'css', url: res.url(), gz: gzipSync(b).length })),
      );
    });
  try {
    if (act) {
      await page.goto(url, { waitUntil: 'networkidle' });
      watch();
      await act(page);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
    } else {
      watch();
      await page.goto(url, { waitUntil: 'networkidle' });
    }
    const all = await Promise.all(seen);
    return {
      js: all.filter((x) => x.kind === 'js').reduce((a, x) => a + x.gz, 0),
      css: all.filter((x) => x.kind === 'css').reduce((a, x) => a + x.gz, 0),
      files: all.map((x) => x.url.replace(/^.*\/assets\//, '')),
    };
  } finally {
    await page.context().close();
  }
}

export default async function goodsBench(ctx: BenchContext): Promise<Record<string, number | string>> {
  const out: Record<string, number | string> = {};
  const url = `${ctx.origin}/wap2/tmpl/product_detail.html?goods_id=101&com_id=12`;

  const first = await loadedBytes(ctx, url);
  out['product_detail: first load JS (KB gzip, budget 30)'] = kb(first.js);
  out['product_detail: first load CSS (KB gzip)'] = kb(first.css);
  const popup = await loadedBytes(ctx, url, async (page) => {
    await page.getByRole('button', { name: '立即购买' }).click();
    await page.locator('.sf-spec-panel').waitFor();
  });
  out['product_detail: spec pop-up on use, JS (KB gzip)'] = kb(popup.js);
  const slider = await loadedBytes(ctx, url, async (page) => {
    await page.locator('.sf-slider-viewport').dispatchEvent('pointerdown');
    await page.locator('.sf-slider-viewport:not(.sf-native)').waitFor();
  });
  out['product_detail: wrapping slider on first touch, JS (KB gzip)'] = kb(slider.js);
  const body = await loadedBytes(ctx, url, async (page) => {
    await page.locator('.sf-tabs-box').scrollIntoViewIfNeeded();
    await page.locator('.sf-goods-body p').first().waitFor();
  });
  out['product_detail: body sanitiser on view, JS (KB gzip)'] = kb(body.js);
  const comments = await loadedBytes(ctx, url, async (page) => {
    await page.getByRole('tab', { name: '商品评价' }).click();
    await page.locator('.sf-comment').first().waitFor();
  });
  out['product_detail: comments on use, JS (KB gzip)'] = kb(comments.js);
  const child = await loadedBytes(ctx, `${ctx.origin}/wap2/tmpl/goods_child.html?goods_id=901&com_id=12`);
  out['goods_child: first load JS (KB gzip, budget 30)'] = kb(child.js);

  const bareUrl = `${ctx.origin}/wap2/tmpl/__bare_goods.html`;
  for (const throttle of [1, 4]) {
    const page: number[] = [];
    const bare: number[] = [];
    // Alternated so that both see the same machine load.
    for (let i = 0; i < RUNS; i++) {
      page.push(await timeToContent(ctx, url, false, throttle));
      bare.push(await timeToContent(ctx, bareUrl, true, throttle));
    }
    const label = throttle === 1 ? 'plain' : `${throttle}x CPU`;
    const p = median(page);
    const b = median(bare);
    out[`time to content, ${label}: goods page median (ms)`] = round(p);
    out[`time to content, ${label}: goods page range (ms)`] = `${round(Math.min(...page))}–${round(Math.max(...page))}`;
    out[`time to content, ${label}: bare page median (ms)`] = round(b);
    out[`time to content, ${label}: ratio (goal ≤ 1.3)`] = round(p / b);
  }
  return out;
}
