/*
 * Checks the own shop's pure functions by plain calls, without a page or container. Raw member
 * records go in, and the link, header texts, share content and picture request that come out are
 * compared whole. The share cases pass through `shopRecord` first, since sharing works on what the
 * header shows and not on the raw reply.
 */
import { describe, expect, it } from 'vitest';
import {
  clipBox,
  descriptionLine,
  NO_DESCRIPTION,
  SHARE_TEXT,
  SHARE_TITLE,
  shopClipRequest,
  shopLink,
  shopRecord,
  shopShareContent,
} from './shop';

/**
 * Passed in together with the id 1023, so the expected links do not depend on the configured site.
 */
const BASE = 'https://site.example/wap2';

// The flag may arrive as a boolean, a number or a text, and "0" has to count as no even though it
// is a truthy string in JavaScript.
describe('the shop link', () => {
  it.each([
    [
      'a store owner: his store page by store_id',
      { is_store_owner: true, store_id: 7, member_id: 101 },
      `${BASE}/tmpl/store_show.html?store_id=7&com_id=1023`,
    ],
    [
      'is_store_owner "1" counts as owner',
      { is_store_owner: '1', store_id: '7', member_id: 101 },
      `${BASE}/tmpl/store_show.html?store_id=7&com_id=1023`,
    ],
    [
      'not an owner: the distributor shop by member_id',
      { is_store_owner: 0, store_id: 0, member_id: 101 },
      `${BASE}/tmpl/store_show_child.html?com_id=1023&member_id=101`,
    ],
    [
      'is_store_owner "0" is no owner',
      { is_store_owner: '0', store_id: 3, member_id: '55' },
      `${BASE}/tmpl/store_show_child.html?com_id=1023&member_id=55`,
    ],
    ['no owner flag at all', { member_id: 9 }, `${BASE}/tmpl/store_show_child.html?com_id=1023&member_id=9`],
    [
      'a missing id leaves the value empty',
      { is_store_owner: true },
      `${BASE}/tmpl/store_show.html?store_id=&com_id=1023`,
    ],
    [
      'an id with address characters stays one value',
      { member_id: '1&com_id=9#x' },
      `${BASE}/tmpl/store_show_child.html?com_id=1023&member_id=1%26com_id%3D9%23x`,
    ],
  ])('%s', (_, info, link) => {
    expect(shopLink(info, BASE, 1023)).toBe(link);
  });

  // Only the end of the address is matched, because the base comes from the configuration here.
  it('lies under the storefront pages by default', () => {
    expect(shopLink({ member_id: 1 })).toMatch(/\/wap2\/tmpl\/store_show_child\.html\?com_id=1023&member_id=1$/);
  });
});

describe('the header and the share', () => {
  it.each([
    ['好物分享', '好物分享'],
    ['', NO_DESCRIPTION],
    ['   ', NO_DESCRIPTION],
    [null, NO_DESCRIPTION],
    [' 带空格 ', ' 带空格 '],
  ])('description %j shows %j', (d, line) => {
    // Blankness is judged on the trimmed text, but a text that is not blank keeps its outer
    // spaces.
    expect(descriptionLine(d)).toBe(line);
  });

  it('no record, no header', () => {
    expect(shopRecord(undefined)).toBeUndefined();
    expect(shopRecord([1])).toBeUndefined();
  });

  it.each([
    [
      'name and description as shown',
      { member_store_name: '小林的店', member_store_description: '好物' },
      '小林的店',
      '好物',
    ],
    [
      'a blank name shares the default title',
      { member_store_name: '  ', member_store_description: '好物' },
      SHARE_TITLE,
      '好物',
    ],
    [
      'a blank description shares the default text',
      { member_store_name: 'A', member_store_description: '' },
      'A',
      SHARE_TEXT,
    ],
  ])('%s', (_, info, title, content) => {
    // `label` and `member_id` are added to every case so that the picture and link have values to
    // compare.
    const shown = shopRecord({ ...info, member_store_label: '/logo.png', member_id: 1 })!;
    expect(shopShareContent(shown)).toEqual({ title, content, url: shown.link, images: ['/logo.png'] });
  });
});

describe('the settings pictures', () => {
  it('clips the logo square and the banner 5:2', () => {
    // For a width of 375 the logo gets 375 / 2 = 187.5 on both sides, and the banner 345 by 345 ×
    // 2 / 5 = 138.
    expect(clipBox('logo', 375)).toEqual([187.5, 187.5]);
    expect(clipBox('banner', 375)).toEqual([345, 138]);
  });

  it('asks ImageCutWin for the kind, the upload address and the form', () => {
    expect(shopClipRequest('banner', 'picked/p.jpg', 'tok', 375, 'https://s/mobilevshop2')).toEqual({
      type: 'store_back',
      img_url: 'picked/p.jpg',
      upload_url: 'https://s/mobilevshop2/index.php?act=member&op=edit_store_banner',
      dimension: [345, 138],
      ajaxParams: { files: {}, values: { seller_token: 'tok', upload_key: 'store_banner' } },
    });
    // The logo kind has to lead to its own upload operation.
    expect(shopClipRequest('logo', 'p', 't', 300, 'A').upload_url).toBe('A/index.php?act=member&op=edit_store_logo');
  });
});
