// The review page (member/add_comment.html?order_id=…): a star score, a text and up to three photos for
// each goods line of a received order, three star scores for the store, and the gold coins publishing
// earns. In a browser the photos go up through the picture uploader; inside the native app the app picks
// and uploads them and hands each back to `afterPhotoUpload`.

import '../checkout/checkout.css';
import './reviews.css';
import { html, nothing, render } from 'lit-html';
import type { OpValues } from '../../platform/ops';
import { num, record, replyError, rows, text } from '../../platform/read';
import { errorDialog, memberKeyOrLogin, NETWORK_TEXT, pageRoot, pictureUrl } from '../checkout/common';
import { createPictureUploader, UPLOAD_USES } from '../checkout/uploader';
import type { Runtime } from '../runtime/runtime';
import { isDone } from '../runtime/types';
import { COMMENT_ADD } from './ops';
import {
  clipReview,
  LENGTH_NOTICE,
  publishedText,
  REVIEW_MAX,
  REVIEW_PROMPT,
  reviewFields,
  STARS,
  type StoreScores,
  starScore,
} from './review-rules';

/** The load gave no goods line to review (and no text of its own). */
export const NOTHING_TEXT = '没有可以评价的商品';
/** A publish the server neither took nor refused with a text. */
export const PUBLISH_FAILED_TEXT = '评论发表失败，请重试';

interface Line {
  goodsId: string;
  name: string;
  image: string;
  score: number;
  text: string;
}

/** A goods id that can stand in a bracket field name and an element id: digits only. */
const goodsIdOf = (v: unknown): string | undefined => {
  const id = text(v).trim();
  return /^\d+$/.test(id) ? id : undefined;
};

export function linesOf(datas: unknown): Line[] {
  return rows(record(datas)?.order_goods).flatMap((g) => {
    const goodsId = goodsIdOf(g.goods_id);
    if (!goodsId) return [];
    return [{ goodsId, name: text(g.goods_name), image: text(g.goods_image_url), score: STARS, text: '' }];
  });
}

/** A star group: the lit stars always a run from the first; a tap goes to `onTap` with the star's number. */
function starGroup(label: string, value: number, onTap: (k: number) => void) {
  return html`<span class="rv-stars" role="group" aria-label=${label}>
    ${Array.from({ length: STARS }, (_, i) => i + 1).map(
      (k) =>
        html`<button type="button" class="rv-star ${k <= value ? 'lit' : ''}" aria-label=${`${label}${k}星`}
          aria-pressed=${k <= value ? 'true' : 'false'} @click=${() => onTap(k)}>★</button>`,
    )}
  </span>`;
}

export default function start(rt: Runtime): void {
  const key = memberKeyOrLogin(rt);
  if (!key) return;
  const root = pageRoot(rt);
  const orderId = rt.GetQueryString('order_id') ?? '';
  const native = rt.DAZID.inapp;
  const uploader = createPictureUploader(rt, UPLOAD_USES.review, { root });

  let phase: 'loading' | 'failed' | 'refused' | 'ready' = 'loading';
  let message = '';
  let lines: Line[] = [];
  const store: StoreScores = { desc: STARS, service: STARS, delivery: STARS };
  let coins = 0;
  let publishing = false;

  const blockOf = (line: Line) => root.querySelector<HTMLElement>(`.rv-goods[data-goods-id="${line.goodsId}"]`);

  /** The photos' names of a goods block, in order. */
  const photosOf = (line: Line): string[] => {
    const block = blockOf(line);
    if (!block) return [];
    if (native) {
      return [...block.querySelectorAll<HTMLInputElement>('input[name="image"]')].map((i) => i.value).filter(Boolean);
    }
    const area = block.querySelector<HTMLElement>('.uploadImg');
    return area ? uploader.getUploadImg(area) : [];
  };

  const onText = (line: Line, e: Event) => {
    const field = e.currentTarget as HTMLTextAreaElement;
    const held = clipReview(field.value);
    // A paste beyond the limit is cut here; the field never holds more than is sent.
    if (held !== field.value) field.value = held;
    line.text = held;
    draw();
  };

  const publish = async () => {
    if (publishing) return;
    publishing = true;
    draw();
    const goods = lines.map((l) => ({ goodsId: l.goodsId, score: l.score, comment: l.text, images: photosOf(l) }));
    const fields = reviewFields(key, orderId, goods, store) as OpValues<typeof COMMENT_ADD>;
    const reply = await rt.send(COMMENT_ADD, fields, { cover: 'posting' });
    // Every answer, and no answer, leaves the control usable: a refused review can be sent again.
    publishing = false;
    draw();
    if (!reply) return errorDialog(rt, NETWORK_TEXT);
    if (!rt.checklogin(reply.login)) return;
    if (isDone(reply)) {
      rt.showDialog({
        skin: 'notice',
        content: publishedText(coins),
        okText: '确定',
        ok: () => rt.DAZID.goBack({ jsCallback: 'backRefresh' }),
      });
      return;
    }
    errorDialog(rt, replyError(reply.datas)?.text || PUBLISH_FAILED_TEXT);
  };

  const goodsBlock = (line: Line) => {
    const length = line.text.length;
    return html`<section class="rv-goods" data-goods-id=${line.goodsId}>
      <div class="rv-goods-head">
        <img src=${pictureUrl(line.image)} alt="" />
        <p class="rv-goods-name">${line.name}</p>
      </div>
      <div class="rv-row">
        <span class="rv-label">商品评分</span>
        ${starGroup('商品评分', line.score, (k) => {
          line.score = starScore(line.score, k);
          draw();
        })}
        <input type="hidden" name="score-product" .value=${String(line.score)} />
      </div>
      <textarea class="rv-text" maxlength=${REVIEW_MAX} placeholder=${REVIEW_PROMPT} aria-label="评价内容"
        .value=${line.text} @input=${(e: Event) => onText(line, e)}></textarea>
      <p class="rv-count">
        <span class="rv-notice" ?hidden=${length < REVIEW_MAX}>${LENGTH_NOTICE}</span>
        <span class="rv-counter">${length}/${REVIEW_MAX}</span>
      </p>
      ${
        native
          ? html`<div class="rv-photos"><button type="button" id=${line.goodsId} class="rv-photo-add" aria-label="添加图片"
              @click=${() => uploader.uploadPhoto(line.goodsId)}>+</button></div>`
          : html`<div class="uploadImg rv-upload"></div>`
      }
    </section>`;
  };

  const storeRow = (label: string, which: keyof StoreScores) =>
    html`<div class="rv-row">
      <span class="rv-label">${label}</span>
      ${starGroup(label, store[which], (k) => {
        store[which] = starScore(store[which], k);
        draw();
      })}
    </div>`;

  const body = () => {
    if (phase === 'loading') return nothing;
    if (phase === 'failed' || phase === 'refused') {
      return html`<div class="rv-notice-block">
        <p class="rv-message">${message}</p>
        ${phase === 'failed' ? html`<button type="button" class="rv-reload" @click=${() => void load()}>重新加载</button>` : nothing}
      </div>`;
    }
    return html`${lines.map(goodsBlock)}
      <section class="rv-store">
        <h3>店铺评分</h3>
        ${storeRow('描述相符', 'desc')} ${storeRow('服务态度', 'service')} ${storeRow('发货速度', 'delivery')}
      </section>
      <p class="rv-coins">发表评价可获赠 <b>${coins}</b> 金币</p>
      <button type="button" class="rv-publish" ?disabled=${publishing} @click=${() => void publish()}>发表评论</button>`;
  };

  const draw = () => render(html`<div class="rv-page">${body()}</div>`, root);

  const load = async () => {
    phase = 'loading';
    draw();
    const reply = await rt.send(COMMENT_ADD, { order_id: orderId, key }, { cover: 'loading' });
    if (!reply) {
      phase = 'failed';
      message = NETWORK_TEXT;
      return draw();
    }
    if (!rt.checklogin(reply.login)) return;
    const d = record(reply.datas);
    coins = Math.max(0, Math.trunc(num(d?.goods_score) ?? 0));
    lines = linesOf(reply.datas);
    const error = replyError(reply.datas);
    if (error || lines.length === 0) {
      // An order not ready for review: the server's word on it, and nothing to publish.
      phase = 'refused';
      message = error?.text || NOTHING_TEXT;
      return draw();
    }
    phase = 'ready';
    draw();
    // One empty cell in every goods block's area (browser), or the native result's handler (app).
    uploader.initUploadImg();
  };

  void load();
}
