import { clear, createStore, del, get, set, type UseStore } from 'idb-keyval';
import { createToken } from '@/platform/modular/token';
import { StoredKeys } from './stored-keys';

/**
 * Where the file-content cache keeps one Base64 text per file id: the pictures of one user's
 * work (customers' photos among them), on the device until that user's session ends.
 */
export interface FileContentStore {
  get(fileId: string): Promise<string | undefined>;
  set(fileId: string, base64: string): Promise<void>;
  remove(fileId: string): Promise<void>;
  /** Empties the store when it holds another user's files, and marks what it holds as `user`'s. */
  keepFor(user: string): Promise<void>;
  /** Empties the store: nobody's files are on the device any more. */
  clear(): Promise<void>;
}

export const FileContentStore = createToken<FileContentStore>('FileContentStore');

// A database of its own: file ids come from the server, so they must never share a key space
// with the app's settings.
const DB_NAME = StoredKeys.fileCache.key;
const STORE_NAME = StoredKeys.fileCacheTable.key;
// An array key: no server's file id (a text) can be it.
const OWNER_KEY = ['owner'];

/** The file-content cache in its own IndexedDB store. */
export class IdbFileContentStore implements FileContentStore {
  private store: UseStore | undefined;

  private db(): UseStore {
    this.store ??= createStore(DB_NAME, STORE_NAME);
    return this.store;
  }

  async get(fileId: string): Promise<string | undefined> {
    const value: unknown = await get(fileId, this.db());
    return typeof value === 'string' ? value : undefined;
  }

  set(fileId: string, base64: string): Promise<void> {
    return set(fileId, base64, this.db());
  }

  remove(fileId: string): Promise<void> {
    return del(fileId, this.db());
  }

  async keepFor(user: string): Promise<void> {
    const owner: unknown = await get(OWNER_KEY, this.db());
    if (owner === user) return;
    await clear(this.db());
    await set(OWNER_KEY, user, this.db());
  }

  clear(): Promise<void> {
    return clear(this.db());
  }
}

/** An in-memory store for unit tests; `failing` makes every call reject (a full or broken store). */
export class MemoryFileContentStore implements FileContentStore {
  readonly entries = new Map<string, string>();
  failing = false;

  async get(fileId: string): Promise<string | undefined> {
    await this.check();
    return this.entries.get(fileId);
  }

  async set(fileId: string, base64: string): Promise<void> {
    await this.check();
    this.entries.set(fileId, base64);
  }

  async remove(fileId: string): Promise<void> {
    await this.check();
    this.entries.delete(fileId);
  }

  async keepFor(user: string): Promise<void> {
    await this.check();
    if (this.owner === user) return;
    this.entries.clear();
    this.owner = user;
  }
  owner: string | undefined;

  async clear(): Promise<void> {
    await this.check();
    this.entries.clear();
    this.owner = undefined;
  }

  private check(): Promise<void> {
    return this.failing
      ? Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
      : Promise.resolve();
  }
}
