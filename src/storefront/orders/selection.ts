// The merged payment's selection in the awaiting-payment tab: one tick box per loaded order, the
// select-all mode (every unpaid order of the customer, loaded or not, except the loaded ones left
// unticked) and the bar's figures, in integer cents.

/** One loaded order with a tick box. */
export interface SelectionEntry {
  orderId: string;
  /** The card amount in cents; undefined when it does not read as money (it still counts). */
  amountCents: number | undefined;
  /** The order's payment group (its pay serial, or its position when it has none). */
  group: string;
  /** The order needs the buyer's identity card and none is on file. */
  lacksIdcard: boolean;
}

export interface BarFigures {
  /** How many orders the payment takes. */
  count: number;
  /** What they cost, in cents. */
  amountCents: number;
}

/** How the ticked orders become one pay serial (the fields of merge_payment). */
export interface MergeFields {
  orderId: string;
  isAll: string;
  notPay: string;
}

export type MergeCheck = { ok: true; fields: MergeFields } | { ok: false; reason: 'none' | 'idcard' };

export class Selection {
  private entries: SelectionEntry[] = [];
  private ticked = new Set<string>();
  /** Select-all mode. */
  private all = false;
  /** All the customer's unpaid orders, from the tab's first page: how many, and what they still cost. */
  private unpaidCount = 0;
  private unpaidAmountCents = 0;
  /** The bar's figures as last counted (kept while no tick box is on the page). */
  private bar: BarFigures = { count: 0, amountCents: 0 };

  /** A page-1 load: these entries, nothing ticked, select-all off; the unpaid totals when the reply has both. */
  reset(entries: readonly SelectionEntry[], unpaid?: { count: number; amountCents: number }): void {
    this.entries = [...entries];
    this.ticked.clear();
    this.all = false;
    if (unpaid) {
      this.unpaidCount = unpaid.count;
      this.unpaidAmountCents = unpaid.amountCents;
    }
    this.bar = { count: 0, amountCents: 0 };
    this.count();
  }

  /** A later page: its entries join; in select-all mode exactly the new ones are ticked. */
  append(entries: readonly SelectionEntry[]): void {
    for (const e of entries) {
      if (this.entries.some((x) => x.orderId === e.orderId)) continue;
      this.entries.push(e);
      if (this.all) this.ticked.add(e.orderId);
    }
    this.count();
  }

  isTicked(orderId: string): boolean {
    return this.ticked.has(orderId);
  }

  get selectAll(): boolean {
    return this.all;
  }

  /** The select-all box: ticked in select-all mode while no loaded box is unticked. */
  get allBoxTicked(): boolean {
    return this.all && this.entries.every((e) => this.ticked.has(e.orderId));
  }

  get figures(): BarFigures {
    return this.bar;
  }

  /** A tap on an order's box. `hasMore`: whether unloaded pages follow. */
  toggle(orderId: string, hasMore: boolean): void {
    if (!this.entries.some((e) => e.orderId === orderId)) return;
    if (this.ticked.has(orderId)) this.ticked.delete(orderId);
    else this.ticked.add(orderId);
    const noneUnticked = this.entries.every((e) => this.ticked.has(e.orderId));
    if (noneUnticked && (this.all || !hasMore)) this.all = true;
    this.count();
  }

  /** A tap on the select-all control. */
  tapAll(): void {
    if (this.allBoxTicked) {
      this.ticked.clear();
      this.all = false;
    } else {
      for (const e of this.entries) this.ticked.add(e.orderId);
      this.all = true;
    }
    this.count();
  }

  /** The ticked loaded orders, in list order. */
  tickedIds(): string[] {
    return this.entries.filter((e) => this.ticked.has(e.orderId)).map((e) => e.orderId);
  }

  private untickedEntries(): SelectionEntry[] {
    return this.entries.filter((e) => !this.ticked.has(e.orderId));
  }

  /** Counts the boxes into the bar's figures; with no box on the page the figures stay. */
  private count(): void {
    if (!this.entries.length) return;
    const sum = (list: SelectionEntry[]) => list.reduce((n, e) => n + (e.amountCents ?? 0), 0);
    const unticked = this.untickedEntries();
    if (this.all) {
      this.bar = {
        count: Math.max(0, this.unpaidCount - unticked.length),
        amountCents: Math.max(0, this.unpaidAmountCents - sum(unticked)),
      };
    } else {
      const ticked = this.entries.filter((e) => this.ticked.has(e.orderId));
      this.bar = { count: ticked.length, amountCents: sum(ticked) };
    }
  }

  /**
   * "一起付款": the merge fields, or why not. An order lacking its identity card in a group with a ticked
   * order stops it; so does a selection with no loaded box ticked, in select-all mode too (the customer
   * pays only what he has ticked, never orders he has not seen). In select-all mode the payment takes
   * every unpaid order but the unticked loaded ones.
   */
  checkMerged(): MergeCheck {
    const ids = this.tickedIds();
    const groups = new Set(this.entries.filter((e) => this.ticked.has(e.orderId)).map((e) => e.group));
    if (this.entries.some((e) => e.lacksIdcard && groups.has(e.group))) return { ok: false, reason: 'idcard' };
    if (!ids.length) return { ok: false, reason: 'none' };
    if (this.all) {
      const notPay = this.untickedEntries().map((e) => e.orderId);
      return { ok: true, fields: { orderId: '', isAll: '1', notPay: notPay.join('_') } };
    }
    return { ok: true, fields: { orderId: ids.join('_'), isAll: '0', notPay: '' } };
  }
}

/** "立即付款" on one card pays that order alone, whatever the selection. */
export const singleOrder = (orderId: string): MergeFields => ({ orderId, isAll: '0', notPay: '' });
