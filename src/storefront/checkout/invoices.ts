// The checkout's invoice block: keep the proposed invoice, choose a saved one, add one (personal or
// company title with a content from the server's list), delete saved ones, or ask for none. The block's
// text and `invoice_id` change only on what the server answered.

import { record, replyError, rows, text } from '../../platform/read';

export const NO_INVOICE_TEXT = '不需要发票';
export const INVOICE_SAVE_FAILED = '发票保存失败，请重试';
const NBSP2 = '\u00a0\u00a0';

export interface SavedInvoice {
  id: string;
  label: string;
}

export interface InvoiceState {
  mode: 'detail' | 'list';
  /** The text the block shows. */
  text: string;
  /** `invoice_id`: the chosen invoice, empty for none. */
  invoiceId: string;
  saved: SavedInvoice[];
  /** The chosen radio: a saved invoice's id, "0" for a new one, "" for none chosen. */
  chosen: string;
  kind: 'person' | 'company';
  title: string;
  content: string;
  contents: string[];
  /** A save or a deletion is waiting for the server. */
  pending: boolean;
}

export function initialInvoice(invInfo: unknown): InvoiceState {
  const inv = record(invInfo);
  return {
    mode: 'detail',
    text: text(inv?.content),
    invoiceId: text(inv?.inv_id),
    saved: [],
    chosen: '',
    kind: 'person',
    title: '',
    content: '',
    contents: [],
    pending: false,
  };
}

/** The content list's reply: the choices of the content select. */
export function withContents(s: InvoiceState, datas: unknown): InvoiceState {
  const list = record(datas)?.invoice_content_list;
  const contents = Array.isArray(list) ? list.map(text).filter(Boolean) : [];
  return { ...s, contents, content: s.content || (contents[0] ?? '') };
}

/** The saved invoices' reply: each listed and chosen as it comes, so the last one is chosen. */
export function withSaved(s: InvoiceState, datas: unknown): InvoiceState {
  const saved = rows(record(datas)?.invoice_list).map((r) => ({
    id: text(r.inv_id),
    label: text(r.inv_title) + NBSP2 + text(r.inv_content),
  }));
  return { ...s, saved: [...s.saved, ...saved], chosen: saved.length ? saved[saved.length - 1]!.id : s.chosen };
}

export type SaveStep = { kind: 'chosen'; state: InvoiceState } | { kind: 'add'; fields: Record<string, string> };

/** The save button: a saved invoice chosen takes effect at once; otherwise a new one is sent. */
export function saveStep(s: InvoiceState, key: string): SaveStep {
  const id = Number(s.chosen);
  const entry = s.saved.find((e) => e.id === s.chosen);
  if (id > 0 && entry)
    return { kind: 'chosen', state: { ...s, mode: 'detail', text: entry.label, invoiceId: entry.id } };
  const fields: Record<string, string> =
    s.kind === 'company'
      ? { key, inv_title_select: 'company', inv_title: s.title, inv_content: s.content }
      : { key, inv_title_select: 'person', inv_content: s.content };
  return { kind: 'add', fields };
}

/** The add reply: a new id above 0 adds the invoice and chooses it; anything else keeps the block as it was. */
export function afterAdd(s: InvoiceState, datas: unknown): { state: InvoiceState; added: boolean } {
  const id = text(record(datas)?.inv_id);
  if (!(Number(id) > 0) || replyError(datas)) return { state: { ...s, pending: false }, added: false };
  const prefix = s.kind === 'company' ? '公司  ' : '个人  ';
  return {
    state: {
      ...s,
      pending: false,
      mode: 'detail',
      saved: [...s.saved, { id, label: prefix + NBSP2 + s.content }],
      chosen: id,
      text: prefix + s.content,
      invoiceId: id,
    },
    added: true,
  };
}

/** The deletion reply: a done reply takes the invoice off (and out of the order when it was the chosen one). */
export function afterDelete(s: InvoiceState, id: string, reply: unknown): InvoiceState {
  const r = record(reply);
  const d = r ? r.datas : undefined;
  const done = d !== undefined && d !== null && d !== '' && d !== 0 && d !== '0' && !replyError(d);
  if (!done) return { ...s, pending: false };
  const next = { ...s, pending: false, saved: s.saved.filter((e) => e.id !== id) };
  if (next.chosen === id) next.chosen = '';
  if (next.invoiceId === id) return { ...next, invoiceId: '', text: NO_INVOICE_TEXT };
  return next;
}

/** The no-invoice button. */
export const noInvoice = (s: InvoiceState): InvoiceState => ({
  ...s,
  mode: 'detail',
  text: NO_INVOICE_TEXT,
  invoiceId: '',
});
