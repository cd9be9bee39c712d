// The test device's own parts: its key-value stores, its file space and the answers of its dialogs.

import type { ActionSheetOptions, AlertOptions, ConfirmOptions, FileSpace, KeyValueStore } from '../api';

export interface WithBy {
  /** The page that made the call: "win" or "win/frame". */
  by: string;
}

export type DialogRecord =
  | ({ kind: 'alert'; options: AlertOptions } & WithBy)
  | ({ kind: 'confirm'; options: ConfirmOptions; answer: 1 | 2 } & WithBy)
  | ({ kind: 'actionSheet'; options: ActionSheetOptions; answer: number } & WithBy);

/** A memory-backed key-value store that records every write. */
export class MemoryStore {
  readonly values = new Map<string, string>();
  /** Every set (value) and remove (value undefined), in order. */
  readonly writes: ({ key: string; value: string | undefined } & WithBy)[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  /** The store's content as a plain object. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  /** @internal The store as one page sees it. */
  forPage(by: string): KeyValueStore {
    return {
      get: (key) => this.values.get(key),
      set: (key, value) => {
        const text = String(value);
        this.values.set(key, text);
        this.writes.push({ key, value: text, by });
      },
      remove: (key) => {
        this.values.delete(key);
        this.writes.push({ key, value: undefined, by });
      },
    };
  }
}

export class MemoryFiles implements FileSpace {
  readonly blobs = new Map<string, Blob>();
  path(folder: string, file?: string): string {
    if (file === undefined) return folder;
    return folder ? `${folder}/${file}` : file;
  }
  async write(path: string, data: Blob): Promise<void> {
    this.blobs.set(path, data);
  }
  async read(path: string): Promise<Blob | undefined> {
    return this.blobs.get(path);
  }
  async displayUrl(path: string): Promise<string | undefined> {
    return this.blobs.has(path) ? `memfs://${path}` : undefined;
  }
}

/** Answers for the container's dialogs: a queue, then a default. */
export class Dialogs {
  readonly shown: DialogRecord[] = [];
  private readonly queue: number[] = [];
  /** Default answers: confirm 2 (the button that only closes), action sheet the cancel button. */
  defaultConfirm: 1 | 2 = 2;
  defaultActionSheet: number | 'cancel' = 'cancel';

  /** Queues the answer (1-based button index) of the next confirm or action sheet. */
  answerNext(...indexes: number[]): void {
    this.queue.push(...indexes);
  }

  confirms(): ConfirmOptions[] {
    return this.shown.flatMap((d) => (d.kind === 'confirm' ? [d.options] : []));
  }

  actionSheets(): ActionSheetOptions[] {
    return this.shown.flatMap((d) => (d.kind === 'actionSheet' ? [d.options] : []));
  }

  alerts(): AlertOptions[] {
    return this.shown.flatMap((d) => (d.kind === 'alert' ? [d.options] : []));
  }

  /** @internal */
  takeConfirm(): 1 | 2 {
    const n = this.queue.shift() ?? this.defaultConfirm;
    if (n !== 1 && n !== 2) throw new Error(`a confirm has two buttons; the queued answer was ${n}`);
    return n;
  }

  /** @internal */
  takeActionSheet(buttons: number): number {
    const d = this.defaultActionSheet;
    const n = this.queue.shift() ?? (d === 'cancel' ? buttons + 1 : d);
    if (!Number.isInteger(n) || n < 1 || n > buttons + 1) {
      throw new Error(`the action sheet has buttons 1..${buttons + 1}; the queued answer was ${n}`);
    }
    return n;
  }
}
