// The app's private file space: blobs by path, in memory, written through to IndexedDB so that the
// files survive a reload of the host. When IndexedDB is not available the space lives in memory only.

import type { FileSpace } from '../api';

const DB_NAME = 'tavrin-files';
const STORE = 'files';

/** "folder/file", or "file" at the top of the space; slashes at either end of the parts are dropped. */
export function filePath(folder: string, file?: string): string {
  const clean = (s: string) => s.replace(/^\/+|\/+$/g, '');
  if (file === undefined) return clean(folder);
  const f = clean(folder);
  return f ? `${f}/${clean(file)}` : clean(file);
}

function openDb(): Promise<IDBDatabase | undefined> {
  return new Promise((resolve) => {
    try {
      if (typeof indexedDB === 'undefined') return resolve(undefined);
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => resolve(undefined);
      req.onblocked = () => resolve(undefined);
    } catch {
      resolve(undefined);
    }
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export interface HostFileSpace extends FileSpace {
  /** Paths in the space (memory), for the test hook. */
  list(): string[];
}

export function createFileSpace(): HostFileSpace {
  const memory = new Map<string, Blob>();
  const urls = new Map<string, string>();
  const db = openDb();

  async function read(path: string): Promise<Blob | undefined> {
    const p = filePath(path);
    const inMemory = memory.get(p);
    if (inMemory) return inMemory;
    const d = await db;
    if (!d) return undefined;
    const stored = await idb<unknown>(d, 'readonly', (s) => s.get(p)).catch(() => undefined);
    if (stored instanceof Blob) {
      memory.set(p, stored);
      return stored;
    }
    return undefined;
  }

  return {
    path: filePath,
    list: () => [...memory.keys()],
    read,
    async write(path, data) {
      const p = filePath(path);
      // A copy made here, so the blob outlives the page document that wrote it.
      const blob = new Blob([data], { type: data.type });
      memory.set(p, blob);
      const old = urls.get(p);
      if (old) {
        URL.revokeObjectURL(old);
        urls.delete(p);
      }
      const d = await db;
      if (d) await idb(d, 'readwrite', (s) => s.put(blob, p)).catch(() => undefined);
    },
    async displayUrl(path) {
      const p = filePath(path);
      const known = urls.get(p);
      if (known) return known;
      const blob = await read(p);
      if (!blob) return undefined;
      const url = URL.createObjectURL(blob);
      urls.set(p, url);
      return url;
    },
  };
}
