/*
 * Runs the address editor, the address book and the windows around them in a test container, and
 * checks the requests, toasts, events and closed windows it records. A case scripts the server's
 * replies, starts a page, lets it settle, then acts through the DOM or by an event such as another
 * page would send, and settles again before it looks. Timers are faked for each case, and the
 * region table is put on the window as `nc_a` before the page starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContainer, reply } from '../../platform/testing';
import type { RegionTable } from '../../storefront/runtime/regionTable';
import { ADDRESS_ADD, ADDRESS_DEL, ADDRESS_EDIT, ADDRESS_INFO, ADDRESS_LIST, SMART_PARSE } from '../ops';
import { $, ACCOUNT, button, freshBody } from '../orders.fixture';
import editor from '../wap/address_new.page';
import listWin from '../wap/addressListWin.page';
import editorWin from '../wap/addressNewWin.page';
import list from '../wap/buy_address_list.page';

/**
 * Each key is a parent id and its value the children as id and name; key 0 holds the provinces. So
 * 0 → 330000 → 330100 → 330106 reads 浙江省 杭州市 西湖区. A second province is needed for the case that
 * changes the province after a district was chosen.
 */
const TABLE: RegionTable = {
  0: [
    ['330000', '浙江省'],
    ['110000', '北京市'],
  ],
  330000: [['330100', '杭州市']],
  330100: [
    ['330106', '西湖区'],
    ['330108', '滨江区'],
  ],
  110000: [['110100', '北京市']],
  110100: [['110105', '朝阳区']],
};
/**
 * `nc_a` is optional because strict TypeScript allows `delete` only on an optional property.
 */
type W = Window & { nc_a?: RegionTable };

/**
 * Sets the value without firing an input event, so it reaches only code that reads the field
 * itself later, as the save does.
 */
function fill(sel: string, value: string) {
  $<HTMLInputElement>(sel).value = value;
}
/**
 * Picks by hand as a member would: the event is what lets the page fill the next select. Levels
 * must be chosen in the order 0, 1, 2, because a select takes no value that it has no option for.
 * The event does not bubble, so it has to be heard on the select itself.
 */
function choose(i: number, value: string) {
  const s = document.querySelectorAll<HTMLSelectElement>('#region > select')[i]!;
  s.value = value;
  s.dispatchEvent(new Event('change'));
}
/**
 * Fills just what `checkAddressForm` always asks for. Postcode, identity number and photos stay
 * untouched, so on a new address the identity rules do not apply.
 */
function fillValid() {
  fill('.an-name', '张三');
  fill('.an-mobile', '13912345678');
  choose(0, '330000');
  choose(1, '330100');
  choose(2, '330106');
  fill('.an-street', '文三路 1 号');
}

// The fake clock goes in before a page can set a timer; otherwise the 1000 ms close would run on
// real time.
beforeEach(() => {
  vi.useFakeTimers();
  freshBody();
  (window as W).nc_a = TABLE;
});
afterEach(() => {
  vi.useRealTimers();
  delete (window as W).nc_a;
});

const RECORD = {
  address_id: '9',
  true_name: '李四',
  mob_phone: '13733334444',
  province_id: '110000',
  city_id: '110100',
  area_id: '110105',
  area_info: '北京市 北京市 朝阳区',
  address: '建国路 88 号',
  is_default: '1',
  postcode: '100022',
  idcard_number: '110105198801012345',
  idcard_photo: 'f.jpg,b.jpg',
  idcard_photo_url: [
    { path: 'http://s/u/', img_name: 'f.jpg' },
    { path: 'http://s/u/', img_name: 'b.jpg' },
  ],
};

const SAVE = { add: ADDRESS_ADD, edit: ADDRESS_EDIT };

describe('address editor', () => {
  // Scripts the replies before the start, because an edit route asks for its address at once. A
  // case may still replace a reply after this returns, as long as it does so before it settles.
  // The new address gets id 77.
  function open(pageParam: Record<string, unknown>, prefs: Record<string, string> = {}) {
    const c = createTestContainer({ prefs: { account: ACCOUNT, ...prefs } });
    c.server.on(ADDRESS_INFO, { code: 200, datas: { address_info: RECORD } });
    c.server.on(ADDRESS_ADD, { code: 200, datas: { address_id: '77' } });
    c.server.on(ADDRESS_EDIT, { code: 200, datas: {} });
    const api = c.start(editor, {
      winName: 'addressNewWin',
      frameName: 'address_new',
      page: 'wap/address_new',
      pageParam,
    });
    return { c, api };
  }

  // One row for each route: 0 and 2 add, 1 and 3 edit, and the event's ending tells whether the
  // checkout or the list is addressed. Only an add shows a toast on success.
  it.each<[Record<string, unknown>, keyof typeof SAVE, string, string[]]>([
    [{ flag: 0 }, 'add' as const, 'add_address_step_one', ['保存成功']],
    [{ flag: 1, address_id: '9' }, 'edit' as const, 'edit_address_step_one', []],
    [{ flag: 2, mineFlag: 100 }, 'add' as const, 'add_address_list', ['保存成功']],
    [{ flag: 3, address_id: '9' }, 'edit' as const, 'edit_address_list', []],
  ])('saves on route %j by %s and reports it by %s, then closes 1000 ms later', async (param, kind, event, toasts) => {
    const op = SAVE[kind];
    const { c, api } = open(param);
    // On the edit routes the load writes the fields, so it must be over before the form is filled,
    // or it would overwrite the typed values.
    await c.settle();
    fillValid();
    // The second event arrives while the first save is still under way and must not lead to a
    // second request, which could store the address twice.
    api.sendEvent('save_address');
    api.sendEvent('save_address');
    await c.settle();
    expect(c.server.requestsTo(op)).toHaveLength(1);
    // An edit reports the id it was opened with, 9; an add has none yet and reports 77 from the
    // server's reply.
    const id = param.address_id ?? '77';
    // The payload is the same on all four routes apart from the id, since the typed values replace
    // the loaded ones. `address` is the region names, a blank and the street.
    expect(c.eventsSent(event).map((e) => e.extra)).toEqual([
      {
        address_id: id,
        true_name: '张三',
        mob_phone: '13912345678',
        address: '浙江省 杭州市 西湖区 文三路 1 号',
        city_id: '330100',
        area_id: '330106',
      },
    ]);
    expect(c.toastTexts()).toEqual(toasts);
    // 999 ms and then 1 ms pin the delay exactly: the window is still open just before 1000 ms and
    // closed at it.
    vi.advanceTimersByTime(999);
    expect(c.record.windowsClosed).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(c.record.windowsClosed.map((w) => w.name)).toEqual(['addressNewWin']);
  });

  it('loads an address on an edit route: fields, the whole region at once, the tick and both photos', async () => {
    const { c, api } = open({ flag: 1, address_id: '9' });
    await c.settle();
    expect(c.server.last(ADDRESS_INFO)!.form).toEqual({ seller_token: 'tok-1', address_id: '9' });
    // All three selects must hold their value after a single settle, though each level's options
    // depend on the one above.
    expect([...document.querySelectorAll<HTMLSelectElement>('#region > select')].map((s) => s.value)).toEqual([
      '110000',
      '110100',
      '110105',
    ]);
    expect($<HTMLInputElement>('.area_names').value).toBe('北京市 北京市 朝阳区');
    expect($<HTMLInputElement>('.an-default').checked).toBe(true);
    expect([...document.querySelectorAll<HTMLImageElement>('.an-tile-img')].map((i) => i.getAttribute('src'))).toEqual([
      'http://s/u/f.jpg',
      'http://s/u/b.jpg',
    ]);
    // Saves the loaded form untouched, to show that nothing is lost on the way. The record has a
    // number and photos, so the identity rules apply, and it passes them: 100022 has 6 digits and
    // the number 18.
    api.sendEvent('save_address');
    await c.settle();
    expect(c.server.last(ADDRESS_EDIT)!.form).toMatchObject({
      address_id: '9',
      city_id: '110100',
      area_id: '110105',
      area_info: '北京市 北京市 朝阳区',
      is_default: '1',
      idcard_photo: 'f.jpg,b.jpg',
    });
  });

  it('sends no save with a refused form, and never a district of an earlier province', async () => {
    const { c, api } = open({ flag: 0 });
    await c.settle();
    fillValid();
    // Going from 330000 to 110000 must drop the city 330100 and district 330106 chosen before. The
    // save is then refused for the region, although each other required field is filled.
    choose(0, '110000');
    api.sendEvent('save_address');
    await c.settle();
    expect(c.toastTexts()).toEqual(['请输入所在地']);
    // A number of any length switches the identity rules on. The postcode is checked before the
    // number, so the toast names the empty postcode and not the four-digit number.
    fill('.an-idcard', '1234');
    choose(1, '110100');
    choose(2, '110105');
    api.sendEvent('save_address');
    await c.settle();
    expect(c.toastTexts()).toEqual(['请输入所在地', '请输入正确邮编']);
    expect(c.server.requestsTo(ADDRESS_ADD)).toHaveLength(0);
  });

  it('takes identity-card photos through the clip window and its upload event; a deleted photo is asked for again', async () => {
    const { c, api } = open({ flag: 0 });
    await c.settle();
    // The answer is queued before the click that opens the sheet. Buttons count from 1, so 2 is
    // 从手机相册选择, which the `album` source below confirms.
    c.dialogs.answerNext(2);
    button('+').click();
    await c.settle();
    expect(c.dialogs.actionSheets()[0]).toEqual({
      title: '上传身份证正面',
      cancelTitle: '取消',
      buttons: ['拍照', '从手机相册选择'],
    });
    expect(c.record.pictures.at(-1)!.options).toEqual({ source: 'album', quality: 50 });
    const cut = c.record.windowsOpened.at(-1)!;
    expect([cut.name, cut.page]).toEqual(['ImageCutWin', 'my/imageCutWin']);
    // The clip box follows from `idcardClipBox`: a window 375 wide gives 375 − 30 = 345, and 345 ×
    // 3 / 5 = 207.
    expect(cut.pageParam).toMatchObject({
      type: 'idcard_front',
      upload_url: expect.stringMatching(/\/index\.php\?act=member_address&op=uploadIdcard&seller_token=tok-1$/),
      dimension: [345, 207],
      ajaxParams: { values: {}, files: {} },
    });
    api.sendEvent('img_upload_success', { type: 'idcard_front', img_name: 'f.jpg', img: 'http://s/f.jpg' });
    api.sendEvent('img_upload_success', { type: 'idcard_back', img_name: 'b.jpg', img: 'http://s/b.jpg' });
    // A picture of another kind comes by the same event and has to be ignored, so two tiles are
    // left, not three.
    api.sendEvent('img_upload_success', { type: 'user_head', img_name: 'x.jpg', img: 'http://s/x.jpg' });
    await c.settle();
    expect(document.querySelectorAll('.an-tile-img')).toHaveLength(2);
    fillValid();
    fill('.an-postcode', '310000');
    fill('.an-idcard', '33010619900101123x');
    // The tiles stand front first, so index 1 deletes the back photo. The rest of the identity
    // data is valid, which leaves the missing photo as the one reason to refuse.
    document.querySelectorAll<HTMLButtonElement>('.an-tile-del')[1]!.click();
    api.sendEvent('save_address');
    await c.settle();
    expect(c.toastTexts()).toEqual(['请上传身份证照片']);
    // The save follows without a settle between, so the new name must be in the form by the time
    // the save is handled. It takes the back's place and the front keeps its own: f.jpg,b2.jpg.
    api.sendEvent('img_upload_success', { type: 'idcard_back', img_name: 'b2.jpg', img: 'http://s/b2.jpg' });
    api.sendEvent('save_address');
    await c.settle();
    expect(c.server.last(ADDRESS_ADD)!.form).toMatchObject({
      idcard_photo: 'f.jpg,b2.jpg',
      postcode: '310000',
    });
  });

  it('leaves the form as it is after a load or a parse without its record', async () => {
    const { c } = open({ flag: 1, address_id: '9' });
    // Replaced after the start but before the settle, so the load already under way gets this
    // reply. Both replies have code 200 and fail only because no record is in them.
    c.server.on(ADDRESS_INFO, { code: 200, datas: 'unexpected' });
    c.server.on(SMART_PARSE, { code: 200, datas: { address_info: [] } });
    await c.settle();
    fill('.an-street', '文三路');
    fill('.an-parse-text', '浙江省');
    button('立即识别').click();
    await c.settle();
    expect(c.toastTexts()).toEqual(['数据加载失败！', '服务器获取数据失败!']);
    expect($<HTMLInputElement>('.an-street').value).toBe('文三路');
  });

  it('fills region, street, postcode and mobile from the smart parse, and sends nothing for an empty box', async () => {
    const { c } = open({ flag: 0 });
    c.server.on(SMART_PARSE, {
      code: 200,
      datas: {
        address_info: {
          province_id: '330000',
          city_id: '330100',
          area_id: '330108',
          area_names: '浙江省 杭州市 滨江区',
          street: '江南大道',
          postcode: '',
          mobile: '13912345678',
        },
      },
    });
    await c.settle();
    // The text box is still empty here, so the click must end without a request.
    button('立即识别').click();
    await c.settle();
    expect(c.server.requestsTo(SMART_PARSE)).toHaveLength(0);
    fill('.an-parse-text', '张三 13912345678 浙江省杭州市滨江区江南大道');
    // The parse reply has an empty postcode, which must not wipe this typed one; the street and
    // mobile it does give are filled in.
    fill('.an-postcode', '310051');
    button('立即识别').click();
    await c.settle();
    expect([
      $<HTMLInputElement>('.an-street').value,
      $<HTMLInputElement>('.an-postcode').value,
      $<HTMLInputElement>('.an-mobile').value,
    ]).toEqual(['江南大道', '310051', '13912345678']);
    expect($<HTMLInputElement>('.area_ids').value).toBe('330108');
  });

  // The last two columns hold what differs: the toast for a reply with code 500, and how many
  // `quitLogin` events the lost login causes, 1 for an add and 0 for an edit.
  it.each([
    ['add', { flag: 0 }, ADDRESS_ADD, '服务器获取数据失败!', 1],
    ['edit', { flag: 3, address_id: '9' }, ADDRESS_EDIT, '数据加载失败！', 0],
  ])(
    '%s: keeps the form after a failure; a lost login ends in quitLogin only where the save looks at it',
    async (_k, param, op, codeText, quits) => {
      const { c, api } = open(param);
      await c.settle();
      fillValid();
      for (const r of [
        reply.network(),
        { code: 500 },
        { code: 200, need_login: true, datas: { error: '请登录' } },
        { code: 200, datas: {} },
      ]) {
        // Each reply serves one request. The form is saved again on every round, so a failed save
        // must also free the editor for the next one, or the later toasts would be missing.
        c.server.once(op, r);
        api.sendEvent('save_address');
        await c.settle();
      }
      // Lets delayed work run before the events are counted.
      vi.advanceTimersByTime(1500);
      const toasts = ['连接超时，请重试', codeText, '请登录'];
      // An add reply without an id leaves the editor open without a word; an edit without error is saved.
      expect(c.toastTexts()).toEqual(toasts);
      expect(c.eventsSent('quitLogin')).toHaveLength(quits);
      expect($<HTMLInputElement>('.an-name').value).toBe('张三');
    },
  );
});

describe('address editor window', () => {
  // The preference tells who opened the editor: "0" the checkout, which is told of the close, and
  // "1" the list, which is not. The window closes either way.
  it.each([
    ['0', 1],
    ['1', 0],
  ])('back with address_new_in_flag %j sends address_new_close %i times and closes', async (pref, sent) => {
    const c = createTestContainer({ prefs: { account: ACCOUNT, address_new_in_flag: pref } });
    c.start(editorWin, { winName: 'addressNewWin', page: 'wap/addressNewWin', pageParam: { flag: 2, mineFlag: 100 } });
    await c.settle();
    expect($('h1').textContent).toBe('新建地址');
    // The window itself sends no request: its button sends `save_address`, the event on which the
    // editor frame saves.
    button('保存').click();
    $('.app-bar-back').click();
    await c.settle();
    expect(c.eventsSent('save_address')).toHaveLength(1);
    expect(c.eventsSent('address_new_close')).toHaveLength(sent);
    expect(c.record.windowsClosed.map((w) => w.name)).toEqual(['addressNewWin']);
    // The window hands its own parameters to the frame, which needs them for its route.
    expect(c.record.framesOpened[0]).toMatchObject({
      name: 'address_new',
      page: 'wap/address_new',
      pageParam: { flag: 2, mineFlag: 100 },
    });
  });
});

const ROWS = [
  {
    address_id: '1',
    true_name: '甲',
    mob_phone: '139',
    area_info: '浙江省 杭州市 西湖区',
    address: '文三路',
    city_id: '330100',
    area_id: '330106',
    is_default: '1',
  },
  {
    address_id: '2',
    true_name: '乙',
    mob_phone: '137',
    area_info: '北京市 北京市 朝阳区',
    address: '建国路',
    city_id: '110100',
    area_id: '110105',
    is_default: '0',
  },
];

describe('address book', () => {
  function open(rows: unknown[], flag?: number) {
    const c = createTestContainer({ prefs: { account: ACCOUNT } });
    // Answers by method: the plain load is a GET and gets all rows, a search is a POST and gets
    // the first one. The number of rows on screen thus tells which reply filled the list.
    c.server.on(ADDRESS_LIST, (req) => ({
      code: 200,
      datas: { address_list: req.method === 'GET' ? rows : rows.slice(0, 1) },
    }));
    const pageParam: Record<string, unknown> = { account: { token: 'tok-1' } };
    // Without a flag the key is left out altogether, as when an opener gives none.
    if (flag !== undefined) pageParam.flag = flag;
    const api = c.start(list, {
      winName: 'addressListWin',
      frameName: 'buy_address_list',
      page: 'wap/buy_address_list',
      pageParam,
    });
    return { c, api };
  }
  // A function, not a value, so that each call reads the list as it is drawn at that moment.
  const rowTexts = () => [...document.querySelectorAll('.al-text')].map((r) => r.textContent);

  it('lists the rows with the default marked; a search sends its keyword in the address and never no_address', async () => {
    const { c } = open(ROWS);
    await c.settle();
    expect(rowTexts()).toEqual(['[默认]浙江省 杭州市 西湖区 文三路', '北京市 北京市 朝阳区 建国路']);
    const box = $<HTMLInputElement>('.al-keyword');
    // The blanks and the & would break the query string if they were not encoded; the keyword has
    // to arrive whole.
    box.value = '甲 & 乙';
    box.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await c.settle();
    const q = c.server.last(ADDRESS_LIST)!;
    expect([q.method, q.query.keyword, q.form.seller_token]).toEqual(['POST', '甲 & 乙', 'tok-1']);
    expect(rowTexts()).toHaveLength(1);
    expect(c.eventsSent('no_address')).toHaveLength(0);
  });

  it('takes a book without its list of addresses as a failed load: no 暂无记录, no no_address', async () => {
    const c = createTestContainer({ prefs: { account: ACCOUNT } });
    // There is no `address_list` here at all, unlike the next case, where the list is there but
    // empty.
    c.server.on(ADDRESS_LIST, { code: 200, datas: 'unexpected' });
    c.start(list, {
      winName: 'addressListWin',
      frameName: 'buy_address_list',
      page: 'wap/buy_address_list',
      pageParam: { account: { token: 't' } },
    });
    await c.settle();
    expect(c.toastTexts()).toEqual(['数据加载失败！']);
    expect(document.querySelector('.al-empty')).toBeNull();
    expect(c.eventsSent('no_address')).toHaveLength(0);
  });

  it('shows 暂无记录 and sends no_address once per fetch of an empty book', async () => {
    const { c, api } = open([]);
    await c.settle();
    expect($('.al-empty').textContent).toBe('暂无记录');
    // The event that reports an address added from the list makes the book load again. The second
    // empty reply sends the second `no_address`.
    api.sendEvent('add_address_list', {});
    await c.settle();
    expect(c.eventsSent('no_address')).toHaveLength(2);
  });

  // With flag 100 the list stays open after a choice; without a flag it closes. The choice is
  // reported in both cases.
  it.each([
    [100, 0],
    [undefined, 1],
  ])('with flag %j a chosen row is reported and the list closes %i times', async (flag, closes) => {
    const { c } = open(ROWS, flag);
    await c.settle();
    ($('.al-pick') as HTMLElement).click();
    await c.settle();
    // Unlike the editor's report of a save, a row's choice also carries `is_default`.
    expect(c.eventsSent('address_list_choose').map((e) => e.extra)).toEqual([
      {
        address_id: '1',
        area_id: '330106',
        city_id: '330100',
        true_name: '甲',
        mob_phone: '139',
        address: '浙江省 杭州市 西湖区 文三路',
        is_default: '1',
      },
    ]);
    expect(c.record.windowsClosed).toHaveLength(closes);
  });

  it('opens the editor on the list’s routes after writing address_new_in_flag "1"', async () => {
    const { c } = open(ROWS, 100);
    await c.settle();
    button('添加新地址').click();
    button('编辑').click();
    // The preference is written on each opening, for a new address as for an edit, so that the
    // editor's back button does not act on a value left by the checkout.
    expect(c.prefs.writes.filter((w) => w.key === 'address_new_in_flag').map((w) => w.value)).toEqual(['1', '1']);
    // Route 2 goes without an address id, route 3 with the row's own. The list's flag 100 is
    // passed on as `mineFlag`, which gives the editor its 新建地址 or 编辑地址 title.
    expect(c.record.windowsOpened.map((w) => w.pageParam)).toEqual([
      { flag: 2, mineFlag: 100 },
      { flag: 3, address_id: '1', mineFlag: 100 },
    ]);
  });

  // A payload of 0 gives no toast, yet the list is loaded again all the same.
  it.each([
    [1, ['删除成功']],
    [0, []],
  ])('deletes after 确定 (payload %j) and starts over', async (payload, toasts) => {
    const { c } = open(ROWS);
    c.server.on(ADDRESS_DEL, { code: 200, datas: payload });
    await c.settle();
    c.dialogs.answerNext(1);
    button('删除').click();
    await c.settle();
    expect(c.dialogs.confirms()[0]).toEqual({ title: '提示', msg: '您确定要删除吗?', buttons: ['确定', '取消'] });
    expect(c.server.last(ADDRESS_DEL)!.form).toEqual({ seller_token: 'tok-1', address_id: '1' });
    expect(c.toastTexts()).toEqual(toasts);
    // Two GETs: the first load and the one after the deletion. Searches are POSTs and would not
    // count.
    expect(c.server.requestsTo(ADDRESS_LIST).filter((r) => r.method === 'GET')).toHaveLength(2);
  });

  it('keeps the rows after a failed search, and a lost login at delete ends in quitLogin', async () => {
    const { c } = open(ROWS);
    await c.settle();
    c.server.once(ADDRESS_LIST, { code: 500 });
    // Leaving the keyword box searches too, just as Enter does.
    $('.al-keyword').dispatchEvent(new Event('blur'));
    await c.settle();
    expect(c.toastTexts()).toEqual(['数据加载失败！']);
    // A search that worked would have left one row, so two rows show that the old list was kept.
    expect(rowTexts()).toHaveLength(2);
    c.server.once(ADDRESS_DEL, { code: 200, need_login: true, datas: { error: '请登录' } });
    c.dialogs.answerNext(1);
    button('删除').click();
    await c.settle();
    vi.advanceTimersByTime(1500);
    expect(c.eventsSent('quitLogin')).toHaveLength(1);
  });

  it('window: the opener’s title, and back sends address_list_close', async () => {
    const c = createTestContainer({ prefs: { account: ACCOUNT } });
    // The title is taken from the opener's parameters, whereas the editor's title follows from its
    // route.
    c.start(listWin, {
      winName: 'addressListWin',
      page: 'wap/addressListWin',
      pageParam: { account: { token: 't' }, title: '地址管理', flag: 100 },
    });
    await c.settle();
    expect($('h1').textContent).toBe('地址管理');
    $('.app-bar-back').click();
    await c.settle();
    expect(c.eventsSent('address_list_close')).toHaveLength(1);
    expect(c.record.windowsClosed.map((w) => w.name)).toEqual(['addressListWin']);
  });
});
