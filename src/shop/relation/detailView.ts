// The screen both goods detail pages share (the supplier's goods and the member's own listing): the
// 50 px header with its back control, the picture slider with full-screen photos, the tab bar with its
// sticky copy, the description (server markup through the sanitising helper, pictures lazy) and the
// comment tab with its paging. Each page adds its own figures and bottom bar, and its own requests.

import './detail.css';
import type { Api } from '../../platform/api';
import { html, nothing, render, safeHtml, type TemplateResult } from '../../platform/html';
import { text } from '../../platform/read';
import type { Interfaces } from '../../shell/interfaces';
import { appRequest, appRequestText, CODE_TEXT, classifyReply, opRequest, standardReply } from '../../shell/request';
import { GOODS_BODY, GOODS_COMMENT } from '../ops';
import {
  COMMENT_PAGE,
  type CommentsState,
  commentsAfter,
  DETAIL_TRANSPORT,
  type GoodsComment,
  initialComments,
  isBlankBody,
  MORE_COMMENTS,
  NO_BODY,
  pictures,
} from './goodsDetail';

export interface DetailViewOptions {
  api: Api;
  ifc: Interfaces;
  /** The window the back control closes. */
  winName: string;
  token: string;
  /** The page parameter `goods_commonid`, which the comments are asked for. */
  goodsCommonid: string;
  /** The supplier's page sends its member id, in its current state, with the description and the comments. */
  memberId?: () => string;
  /** The comment request's time-out. */
  commentSeconds: number;
}

export interface DetailView {
  /** Draws the page with the page's own figures and bottom bar. */
  draw(info: TemplateResult | typeof nothing, bar: TemplateResult): void;
  /** On a good detail reply: the slider over its pictures, then the description and comment page 1. */
  shown(images: unknown, root: string): void;
}

export function createDetailView(o: DetailViewOptions): DetailView {
  const { api, ifc } = o;
  /** `seller_token`, then `member_id` where the page sends one. */
  const who = (): { seller_token: string; member_id?: string } =>
    o.memberId ? { seller_token: o.token, member_id: o.memberId() } : { seller_token: o.token };
  /** Full-screen photos through the shared photo browser of `interfaces`; an empty list opens nothing. */
  const browse = (list: string[]) => {
    if (list.length > 0) ifc.imgBrowser(list);
  };
  document.body.classList.add('detail-page');
  let tab: 0 | 1 = 0;
  let sticky = false;
  let images: string[] = [];
  let body: 'none' | 'empty' | 'shown' = 'none';
  let comments: CommentsState = initialComments();
  let commentsBound = false;
  let commentLoading = false;
  let last: { info: TemplateResult | typeof nothing; bar: TemplateResult } = { info: nothing, bar: html`` };

  const tabs = () =>
    html`<button type="button" class="dtab ${tab === 0 ? 'dtab-on' : ''}" @click=${() => setTab(0)}>商品描述</button>
      <button type="button" class="dtab ${tab === 1 ? 'dtab-on' : ''}" @click=${() => setTab(1)}>评价(${comments.count})</button>`;

  const comment = (c: GoodsComment) => {
    const thumbs = pictures(c.geval_images_small);
    return html`<li class="comment">
      <div class="comment-head">
        <img class="comment-avatar" src=${text(c.avatar_url)} alt="" />
        <span class="comment-name">${text(c.geval_frommembername)}</span>
        <span class="comment-time">${text(c.geval_addtime)}</span>
      </div>
      <p class="comment-text">${text(c.geval_content)}</p>
      ${
        thumbs.length > 0
          ? html`<div class="comment-thumbs">${thumbs.map((t) => html`<img src=${t} alt="" loading="lazy" />`)}</div>`
          : nothing
      }
    </li>`;
  };

  function draw(info: TemplateResult | typeof nothing = last.info, bar: TemplateResult = last.bar): void {
    last = { info, bar };
    render(
      html`<header class="app-bar detail-bar-top">
          <button type="button" class="app-bar-back" aria-label="返回" @click=${() => api.closeWin(o.winName)}></button>
          <h1>商品详情</h1>
        </header>
        <nav class="detail-tabs detail-tabs-sticky" ?hidden=${!sticky}>${tabs()}</nav>
        <main class="detail">
          <section class="slider" ?hidden=${images.length === 0}>
            <div class="slider-viewport"><div class="slider-track"></div></div>
            <div class="slider-dots"></div>
          </section>
          ${info}
          <nav class="detail-tabs detail-tabs-inline">${tabs()}</nav>
          <section class="detail-desc" ?hidden=${tab !== 0}>
            <div class="desc-empty" ?hidden=${body !== 'empty'}>${NO_BODY}</div>
            <div class="desc-html"></div>
          </section>
          <section class="detail-comments" ?hidden=${tab !== 1}>
            <ul class="comment-list">${comments.list.map(comment)}</ul>
            <button type="button" class="comment-more" ?hidden=${!comments.more} @click=${moreComments}>${MORE_COMMENTS}</button>
            <p class="comment-end" ?hidden=${comments.end === undefined}>${comments.end ?? ''}</p>
          </section>
        </main>
        <footer class="detail-foot">${bar}</footer>`,
      document.body,
    );
  }

  function setTab(t: 0 | 1): void {
    tab = t;
    draw();
  }

  // The sticky copy shows once the tab bar has reached the header's lower edge.
  window.addEventListener(
    'scroll',
    () => {
      const bar = document.querySelector<HTMLElement>('.detail-tabs-inline');
      if (!bar) return;
      const threshold = bar.getBoundingClientRect().top + window.scrollY - 50;
      const show = window.scrollY >= threshold && threshold > 0;
      if (show !== sticky) {
        sticky = show;
        draw();
      }
    },
    { passive: true },
  );

  async function mountSlider(list: string[]): Promise<void> {
    const viewport = document.querySelector<HTMLElement>('.slider-viewport');
    const track = document.querySelector<HTMLElement>('.slider-track');
    const dots = document.querySelector<HTMLElement>('.slider-dots');
    if (!viewport || !track || !dots || list.length === 0) return;
    track.replaceChildren(
      ...list.map((src) => {
        const slide = document.createElement('div');
        slide.className = 'slide';
        const img = document.createElement('img');
        img.src = src;
        img.alt = '';
        img.addEventListener('click', () => browse(list));
        slide.append(img);
        return slide;
      }),
    );
    const marks = list.map((_, i) => {
      const dot = document.createElement('span');
      dot.className = i === 0 ? 'dot dot-on' : 'dot';
      return dot;
    });
    dots.replaceChildren(...marks);
    if (list.length < 2) return;
    try {
      const { default: EmblaCarousel } = await import('embla-carousel');
      const embla = EmblaCarousel(viewport, { loop: true });
      embla.on('select', () => {
        const at = embla.selectedScrollSnap();
        marks.forEach((m, i) => {
          m.className = i === at ? 'dot dot-on' : 'dot';
        });
      });
    } catch (e) {
      // Without the swipe the pictures still show, the first one in place.
      console.error('picture slider failed', e);
    }
  }

  /** The sanitised description, its pictures full width and lazy, each opening the photo browser. */
  function showBody(markup: string): void {
    if (isBlankBody(markup)) {
      body = 'empty';
      draw();
      return;
    }
    const host = document.querySelector<HTMLElement>('.desc-html');
    if (!host) return;
    // Built in a document without a window, where pictures do not load, so that each one is marked
    // lazy before it reaches the page.
    const inert = document.implementation.createHTMLDocument('');
    const box = inert.createElement('div');
    render(safeHtml(markup), box, { creationScope: inert });
    const pics = [...box.querySelectorAll('img')];
    for (const img of pics) img.setAttribute('loading', 'lazy');
    host.replaceChildren(...[...box.childNodes].map((n) => document.adoptNode(n)));
    const srcs = pics.map((img) => img.getAttribute('src') ?? '').filter((s) => s !== '');
    for (const img of pics) img.addEventListener('click', () => browse(srcs));
    body = 'shown';
    draw();
  }

  async function loadDescription(root: string): Promise<void> {
    const res = await appRequestText(api, opRequest(GOODS_BODY, { ...who(), goods_commonid: root }));
    if (!res.ok) {
      ifc.toast(DETAIL_TRANSPORT);
      return;
    }
    // A reply envelope in place of the markup is a failure, not a description.
    const envelope = envelopeOf(res.text);
    if (envelope) {
      const outcome = classifyReply(envelope);
      if (outcome.kind === 'ok') ifc.toast(CODE_TEXT);
      else standardReply(ifc, outcome, { quitLogin: false });
      return;
    }
    showBody(res.text);
  }

  async function loadComment(page: number): Promise<void> {
    commentLoading = true;
    const outcome = await appRequest<Record<string, unknown>>(api, {
      ...opRequest(GOODS_COMMENT, { ...who(), goods_commonid: o.goodsCommonid, curpage: page, page: COMMENT_PAGE }),
      timeout: { seconds: o.commentSeconds },
    });
    commentLoading = false;
    if (!standardReply(ifc, outcome, { transport: DETAIL_TRANSPORT, quitLogin: false })) return;
    comments = commentsAfter(comments, page, outcome.datas, outcome.reply);
    draw();
  }

  // Each tap asks for the page after the last one shown; a tap while a page is loading is not a second request.
  function moreComments(): void {
    if (!commentsBound || commentLoading) return;
    void loadComment(comments.page + 1);
  }

  return {
    draw: (info, bar) => draw(info, bar),
    shown(list, root) {
      images = pictures(list);
      draw();
      void mountSlider(images);
      void loadDescription(root);
      void loadComment(1);
      commentsBound = true;
    },
  };
}

function envelopeOf(body: string): Record<string, unknown> | undefined {
  const t = body.trim();
  if (!t.startsWith('{')) return undefined;
  try {
    const v = JSON.parse(t) as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) && 'code' in v ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}
