// Templates for every page: lit-html, which escapes every value it puts in place. Markup that a
// server sends on purpose (a goods body, an article) goes in only through `safeHtml`, sanitised first.

import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

export { html, nothing, render, type TemplateResult } from 'lit-html';

/** Server markup, sanitised: no scripts, no event handlers, no javascript: links. */
export function safeHtml(markup: unknown) {
  const text = typeof markup === 'string' ? markup : '';
  return unsafeHTML(DOMPurify.sanitize(text, { FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea'] }));
}
