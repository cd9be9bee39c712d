// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeEnv, settle, TEST_SITE } from '../../testing';
import { GOODS_DETAIL } from '../catalogue/ops';
import { createRuntime } from '../runtime/runtime';
import { GOODS_BODY } from './ops';
import productDetail from './product_detail';
import productInfo from './product_info';

/**
 * Sends one goods body through the two pages that show it: the info page, opened by openInfo, and
 * the goods page, where a goods detail reply is needed as well. Each test registers its replies on
 * a fake server, starts the page on an empty `main`, waits, and then reads the drawn document.
 */
const WAP = `${TEST_SITE}/wap2`;
/**
 * Markup that must survive stands beside markup that must not. The script and the click handler
 * both write `window.__ran`, so a run of either would leave a trace to look for.
 */
const BODY =
  '<p>好<b>鱼</b></p><img class="lazy" data-src="/sample-img/a.svg" alt=""><img data-src="javascript:alert(1)" alt="">' +
  '<script>window.__ran = 1</script><p onclick="window.__ran = 1">x</p>';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The reply is registered before the page starts, because the page asks for the body as it opens.
 * The environment is returned so that a test can look at the requests sent.
 */
async function openInfo(body: unknown) {
  const env = fakeEnv({ href: `${WAP}/tmpl/product_info.html?goods_id=101` });
  env.server.on(GOODS_BODY, body);
  document.body.innerHTML = '<main id="page"></main>';
  productInfo(createRuntime(env));
  await settle(10);
  return env;
}

describe('the goods body', () => {
  it('goes in sanitised, its lazy pictures take their address, and nothing of it runs', async () => {
    const env = await openInfo(BODY);
    expect(env.server.of(GOODS_BODY)[0]?.query.goods_id).toBe('101');
    const panel = document.querySelector('.sf-info-page')!;
    expect(panel.querySelector('b')?.textContent).toBe('鱼');
    expect(panel.querySelector('script')).toBeNull();
    expect(panel.querySelector('[onclick]')).toBeNull();
    const imgs = [...panel.querySelectorAll('img')];
    // The null is a picture that stayed in the markup without a `src`: lazyPictures sets one only
    // when pictureUrl gives a non-empty address.
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(['/sample-img/a.svg', null]);
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
  });

  // loadGoodsBody has a refusal for each row: the blank text by its trim, the missing reply as
  // undefined, and the last two through isEnvelope, which spots the error page by its opening
  // `<html>` before any JSON is parsed.
  it.each([
    ['a blank body', '   '],
    ['no reply', undefined],
    ['a failure envelope', { code: 500, datas: { error: '服务器内部错误' } }],
    ['an error page in place of a fragment', '<html><body>502 Bad Gateway</body></html>'],
  ])('%s leaves the panel without a body', async (_n, body) => {
    await openInfo(body);
    expect(document.querySelector('.sf-info-page')!.textContent?.trim()).toBe('暂无商品详情');
  });

  it('the goods page puts the body in its body area', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/product_detail.html?goods_id=101` });
    env.server.on(GOODS_DETAIL, {
      code: 200,
      datas: {
        goods_image: '',
        goods_info: { goods_id: '101', goods_name: '带鱼', goods_price: '1', goods_state: 1, goods_storage: 1 },
        spec_list: { '': '101' },
        spec_goods_list: { '101': { goods_id: '101', goods_storage: 1 } },
      },
    });
    env.server.on(GOODS_BODY, BODY);
    document.body.innerHTML = '<main id="page"></main>';
    productDetail(createRuntime(env));
    // The page's module and the sanitiser load beside the requests: a busy machine takes its time.
    await vi.waitFor(() => expect(document.querySelector('.sf-goods-body b')).not.toBeNull(), { timeout: 15_000 });
    const area = document.querySelector('.sf-goods-body')!;
    expect(area.querySelector('b')?.textContent).toBe('鱼');
    expect(area.querySelector('script')).toBeNull();
  });
});
