// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { html, render, safeHtml } from './html';

/**
 * Renders the markup the way a page would, as a `safeHtml` value inside a template, and returns
 * the wrapping element, so the assertions see just what came out of the markup and not the box
 * around it.
 */
function put(markup: unknown): HTMLElement {
  const box = document.createElement('div');
  render(html`<div class="body">${safeHtml(markup)}</div>`, box);
  return box.querySelector('.body')!;
}

describe('safeHtml', () => {
  it('keeps ordinary markup of a goods body', () => {
    const body = put('<p>好货<b>推荐</b></p><img src="http://x/a.jpg" alt="a"><a href="http://x/b">链接</a>');
    expect(body.querySelector('p b')!.textContent).toBe('推荐');
    expect(body.querySelector('img')!.getAttribute('src')).toBe('http://x/a.jpg');
    expect(body.querySelector('a')!.getAttribute('href')).toBe('http://x/b');
  });

  // Each row is a label for the test name, the markup, and a selector that must match nothing
  // afterwards. The selector names what has to go, not the whole element: for the javascript: link
  // it looks at the href, so an anchor left without one still passes.
  it.each([
    ['a script', '<p>x</p><script>window.hit = 1</script>', 'script'],
    ['an event handler', '<img src="x" onerror="window.hit = 1">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '[href^="javascript"]'],
    ['a style block', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['a form', '<form action="http://evil"><input name="p"><button>go</button></form>', 'form, input, button'],
    ['an iframe', '<iframe src="http://evil"></iframe>', 'iframe'],
  ])('removes %s', (_label, markup, selector) => {
    expect(put(markup).querySelector(selector)).toBeNull();
  });

  it('gives nothing for a value that is not text', () => {
    // `safeHtml` checks the type and never converts, so 5 gives an empty body rather than "5", and
    // the object's `toString` markup does not get in.
    for (const value of [undefined, null, 5, { toString: () => '<b>x</b>' }]) {
      const body = put(value);
      expect(body.children).toHaveLength(0);
      expect(body.textContent).toBe('');
    }
  });

  it('plain values in templates stay text', () => {
    const box = document.createElement('div');
    // Here the string is bound directly, without `safeHtml`, so it has to arrive as characters: no
    // img element, but "<img" readable in the text.
    render(html`<p>${'<img src=x onerror=alert(1)>'}</p>`, box);
    expect(box.querySelector('img')).toBeNull();
    expect(box.textContent).toContain('<img');
  });
});
