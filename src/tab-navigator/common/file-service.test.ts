import { describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '@/core/models/base-response';
import { MemoryFileContentStore } from './file-content-store';
import { FileService } from './file-service';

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
    expect(empty.store.entries.size + failed.store.entries.size).toBe(0);
  });

  it('still shows a picture when the device store is full or broken', async () => {
    const { store, service, getContentFileFromEcm } = setUp(async () => 'QUJD');
    store.failing = true;
    expect(await service.getFileContent('f1')).toBe('QUJD');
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
