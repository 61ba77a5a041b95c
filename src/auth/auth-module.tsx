/*
 * Declares what the sign-in adds to the module tree: two exported lazy singletons and one route.
 * Both singletons are bound under their class and their interface token, so a lookup by either one
 * gets the same instance.
 */
import { AuthSession } from '@/core/services/auth-session';
import { Bind } from '@/platform/modular/bind';
import { Module } from '@/platform/modular/module';
import { ChildRoute } from '@/platform/modular/route';
import { SecureStore } from '@/platform/secure-store/secure-store';
import {
  IBiometricAuthDataLocalDataSource,
  SecureStorageBiometricAuthDataLocalDataSource,
} from './data-sources/biometric-auth-data-local-data-source';
import { AuthRepository, IAuthRepository } from './repositories/auth-repository';
import { LoginPageProvider } from './view/login-page-provider';

export { AuthGuard } from './guards/auth-guard';

/**
 * The sign-in module, mounted at "/auth": its one page, and the sign-in's stores that other
 * modules (the sign-out of the signed-in area) look up too.
 */
export class AuthModule extends Module {
  override get binds(): Bind<unknown>[] {
    // The data store resolves SecureStore when it is first built. The repository instead gets a
    // function that looks AuthSession up at each sign-out, so creating the repository does not
    // need a session to exist.
    return [
      Bind.lazySingleton(
        (i) => new SecureStorageBiometricAuthDataLocalDataSource(i.get(SecureStore)),
        {
          export: true,
          tokens: [
            SecureStorageBiometricAuthDataLocalDataSource,
            IBiometricAuthDataLocalDataSource,
          ],
        },
      ),
      Bind.lazySingleton((i) => new AuthRepository({ authSession: () => i.get(AuthSession) }), {
        export: true,
        tokens: [AuthRepository, IAuthRepository],
      }),
    ];
  }

  override get routes() {
    return [ChildRoute('/', { child: () => <LoginPageProvider />, transition: 'fade' })];
  }
}
