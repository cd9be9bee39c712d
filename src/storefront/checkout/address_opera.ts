// The older add form (member/address_opera.html): name, mobile, landline, the region in three selects
// filled from the server's area list, street, default flag.

import './checkout.css';
import { record, text } from '../../platform/read';
import type { Runtime } from '../runtime/runtime';
import { operaProblems } from './address-rules';
import { errorDialog, failureText, pageRoot, SAVE_LOST_TEXT } from './common';
import { createOperaForm, returnAfterSave } from './opera-form';
import { ADDRESS_ADD } from './ops';

export const SAVE_FAILED_TEXT = '保存失败，请重试';

export default function start(rt: Runtime): void {
  const key = rt.memberKey();
  let sending = false;
  const form = createOperaForm(rt, pageRoot(rt), key, false, { save: () => void add_address(), toggle: () => {} });

  const add_address = async () => {
    if (sending) return;
    const problems = operaProblems('add', form.values(), true);
    form.report(problems);
    if (problems.length) return;
    sending = true;
    form.save.disabled = true;
    let lost = false;
    const lostSave = () => {
      lost = true;
      errorDialog(rt, SAVE_LOST_TEXT);
    };
    try {
      const v = form.values();
      const reply = await rt.send(ADDRESS_ADD, {
        key,
        true_name: v.true_name,
        mob_phone: v.mob_phone,
        tel_phone: form.field('#tel_phone').value,
        city_id: v.city_select,
        area_id: v.region_select,
        address: v.saddress,
        area_info: form.areaInfo(),
        is_default: form.field('#is_default').checked ? 1 : 0,
      });
      if (!reply) return lostSave();
      if (!rt.checklogin(reply.login)) return;
      const error = failureText(reply);
      if (error) return form.report([error]);
      const id = text(record(reply.datas)?.address_id).trim();
      if (!id) return errorDialog(rt, SAVE_FAILED_TEXT);
      rt.addLocalStorage('address_id', id);
      returnAfterSave(rt, false);
    } finally {
      // A save whose reply was lost may have been done: the form takes no second one until reloaded.
      if (!lost) {
        sending = false;
        form.save.disabled = false;
      }
    }
  };

  void form.loadProvinces();
}
