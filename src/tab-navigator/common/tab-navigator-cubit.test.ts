/*
 * Exercises the cubit behind the signed-in area with a stubbed file API and an in-memory user
 * store. The avatar tests follow one path: the username from the system info selects the
 * documents, the oldest document gives the id, and its content goes into the state and then the
 * store. The remaining cases stop that path at different points and expect the call to resolve all
 * the same.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '@/core/models/base-response';
import { StaffInfo, SystemInfo } from '@/core/models/system-info';
import { AppService } from '@/core/services/app-service';
import { MemoryUserStore } from '@/core/network/testing/fake-stores';
import { DocInfo } from './doc-info';
import { TabNavigatorCubit } from './tab-navigator-cubit';
import { TabNavigatorState } from './tab-navigator-state';

const response = <T>(data: T | undefined) => new BaseResponse<T>(undefined, undefined, data);
const doc = (docId: string | undefined, created?: string) =>
  new DocInfo({ createdDate: created ? new Date(created) : undefined, docId });

function setUp(docs: () => Promise<DocInfo[] | undefined>, content = async () => 'QUJD') {
  const service = new AppService();
  // `getAvatar` takes the username for its document request from here.
  service.setSystemInfo(new SystemInfo(new StaffInfo({ username: 'rm.sokha' })));
  const store = new MemoryUserStore();
  const fileApi = {
    getDocInfo: vi.fn(async () => response(await docs())),
    getContentFileFromEcm: vi.fn(async (_id: string, _o?: unknown) => response(await content())),
  };
  const cubit = new TabNavigatorCubit({
    appService: () => service,
    userLocalDataSource: () => store,
    fileApi,
  });
  return { cubit, fileApi, store };
}

describe('TabNavigatorState', () => {
  it('keeps what is left out, so an avatar once set stays', () => {
    const state = new TabNavigatorState().copyWith({ avatarBase64: 'A' }).copyWith({ index: 2 });
    expect([state.index, state.avatarBase64]).toEqual([2, 'A']);
  });
});

describe('TabNavigatorCubit', () => {
  it('does not emit the tab that is already selected', () => {
    const { cubit } = setUp(async () => []);
    const seen: number[] = [];
    cubit.listen((s) => seen.push(s.index));
    cubit.setTabIndex(2);
    cubit.setTabIndex(2);
    cubit.setTabIndex(0);
    // The initial state already has index 0 and is not reported to the listener; the second
    // `setTabIndex(2)` yields an equal state, so just the two real changes appear.
    expect(seen).toEqual([2, 0]);
  });

  it('loads the oldest staff document as the avatar, without a dialog, and caches it', async () => {
    // Listed out of order, so taking the first entry without sorting would fetch `march`.
    const { cubit, fileApi, store } = setUp(async () => [
      doc('march', '2025-03-01'),
      doc('january', '2025-01-01'),
      doc('february', '2025-02-01'),
    ]);
    await cubit.getAvatar();
    expect(fileApi.getDocInfo).toHaveBeenCalledWith(
      'rm.sokha',
      expect.objectContaining({ category: 'STAFF' }),
    );
    expect(fileApi.getContentFileFromEcm).toHaveBeenCalledWith('january', { isShowError: false });
    expect(cubit.state.avatarBase64).toBe('QUJD');
    // `getAvatar` starts `storeAvatar` without awaiting it, so the test yields once before it
    // reads the store.
    await Promise.resolve();
    expect(store.record.avatar).toBe('QUJD');
  });

  // The first two cases return early for want of an id; the last two raise an error that
  // `getAvatar` catches and logs. None gets as far as requesting content.
  it.each([
    ['no documents', async () => []],
    ['a document without id', async () => [doc(undefined, '2025-01-01')]],
    ['no document list', async () => undefined],
    ['a failed request', () => Promise.reject(new Error('down'))],
  ])('keeps the avatar as it is with %s', async (_name, docs) => {
    const { cubit, fileApi } = setUp(docs as () => Promise<DocInfo[] | undefined>);
    await expect(cubit.getAvatar()).resolves.toBeUndefined();
    expect(cubit.state.avatarBase64).toBeUndefined();
    expect(fileApi.getContentFileFromEcm).not.toHaveBeenCalled();
  });

  it('ignores an empty picture and an answer that comes after the area closed', async () => {
    const empty = setUp(
      async () => [doc('d1')],
      async () => '',
    );
    // Empty content counts as no picture, so nothing is emitted.
    await empty.cubit.getAvatar();
    expect(empty.cubit.state.avatarBase64).toBeUndefined();
    const late = setUp(async () => [doc('d1')]);
    const loading = late.cubit.getAvatar();
    // The load is still waiting for the document list here; once the content arrives, the
    // `isClosed` check ends it before anything is emitted or stored.
    late.cubit.close();
    await expect(loading).resolves.toBeUndefined();
  });
});
