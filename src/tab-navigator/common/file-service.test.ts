/*
 * Exercises the file-content cache against an in-memory store and a mocked download. The cases
 * follow a read through its order of sources: text held in memory, then the device store, then the
 * request, whose result is written back without being awaited. They also cover a change of user, a
 * session that ends during a download, and a store that fails. The last group checks that the
 * shared `fileService` object looks its target up again on each use.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '@/core/models/base-response';
import { MemoryFileContentStore } from '@/core/data-sources/file-content-store';
import { FileService, fileService } from './file-service';

/**
 * Builds a service with no user, so the store is not emptied first and the session counts as open.
 * `answer` decides the outcome of the download: a text, an empty result or a rejection.
 */
function setUp(answer: (id: string) => Promise<string | undefined>) {
  const store = new MemoryFileContentStore();
  const getContentFileFromEcm = vi.fn(
    async (id: string) => new BaseResponse<string>(undefined, undefined, await answer(id)),
  );
  return {
    store,
    getContentFileFromEcm,
    service: new FileService(store, { getContentFileFromEcm }),
  };
}

/**
 * The service does not await its write to the store, so a test must let one timer turn pass before
 * it looks at the entries or at what a refused write left in memory.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('FileService.getFileContent', () => {
  it('answers from the device without a request when an entry exists', async () => {
    const { store, service, getContentFileFromEcm } = setUp(async () => 'NEW');
    store.entries.set('f1', 'CACHED');
    expect(await service.getFileContent('f1')).toBe('CACHED');
    expect(getContentFileFromEcm).not.toHaveBeenCalled();
  });

  it('fetches when the entry is missing or empty, and keeps what it fetched', async () => {
    const { store, service, getContentFileFromEcm } = setUp(async () => 'QUJD');
    // An empty text is falsy, so the service treats this entry as missing and goes on to the
    // request.
    store.entries.set('f1', '');
    expect(await service.getFileContent('f1')).toBe('QUJD');
    await settle();
    expect(store.entries.get('f1')).toBe('QUJD');
    expect(getContentFileFromEcm).toHaveBeenCalledWith('f1');
  });

  it('keeps nothing of an empty or failed fetch', async () => {
    const empty = setUp(async () => '');
    expect(await empty.service.getFileContent('f1')).toBeUndefined();
    const failed = setUp(() => Promise.reject(new Error('down')));
    await expect(failed.service.getFileContent('f1')).rejects.toThrow('down');
    await settle();
    // One sum covers both stores: it is 0 only if neither the empty answer nor the rejected one
    // left an entry.
    expect(empty.store.entries.size + failed.store.entries.size).toBe(0);
  });

  it('still shows a picture when the device store is full or broken', async () => {
    const { store, service, getContentFileFromEcm } = setUp(async () => 'QUJD');
    store.failing = true;
    expect(await service.getFileContent('f1')).toBe('QUJD');
    // The fetched text moves into memory in the rejection handler of the unawaited write. Without
    // this wait the second read could start before that and download again.
    await settle();
    // What the store refused is held for the run: no second download.
    expect(await service.getFileContent('f1')).toBe('QUJD');
    expect(getContentFileFromEcm).toHaveBeenCalledTimes(1);
    await expect(service.removeFileId('f1')).resolves.toBeUndefined();
  });
});

describe('FileService.removeFileId', () => {
  it('removes the entry, so the next read fetches again', async () => {
    const { store, service, getContentFileFromEcm } = setUp(async () => 'NEW');
    store.entries.set('f1', 'OLD');
    await service.removeFileId('f1');
    expect(store.entries.has('f1')).toBe(false);
    expect(await service.getFileContent('f1')).toBe('NEW');
    expect(getContentFileFromEcm).toHaveBeenCalledTimes(1);
  });
});

describe('the file cache and the user who signed in', () => {
  it('is emptied before a different user’s first read, kept for the same user', async () => {
    const store = new MemoryFileContentStore();
    const getContentFileFromEcm = vi.fn(
      async () => new BaseResponse<string>(undefined, undefined, 'FRESH'),
    );
    await new FileService(store, { getContentFileFromEcm }, 'rm.sokha').getFileContent('f0');
    // Placed directly in the store, with a text the mocked download never returns, so the result
    // shows which source answered.
    store.entries.set('f1', 'SOKHA-PHOTO');

    // The same user again (a new sign-in): the device's copy is used.
    const again = new FileService(store, { getContentFileFromEcm }, 'rm.sokha');
    expect(await again.getFileContent('f1')).toBe('SOKHA-PHOTO');

    const next = new FileService(store, { getContentFileFromEcm }, 'hd.vannak');
    expect(await next.getFileContent('f1')).toBe('FRESH');
    await settle();
    // `f0` from the first user is gone too, which shows that the whole store was emptied and not
    // just the entry being read. `f1` is back only because the new user's download was written.
    expect([...store.entries.keys()]).toEqual(['f1']);
  });

  it('keeps nothing that arrives after the session ended (the cache was emptied meanwhile)', async () => {
    const store = new MemoryFileContentStore();
    let open = true;
    // Does nothing until the request is made; the mock then replaces it with the function that
    // resolves that request, so the test chooses when the file arrives.
    let answer: (content: string) => void = () => undefined;
    const getContentFileFromEcm = vi.fn(
      () =>
        new Promise<BaseResponse<string>>((resolve) => {
          answer = (content) => resolve(new BaseResponse<string>(undefined, undefined, content));
        }),
    );
    const service = new FileService(store, { getContentFileFromEcm }, 'rm.sokha', () => open);
    const reading = service.getFileContent('f1');
    // The request starts only after the service has awaited the user check and the store read.
    // Calling `answer` earlier would hit the empty placeholder and leave `reading` pending
    // forever.
    await vi.waitFor(() => expect(getContentFileFromEcm).toHaveBeenCalled());
    // The session closes while the download is under way. The service asks `sessionOpen` after the
    // answer arrives, so the caller still gets the file but nothing is written to the emptied
    // store.
    open = false;
    await store.clear();
    answer('SOKHA-PHOTO');
    expect(await reading).toBe('SOKHA-PHOTO');
    await settle();
    expect(store.entries.size).toBe(0);
  });

  it('uses no cached copy when the cache cannot be emptied', async () => {
    const store = new MemoryFileContentStore();
    store.entries.set('f1', 'SOKHA-PHOTO');
    // Set before the service is built, because the constructor already starts the emptying. When
    // that fails the service skips the store read, so the entry of `f1` is not returned.
    store.failing = true;
    const getContentFileFromEcm = vi.fn(
      async () => new BaseResponse<string>(undefined, undefined, 'FRESH'),
    );
    const service = new FileService(store, { getContentFileFromEcm }, 'hd.vannak');
    expect(await service.getFileContent('f1')).toBe('FRESH');
  });
});

describe('fileService', () => {
  it('is the module’s instance of the moment, not the first one it met', async () => {
    const { modular } = await import('@/core/modular');
    const first = new FileService(new MemoryFileContentStore());
    const second = new FileService(new MemoryFileContentStore());
    // Each lookup hands out the next instance. A `fileService` that remembered its first target
    // would send both removals to `first` and call `get` once.
    const get = vi.spyOn(modular, 'get').mockReturnValueOnce(first).mockReturnValueOnce(second);
    const remove = [vi.spyOn(first, 'removeFileId'), vi.spyOn(second, 'removeFileId')];
    await fileService.removeFileId('a');
    await fileService.removeFileId('b');
    expect(get).toHaveBeenCalledTimes(2);
    expect(remove.map((r) => r.mock.calls)).toEqual([[['a']], [['b']]]);
  });
});
