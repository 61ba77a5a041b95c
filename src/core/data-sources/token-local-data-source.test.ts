/*
 * Drives SecureStorageTokenLocalDataSource against fake secure and preference stores, checking
 * both what its getters return and what the fakes hold afterwards. Two pieces of state decide the
 * outcomes: the preference marker, without which stored values are not read, and the memory
 * copies, which are served before either store is consulted. Cases share no state, because each
 * one builds its own fakes and data source through `setup`.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferenceStore } from '@/platform/preferences/preference-store.fake';
import { FakeSecureStore } from '@/platform/secure-store/secure-store.fake';
import { SecureStorageTokenLocalDataSource } from './token-local-data-source';

/**
 * The seeds stand for what was stored before the process started, since a new data source has no
 * memory copies yet. The fakes are returned as well, so a case can look at the very instances the
 * data source writes to.
 */
function setup(secure: Record<string, string> = {}, prefs: Record<string, boolean> = {}) {
  const secureStore = new FakeSecureStore(secure);
  const preferences = new FakePreferenceStore(prefs);
  const store = new SecureStorageTokenLocalDataSource(secureStore, preferences);
  return { secureStore, preferences, store };
}

const leftOver = { ACCESS_TOKEN: 'old-at', ClientUserId: 'old-user' };

describe('SecureStorageTokenLocalDataSource', () => {
  it('ignores what an earlier installation left until the first sign-in writes the marker', async () => {
    const { store, preferences } = setup(leftOver);
    expect(await store.getAccessToken()).toBeUndefined();
    expect(await store.getClientUserId()).toBeUndefined();
    await store.cacheLoginSuccess({
      username: 'dara',
      fullName: 'Dara Sok',
      clientUserId: 'dara',
      accessToken: 'at-1',
      refreshToken: 'rt-1',
    });
    // Only the marker's presence counts: `hasMarker` asks `containsKey`, so a stored `false` opens
    // the reads just as `true` would.
    expect(preferences.values.get('TOKEN_FIRST_RUN')).toBe(false);
    expect(await store.getAccessToken()).toBe('at-1');
    expect(await store.getClientUserId()).toBe('dara');
  });

  it('writes the five keys of a sign-in', async () => {
    const { store, secureStore } = setup();
    await store.cacheLoginSuccess({
      username: 'dara',
      fullName: 'Dara Sok',
      clientUserId: 'dara-id',
      accessToken: 'at-1',
      refreshToken: 'rt-1',
    });
    expect(Object.fromEntries(secureStore.values)).toEqual({
      ACCESS_TOKEN: 'at-1',
      REFRESH_TOKEN: 'rt-1',
      ClientUserId: 'dara-id',
      username: 'dara',
      fullName: 'Dara Sok',
    });
  });

  it('reads the stored values in a new process once the marker exists', async () => {
    const { store } = setup(leftOver, { TOKEN_FIRST_RUN: false });
    expect(await store.getAccessToken()).toBe('old-at');
    expect(await store.getClientUserId()).toBe('old-user');
  });

  it('keeps the client user id but no access token after sign-out', async () => {
    const { store, secureStore } = setup();
    await store.cacheLoginSuccess({
      username: 'dara',
      fullName: '',
      clientUserId: 'dara',
      accessToken: 'at-1',
      refreshToken: 'rt-1',
    });
    await store.removeRefreshToken();
    await store.removeAccessToken();
    // The memory copy is cleared and the marker exists by now, so this read reaches the secure
    // store and finds the key deleted.
    expect(await store.getAccessToken()).toBeUndefined();
    expect(await store.getClientUserId()).toBe('dara');
    expect(secureStore.values.has('ACCESS_TOKEN')).toBe(false);
    expect(secureStore.values.has('REFRESH_TOKEN')).toBe(false);
    expect(secureStore.values.get('ClientUserId')).toBe('dara');
  });

  it('serves a new access token from memory at once, before the write lands', async () => {
    const { store } = setup();
    // Not awaited yet: the memory copy is set before the method's first await, so the getter
    // already sees it. This call writes no marker, so a getter that went to storage would give
    // undefined here.
    const writing = store.cacheAccessToken('at-2');
    expect(await store.getAccessToken()).toBe('at-2');
    await writing;
  });

  it('fails a sign-in whose write fails, after the other writes ran', async () => {
    const { store, secureStore } = setup();
    secureStore.failingKeys.add('REFRESH_TOKEN');
    await expect(
      store.cacheLoginSuccess({
        username: 'dara',
        fullName: '',
        clientUserId: 'dara',
        accessToken: 'at',
        refreshToken: 'rt',
      }),
    ).rejects.toThrow(/REFRESH_TOKEN/);
    // These hold because `allWrites` waits for all five writes to settle before it rethrows the
    // failure.
    expect(secureStore.values.get('ACCESS_TOKEN')).toBe('at');
    expect(secureStore.values.get('fullName')).toBe('');
  });
});
