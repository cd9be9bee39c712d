// The older edit form (member/address_opera_edit.html?address_id=…): the stored address, its region
// kept unless the customer switches to choosing it again in the three selects.

import './checkout.css';
import { text } from '../../platform/read';
import type { Runtime } from '../runtime/runtime';
import { operaHeldProblems, operaProblems } from './address-rules';
import { loadAddressInfo } from './addressbook';
import { editDone, errorDialog, failureText, NETWORK_TEXT, pageRoot } from './common';
import { createOperaForm, returnAfterSave } from './opera-form';
import { ADDRESS_EDIT } from './ops';

/**
 * Fills the older form from the stored address and sends it back as an edit. The loaded address is
 * kept in held, which both the save and the region switch read: with the switch off its city, area
 * and region line go back unchanged, with it on the three selects supply them. Until held is set a
 * tap on save does nothing, so a failed load cannot overwrite the address with blanks.
 */
export const SAVE_FAILED_TEXT = '保存失败，请重试';

interface HeldRegion {
  cityId: string;
  areaId: string;
  areaInfo: string;
  provinceName: string;
}

export default function start(rt: Runtime): void {
  const key = rt.memberKey();
  const addressId = (rt.GetQueryString('address_id') ?? '').trim();
  let held: HeldRegion | undefined;
  let switchOn = false;
  let sending = false;
  let switchRun = 0;
  const form = createOperaForm(rt, pageRoot(rt), key, true, {
    save: () => void save(),
    toggle: () => void toggle(),
  });
  const selects = form.field('.ck-selects');
  const switchButton = form.field<HTMLButtonElement>('.ck-region-switch');

  // Skips the placeholder, whose value is empty; with no match the select falls back to an empty
  // value, which the callers test before loading the next level.
  const choose = (select: HTMLSelectElement, match: (o: HTMLOptionElement) => boolean) => {
    const o = [...select.options].find((x) => x.value !== '' && match(x));
    select.value = o ? o.value : '';
  };

  const toggle = async () => {
    switchOn = !switchOn;
    switchButton.setAttribute('aria-pressed', String(switchOn));
    selects.hidden = !switchOn;
    if (!switchOn) return;
    // Each opening takes a new number, so a quick close and reopen makes the earlier chain stop at
    // its next await instead of filling the selects twice. Closing alone does not stop a chain.
    const run = ++switchRun;
    if (!(await form.loadProvinces()) || run !== switchRun) return;
    // The held province by its name; none matching leaves the first province chosen.
    choose(form.prov, (o) => o.textContent === held?.provinceName);
    // Option 0 is the placeholder, so index 1 is the first real province; with no provinces the
    // value stays empty and the next line stops.
    if (!form.prov.value) form.prov.value = form.prov.options[1]?.value ?? '';
    if (!form.prov.value) return;
    if (!(await form.loadChildren(form.city, form.prov.value)) || run !== switchRun) return;
    choose(form.city, (o) => o.value === held?.cityId);
    if (!form.city.value) return;
    if (!(await form.loadChildren(form.region, form.city.value)) || run !== switchRun) return;
    choose(form.region, (o) => o.value === held?.areaId);
  };

  const save = async () => {
    if (sending || !held) return;
    const problems = switchOn ? operaProblems('edit', form.values(), true) : operaHeldProblems(form.values());
    form.report(problems);
    if (problems.length) return;
    const v = form.values();
    // The switch alone decides the source of all three region fields, so ids and names from the
    // two sources are never mixed.
    const region = switchOn
      ? { city_id: v.city_select, area_id: v.region_select, area_info: form.areaInfo() }
      : { city_id: held.cityId, area_id: held.areaId, area_info: held.areaInfo };
    sending = true;
    form.save.disabled = true;
    try {
      const reply = await rt.send(
        ADDRESS_EDIT,
        {
          key,
          true_name: v.true_name,
          mob_phone: v.mob_phone,
          tel_phone: form.field('#tel_phone').value,
          ...region,
          address: v.saddress,
          address_id: addressId,
          is_default: form.field('#is_default').checked ? 1 : 0,
        },
        { cover: 'saving' },
      );
      if (!reply) return errorDialog(rt, NETWORK_TEXT);
      if (!rt.checklogin(reply.login)) return;
      const error = failureText(reply);
      if (error) return form.report([error]);
      if (!editDone(reply.datas)) return errorDialog(rt, SAVE_FAILED_TEXT);
      rt.addLocalStorage('address_id', addressId);
      returnAfterSave(rt, true);
    } finally {
      // Runs after the early returns too, so a refused or unanswered save can be tried again.
      sending = false;
      form.save.disabled = false;
    }
  };

  const loadStored = async () => {
    const a = await loadAddressInfo(rt, key, addressId);
    if (!a) return;
    const areaInfo = text(a.area_info);
    // Provinces are matched by name, the first word of the region line: "北京市 北京市 朝阳区" gives 北京市.
    held = {
      cityId: text(a.city_id),
      areaId: text(a.area_id),
      areaInfo,
      provinceName: areaInfo.trim().split(/\s+/)[0] ?? '',
    };
    form.field('.ck-region-line').textContent = areaInfo;
    form.field('#true_name').value = text(a.true_name);
    form.field('#mob_phone').value = text(a.mob_phone);
    form.field('#tel_phone').value = text(a.tel_phone);
    form.field('#saddress').value = text(a.address);
    form.field('#is_default').checked = text(a.is_default) === '1';
  };

  void loadStored();
}
