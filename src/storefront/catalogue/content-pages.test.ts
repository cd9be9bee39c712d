// @vitest-environment jsdom
// The activity and article pages. The article's fragment goes through the sanitiser, which is tested
// under jsdom (it is not safe under happy-dom).

import { afterEach, describe, expect, it } from 'vitest';
import { fakeEnv, NO_REPLY, settle, TEST_SITE } from '../../testing/storeEnv';
import { createRuntime } from '../runtime/runtime';
import activity from './activity';
import article from './article';
import { ACTIVITY_DETAIL, ARTICLE_DETAIL } from './ops';

const WAP = `${TEST_SITE}/wap2`;
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);

afterEach(() => {
  document.body.innerHTML = '';
  // Every script in the test fragment would set this global. Removing it keeps a value set in one
  // test from reaching the check for undefined in another.
  delete (window as { __ran?: unknown }).__ran;
});

/**
 * The server's reply and `#page` have to be in place before `article` starts, because starting
 * sends the request and draws into that element. The wait afterwards covers the reply and the
 * drawing, so callers can assert at once.
 */
async function openArticle(reply: unknown) {
  const env = fakeEnv({ href: `${WAP}/tmpl/article.html?article_id=7` });
  env.server.on(ARTICLE_DETAIL, reply);
  document.body.innerHTML = '<main id="page"></main>';
  article(createRuntime(env));
  await settle(10);
  return env;
}

describe('article page', () => {
  it('puts the fragment in sanitised: its text stays, nothing of it runs', async () => {
    const env = await openArticle(
      '<h1>指南</h1><p>看<b>眼睛</b></p><img src="/a.svg" onerror="window.__ran=1"><script>window.__ran=1</script>' +
        '<a href="javascript:window.__ran=1">更多</a><a href="/wap2/x.html">去选购</a><iframe src="/x"></iframe>' +
        '<form><input autofocus onfocus="window.__ran=1"></form><div onmouseover="window.__ran=1">保存</div>',
    );
    expect(env.server.of(ARTICLE_DETAIL)[0]?.query.article_id).toBe('7');
    const area = $('#article')!;
    expect(area.querySelector('h1')!.textContent).toBe('指南');
    expect(area.querySelector('b')!.textContent).toBe('眼睛');
    expect(area.querySelectorAll('script, iframe, form, input')).toHaveLength(0);
    const all = [...area.querySelectorAll('*')];
    // Looks for any attribute beginning with `on` on every element left, not just for the handlers
    // written in the fragment above.
    expect(all.filter((e) => [...e.attributes].some((a) => a.name.startsWith('on')))).toEqual([]);
    // The script link keeps its anchor and its text but loses its `href`, hence null; the ordinary
    // link comes through unchanged.
    expect([...area.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([null, '/wap2/x.html']);
    // The checks above see only the markup that is left. This one also notices code that ran while
    // the fragment was being put in.
    expect((window as { __ran?: unknown }).__ran).toBeUndefined();
    expect($('.sf-loading-mask')).toBeNull();
  });

  // Only the missing reply gives the network text, and only the refusal carries a text of its own.
  // The other four rows end in `NO_ARTICLE_TEXT`: `{}` and the list are valid JSON, so `articleOf`
  // takes them for another kind of reply and not for markup.
  it.each([
    ['no reply', NO_REPLY, '网络不给力，请稍后重试'],
    ['a refusal', { code: 200, datas: { error: '文章不存在' } }, '文章不存在'],
    ['a whole error document', '<!doctype html><html><body>502</body></html>', '暂无内容！'],
    ['an empty fragment', '  ', '暂无内容！'],
    ['a JSON record without datas', '{}', '暂无内容！'],
    ['a JSON list', '[{"datas":1}]', '暂无内容！'],
  ])('%s shows a line in place of the article', async (_n, reply, text) => {
    await openArticle(reply);
    expect($('#article .sf-notice')!.textContent).toBe(text);
    expect($('.sf-loading-mask')).toBeNull();
  });
});

describe('activity page', () => {
  it('draws the activity with its goods and opens a goods page', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/activity.html?activity_id=1` });
    env.server.on(ACTIVITY_DETAIL, {
      datas: {
        activity_title: '年货<b>专场</b>',
        activity_banner: 'javascript:x',
        goods_list: [{ goods_id: 103, goods_name: '红虾', goods_price: '199.00' }, { goods_name: '无号' }],
      },
    });
    document.body.innerHTML = '<main id="page"></main>';
    activity(createRuntime(env));
    await settle(10);
    expect(env.server.of(ACTIVITY_DETAIL)[0]?.body).toEqual({ activity_id: '1' });
    // The title is drawn as text, so its tags show as characters. Parsed as markup, the heading
    // would read 年货专场.
    expect($('#activity h1')!.textContent).toBe('年货<b>专场</b>');
    expect($('.hm-activity-banner')).toBeNull();
    // The second goods row has a name but no `goods_id`; `goodsOf` drops it, so two rows give one
    // tile.
    expect(document.querySelectorAll('#activity .hm-goods')).toHaveLength(1);
    $('#activity .hm-goods')!.click();
    expect(env.place.moves).toEqual([['assign', `${WAP}/tmpl/product_detail.html?goods_id=103`]]);
  });
});
