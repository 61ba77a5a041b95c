import { describe, expect, it } from 'vitest';
import { FakeSecureStore } from '@/platform/secure-store/secure-store.fake';
import { SharedPrefUserLocalDataSource } from './user-local-data-source';

describe('SharedPrefUserLocalDataSource', () => {
  it('gives four absent values before any password sign-in', async () => {
    expect(await new SharedPrefUserLocalDataSource(new FakeSecureStore()).getUserInfo()).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('stores the record in the secure store and reads it back in order', async () => {
    const secure = new FakeSecureStore();
    const store = new SharedPrefUserLocalDataSource(secure);
    await store.storeUserInfo('', 'Dara Sok', 'pw', 'dara');
    await store.storeAvatar('QUJD');
    await store.storeFullName('');
    expect(await store.getUserInfo()).toEqual(['dara', '', 'pw', 'QUJD']);
    expect(Object.fromEntries(secure.values)).toEqual({
      ZUV_USERNAME: 'dara',
      ZUV_FULL_NAME: '',
      ZUV_PASSWORD: 'pw',
      ZUV_AVATAR: 'QUJD',
    });
  });

  it('replaces the whole record, avatar included, at a sign-in as another user', async () => {
    const store = new SharedPrefUserLocalDataSource(new FakeSecureStore());
    await store.storeUserInfo('', 'A', 'pa', 'a');
    await store.storeAvatar('AVATAR');
    await store.storeUserInfo('', 'B', 'pb', 'b');
    expect(await store.getUserInfo()).toEqual(['b', 'B', 'pb', '']);
  });
});
