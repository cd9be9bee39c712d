// The editors' view: the header with "取消" and "发表", the text box, the article card, the picture
// tiles with their delete marks and the one add tile.

import { html, nothing, type TemplateResult } from 'lit-html';
import type { EditorState } from './editor';
import { MAX_TEXT, showsAddTile } from './grid-rules';

/**
 * `text` gets the event and not a string, because the editor may have to shorten the field itself
 * before storing its value.
 */
export interface EditorHandlers {
  cancel(): void;
  publish(): void;
  text(e: Event): void;
  /**
   * The index is the tile's position in the grid at the last draw, so every change of the tiles
   * must be followed by a redraw. After tile 0 of three is removed, the former tile 1 answers to
   * 0.
   */
  remove(index: number): void;
  add(): void;
}

export function editorView(
  s: EditorState,
  o: { title: string; placeholder: string },
  h: EditorHandlers,
): TemplateResult {
  // `publishing` disables the publish button alone; cancelling, typing and changing pictures stay
  // possible, so a publish that ends must build on the current state and not on the one it sent.
  return html`<header class="app-bar fd-edit-bar">
      <button type="button" class="fd-back" @click=${h.cancel}>取消</button>
      <h1>${o.title}</h1>
      <button type="button" class="fd-publish-btn" ?disabled=${s.publishing} @click=${h.publish}>发表</button>
    </header>
    <main class="fd-editor">
      <textarea class="fd-textarea" rows="5" maxlength=${MAX_TEXT} placeholder=${o.placeholder} aria-label="内容"
        .value=${s.text} @input=${h.text}></textarea>
      ${
        s.article
          ? html`<div class="fd-article fd-article-card">
              <img src=${s.article.thumbShown} alt="" width="50" height="50" />
              <span class="fd-article-title">${s.article.title}</span>
            </div>`
          : nothing
      }
      <div class="fd-grid">
        ${s.grid.tiles.map(
          (t, i) => html`<div class="fd-tile">
            <img src=${t.url} alt="" />
            <button type="button" class="fd-tile-del" aria-label="删除图片" @click=${() => h.remove(i)}></button>
          </div>`,
        )}
        ${
          showsAddTile(s.grid)
            ? html`<button type="button" class="fd-tile fd-add" aria-label="添加图片" @click=${h.add}>+</button>`
            : nothing
        }
      </div>
    </main>`;
}
