// The address editor (frame `address_new` of `addressNewWin`): consignee, mobile, the cascading
// region selects, street, default tick and the identity-card block (postcode, number, photos of both
// sides through `ImageCutWin`). The window's "保存" sends `save_address`; a saved address is
// reported by the event of the editor's route (`AddressRouteFlag`), then the window closes.

import '../../shell/page.css';
import '../orders.css';
import { html, render } from 'lit-html';
import type { Api } from '../../platform/api';
import { record, text } from '../../platform/read';
import { createInterfaces } from '../../shell/interfaces';
import { CODE_TEXT, standardReply, TRANSPORT_TEXT } from '../../shell/request';
import { REGION_MARKS, type RegionSelects, readChoice, regionInit } from '../../storefront/runtime/regions';
import {
  type AddressForm,
  checkAddressForm,
  idcardClipBox,
  idcardUploadUrl,
  loadsAddress,
  readAddressRecord,
  readIdcardUpload,
  readParsed,
  readRoute,
  savedChoice,
  savedEvent,
  saveFields,
  splitIdcardPhoto,
} from '../address/address';
import { ADDRESS_ADD, ADDRESS_EDIT, ADDRESS_INFO, LOAD_FAILED, SMART_PARSE } from '../ops';
import { send } from '../send';

/** The window closes this long after a successful save. */
export const CLOSE_AFTER_SAVE = 1000;
export const SAVED = '保存成功';

/**
 * The order is a contract: index 0 is the front and 1 the back, in `names`, in `pictures`, in the
 * `front` and `back` of `form()` and in the `side` of an upload event. Swapping the entries would
 * put photos under the wrong caption.
 */
const SIDES = [
  { type: 'idcard_front', title: '上传身份证正面', caption: '正面' },
  { type: 'idcard_back', title: '上传身份证反面', caption: '反面' },
] as const;

/**
 * The inputs themselves hold the typed values; `load` and `smartParse` write into them and
 * `form()` reads them back at save time. Only the photos live in variables, because they arrive by
 * event from another window.
 */
export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const token = ifc.getAccount()?.token ?? '';
    const route = readRoute(api.pageParam.flag);
    const addressId = text(api.pageParam.address_id);
    const uploadUrl = idcardUploadUrl(token);
    // `names` holds what a save sends for each side, `pictures` what the tile shows. Both must
    // change together, or the form would send a photo other than the one on screen.
    const names: [string, string] = ['', ''];
    const pictures: [string, string] = ['', ''];
    // Set while a save request runs, and left set after a successful one.
    let saving = false;

    document.body.classList.add('address-new-page');
    // Rendered once. The photo tiles are drawn separately into `.an-photos`, so redrawing them
    // never touches what the member has typed.
    render(
      html`<form class="an-form" @submit=${(e: Event) => e.preventDefault()}>
        <div class="an-parse">
          <input class="an-parse-text" type="text" placeholder="可复制收货人信息粘贴到此处，智能解析" />
          <button type="button" class="an-parse-go" @click=${() => void smartParse()}>立即识别</button>
        </div>
        <label class="an-row"><span>收货人：</span><input class="an-name" type="text" /></label>
        <label class="an-row"><span>手机号：</span><input class="an-mobile" type="tel" inputmode="tel" /></label>
        <div class="an-row"><span>所在地区：</span><div id="region" class="an-region"><select aria-label="所在地区"></select></div></div>
        <input type="hidden" class=${REGION_MARKS.province} name="province_id" />
        <input type="hidden" class=${REGION_MARKS.city} name="city_id" />
        <input type="hidden" class=${REGION_MARKS.area} name="area_id" />
        <input type="hidden" class=${REGION_MARKS.areaNames} name="area_info" />
        <label class="an-row"><span>街道地址：</span><textarea class="an-street" rows="2" maxlength="50"></textarea></label>
        <label class="an-tick"><input class="an-default" type="checkbox" /> 设置为默认地址</label>
        <p class="an-note">如果需要购买海外商品，需提供身份证信息</p>
        <label class="an-row"><span>邮政编码：</span><input class="an-postcode" type="tel" inputmode="tel" /></label>
        <label class="an-row"><span>身份证号：</span><input class="an-idcard" type="tel" inputmode="tel" /></label>
        <div class="an-row an-photos-row"><span>身份证：</span><div class="an-photos"></div></div>
      </form>`,
      document.body,
    );
    const $ = <T extends HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
    const field = (sel: string) => $<HTMLInputElement>(sel);

    // A side with an empty picture gets the add button, otherwise the image with its delete
    // button. Call it after every change to `pictures`, since nothing redraws by itself.
    function drawTiles(): void {
      render(
        SIDES.map(
          (s, i) => html`<figure class="an-tile">
            ${
              pictures[i]
                ? html`<img class="an-tile-img" src=${pictures[i]} alt=${s.caption} />
                    <button type="button" class="an-tile-del" aria-label="删除${s.caption}" @click=${() => removePhoto(i)}></button>`
                : html`<button type="button" class="an-tile-add" aria-label="上传${s.caption}" @click=${() => void pick(i)}>+</button>`
            }
            <figcaption>${s.caption}</figcaption>
          </figure>`,
        ),
        $('.an-photos'),
      );
    }

    // Clears the side only in this form; no request is sent. The server learns of it with the next
    // save, which carries an empty name for that side.
    function removePhoto(side: number): void {
      names[side] = '';
      pictures[side] = '';
      drawTiles();
    }

    // Ends once the cutting window is open. The finished photo comes back through the
    // `img_upload_success` event, where `side` tells which tile it belongs to.
    async function pick(side: number): Promise<void> {
      const s = SIDES[side]!;
      const answer = await api.actionSheet({
        title: s.title,
        cancelTitle: '取消',
        buttons: ['拍照', '从手机相册选择'],
      });
      // 1 is the camera and 2 the album, in the order of `buttons`; any other answer, such as
      // cancel, opens nothing.
      if (answer !== 1 && answer !== 2) return;
      const path = await api.getPicture({ source: answer === 1 ? 'camera' : 'album', quality: 50 });
      if (!path) return;
      api.openWin({
        name: 'ImageCutWin',
        page: 'my/imageCutWin',
        pageParam: {
          type: s.type,
          img_url: path,
          upload_url: uploadUrl,
          dimension: idcardClipBox(api.winWidth),
          ajaxParams: { values: {}, files: {} },
        },
      });
    }

    // Started once and kept as a promise, so that an address arriving before the region selects
    // are ready can wait for them in `preset`.
    const regionsReady: Promise<RegionSelects | undefined> = regionInit('region');

    // Does nothing when the selects could not be set up and the promise gives undefined.
    async function preset(ids: string[]): Promise<void> {
      (await regionsReady)?.preset(ids);
    }

    // Fills the form from the stored address, overwriting whatever is in it. A failed reply is
    // reported by `standardReply` and changes no field.
    async function load(): Promise<void> {
      const o = await send(api, ADDRESS_INFO, { seller_token: token, address_id: addressId });
      if (!standardReply(ifc, o, { transport: TRANSPORT_TEXT, code: LOAD_FAILED, quitLogin: false })) return;
      // A reply without the address record leaves the form as it is.
      if (!record(o.datas.address_info)) {
        ifc.toast(LOAD_FAILED);
        return;
      }
      const a = readAddressRecord(o.datas.address_info);
      field('.an-name').value = a.true_name;
      field('.an-mobile').value = a.mob_phone;
      field('.an-street').value = a.address;
      field('.an-default').checked = a.is_default === '1';
      field('.an-postcode').value = a.postcode;
      field('.an-idcard').value = a.idcard_number;
      // The stored photo value is split into the two names, so saving without touching the photos
      // sends the same names back.
      [names[0], names[1]] = splitIdcardPhoto(a.idcard_photo);
      [pictures[0], pictures[1]] = a.photos;
      drawTiles();
      // Comes last because it may wait for the region selects; the other fields are already filled
      // by then.
      await preset([a.province_id, a.city_id, a.area_id]);
    }

    // Has the server split a pasted text into address parts. The consignee's name is not filled in
    // from the result.
    async function smartParse(): Promise<void> {
      const typed = field('.an-parse-text').value;
      if (typed === '') return;
      const o = await send(api, SMART_PARSE, { seller_token: token, address_str: typed });
      if (!standardReply(ifc, o, { transport: TRANSPORT_TEXT, code: CODE_TEXT })) return;
      // A reply without a parse leaves the form as typed.
      if (!record(o.datas.address_info)) {
        ifc.toast(CODE_TEXT);
        return;
      }
      const p = readParsed(o.datas.address_info);
      field('.an-street').value = p.street;
      // Postcode and mobile replace the typed ones only when the parse found them, while the
      // street above is replaced in any case.
      if (p.postcode !== '') field('.an-postcode').value = p.postcode;
      if (p.mobile !== '') field('.an-mobile').value = p.mobile;
      await preset([p.province_id, p.city_id, p.area_id]);
    }

    // A snapshot taken at the moment of the call. `save` keeps using this one after its request,
    // so edits made while waiting do not reach the event it sends.
    function form(): AddressForm {
      const region = readChoice();
      return {
        true_name: field('.an-name').value,
        mob_phone: field('.an-mobile').value,
        city_id: region.cityId,
        area_id: region.areaId,
        area_info: region.areaNames,
        address: field('.an-street').value,
        is_default: field('.an-default').checked,
        postcode: field('.an-postcode').value,
        idcard_number: field('.an-idcard').value,
        front: names[0],
        back: names[1],
      };
    }

    async function save(): Promise<void> {
      if (saving) return;
      const f = form();
      // Checked before the lock is set, so a refused form can be corrected and saved again at
      // once.
      const refused = checkAddressForm(f);
      if (refused) {
        ifc.toast(refused);
        return;
      }
      saving = true;
      // The presence of an address id, not the route, decides between edit and add.
      const edit = addressId !== '';
      const o = await send(api, edit ? ADDRESS_EDIT : ADDRESS_ADD, saveFields(token, f, addressId));
      const passed = standardReply(ifc, o, {
        transport: TRANSPORT_TEXT,
        code: edit ? LOAD_FAILED : CODE_TEXT,
      });
      // The id to report: an edit keeps its own, an add takes the new one from the reply. For
      // example, editing address 12 gives '12'; a failed reply gives '', which unlocks the form
      // and keeps the window open.
      const id = passed ? (edit ? addressId : text(o.datas.address_id)) : '';
      if (id === '') {
        saving = false;
        return;
      }
      if (!edit) ifc.toast(SAVED);
      // The route decides which event the opener hears; when there is none for it, the window just
      // closes.
      const event = savedEvent(route, edit);
      if (event) api.sendEvent(event, savedChoice(f, id));
      // Save stays locked: the window closes.
      setTimeout(() => api.closeWin('addressNewWin'), CLOSE_AFTER_SAVE);
    }

    drawTiles();
    // Runs after the first `drawTiles`, so the empty tiles are already there while the stored
    // address is on its way.
    if (loadsAddress(route, addressId)) void load();
    // The save button belongs to the window around this frame, so the tap arrives as an event.
    // Repeated taps are stopped by `saving`.
    api.onEvent('save_address', () => void save());
    // A payload that cannot be read as an identity-card upload is ignored and leaves both tiles
    // alone.
    api.onEvent('img_upload_success', (payload) => {
      const u = readIdcardUpload(payload);
      if (!u) return;
      names[u.side] = u.name;
      pictures[u.side] = u.img;
      drawTiles();
    });
  });
}
