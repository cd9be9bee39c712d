// The order detail's page state: one record per rendering of an order, the single place its fields live.
// What the order's reply fixes (its id, state, packages, identity-card needs) is read once when the order
// is drawn; what the customer and the later replies change (the running action, the reminder, the store's
// logo and dial link, the pick-up point, the chosen package, the identity card's upload) lives beside it.

import { num, record, rows, text } from '../../platform/read';
import type { Pickup } from './detail-parts';
import { autoReceiptText, type DetailControl, detailControls, firstPackage, type PackageChoice } from './detail-rules';

/** One package of a shipped order as the selector and the courier lines show it. */
export interface PackageEntry {
  label: string;
  name: string;
  code: string;
  stateTxt: string;
}

export interface DetailState {
  /** The order of the reply, as it came. */
  readonly order: Record<string, unknown>;
  readonly id: string;
  /** `extend_order_common`, or an empty record. */
  readonly common: Record<string, unknown>;
  readonly controls: readonly DetailControl[];
  readonly packages: readonly PackageEntry[];
  /** Shipped in several packages through couriers: the package selector shows. */
  readonly withSelector: boolean;
  readonly needsIdcard: boolean;
  /** The identity card may still be sent (unpaid or not yet shipped). */
  readonly idcardSubmit: boolean;
  readonly autoText: string;
  readonly distributorId: number;
  readonly storeId: number;
  /** The action running on this rendering (its controls are locked meanwhile). */
  busy: DetailControl | 'idcard' | undefined;
  reminded: boolean;
  storeLogo: string;
  storeTel: string;
  pickup: Pickup | undefined;
  choice: PackageChoice;
  popupOpen: boolean;
  idcardDone: boolean;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Unix seconds as "2026-12-28 14:05"; '' when the value is no time. */
export function timeText(v: unknown): string {
  const s = num(v);
  if (s === undefined || s <= 0) return '';
  const d = new Date(s * 1000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function packagesOf(order: Record<string, unknown>): PackageEntry[] {
  return rows(order.shipping_list).map((p, i) => ({
    label: text(p.package_name) || `包裹${i + 1}`,
    name: text(p.express_name),
    code: text(p.shipping_code),
    stateTxt: text(p.state_txt),
  }));
}

/** The state of a fresh rendering of `order` at `nowMs`. */
export function detailState(order: Record<string, unknown>, nowMs: number): DetailState {
  const state = num(order.order_state);
  const common = record(order.extend_order_common) ?? {};
  const packages = packagesOf(order);
  const needsIdcard = text(common.is_idcard) === '1';
  return {
    order,
    id: text(order.order_id),
    common,
    controls: detailControls(order),
    packages,
    withSelector: state === 30 && text(order.has_shipping) === '1' && packages.length > 1,
    needsIdcard,
    idcardSubmit: needsIdcard && (state === 10 || state === 20),
    autoText: state === 30 ? autoReceiptText(order.shipping_time, order.delay_time, nowMs) : '',
    distributorId: Number.parseInt(text(order.distribute_member_id), 10),
    storeId: Number.parseInt(text(order.store_id), 10),
    busy: undefined,
    reminded: false,
    storeLogo: '',
    storeTel: '',
    pickup: undefined,
    choice: firstPackage(),
    popupOpen: false,
    idcardDone: false,
  };
}

/** The package the courier lines show: the chosen one. */
export const shownPackage = (s: DetailState): PackageEntry | undefined => s.packages[s.choice.chosen];
