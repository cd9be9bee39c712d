// Pieces the sign-in pages share: an input with the framework's clear control, and the switch of
// the sign-in frame group.

import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { Api } from '../../platform/api';
import { handOverToTabs, LOGIN_GROUP } from '../nav';
// The sign-in pages make the sign-in calls: their code comes with the form, not on the first tap.
import '../signin';

export interface FieldOptions {
  name: string;
  type: 'text' | 'tel' | 'password';
  placeholder: string;
  value: string;
  onInput(value: string): void;
  /** The clear control (on unless set false). */
  clear?: boolean;
  readonly?: boolean;
  onClick?: () => void;
  /** Something drawn at the field's right end (the send control). */
  after?: TemplateResult;
  label?: string;
}

export function field(o: FieldOptions): TemplateResult {
  const showClear = o.clear !== false && o.value !== '';
  return html`<label class="field field-${o.name}">
    ${o.label ? html`<span class="field-label">${o.label}</span>` : nothing}
    <input
      name=${o.name}
      type=${o.type}
      inputmode=${o.type === 'tel' ? 'tel' : nothing}
      autocomplete=${o.type === 'password' ? 'off' : nothing}
      placeholder=${o.placeholder}
      ?readonly=${o.readonly ?? false}
      .value=${live(o.value)}
      @input=${(e: Event) => o.onInput((e.target as HTMLInputElement).value)}
      @click=${o.onClick ?? nothing}
    />
    ${
      showClear
        ? html`<button
          type="button"
          class="field-clear"
          aria-label="清除"
          @click=${(e: Event) => {
            e.preventDefault();
            o.onInput('');
          }}
        ></button>`
        : nothing
    }
    ${o.after ?? nothing}
  </label>`;
}

/** Shows frame `index` of the sign-in group, animated and without reloading it. */
export function showLoginFrame(api: Api, index: 0 | 1 | 2): void {
  api.setFrameGroupIndex(LOGIN_GROUP, index, { animated: true, reload: false });
}

/** A form's submit handler: the page's own submit instead of the browser's. */
export function onSubmit(run: () => Promise<void>): (e: Event) => void {
  return (e) => {
    e.preventDefault();
    void run();
  };
}

export interface SigninSubmit {
  /** While a request is out, and for good after a successful sign-in (the group is going away). */
  readonly busy: boolean;
  submit(): Promise<void>;
}

/**
 * The submit of the login and registration frames: one request at a time. `send` passes the
 * hand-over to the tabs on as the sign-in call's completion.
 */
export function signinSubmit(
  api: Api,
  redraw: () => void,
  send: (handOver: () => void) => Promise<void>,
): SigninSubmit {
  let busy = false;
  let handedOver = false;
  return {
    get busy() {
      return busy;
    },
    async submit() {
      if (busy) return;
      busy = true;
      redraw();
      try {
        await send(() => {
          handedOver = true;
          handOverToTabs(api);
        });
      } finally {
        if (!handedOver) {
          busy = false;
          redraw();
        }
      }
    },
  };
}

/** The package's pictures, beside the page documents. */
export function packageImage(name: string): string {
  return `images/${name}`;
}

/** The brand block on top of the sign-in and registration forms. */
export const SLOGAN = '原产地优质农产品采购平台';

export function brand() {
  return html`<div class="signin-brand">
    <img src=${packageImage('logo.svg')} alt="Tavrin" />
    <p>${SLOGAN}</p>
  </div>`;
}
