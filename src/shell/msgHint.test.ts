/*
 * Checks the truth rule on payloads row by row: the text '0' lights the dot while the number 0 and
 * NaN do not, and a bare text carries no `msg_hint`.
 */
import { describe, expect, it } from 'vitest';
import { msgHintOn } from './msgHint';

describe('the red dot of msg_hint', () => {
  it.each([
    [{ msg_hint: true }, true],
    [{ msg_hint: 1 }, true],
    [{ msg_hint: 12 }, true],
    [{ msg_hint: '1' }, true],
    [{ msg_hint: '0' }, true],
    [{ msg_hint: 'yes' }, true],
    [{ msg_hint: false }, false],
    [{ msg_hint: 0 }, false],
    [{ msg_hint: '' }, false],
    [{ msg_hint: null }, false],
    [{ msg_hint: Number.NaN }, false],
    [{}, false],
    [undefined, false],
    ['true', false],
  ])('%j lights it: %s', (extra, on) => {
    expect(msgHintOn(extra)).toBe(on);
  });
});
