// The refund and return application of one goods line (refund.html?order_id=…&goods_id=…): the type,
// the amount (hidden for a return of the goods), the count with plus and minus, the reason and up to
// three photos; each field's hint on leaving it, all four checks again at every tap on the confirm.

import '../checkout/checkout.css';
import './aftersale.css';
import { html, render } from 'lit-html';
import { cents, record, rows, text, yuan } from '../../platform/read';
import { errorDialog, failureText, memberKeyOrLogin, NETWORK_TEXT, pageRoot } from '../checkout/common';
import { ADD_BUTTON_CLASS, createPictureUploader, UPLOAD_USES } from '../checkout/uploader';
import type { Runtime } from '../runtime/runtime';
import { isDone } from '../runtime/types';
import { goodsLine, LOAD_FAILED_TEXT, lineIds, loadNotice, refundNoticeUrl, returnAddresses } from './common';
import { ADD_REFUND, REFUND_APPLY } from './ops';
import { amountHint, checkApplication, countDown, countHint, countOf, countUp, REASON_BLUR_TEXT } from './rules';

/**
 * Loads one goods line's application form, checks what the customer enters and posts it with the
 * picture names. `start` needs a member key, then `initPage` fetches the line, draws
 * `formTemplate` and calls `wire`, which has to come after the drawing because it looks up the
 * drawn elements. From then on the form itself holds the state: the handlers and `postAddRefund`
 * read type, amount, count and limits back from its fields. Outside the form live just `sending`,
 * which bars a second post, and `names`, which `wire` points at the picture source in use.
 */
export const SEND_FAILED_TEXT = '申请没有提交成功，请重试';

type HintName = 'type' | 'amount' | 'count' | 'reason';

/** The form of a `refund_apply` reply (`datas` holding a non-null `address_list`). */
function formTemplate(d: Record<string, unknown>, on: { confirm(): void }) {
  // An amount or count that can't be read becomes 0, so the form still draws, with a limit of
  // zero.
  const refundable = cents(d.ketui_amount) ?? 0;
  const bought = countOf(text(d.buy_goods_num)) ?? 0;
  // The `data-hint` name is what `setHint` searches for, so it has to match a key of the hints
  // that `checkApplication` returns.
  const hint = (name: HintName) => html`<p class="as-hint" data-hint=${name} role="alert"></p>`;
  return html`<form class="as-form" novalidate @submit=${(e: Event) => e.preventDefault()}>
    ${goodsLine(d.goods_info)}
    <div class="as-row"><p class="as-label">申请类型</p>
      <div class="as-types" role="radiogroup" aria-label="申请类型">
        <button type="button" class="as-type selected" value="1" role="radio" aria-checked="true">仅退款</button>
        <button type="button" class="as-type" value="2" role="radio" aria-checked="false">退货退款</button>
      </div>
      <input type="hidden" name="refund_type" value="1" />
      ${hint('type')}
    </div>
    <div class="as-row as-amount-row">
      <label class="as-label" for="refund_amount">退款金额</label>
      <input class="as-field" id="refund_amount" name="refund_amount" inputmode="decimal" autocomplete="off" .value=${yuan(refundable)} />
      <p class="as-small">最多可退 ￥<span id="ketui_amount" value=${yuan(refundable)}>${yuan(refundable)}</span></p>
      ${hint('amount')}
    </div>
    <div class="as-row">
      <label class="as-label" for="goods_num">数量</label>
      <div class="as-count">
        <button type="button" class="as-minus" aria-label="减少">−</button>
        <input class="as-field" id="goods_num" name="goods_num" inputmode="numeric" autocomplete="off" .value=${String(bought)} />
        <button type="button" class="as-plus" aria-label="增加">+</button>
      </div>
      <input type="hidden" name="buy_goods_num" .value=${String(bought)} />
      <p class="as-small">购买数量 ${bought}</p>
      ${hint('count')}
    </div>
    <div class="as-row">
      <label class="as-label" for="buyer_message">退款原因</label>
      <textarea class="as-field" id="buyer_message" name="buyer_message" rows="3" placeholder="请填写退款原因"></textarea>
      ${hint('reason')}
    </div>
    <div class="as-row"><p class="as-label">上传凭证（最多3张）</p>
      <div class="as-photos" hidden><button type="button" class=${ADD_BUTTON_CLASS} aria-label="添加图片">+</button></div>
      <div class="as-upload" hidden><div class="uploadImg"></div></div>
    </div>
    <div class="as-return-addresses" hidden>${returnAddresses(rows(d.address_list))}</div>
    <div class="as-actions"><button type="button" class="as-button primary as-confirm" @click=${on.confirm}>提交申请</button></div>
  </form>`;
}

export default function start(rt: Runtime): void {
  const key = memberKeyOrLogin(rt);
  if (!key) return;
  const { orderId, goodsId } = lineIds(rt);
  const root = pageRoot(rt);
  // True from just before the post until it settles; `postAddRefund` returns at once while it is
  // set.
  let sending = false;
  // Kept as a function so that the pictures are collected at the moment of sending, not when the
  // form is wired. Until `wire` replaces it, it gives an empty list.
  let names: () => string[] = () => [];

  // The `!` hides a null from the compiler, so call this only for elements the form is sure to
  // hold, and only once the form is drawn.
  const $ = <T extends HTMLElement = HTMLInputElement>(sel: string) => root.querySelector<T>(sel)!;
  const setHint = (name: HintName, message: string | undefined) => {
    const el = root.querySelector<HTMLElement>(`[data-hint="${name}"]`);
    if (el) el.textContent = message ?? '';
  };
  // Reads the limits back from the drawn form. `#ketui_amount` is a span, which has no `value`
  // property, hence `getAttribute`; the bought count sits in a hidden input, apart from the
  // `goods_num` field the customer can edit.
  const limits = () => ({
    refundableCents: cents(root.querySelector('#ketui_amount')?.getAttribute('value')) ?? 0,
    bought: countOf($('input[name="buy_goods_num"]').value) ?? 0,
  });

  // Checks the form as it stands now, whatever the blur handlers showed before, then posts the
  // values that `checkApplication` returns rather than the raw field texts. For type 2 the amount
  // field is ignored: if the customer typed 5 under type 1 and then switched, the full refundable
  // amount is sent, not 5.
  const postAddRefund = async () => {
    if (sending) return;
    const type = $('input[name="refund_type"]').value;
    const checked = checkApplication(
      {
        type,
        // A return asks back the line's refundable amount (its amount rows are hidden).
        amount: type === '2' ? yuan(limits().refundableCents) : $('#refund_amount').value,
        count: $('#goods_num').value,
        reason: $<HTMLTextAreaElement>('#buyer_message').value,
      },
      limits(),
    );
    if (!checked.ok) {
      // Only fields named in `checked.hints` are written here; the others keep the hint they have.
      for (const [name, message] of Object.entries(checked.hints)) setHint(name as HintName, message);
      return;
    }
    const a = checked.application;
    const confirm = $<HTMLButtonElement>('.as-confirm');
    // No `await` stands between the test of `sending` and this line, so a second tap can't slip in
    // between them.
    sending = true;
    confirm.hidden = true;
    let reply: Awaited<ReturnType<typeof rt.send>>;
    try {
      reply = await rt.send(
        ADD_REFUND,
        {
          key,
          refund_type: a.refund_type,
          refund_amount: yuan(a.cents),
          goods_num: String(a.goods_num),
          buyer_message: a.buyer_message,
        },
        {
          address: { order_id: orderId, goods_id: goodsId },
          cover: 'posting',
          lists: { refund_image: names().filter(Boolean) },
        },
      );
    } finally {
      // In `finally`, so that a rejected send also releases the flag; the code after the block
      // then doesn't run.
      sending = false;
    }
    // The login check comes before the reply is judged. A missing reply skips it and ends in the
    // network message below.
    if (reply && !rt.checklogin(reply.login)) return;
    if (isDone(reply)) {
      rt.DAZID.gopage({ url: refundNoticeUrl(rt, orderId, goodsId), pageTitle: '退货提示' });
      return;
    }
    // Not taken: the customer sees why, and the confirm is there to send again.
    confirm.hidden = false;
    // No reply gives the network text; a reply gives its own failure text, or the general one when
    // it has none.
    errorDialog(rt, reply ? (failureText(reply) ?? SEND_FAILED_TEXT) : NETWORK_TEXT);
  };

  // Attaches the handlers straight to the drawn elements, so it belongs after each drawing of the
  // form. A retry starts from the load notice, where no form exists yet, so handlers don't pile
  // up.
  const wire = () => {
    const amount = $('#refund_amount');
    amount.addEventListener('focus', () => setHint('amount', undefined));
    amount.addEventListener('blur', () => setHint('amount', amountHint(amount.value, limits().refundableCents)));

    for (const choice of root.querySelectorAll<HTMLButtonElement>('.as-type')) {
      choice.addEventListener('click', () => {
        // Exactly one button ends up selected, and `aria-checked` follows the class. The buttons
        // carry no form value of their own, so the choice is copied to the hidden `refund_type`
        // input that `postAddRefund` reads.
        for (const c of choice.parentElement!.querySelectorAll<HTMLButtonElement>('.as-type')) {
          c.classList.toggle('selected', c === choice);
          c.setAttribute('aria-checked', c === choice ? 'true' : 'false');
        }
        $('input[name="refund_type"]').value = choice.value;
        setHint('type', undefined);
        const ret = choice.value === '2';
        // The amount hint lies inside the row about to be hidden, so it is cleared first and can't
        // reappear stale. The typed amount stays in its field and shows again on a switch back to
        // type 1.
        if (ret) setHint('amount', undefined);
        $('.as-amount-row').hidden = ret;
        $('.as-return-addresses').hidden = !ret;
      });
    }

    const count = $('#goods_num');
    count.addEventListener('focus', () => setHint('count', undefined));
    count.addEventListener('blur', () => setHint('count', countHint(count.value, limits().bought)));
    // Applies the outcome of `countUp` or `countDown`. Without a `value` the field keeps its text;
    // without a `hint` the old hint is cleared.
    const step = (s: { value?: string; hint?: string }) => {
      if (s.value !== undefined) count.value = s.value;
      setHint('count', s.hint);
    };
    $('.as-plus').addEventListener('click', () => step(countUp(count.value, limits().bought)));
    $('.as-minus').addEventListener('click', () => step(countDown(count.value)));

    const reason = $<HTMLTextAreaElement>('#buyer_message');
    reason.addEventListener('focus', () => setHint('reason', undefined));
    // A reason of nothing but spaces counts as empty.
    reason.addEventListener('blur', () => setHint('reason', reason.value.trim() ? undefined : REASON_BLUR_TEXT));

    const uploader = createPictureUploader(rt, UPLOAD_USES.refund, { root });
    uploader.initUploadImg();
    // Inside the app the names come from the `image` inputs found among the photos; elsewhere the
    // uploader hands them over itself. Only the matching area is unhidden.
    if (rt.DAZID.inapp) {
      const photos = $('.as-photos');
      photos.hidden = false;
      $(`.${ADD_BUTTON_CLASS}`).addEventListener('click', () => uploader.uploadPhoto(ADD_BUTTON_CLASS));
      names = () => [...photos.querySelectorAll<HTMLInputElement>('input[name="image"]')].map((i) => i.value);
    } else {
      $('.as-upload').hidden = false;
      names = () => uploader.getUploadImg();
    }
  };

  const initPage = async () => {
    render(html`<p class="as-loading">正在加载...</p>`, root);
    const reply = await rt.send(REFUND_APPLY, { key, order_id: orderId, goods_id: goodsId });
    if (reply && !rt.checklogin(reply.login)) return;
    const d = record(reply?.datas);
    // An `address_list` array marks a usable form. An empty array passes and draws the form; a
    // missing or null one leads to the notice, whose retry runs `initPage` again.
    if (!reply || !d || !Array.isArray(d.address_list)) {
      const message = !reply ? NETWORK_TEXT : (failureText(reply) ?? LOAD_FAILED_TEXT);
      render(
        loadNotice(message, () => void initPage()),
        root,
      );
      return;
    }
    render(formTemplate(d, { confirm: () => void postAddRefund() }), root);
    wire();
  };

  void initPage();
}
