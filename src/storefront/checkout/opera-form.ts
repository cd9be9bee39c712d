// What the older address forms (address_opera, address_opera_edit) share: the markup, the three
// region selects filled from the server's area list, the message area and the return after a save.

import { html, render } from 'lit-html';
import { record, rows, text } from '../../platform/read';
import type { Runtime } from '../runtime/runtime';
import type { OperaValues } from './address-rules';
import { returnToCheckout } from './addressbook';
import { errorDialog, failureText, NETWORK_TEXT } from './common';
import { AREA_LIST } from './ops';

export const CHOOSE_TEXT = '请选择...';

export interface OperaForm {
  root: HTMLElement;
  field<T extends HTMLElement = HTMLInputElement>(sel: string): T;
  prov: HTMLSelectElement;
  city: HTMLSelectElement;
  region: HTMLSelectElement;
  save: HTMLButtonElement;
  /** Loads the provinces into the province select (its choices replaced, so each stands once). */
  loadProvinces(): Promise<boolean>;
  /** Loads the children of `parent` into `select` after "请选择...". */
  loadChildren(select: HTMLSelectElement, parent: string): Promise<boolean>;
  /** The form's values as the checks read them. */
  values(): OperaValues;
  /** The visible texts of the three chosen choices joined by single blanks. */
  areaInfo(): string;
  /** The message area: each message a paragraph, shown; none empties and hides it. */
  report(messages: readonly string[]): void;
}

/** The form; `regionLine` adds the edit form's stored region line and its switch. */
export function operaFormTemplate(edit: boolean, on: { save(): void; toggle(): void }) {
  return html`<form class="ck-form ck-opera-form" novalidate @submit=${(e: Event) => e.preventDefault()}>
      <div class="ck-error-tips" hidden></div>
      <div class="ck-row"><label for="true_name">收货人</label><input id="true_name" name="true_name" /></div>
      <div class="ck-row"><label for="mob_phone">手机号码</label><input id="mob_phone" name="mob_phone" inputmode="tel" /></div>
      <div class="ck-row"><label for="tel_phone">固定电话</label><input id="tel_phone" name="tel_phone" inputmode="tel" /></div>
      ${
        edit
          ? html`<div class="ck-row"><label>所在地区</label><span class="ck-region-line"></span>
            <button type="button" class="ck-button ck-region-switch" aria-pressed="false" @click=${on.toggle}>重新选择</button></div>`
          : ''
      }
      <div class="ck-row ck-selects" ?hidden=${edit}><label>${edit ? '选择地区' : '所在地区'}</label><div class="ck-region">
        <select name="prov_select" aria-label="省份"><option value="">${CHOOSE_TEXT}</option></select>
        <select name="city_select" aria-label="城市"><option value="">${CHOOSE_TEXT}</option></select>
        <select name="region_select" aria-label="区县"><option value="">${CHOOSE_TEXT}</option></select>
      </div></div>
      <div class="ck-row"><label for="saddress">街道</label><input id="saddress" name="saddress" /></div>
      <div class="ck-row"><label for="is_default">设为默认</label><input type="checkbox" id="is_default" /></div>
    </form>
    <div class="ck-actions"><button type="button" class="ck-button primary ck-save" @click=${on.save}>保存</button></div>`;
}

export function createOperaForm(
  rt: Runtime,
  root: HTMLElement,
  key: string,
  edit: boolean,
  on: { save(): void; toggle(): void },
): OperaForm {
  render(operaFormTemplate(edit, on), root);
  const field = <T extends HTMLElement = HTMLInputElement>(sel: string) => root.querySelector<T>(sel)!;
  const prov = field<HTMLSelectElement>('select[name="prov_select"]');
  const city = field<HTMLSelectElement>('select[name="city_select"]');
  const region = field<HTMLSelectElement>('select[name="region_select"]');
  const asked = new Map<HTMLSelectElement, number>();

  const fillSelect = (select: HTMLSelectElement, list: Record<string, unknown>[]) => {
    const doc = select.ownerDocument;
    select.replaceChildren();
    const first = doc.createElement('option');
    first.value = '';
    first.textContent = CHOOSE_TEXT;
    select.append(first);
    for (const a of list) {
      const id = text(a.area_id).trim();
      if (!id) continue;
      const o = doc.createElement('option');
      o.value = id;
      o.textContent = text(a.area_name);
      select.append(o);
    }
  };

  const load = async (select: HTMLSelectElement, parent?: string): Promise<boolean> => {
    const mine = (asked.get(select) ?? 0) + 1;
    asked.set(select, mine);
    const reply = await rt.send(AREA_LIST, { key, area_id: parent });
    // Only the latest request for a select fills it.
    if (asked.get(select) !== mine) return false;
    if (!reply) {
      errorDialog(rt, NETWORK_TEXT);
      return false;
    }
    if (!rt.checklogin(reply.login)) return false;
    const error = failureText(reply);
    if (error) {
      errorDialog(rt, error);
      return false;
    }
    fillSelect(select, rows(record(reply.datas)?.area_list));
    return true;
  };

  prov.addEventListener('change', () => {
    fillSelect(city, []);
    fillSelect(region, []);
    if (prov.value) void load(city, prov.value);
  });
  city.addEventListener('change', () => {
    fillSelect(region, []);
    if (city.value) void load(region, city.value);
  });

  const chosenText = (s: HTMLSelectElement) => (s.value ? (s.selectedOptions[0]?.textContent ?? '') : '');
  const tips = field('.ck-error-tips');

  return {
    root,
    field,
    prov,
    city,
    region,
    save: field<HTMLButtonElement>('.ck-save'),
    loadProvinces: () => load(prov),
    loadChildren: (select, parent) => {
      if (select === city) fillSelect(region, []);
      return load(select, parent);
    },
    values: () => ({
      true_name: field('#true_name').value,
      mob_phone: field('#mob_phone').value,
      prov_select: prov.value,
      city_select: city.value,
      region_select: region.value,
      saddress: field('#saddress').value,
    }),
    areaInfo: () => [chosenText(prov), chosenText(city), chosenText(region)].join(' '),
    report(messages) {
      render(
        messages.map((m) => html`<p>${m}</p>`),
        tips,
      );
      tips.hidden = messages.length === 0;
    },
  };
}

/** The return after a save: back in the native app (`backRefresh` from the edit form), else to the checkout. */
export function returnAfterSave(rt: Runtime, edit: boolean): void {
  if (rt.DAZID.inapp && !edit) {
    rt.DAZID.goBack();
    return;
  }
  returnToCheckout(rt, false);
}
