// The red dot of the message icons: the rule every tab header that hears `msg_hint` follows.

import { record } from '../platform/read';

/** Whether a `msg_hint` value is true: true, a number other than 0, a non-empty text. */
export function hintTrue(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return false;
}

/** Whether the payload of a `msg_hint` event lights the red dot; no payload hides it. */
export function msgHintOn(extra: unknown): boolean {
  return hintTrue(record(extra)?.msg_hint);
}
