import { logger } from '@/core/logger/app-logger';
import { modular } from '@/core/modular';
import { fileApi as defaultFileApi, type FileApi } from './file-api';
import type { FileContentStore } from './file-content-store';

/**
 * The file-content cache: one Base64 text per file id, kept on the device with no expiry until
 * removed. A store that is full or failing never stops a picture from showing: what it could not
 * keep is held in memory for the app run, and what it cannot read is fetched again.
 */
export class FileService {
  private readonly unstored = new Map<string, string>();

  constructor(
    private readonly store: FileContentStore,
    private readonly api: Pick<FileApi, 'getContentFileFromEcm'> = defaultFileApi,
  ) {}

  /**
   * The file's Base64 content: from the device when it holds a non-empty entry, else from the
   * file service (error dialog on; a failure reaches the caller and nothing is stored).
   */
  async getFileContent(fileId: string): Promise<string | undefined> {
    const held = this.unstored.get(fileId);
    if (held) return held;
    let stored: string | undefined;
    try {
      stored = await this.store.get(fileId);
    } catch (error) {
      logger.e(`FileService: cannot read the cached file ${fileId}: ${String(error)}`);
    }
    if (stored) return stored;
    const fetched = (await this.api.getContentFileFromEcm(fileId)).data;
    if (!fetched) return stored;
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

let kept: FileService | undefined;

/** The signed-in module's `FileService`, taken at first use and kept for the app run. */
export const fileService: FileService = new Proxy({} as FileService, {
  get(_, prop) {
    kept ??= modular.get(FileService);
    const value: unknown = Reflect.get(kept, prop, kept);
    return typeof value === 'function' ? (value as () => unknown).bind(kept) : value;
  },
});
