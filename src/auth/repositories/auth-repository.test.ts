import { UserCubit } from '@/core/blocs/user/user-cubit';
import { UserFetchedSuccess, UserInitial } from '@/core/blocs/user/user-state';
import {
  SecureStorageTokenLocalDataSource,
  TokenStoreKeys,
} from '@/core/data-sources/token-local-data-source';
import {
  SharedPrefUserLocalDataSource,
  UserStoreKeys,
} from '@/core/data-sources/user-local-data-source';
import { Success } from '@/core/models/result';
import { SystemInfo } from '@/core/models/system-info';
import { AppService } from '@/core/services/app-service';
import { FakePreferenceStore } from '@/platform/preferences/preference-store.fake';
import { FakeSecureStore } from '@/platform/secure-store/secure-store.fake';
import { AuthGuard } from '../guards/auth-guard';
import { AuthRepository, SignOutException } from './auth-repository';

async function signedIn() {
  const secure = new FakeSecureStore({
    [UserStoreKeys.username]: 'rm.sokha',
    [UserStoreKeys.password]: 'Sokha@2026',
    IS_BIOMETRIC_AUTH_ENABLED: 'true',
  });
  const tokens = new SecureStorageTokenLocalDataSource(secure, new FakePreferenceStore());
  await tokens.cacheLoginSuccess('rm.sokha', 'Chan Sokha', 'rm.sokha', 'access', 'refresh');
  const info = SystemInfo.fromJson({ staff: { username: 'rm.sokha' } });
  const userStore = new SharedPrefUserLocalDataSource(secure);
  const userCubit = new UserCubit({ getSystemInfo: async () => new Success(info) }, userStore);
  await userCubit.fetchUser();
  const appService = new AppService();
  appService.setSystemInfo(info);
  const repository = new AuthRepository(
    tokens,
    () => appService,
    () => userCubit,
  );
  const guard = new AuthGuard('/auth/', async () => userCubit);
  return { secure, tokens, userCubit, appService, repository, guard };
}

describe('AuthRepository.signOut and AuthGuard', () => {
  it('ends the session, closes the signed-in area and keeps the cached user', async () => {
    const t = await signedIn();
    expect(await t.guard.canActivate('/tab/')).toBe(true);

    const result = await t.repository.signOut();

    expect(result).toBeInstanceOf(Success);
    expect(t.appService.systemInfoSubject.value).toBeUndefined();
    expect(t.secure.values.has(TokenStoreKeys.accessToken)).toBe(false);
    expect(t.secure.values.has(TokenStoreKeys.refreshToken)).toBe(false);
    expect(await t.tokens.getAccessToken()).toBeUndefined();
    expect(await t.tokens.getClientUserId()).toBe('rm.sokha');
    expect(t.userCubit.state).toBeInstanceOf(UserInitial);
    expect(await t.guard.canActivate('/tab/')).toBe(false);
    expect(t.guard.redirectTo).toBe('/auth/');
    expect(Object.fromEntries(t.secure.values)).toMatchObject({
      [UserStoreKeys.username]: 'rm.sokha',
      [UserStoreKeys.password]: 'Sokha@2026',
      IS_BIOMETRIC_AUTH_ENABLED: 'true',
    });
  });

  it('answers an error and keeps the steps already done when one fails', async () => {
    const t = await signedIn();
    t.secure.failingKeys.add(TokenStoreKeys.accessToken);

    const result = await t.repository.signOut();

    expect(result.isError() && result.exception).toBeInstanceOf(SignOutException);
    expect(t.appService.systemInfoSubject.value).toBeUndefined();
    expect(t.secure.values.has(TokenStoreKeys.refreshToken)).toBe(false);
    // the step after the failed one did not run
    expect(t.userCubit.state).toBeInstanceOf(UserFetchedSuccess);
  });

  it('refuses the signed-in area until a profile is fetched, whatever tokens are stored', async () => {
    const userCubit = new UserCubit(
      { getSystemInfo: vi.fn() },
      new SharedPrefUserLocalDataSource(new FakeSecureStore()),
    );
    expect(await new AuthGuard('/auth/', async () => userCubit).canActivate('/tab/')).toBe(false);
  });
});
