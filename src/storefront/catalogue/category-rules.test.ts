/*
 * Checks the category pages' decisions as plain functions, with literal replies in place of a
 * server and no page drawn. The first groups cover how a reply becomes a link target, a class list
 * or a failure text. The later ones cover the two-level page: what the tab storage gives back,
 * then how `showClass` and `afterChildren` pass the state along. In that last group the state
 * returned by one call is fed to the next, as the page does between a tap and its reply.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../testing/storeEnv';
import {
  afterChildren,
  childClassesOf,
  chosenClass,
  classesOf,
  classLoad,
  itemTarget,
  keepChildren,
  keptChildren,
  showClass,
} from './category-rules';

const WAP = 'https://s/wap2';

describe('where a sub-class item leads', () => {
  it.each([
    [
      'classes of its own',
      { datas: { class_list: [{ gc_id: 111 }] } },
      `${WAP}/tmpl/product_second_categroy.html?gc_id=11`,
      '商品分类',
    ],
    ['an empty class list', { datas: { class_list: [] } }, `${WAP}/tmpl/product_list.html?gc_id=11`, '商品列表'],
    ['no class list', { datas: {} }, `${WAP}/tmpl/product_list.html?gc_id=11`, '商品列表'],
    ['a refusal', { datas: { error: 'x', class_list: [{}] } }, `${WAP}/tmpl/product_list.html?gc_id=11`, '商品列表'],
  ])('%s', (_n, reply, url, pageTitle) => {
    // The refusal row carries a non-empty `class_list` on purpose: the error is looked at first,
    // so the list beside it is ignored and the item leads to the goods list.
    expect(itemTarget(WAP, '11', reply)).toEqual({ url, pageTitle });
  });

  it('nowhere until a reply came', () => {
    expect(itemTarget(WAP, '11', undefined)).toBeUndefined();
  });

  it('an id is encoded into the address', () => {
    expect(itemTarget(WAP, '1&x=2', { datas: {} })?.url).toBe(`${WAP}/tmpl/product_list.html?gc_id=1%26x%3D2`);
  });
});

describe('class lists', () => {
  it('drop entries without an id and read a bare list too', () => {
    expect(classesOf({ class_list: [{ gc_id: 1, gc_name: '甲' }, { gc_name: '无号' }, 'x'] })).toEqual([
      { gcId: '1', name: '甲', image: '' },
    ]);
    // The picture address has a scheme other than http(s), so `pictureUrl` turns it into an empty
    // text; the class itself stays, since just a missing id drops an entry.
    expect(classesOf([{ gc_id: '2', gc_name: '乙', image: 'javascript:x' }])).toEqual([
      { gcId: '2', name: '乙', image: '' },
    ]);
  });

  it.each([
    ['no reply', undefined, { failed: '网络不给力，请稍后重试' }],
    ['a refusal', { datas: { error: '分类不存在' } }, { failed: '分类不存在' }],
    ['no classes', { datas: { class_list: [] } }, { failed: '暂无分类' }],
    ['classes', { datas: { class_list: [{ gc_id: 1 }] } }, { classes: [{ gcId: '1', name: '', image: '' }] }],
  ])('%s', (_n, reply, load) => {
    expect(classLoad(reply)).toEqual(load);
  });
});

describe('the two-level page’s tab storage', () => {
  const tops = [
    { gcId: '1', name: '甲', image: '' },
    { gcId: '2', name: '乙', image: '' },
  ];

  it.each([
    ['nothing stored', null, '1'],
    ['a class of the column', '2', '2'],
    ['a class the column lacks (another shop’s)', '9', '1'],
  ])('the chosen class with %s', (_n, stored, chosen) => {
    // A stored id counts only while the column has it: '9' is not among '1' and '2', so the first
    // class is chosen, as with nothing stored.
    expect(chosenClass(stored, tops)).toBe(chosen);
  });

  it('keeps sub-classes as records and reads them back; markup or other kinds stored read as nothing', () => {
    const tab = new MemoryStorage();
    const children = childClassesOf({
      class_list: [{ gc_id: 21, gc_name: '<b>干货</b>', child: [{ gc_id: 211, gc_name: '干贝' }, { gc_name: 'x' }] }],
    });
    keepChildren(tab, '2', children);
    // Records are stored under the server's field names, which lets `keptChildren` read them back
    // through `childClassesOf`, the same reader a reply goes through. The child without an id was
    // already dropped before storing.
    expect(JSON.parse(tab.getItem('child-class-2')!)).toEqual([
      { gc_id: '21', gc_name: '<b>干货</b>', image: '', child: [{ gc_id: '211', gc_name: '干贝', image: '' }] },
    ]);
    expect(keptChildren(tab, '2')).toEqual(children);
    expect(keptChildren(tab, '3')).toBeUndefined();
    // This text is not JSON, so parsing throws and is caught; the next value parses but is no
    // array. Both read as undefined, which makes the page ask the server again.
    tab.setItem('child-class-3', '<li><a href="x">old markup</a></li>');
    expect(keptChildren(tab, '3')).toBeUndefined();
    tab.setItem('child-class-3', '{"gc_id":1}');
    expect(keptChildren(tab, '3')).toBeUndefined();
  });

  it('a storage that refuses leaves the page asking', () => {
    const refusing = {
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('full');
      },
    };
    // Even an empty list is written, as '[]', so the refusing `setItem` is really reached and its
    // error swallowed in `writeTab`.
    expect(() => keepChildren(refusing, '2', [])).not.toThrow();
    expect(keptChildren(refusing, '2')).toBeUndefined();
    expect(chosenClass(null, [])).toBeUndefined();
  });
});

describe('the two-level page’s moves', () => {
  const kept = [{ gcId: '21', name: '干货', image: '', children: [] }];

  it('shows kept sub-classes without asking, else asks for them', () => {
    expect(showClass({}, '2', kept)).toEqual({ state: { current: '2', children: { classes: kept } } });
    expect(showClass({ current: '2', children: { classes: kept } }, '1', undefined)).toEqual({
      state: { current: '1', children: undefined },
      ask: '1',
    });
  });

  it('keeps what came for the class shown, drops a reply for another, keeps no failure', () => {
    const asking = showClass({}, '1', undefined).state;
    const came = afterChildren(asking, '1', { datas: { class_list: [{ gc_id: 11, gc_name: '鱼类' }] } });
    expect(came.keep).toEqual([{ gcId: '11', name: '鱼类', image: '', children: [] }]);
    expect(came.state.children).toEqual({ classes: came.keep });
    // Class 2 was chosen while the request for class 1 was under way. The late reply must leave
    // the state alone and return no `keep`, or class 1's sub-classes would appear under class 2.
    expect(
      afterChildren(showClass(asking, '2', undefined).state, '1', { datas: { class_list: [{ gc_id: 11 }] } }),
    ).toEqual({
      state: { current: '2', children: undefined },
    });
    const failed = afterChildren(asking, '1', undefined);
    expect(failed.keep).toBeUndefined();
    expect(failed.state.children).toEqual({ failed: '网络不给力，请稍后重试' });
  });
});
