// The storefront's password login (page member/login.html, title "用户登录").

import './catalogue.css';
import { html, nothing, render } from 'lit-html';
import { record, replyError, text } from '../../platform/read';
import { type StoreRequest, storeRequest } from '../runtime/request';
import type { Runtime } from '../runtime/runtime';
import type { StoreReply } from '../runtime/types';
import { type FormRules, validate } from '../runtime/validate';
import { pageRoot, tmplUrl } from './common';
import { LOGIN } from './ops';

export interface CountryEntry {
  name: string;
  number: string;
  chosen?: boolean;
}

/** The country entries of the area-code picker; exactly one is marked as chosen at the start. */
export const COUNTRIES: readonly CountryEntry[] = [
  { name: '中国大陆', number: '0086', chosen: true },
  { name: '中国香港', number: '00852' },
  { name: '中国澳门', number: '00853' },
  { name: '中国台湾', number: '00886' },
  { name: '德国', number: '0049' },
  { name: '美国', number: '001' },
  { name: '英国', number: '0044' },
  { name: '日本', number: '0081' },
  { name: '韩国', number: '0082' },
  { name: '澳大利亚', number: '0061' },
];

/** Shown only for the area code "0049". */
export const GERMAN_NOTE = '德国手机号请去掉开头的 0 再填写';

export const LOGIN_RULES: FormRules = {
  username: [{ kind: 'required', message: '请填写手机号码' }],
  userpwd: [{ kind: 'required', message: '请输入密码' }],
};

/**
 * Where a successful login may return to: only an address of this site under WapSiteUrl + "/";
 * anything else (another host, another path, a script address) gives undefined.
 */
export function safeReturnUrl(raw: string | null | undefined, wapSiteUrl: string): string | undefined {
  if (!raw) return undefined;
  let wap: URL;
  let target: URL;
  try {
    wap = new URL(`${wapSiteUrl.replace(/\/+$/, '')}/`);
    target = new URL(raw, wap);
  } catch {
    return undefined;
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return undefined;
  if (target.origin !== wap.origin) return undefined;
  if (target.username || target.password) return undefined;
  if (!target.pathname.startsWith(wap.pathname)) return undefined;
  return target.href;
}

/** What a login or registration reply means. */
export type SignInOutcome =
  { kind: 'error'; text: string } | { kind: 'customer'; record: Record<string, unknown> } | { kind: 'none' };

export function signInOutcome(reply: StoreReply | undefined): SignInOutcome {
  if (!reply) return { kind: 'none' };
  const error = replyError(reply.datas);
  // A refusal without a text of its own signs nobody in and shows nothing.
  if (error) return error.text ? { kind: 'error', text: error.text } : { kind: 'none' };
  const datas = record(reply.datas);
  // A token that is no text (nor a number) counts as missing.
  if (!datas || text(datas.token) === '') return { kind: 'none' };
  return { kind: 'customer', record: datas };
}

/** The error-tips area: every message a paragraph of its own; hidden when there is none. */
export function errorTips(messages: readonly string[]) {
  return html`<div class="sf-error-tips" role="alert" ?hidden=${messages.length === 0}>
    ${messages.map((m) => html`<p>${m}</p>`)}
  </div>`;
}

/** A sign-in form's state: the messages of its error-tips area and whether its request runs. */
export interface SignInForm {
  tips: string[];
  sending: boolean;
}

export interface SignInRoad {
  rules: FormRules;
  /** The typed values, by field name of the rules. */
  values(): Record<string, string>;
  /** The request that sends valid values. */
  request(values: Record<string, string>): StoreRequest;
  /** Runs once the customer record is stored. */
  signedIn(): void;
}

/**
 * One tap on a sign-in form's button: validate, then send (never while a request runs); the server's
 * refusal goes to the error-tips area, a customer record into storage before `signedIn`.
 */
export async function submitSignIn(rt: Runtime, form: SignInForm, draw: () => void, road: SignInRoad): Promise<void> {
  if (form.sending) return;
  const values = road.values();
  const failures = validate(road.rules, values);
  form.tips = failures.map((f) => f.message);
  draw();
  if (failures.length) return;
  form.sending = true;
  draw();
  const outcome = signInOutcome(await rt.request({ ...road.request(values), cover: 'loading' }));
  form.sending = false;
  if (outcome.kind === 'error') form.tips = [outcome.text];
  if (outcome.kind === 'customer') {
    rt.DAZID.setUserInfo(outcome.record);
    form.tips = [];
    draw();
    road.signedIn();
    return;
  }
  draw();
}

export default function start(rt: Runtime): void {
  const root = pageRoot(rt);
  const returnUrl = rt.GetQueryStringAnyCase('url');
  const initial = Math.max(
    0,
    COUNTRIES.findIndex((c) => c.chosen),
  );
  let chosen = initial;
  let listOpen = false;
  const form: SignInForm = { tips: [], sending: false };

  const areacode = () => COUNTRIES[chosen]?.number ?? '';
  const choose = (i: number) => {
    chosen = i;
    listOpen = false;
    draw();
  };
  const field = (id: string) => root.querySelector<HTMLInputElement>(`#${id}`)?.value ?? '';

  const submit = () =>
    submitSignIn(rt, form, () => draw(), {
      rules: LOGIN_RULES,
      values: () => ({ username: field('username'), userpwd: field('userpwd') }),
      request: (v) =>
        storeRequest(LOGIN, {
          username: v.username,
          password: v.userpwd,
          client: 'wap',
          com_id: rt.getComId(),
          areacode: areacode(),
        }),
      signedIn: () => {
        const back = safeReturnUrl(returnUrl, rt.settings.WapSiteUrl);
        if (back) rt.env.place.assign(back);
        else rt.DAZID.gopage({ url: tmplUrl(rt, 'member/member.html'), pageTitle: '个人中心' });
      },
    });

  const draw = () => {
    const country = COUNTRIES[chosen];
    render(
      html`<div class="sf-form-page">
        <form class="sf-form" novalidate @submit=${(e: Event) => {
          e.preventDefault();
          void submit();
        }}>
          <button type="button" class="sf-form-row sf-country-field" aria-haspopup="listbox" @click=${() => {
            listOpen = true;
            draw();
          }}>
            <span class="sf-form-label">国家/地区</span>
            <span class="sf-country-name">${country?.name ?? ''}</span>
            <span class="sf-country-number">${country?.number ?? ''}</span>
            <span class="sf-chevron" aria-hidden="true">›</span>
          </button>
          <p class="sf-country-note" ?hidden=${areacode() !== '0049'}>${GERMAN_NOTE}</p>
          <label class="sf-form-row">
            <span class="sf-form-label">手机号</span>
            <input id="username" name="username" type="tel" autocomplete="username" placeholder="请输入手机号码" />
          </label>
          <label class="sf-form-row">
            <span class="sf-form-label">密码</span>
            <input id="userpwd" name="userpwd" type="password" autocomplete="current-password" placeholder="请输入密码" />
          </label>
          ${errorTips(form.tips)}
          <button id="loginbtn" class="sf-button-primary" type="submit" ?disabled=${form.sending}>登录</button>
          <p class="sf-form-foot"><a href=${tmplUrl(rt, 'member/register.html')}>注册新账号</a></p>
        </form>
        ${
          listOpen
            ? html`<div class="sf-country-list" @click=${(e: Event) => {
                if (e.target === e.currentTarget) {
                  listOpen = false;
                  draw();
                }
              }}>
                <ul role="listbox" aria-label="选择国家/地区">
                  ${COUNTRIES.map(
                    (c, i) => html`<li role="option" aria-selected=${i === chosen ? 'true' : 'false'}
                      class=${i === chosen ? 'sf-chosen' : ''} data-number=${c.number} @click=${() => choose(i)}>
                      <span>${c.name}</span><span class="sf-country-number">${c.number}</span>
                    </li>`,
                  )}
                </ul>
              </div>`
            : nothing
        }
      </div>`,
      root,
    );
  };
  draw();
}
