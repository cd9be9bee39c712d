// The logistics page "物流详情" (member/express_detail.html?order_id=…): the first package's courier,
// waybill number and trace, and for an order sent in two packages or more a package selector that asks
// for the chosen package's trace. A package that could not be had leaves the page on the package it
// showed, and says so.

import './detail.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { record, replyError, rows, text } from '../../platform/read';
import { shieldTap } from '../../platform/tap-shield';
import { NETWORK_TEXT, pageRoot } from '../checkout/common';
import { keyOrLogin } from '../checkout/payPages';
import type { Runtime } from '../runtime/runtime';
import { packageSelector } from './detail-parts';
import { choosePackage, firstPackage, type PackageChoice, TEXTS } from './detail-rules';
import { EXPRESS_DETAIL, GET_EXPRESS_DETAIL } from './detailOps';

interface Trace {
  name: string;
  code: string;
  /** The trace lines, latest first; undefined while a refusal text stands in their place. */
  lines: Array<{ time: string; context: string }>;
  refusal?: string;
}

export const traceOf = (d: Record<string, unknown>): Trace => ({
  name: text(d.express_name),
  code: text(d.shipping_code),
  lines: rows(d.trace_list).map((t) => ({ time: text(t.time), context: text(t.context) })),
});

export function traceLines(t: Trace): TemplateResult {
  if (t.refusal) return html`<p class="ex-none">${t.refusal}</p>`;
  if (!t.lines.length) return html`<p class="ex-none">${TEXTS.noTrace}</p>`;
  return html`<ul class="ex-trace">${t.lines.map(
    (l) => html`<li><span class="ex-context">${l.context}</span><time>${l.time}</time></li>`,
  )}</ul>`;
}

export default function start(rt: Runtime): void {
  const key = keyOrLogin(rt);
  if (!key) return;
  const doc = rt.env.doc;
  const root = pageRoot(rt);
  const orderId = rt.GetQueryString('order_id') ?? '';
  let packages: Array<{ label: string; traceId: string }> = [];
  let trace: Trace | undefined;
  let choice: PackageChoice = firstPackage();
  let popupOpen = false;
  let fetching = 0;
  let failedLoad = '';
  let refused = '';

  const draw = () =>
    render(
      html`<div class="ex-page">${
        failedLoad
          ? html`<div class="od-none"><p class="od-none-text">${failedLoad}</p>
              <button type="button" class="od-reload" @click=${() => void initPage()}>重新加载</button></div>`
          : refused
            ? html`<div class="od-none"><p class="od-none-text">${refused}</p></div>`
            : trace
              ? html`${
                  packages.length > 1
                    ? html`<section class="ex-packages">${packageSelector({
                        labels: packages.map((p) => p.label),
                        choice,
                        popupOpen,
                        choose: (k) => {
                          const fromPopup = popupOpen;
                          popupOpen = false;
                          void fetchPackage(k);
                          if (fromPopup) shieldTap(doc);
                        },
                        openPopup: () => {
                          popupOpen = true;
                          draw();
                        },
                        closePopup: () => {
                          popupOpen = false;
                          draw();
                          shieldTap(doc);
                        },
                      })}</section>`
                    : nothing
                }
              <section class="ex-head">
                <p class="ex-express-name">物流公司：${trace.name}</p>
                <p class="ex-express-code">物流单号：${trace.code}</p>
              </section>
              <section class="ex-lines">${traceLines(trace)}</section>`
              : nothing
      }</div>`,
      root,
    );

  /** Chooses package k and asks for its trace; a failure puts the choice back where it was. */
  async function fetchPackage(k: number): Promise<void> {
    const before = choice;
    choice = choosePackage(choice, k, packages.length);
    draw();
    const n = ++fetching;
    const reply = await rt.send(
      GET_EXPRESS_DETAIL,
      { key, shipping_trace_id: packages[choice.chosen]?.traceId ?? '' },
      { cover: 'loading' },
    );
    // A later choice wins over an earlier one whose reply comes late.
    if (n !== fetching) return;
    if (!reply) {
      choice = before;
      draw();
      rt.showDialog({ skin: 'error', content: NETWORK_TEXT, okText: '确定' });
      return;
    }
    if (!rt.checklogin(reply.login)) return;
    const error = replyError(reply.datas);
    const d = record(reply.datas);
    if (error || !d) {
      // The refusal stands where the trace would: no dialog.
      trace = { name: '', code: '', lines: [], refusal: error?.text || TEXTS.noTrace };
    } else trace = traceOf(d);
    draw();
  }

  async function initPage(): Promise<void> {
    failedLoad = '';
    const reply = await rt.send(EXPRESS_DETAIL, { key, order_id: orderId }, { cover: 'loading' });
    if (!reply) {
      failedLoad = NETWORK_TEXT;
      draw();
      return;
    }
    if (!rt.checklogin(reply.login)) return;
    const error = replyError(reply.datas);
    if (error) {
      refused = error.text || NETWORK_TEXT;
      draw();
      rt.showDialog({ skin: 'error', content: refused, okText: '确定' });
      return;
    }
    const list = rows(reply.datas);
    packages = list.map((p, i) => ({
      label: text(p.package_name) || `包裹${i + 1}`,
      traceId: text(p.shipping_trace_id),
    }));
    choice = firstPackage();
    // The first package's details came with the list: nothing more is asked for it.
    trace = list[0] ? traceOf(list[0]) : { name: '', code: '', lines: [] };
    draw();
  }

  void initPage();
}
