// The storefront's page of one post on the fake environment: the post for a visitor who never signed
// in, the notice for a post that is gone, nothing changed without `datas` or without an answer, and
// server text drawn as text.

import { beforeEach, describe, expect, it } from 'vitest';
import { type FakeEnv, fakeEnv, NO_REPLY, settle, TEST_SITE } from '../../testing/storeEnv';
import { createRuntime } from '../runtime/runtime';
import start, { GONE_TEXT } from './news_detail';
import { newsShown } from './news-rules';
import { STORE_NEWS } from './ops';

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
let env: FakeEnv;

/**
 * No login is stored, so the page runs as for a visitor. The "before" paragraph is a marker: it
 * survives only if the page draws nothing over it.
 */
async function open(answer: unknown) {
  env = fakeEnv({ href: `${TEST_SITE}/wap2/tmpl/news_detail.html?news_id=7` });
  env.server.on(STORE_NEWS, answer as object);
  document.body.innerHTML = '<main id="news"><p class="before">…</p></main>';
  start(createRuntime(env));
  await settle();
}

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('web page of one post', () => {
  // Just a missing or null member_name means the post is gone; an empty string still counts as a
  // poster, so a plain truthiness test would break the second case. Without datas there is nothing
  // to judge by, and the page is kept.
  it.each([
    ['a post', { datas: { member_name: '小林' } }, 'snews'],
    ['an empty name still names a poster', { datas: { member_name: '' } }, 'snews'],
    ['no poster', { datas: { content: 'x' } }, 'del'],
    ['a null poster', { datas: { member_name: null } }, 'del'],
    ['an error alone', { datas: { error: '不存在' } }, 'del'],
    ['datas of another kind', { datas: 'x' }, 'del'],
    ['no datas', { code: 200 }, 'keep'],
    ['no reply', undefined, 'keep'],
  ])('%s', (_, reply, kind) => expect(newsShown(reply as { datas?: unknown }).kind).toBe(kind));

  it('shows the post without a customer key, its text as text and only a web article link', async () => {
    await open({
      code: 200,
      datas: {
        member_name: '<img src=x onerror="window.__hit=1">',
        content: '<b>不加粗</b>',
        url: 'javascript:window.__hit=1',
        self_pic_url: ['http://x/1.jpg'],
      },
    });
    const sent = env.server.of(STORE_NEWS)[0]!;
    expect(sent.query).toMatchObject({ act: 'news', op: 'index', news_id: '7' });
    expect(JSON.stringify(sent)).not.toContain('key=');
    expect($('.nd-name')!.textContent).toBe('<img src=x onerror="window.__hit=1">');
    expect($('.nd-text')!.textContent).toBe('<b>不加粗</b>');
    // Markup in the name or the content would show up as these elements if it were parsed. The
    // selector matches the src "x" exactly, so the post's real picture does not trip it.
    expect(document.querySelector('#news img[src="x"], #news b')).toBeNull();
    expect($('.nd-article')).toBeNull();
    expect(document.querySelectorAll('.nd-pics img')).toHaveLength(1);
  });

  it('a post that is gone shows only the notice; a lost request leaves the page as it was', async () => {
    await open({ code: 200, datas: { error: '该新鲜事已被删除' } });
    // The page shows its own notice, not the server's error text.
    expect($('#news')!.textContent?.trim()).toBe(GONE_TEXT);
    // Opening again builds a new environment and puts the marker back, so the notice drawn above
    // cannot affect this half.
    await open(NO_REPLY);
    expect($('.before')).not.toBeNull();
  });
});
