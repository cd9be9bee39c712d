/*
 * Checks how storeRequest and buildRequest together turn lists of a declared family into encoded
 * form fields, from the item array to the body string.
 */
import { describe, expect, it } from 'vitest';
import { ADD_REFUND } from '../aftersale/ops';
import { buildRequest, storeRequest } from './request';

const body = (lists: Record<string, string[]>) =>
  String(buildRequest('https://s.example/mobile2', storeRequest(ADD_REFUND, { key: 'k' }, { lists })).init.body);

describe('a list of a declared family', () => {
  it.each([
    [
      'two pictures: one name[] field each, in order',
      { refund_image: ['a.png', 'b 1.png'] },
      'key=k&refund_image%5B%5D=a.png&refund_image%5B%5D=b+1.png',
    ],
    ['no picture: no field at all', { refund_image: [] }, 'key=k'],
  ])('%s', (_, lists, sent) => {
    expect(body(lists)).toBe(sent);
  });

  // The throw hangs on import.meta.env.DEV; with that flag off, storeRequest skips the undeclared
  // list and sends the other fields.
  it('a list the operation does not declare is a fault of the page', () => {
    expect(() => body({ other: ['x'] })).toThrow(/other is not declared/);
  });
});
