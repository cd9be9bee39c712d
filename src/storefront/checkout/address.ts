// The address editor (member/address_new.html): add an address, or edit the one of `address_id`;
// the region chosen in the cascading region selects (or filled by the locate control from the
// customer's current place, or by the parser from pasted text);
// after a save the page returns to the checkout (or the page that opened it).

import './checkout.css';
import { html, render } from 'lit-html';
import { record, text } from '../../platform/read';
import { loadedTable, REGION_MARKS, type RegionSelects, regionInit } from '../runtime/regions';
import { childrenOf } from '../runtime/regionTable';
import type { Runtime } from '../runtime/runtime';
import { addressProblem } from './address-rules';
import { loadAddressInfo, returnToCheckout } from './addressbook';
import { editDone, errorDialog, failureText, NETWORK_TEXT, pageRoot, SAVE_LOST_TEXT } from './common';
import { ADDRESS_ADD, ADDRESS_EDIT, GEO_CODING, GET_IS_POSTCODE, SMART_PARSE } from './ops';

export const SAVE_FAILED_TEXT = '保存失败，请重试';
export const PARSE_FAILED_TEXT = '没能识别这段地址';
export const LOCATE_FAILED_TEXT = '没能获取当前位置';

/** The editor's form. */
export function addressFormTemplate(on: { save(): void; parse(): void; locate(): void }) {
  return html`<form class="ck-form ck-address-form" novalidate @submit=${(e: Event) => e.preventDefault()}>
      <div class="ck-row"><label for="true_name">收货人</label><input id="true_name" name="true_name" autocomplete="name" /></div>
      <div class="ck-row"><label for="mob_phone">手机号码</label>
        <input id="mob_phone" name="mob_phone" inputmode="tel" autocomplete="tel" maxlength="11" /></div>
      <div class="ck-row ck-postcode-row" hidden><label for="postcode">邮政编码</label>
        <input id="postcode" name="postcode" inputmode="numeric" maxlength="6" /></div>
      <div class="ck-row"><label>所在地区</label><div id="region" class="ck-region"><select aria-label="所在地区"></select></div>
        <button type="button" class="ck-button ck-locate" @click=${on.locate}>定位</button></div>
      <input type="hidden" class=${REGION_MARKS.province} />
      <input type="hidden" class=${REGION_MARKS.city} />
      <input type="hidden" class=${REGION_MARKS.area} />
      <input type="hidden" class=${REGION_MARKS.areaName} />
      <input type="hidden" class=${REGION_MARKS.areaNames} />
      <div class="ck-row"><label for="address">详细地址</label><textarea id="address" name="address" rows="2"></textarea></div>
      <div class="ck-row"><label for="address_str">粘贴识别</label>
        <textarea id="address_str" rows="2" placeholder="粘贴整段地址，自动识别省市区和街道"></textarea>
        <button type="button" class="ck-button ck-parse" @click=${on.parse}>识别</button></div>
      <div class="ck-row"><label for="is_default">设为默认</label><input type="checkbox" id="is_default" /></div>
    </form>
    <div class="ck-actions"><button type="button" class="ck-button primary ck-save" @click=${on.save}>保存</button></div>`;
}

export default function start(rt: Runtime): void {
  const root = pageRoot(rt);
  const doc = rt.env.doc;
  const key = rt.memberKey();
  const addressId = (rt.GetQueryString('address_id') ?? '').trim();
  let postcodeRule = false;
  let saving = false;
  let parsing = false;

  const save = () => void saveAddress();
  const parse = () => void parseAddress();
  const locate = () => void locateHere();
  render(addressFormTemplate({ save, parse, locate }), root);

  const $ = <T extends HTMLElement = HTMLInputElement>(sel: string) => root.querySelector<T>(sel)!;
  const hidden = (mark: string) => root.querySelector<HTMLInputElement>(`.${mark}`)!;
  const saveButton = $<HTMLButtonElement>('.ck-save');
  const regionsReady: Promise<RegionSelects | undefined> = regionInit('region', {}, doc);

  /** Shows a region on the selects; the hidden city and district ids hold the given ones in any case. */
  const showRegion = async (ids: [string, string, string], areaNames?: string) => {
    const regions = await regionsReady;
    const complete = regions?.preset(ids) ?? false;
    if (!complete) {
      // A region the table does not know to the district: the stored ids are sent, without names.
      hidden(REGION_MARKS.city).value = ids[1];
      hidden(REGION_MARKS.area).value = ids[2];
      hidden(REGION_MARKS.areaNames).value = '';
    }
    if (areaNames !== undefined) hidden(REGION_MARKS.areaNames).value = areaNames;
  };

  const fillStored = async () => {
    const a = await loadAddressInfo(rt, key, addressId);
    if (!a) return;
    $('#true_name').value = text(a.true_name);
    $('#mob_phone').value = text(a.mob_phone);
    $('#postcode').value = text(a.postcode);
    $<HTMLTextAreaElement>('#address').value = text(a.address);
    $('#is_default').checked = text(a.is_default) === '1';
    await showRegion([text(a.province_id), text(a.city_id), text(a.area_id)]);
  };

  const askPostcode = async () => {
    const reply = await rt.send(GET_IS_POSTCODE, { key });
    const d = reply?.datas;
    if (d === 1 || d === '1') {
      postcodeRule = true;
      $('.ck-postcode-row').hidden = false;
    }
  };

  const parseAddress = async () => {
    const pasted = $<HTMLTextAreaElement>('#address_str').value;
    if (pasted.trim() === '' || parsing) return;
    parsing = true;
    try {
      const reply = await rt.send(SMART_PARSE, { key, address_str: pasted }, { cover: 'loading' });
      if (!reply) return errorDialog(rt, NETWORK_TEXT);
      const d = record(reply.datas);
      const error = failureText(reply);
      if (error || !d) return errorDialog(rt, error ?? PARSE_FAILED_TEXT);
      await showRegion([text(d.province_id), text(d.city_id), text(d.area_id)], text(d.area_names));
      $<HTMLTextAreaElement>('#address').value = text(d.street);
    } finally {
      parsing = false;
    }
  };

  /** One request per tap: the customer's current place fills the region and the street. */
  const locateHere = async () => {
    // The page shows no area list of its own: the place is asked under the provinces.
    const reply = await rt.send(GEO_CODING, { key, area_id: '0' });
    if (!reply) return errorDialog(rt, NETWORK_TEXT);
    const place = record(record(reply.datas)?.final_address);
    const error = failureText(reply);
    if (error || !place) return errorDialog(rt, error ?? LOCATE_FAILED_TEXT);
    const cityId = text(place.city_id);
    const areaId = text(place.area_id);
    const names = [text(place.province), text(place.city), text(place.area)].join(' ');
    // The selects show the place when the region table holds it; the names go with the ids either way,
    // so that no earlier choice's names are saved beside the place's ids.
    const table = loadedTable(doc);
    const province = childrenOf(table, '0').find(([id]) => childrenOf(table, id).some(([c]) => c === cityId));
    await showRegion([province?.[0] ?? '', cityId, areaId], names);
    hidden(REGION_MARKS.city).value = cityId;
    hidden(REGION_MARKS.area).value = areaId;
    $<HTMLTextAreaElement>('#address').value = text(place.street);
  };

  const saveAddress = async () => {
    if (saving) return;
    const form = {
      true_name: $('#true_name').value,
      mob_phone: $('#mob_phone').value,
      postcode: $('#postcode').value,
      city_id: hidden(REGION_MARKS.city).value,
      area_id: hidden(REGION_MARKS.area).value,
      address: $<HTMLTextAreaElement>('#address').value,
    };
    const problem = addressProblem(form, postcodeRule);
    if (problem) return errorDialog(rt, problem, false);
    saving = true;
    saveButton.disabled = true;
    let lost = false;
    const lostSave = () => {
      lost = true;
      errorDialog(rt, SAVE_LOST_TEXT);
    };
    const values = {
      key,
      ...form,
      area_info: hidden(REGION_MARKS.areaNames).value,
      is_default: $('#is_default').checked ? 1 : 0,
    };
    try {
      if (addressId) {
        const reply = await rt.send(ADDRESS_EDIT, { ...values, address_id: addressId }, { cover: 'saving' });
        if (!reply) return lostSave();
        if (!rt.checklogin(reply.login)) return;
        const error = failureText(reply);
        if (error) return errorDialog(rt, error);
        if (!editDone(reply.datas)) return errorDialog(rt, SAVE_FAILED_TEXT);
        rt.addLocalStorage('address_id', addressId);
      } else {
        const reply = await rt.send(ADDRESS_ADD, values);
        if (!reply) return lostSave();
        if (!rt.checklogin(reply.login)) return;
        const error = failureText(reply);
        if (error) return errorDialog(rt, error);
        const id = text(record(reply.datas)?.address_id).trim();
        if (!id) return errorDialog(rt, SAVE_FAILED_TEXT);
        rt.addLocalStorage('address_id', id);
      }
      returnToCheckout(rt, false);
    } finally {
      // A save whose reply was lost may have been done: the page takes no second one until reloaded.
      if (!lost) {
        saving = false;
        saveButton.disabled = false;
      }
    }
  };

  if (addressId) void fillStored();
  void askPostcode();
}
