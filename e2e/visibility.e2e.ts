// The tap watch of the browser tests (e2e/visibility.ts) on pages made for it: a control whose text
// cannot be seen against what lies behind it is reported, a visible one is not, and a control over a
// picture is not judged.

import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './harness';
import { takeHiddenTaps, watchTaps } from './visibility';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const PAGE = `<!doctype html><html><head><style>
  html, body { margin: 0; background: #fff; }
  button { display: block; width: 200px; height: 40px; margin: 8px; border: 0; font-size: 16px; }
  .white { color: #fff; background: none; }
  .dark { color: #333; background: none; }
  .bar { position: relative; height: 56px; }
  .bar-bg { position: absolute; inset: 0; background: #e4393c; }
  .bar button { position: absolute; left: 0; top: 0; margin: 8px; }
  .glass { color: #fff; background: rgba(0, 0, 0, 0.05); }
  .pic { position: relative; height: 56px; }
  .pic img { position: absolute; inset: 0; width: 100%; height: 100%; }
  .pic button { position: absolute; left: 0; top: 0; margin: 8px; }
</style></head><body>
  <button class="white" id="white"><span>取消</span></button>
  <button class="dark" id="dark">完成</button>
  <div class="bar"><div class="bar-bg"></div><button class="white" id="over-red">×</button></div>
  <button class="glass" id="glass">完成</button>
  <div class="pic"><img alt="" src="data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='10' height='10'%3E%3Crect width='10' height='10' fill='%23000'/%3E%3C/svg%3E"><button class="white" id="over-picture">预览</button></div>
  <iframe id="frame" style="border:0;width:300px;height:60px"></iframe>
</body></html>`;

describe('the tap watch', () => {
  it('reports a tapped control whose text does not stand out from what lies behind it, and no other', async () => {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
    await watchTaps(context);
    const page = await context.newPage();
    await page.route('http://watch.test/**', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: route.request().url().endsWith('/inner.html')
          ? '<!doctype html><html><body style="margin:0"><button id="inner" style="color:#fff;background:none;border:0">确定</button></body></html>'
          : PAGE,
      }),
    );
    await page.goto('http://watch.test/index.html');
    await page.evaluate(() => {
      (document.getElementById('frame') as HTMLIFrameElement).src = '/inner.html';
    });
    const inner = page.frameLocator('#frame').locator('#inner');
    await inner.waitFor();

    for (const id of ['#white', '#dark', '#over-red', '#glass', '#over-picture']) await page.locator(id).click();
    await inner.click();
    // Taps made by a script are no person's taps.
    await page.locator('#white').dispatchEvent('click');
    await page.waitForTimeout(100);

    const found = takeHiddenTaps();
    expect(found.map((t) => t.control)).toEqual([
      'button.white "取消"',
      'button.glass "完成"',
      // The frame's document is transparent: behind it lies the white page that holds it.
      'button "确定"',
    ]);
    expect(found[0]).toMatchObject({ color: 'rgb(255, 255, 255)', background: 'rgba(255, 255, 255, 1)', ratio: 1 });
    await context.close();
  });
});
