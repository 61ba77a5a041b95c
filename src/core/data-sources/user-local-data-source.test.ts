/*
 * Checks the cached user record over a fake secure store, by reading it back through `getUserInfo`
 * and by looking at the raw keys. Keys never written read as undefined, while a stored empty text
 * stays an empty text.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStore } from '@/platform/secure-store/secure-store.fake';
import { SharedPrefUserLocalDataSource } from './user-local-data-source';

const none = { username: undefined, fullName: undefined, avatar: undefined };

describe('SharedPrefUserLocalDataSource', () => {
  it('gives an empty record before any password sign-in', async () => {
    expect(await new SharedPrefUserLocalDataSource(new FakeSecureStore()).getUserInfo()).toEqual(
      none,
    );
  });

  it('keeps name and avatar, never the password; a copy of an earlier version goes', async () => {
    const secure = new FakeSecureStore({ ZUV_PASSWORD: 'kept-in-the-clear-before' });
    const store = new SharedPrefUserLocalDataSource(secure);
    await store.storeUserInfo('', 'Dara Sok', 'dara');
    await store.storeAvatar('QUJD');
    await store.storeFullName('');
    expect(await store.getUserInfo()).toEqual({ username: 'dara', fullName: '', avatar: 'QUJD' });
    // Comparing the whole map also proves that `storeUserInfo` deleted the seeded password key.
    expect(Object.fromEntries(secure.values)).toEqual({
      ZUV_USERNAME: 'dara',
      ZUV_FULL_NAME: '',
      ZUV_AVATAR: 'QUJD',
    });
  });

  it('replaces the whole record, avatar included, at a sign-in as another user', async () => {
    const store = new SharedPrefUserLocalDataSource(new FakeSecureStore());
    await store.storeUserInfo('', 'A', 'a');
    await store.storeAvatar('AVATAR');
    // All three keys are written at each sign-in, so the empty avatar passed here overwrites
    // 'AVATAR' and user b never inherits a's picture.
    await store.storeUserInfo('', 'B', 'b');
    expect(await store.getUserInfo()).toEqual({ username: 'b', fullName: 'B', avatar: '' });
  });
});
