/*
 * Checks the address rules without a page or a server: the form's checks and the body it is saved
 * with, the editor's routes with their events and titles, and the reading of identity-card photos.
 * The form cases start from one valid form and change a few fields, so the expected toast has a
 * known cause.
 */
import { describe, expect, it } from 'vitest';
import {
  type AddressForm,
  checkAddressForm,
  editorTitle,
  IDCARD,
  idcardClipBox,
  loadsAddress,
  NEED_IDCARD,
  NEED_MOBILE,
  NEED_NAME,
  NEED_PHOTOS,
  NEED_POSTCODE,
  NEED_REGION,
  NEED_STREET,
  readAddressRecord,
  readIdcardUpload,
  readRoute,
  savedEvent,
  saveFields,
  splitIdcardPhoto,
} from './address';

/**
 * Passes every check with the identity part left empty, which is allowed as long as number and
 * both photos are missing together.
 */
const ok: AddressForm = {
  true_name: '张三',
  mob_phone: '13912345678',
  city_id: '330100',
  area_id: '330106',
  area_info: '浙江省 杭州市 西湖区',
  address: '文三路 1 号',
  is_default: false,
  postcode: '',
  idcard_number: '',
  front: '',
  back: '',
};
/**
 * A complete identity part. Spread over `ok` it must pass too; the cases below then spoil one
 * field of it.
 */
const id = { postcode: '310000', idcard_number: '33010619900101123X', front: 'f.jpg', back: 'b.jpg' };

describe('the address form’s checks, in order', () => {
  // The first failing check decides the toast. With only a front photo the postcode, the number
  // and the back are all missing, and the postcode is named because it is tested first.
  it.each<[string, Partial<AddressForm>, string | undefined]>([
    ['no identity data at all', {}, undefined],
    ['full identity data', id, undefined],
    ['no name', { true_name: '' }, NEED_NAME],
    ['no mobile', { mob_phone: '' }, NEED_MOBILE],
    ['a mobile starting with 2', { mob_phone: '23912345678' }, NEED_MOBILE],
    ['a 12-digit mobile', { mob_phone: '139123456789' }, NEED_MOBILE],
    ['a mobile with a blank', { mob_phone: ' 13912345678' }, NEED_MOBILE],
    ['no district', { area_id: '' }, NEED_REGION],
    ['no city', { city_id: '' }, NEED_REGION],
    ['no street', { address: '' }, NEED_STREET],
    ['one photo, nothing else: the postcode first', { front: 'f.jpg' }, NEED_POSTCODE],
    ['a number but a 5-digit postcode', { ...id, postcode: '31000' }, NEED_POSTCODE],
    ['a 16-digit number', { ...id, idcard_number: '3301061990010112' }, NEED_IDCARD],
    ['17 digits and a letter other than X', { ...id, idcard_number: '33010619900101123Y' }, NEED_IDCARD],
    ['the back photo deleted', { ...id, back: '' }, NEED_PHOTOS],
  ])('%s', (_what, change, toast) => {
    expect(checkAddressForm({ ...ok, ...change })).toBe(toast);
  });

  // The pattern is anchored at both ends, so only 15 or 18 characters pass: 16 and 19 digits fail,
  // and a letter is taken only as the 18th character and only as X or x.
  it.each([
    ['330106199001011', true],
    ['330106199001011234', true],
    ['33010619900101123x', true],
    ['33010619900101123X', true],
    ['3301061990010112', false],
    ['33010619900101123a', false],
    ['3301061990010112345', false],
    ['', false],
  ])('identity-card number %j passes: %s', (n, passes) => {
    expect(IDCARD.test(n)).toBe(passes);
  });

  it('sends the photo names front first and the tick as 1 or 0; an add carries no address id', () => {
    // Two missing names still give the comma, which `splitIdcardPhoto` turns back into two empty
    // parts.
    expect(saveFields('t', ok, '')).toMatchObject({
      idcard_photo: ',',
      is_default: 0,
      idcard_number: '',
      postcode: '',
    });
    // The key must be absent, not empty: its presence is what sets an edit's body apart from an
    // add's.
    expect(saveFields('t', ok, '')).not.toHaveProperty('address_id');
    expect(saveFields('t', { ...ok, ...id, is_default: true }, '9')).toMatchObject({
      idcard_photo: 'f.jpg,b.jpg',
      is_default: 1,
      address_id: '9',
    });
  });
});

describe('the editor’s routes', () => {
  // The route may come as a number or as text, so '1' works like 1. A missing or unknown route has
  // no event, whether or not an address was edited.
  it.each<[unknown, boolean, string | undefined]>([
    [0, false, 'add_address_step_one'],
    ['1', true, 'edit_address_step_one'],
    [2, false, 'add_address_list'],
    [3, true, 'edit_address_list'],
    // The kind follows the address id, the family the route.
    [1, false, 'add_address_step_one'],
    [undefined, false, undefined],
    ['7', true, undefined],
  ])('route %j, edited %s → %s', (flag, edited, event) => {
    expect(savedEvent(readRoute(flag), edited)).toBe(event);
  });

  // Only `mineFlag` 100, as number or text, together with a list route gives the address titles;
  // route 0 keeps 代客下单 even with 100.
  it.each<[number, unknown, string]>([
    [2, 100, '新建地址'],
    [3, '100', '编辑地址'],
    [2, undefined, '代客下单'],
    [0, 100, '代客下单'],
    [1, undefined, '代客下单'],
  ])('route %i with mineFlag %j is titled %s', (route, mineFlag, title) => {
    expect(editorTitle(readRoute(route), mineFlag)).toBe(title);
  });

  it('loads the address on route 1, and on route 3 when given an id', () => {
    // Route 1 loads even without an id, route 3 only with one, and route 2 ignores the id it is
    // given.
    expect([loadsAddress(1, ''), loadsAddress(3, '5'), loadsAddress(3, ''), loadsAddress(2, '5')]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('identity-card photos', () => {
  // Splitting an empty text gives a single empty part, so the back has to be filled in as ''.
  it.each([
    ['a.jpg,b.jpg', ['a.jpg', 'b.jpg']],
    [',b.jpg', ['', 'b.jpg']],
    [',', ['', '']],
    ['', ['', '']],
  ])('splits %j', (v, parts) => {
    expect(splitIdcardPhoto(v)).toEqual(parts);
  });

  it('shows a stored photo only when its name is given', () => {
    const r = readAddressRecord({
      idcard_photo_url: [
        { path: 'http://s/u/', img_name: 'f.jpg' },
        { path: 'http://s/u/', img_name: '' },
      ],
    });
    expect(r.photos).toEqual(['http://s/u/f.jpg', '']);
  });

  it('takes an upload reply for its side and ignores other picture kinds', () => {
    // The back is side 1 and the front side 0, the same order as in `idcard_photo`.
    expect(readIdcardUpload({ type: 'idcard_back', img_name: 'b.jpg', img: 'http://s/b.jpg' })).toEqual({
      side: 1,
      name: 'b.jpg',
      img: 'http://s/b.jpg',
    });
    expect(readIdcardUpload({ type: 'user_head', img_name: 'x' })).toBeUndefined();
    expect(readIdcardUpload('x')).toBeUndefined();
  });

  it('clips to the window width less 30 by three fifths of it', () => {
    // 375 − 30 = 345, and 345 × 3 / 5 = 207.
    expect(idcardClipBox(375)).toEqual([345, 207]);
  });
});
