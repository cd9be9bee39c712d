// Server operations declared once: what the page sends (act, op, method, fields, time-out) and how it
// reads a successful reply's `datas`. The page sends a declaration through its request helper, the
// tests' scripted server and fixtures are keyed and typed by it, and the sample server registers its
// handler against it, so the three cannot drift apart.

import type { Timeout } from './api';

export type FieldValue = string | number | boolean | undefined | null;

export interface OpSpec<F extends string, D> {
  /** "app" (the member app's interface) or "store" (the storefront's). */
  face: 'app' | 'store';
  act: string;
  /** Empty for the storefront modules without an operation. */
  op?: string;
  method: 'GET' | 'POST';
  /** Where `act` and `op` travel on a POST: the address (default) or the form. */
  actOpIn?: 'query' | 'form';
  /** The field names. */
  fields: readonly F[];
  /** App POSTs: the declared fields that travel in the address rather than the form (`seller_token`, a keyword). */
  inQuery?: readonly F[];
  /** App POSTs: the declared fields that travel both in the address and in the form. */
  inQueryAndForm?: readonly F[];
  /** Families of fields whose names are made from the data (`price_profit` → `price_profit[12]`); sent after the rest. */
  families?: readonly string[];
  /** The time-out; without one the face's default. */
  timeout?: Timeout;
  /** Turns a successful reply's `datas` into the page's record (through the lenient readers); default `datasRecord()`. */
  read?: (datas: unknown) => D;
}

export interface Op<F extends string = string, D = unknown> extends Readonly<OpSpec<F, D>> {
  readonly op: string;
  readonly read: (datas: unknown) => D;
  /** "act/op": how the scripted server and the sample server know the operation. */
  readonly key: string;
}

/** The values a page gives an operation, by declared field name. */
export type OpValues<O> =
  O extends Op<infer F, unknown> ? { [K in F]?: FieldValue } & { [k: `${string}[${string}`]: FieldValue } : never;
/** What an operation's reply reader gives. */
export type OpDatas<O> = O extends Op<string, infer D> ? D : never;

/*#__NO_SIDE_EFFECTS__*/
export function defineOp<const F extends string, D = Record<string, unknown>>(spec: OpSpec<F, D>): Op<F, D> {
  const op = spec.op ?? '';
  return { read: asRecord as (datas: unknown) => D, ...spec, op, key: `${spec.act}/${op}` };
}

/**
 * The fields to send: the values of declared fields and of declared families, in the order the page
 * gives them. Undefined and null values are left out, and so is any field the operation does not declare.
 */
export function opFields(op: Op, values: Record<string, FieldValue>): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const k in values) {
    const v = values[k];
    if (v === undefined || v === null) continue;
    if (!op.fields.includes(k) && !op.families?.includes(k.split('[')[0]!)) {
      // In development and tests a field the declaration lacks is a fault of the page, not a field to lose.
      if (import.meta.env?.DEV) throw new Error(`${op.key}: the field ${k} is not declared`);
      continue;
    }
    out[k] = typeof v === 'boolean' ? String(v) : v;
  }
  return out;
}

const asRecord = (datas: unknown) => (datas && typeof datas === 'object' && !Array.isArray(datas) ? datas : {});

/** A reply reader for a `datas` record whose fields the page reads leniently itself: {} when none. */
/*#__NO_SIDE_EFFECTS__*/
export function datasRecord<T extends object = Record<string, unknown>>(): (datas: unknown) => T {
  return asRecord as (datas: unknown) => T;
}
