import { logger } from '@/core/logger/app-logger';
import { modular } from '@/core/modular';
import { fileApi as defaultFileApi, type FileApi } from './file-api';
import type { FileContentStore } from '@/core/data-sources/file-content-store';

/**
 * The file-content cache: one Base64 text per file id, kept on the device with no expiry until
 * removed or the user's session ends (the session empties the store). A store that is full or
 * failing never stops a picture from showing: what it could not keep is held in memory for the
 * app run, and what it cannot read is fetched again.
 */
export class FileService {
  private readonly unstored = new Map<string, string>();
  private readonly claimed: Promise<void>;
  // The cache could not be emptied for this user: it is not used (what it holds is not theirs).
  private unusable = false;

  /**
   * `user` is the signed-in user: the device's cache keeps one user's files, so it is emptied
   * before a different user's first read. `sessionOpen` tells whether that user's session is
   * still the open one: a file that arrives after it ended (the cache emptied) is not kept.
   */
  constructor(
    private readonly store: FileContentStore,
    private readonly api: Pick<FileApi, 'getContentFileFromEcm'> = defaultFileApi,
    user: string | undefined = undefined,
    private readonly sessionOpen: () => boolean = () => true,
  ) {
    this.claimed =
      user === undefined
        ? Promise.resolve()
        : store.keepFor(user).catch((error: unknown) => {
            logger.e(`FileService: cannot empty the file cache: ${String(error)}`);
            this.unusable = true;
          });
  }

  /**
   * The file's Base64 content: from the device when it holds a non-empty entry, else from the
   * file service (error dialog on; a failure reaches the caller and nothing is stored).
   */
  async getFileContent(fileId: string): Promise<string | undefined> {
    const held = this.unstored.get(fileId);
    if (held) return held;
    await this.claimed;
    let stored: string | undefined;
    try {
      if (!this.unusable) stored = await this.store.get(fileId);
    } catch (error) {
      logger.e(`FileService: cannot read the cached file ${fileId}: ${String(error)}`);
    }
    if (stored) return stored;
    const fetched = (await this.api.getContentFileFromEcm(fileId)).data;
    if (!fetched) return stored;
    if (!this.sessionOpen()) return fetched;
    if (this.unusable) {
      this.unstored.set(fileId, fetched);
      return fetched;
    }
    // Not awaited: the picture shows whether or not the device keeps it.
    this.store.set(fileId, fetched).catch((error: unknown) => {
      logger.e(`FileService: cannot cache the file ${fileId}: ${String(error)}`);
      this.unstored.set(fileId, fetched);
    });
    return fetched;
  }

  /** Forgets the file's content; completes when the device store has removed it. */
  async removeFileId(fileId: string): Promise<void> {
    this.unstored.delete(fileId);
    try {
      await this.store.remove(fileId);
    } catch (error) {
      logger.e(`FileService: cannot remove the cached file ${fileId}: ${String(error)}`);
    }
  }
}

/**
 * The signed-in module's `FileService`, looked up on each use: every opening of the signed-in
 * area has its own, so nothing one user's run held reaches the next user's.
 */
export const fileService: FileService = new Proxy({} as FileService, {
  get(_, prop) {
    const current = modular.get(FileService);
    const value: unknown = Reflect.get(current, prop, current);
    return typeof value === 'function' ? (value as () => unknown).bind(current) : value;
  },
});
