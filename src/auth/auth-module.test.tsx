/*
 * Starts a module container from a root module that imports the real AuthModule, then looks up the
 * sign-in's bindings from outside that module. The root supplies the core services under their
 * tokens, as exported binds, so that AuthModule's factories can resolve what they ask for. The
 * lookup of the biometric data store runs its factory, which takes the SecureStore from the root.
 */
import { ITokenLocalDataSource } from '@/core/data-sources/token-local-data-source';
import { ISealedPasswordStore } from '@/core/data-sources/sealed-password-store';
import { IUserLocalDataSource } from '@/core/data-sources/user-local-data-source';
import { IBiometricAuthSettingRepository } from '@/core/repositories/biometric-auth-setting-repository';
import { AuthSession } from '@/core/services/auth-session';
import { AppService } from '@/core/services/app-service';
import { Bind } from '@/platform/modular/bind';
import { Modular } from '@/platform/modular/modular';
import { Module } from '@/platform/modular/module';
import { SecureStore } from '@/platform/secure-store/secure-store';
import { FakeSecureStore } from '@/platform/secure-store/secure-store.fake';
import { AuthModule } from './auth-module';
import { IBiometricAuthDataLocalDataSource } from './data-sources/biometric-auth-data-local-data-source';
import { AuthRepository, IAuthRepository } from './repositories/auth-repository';

// What the core module gives the sign-in module.
class RootModule extends Module {
  override get imports(): Module[] {
    return [new AuthModule()];
  }
  override get binds(): Bind<unknown>[] {
    // The empty objects cast to a type are enough because nothing here calls them. AuthRepository
    // receives its session as a function, so building the repository does not even look
    // AuthSession up.
    return [
      Bind.lazySingleton(() => new FakeSecureStore(), { export: true, tokens: [SecureStore] }),
      Bind.lazySingleton(() => ({}) as ITokenLocalDataSource, {
        export: true,
        tokens: [ITokenLocalDataSource],
      }),
      Bind.lazySingleton(() => new AppService(), { export: true, tokens: [AppService] }),
      Bind.lazySingleton(() => ({}) as IUserLocalDataSource, {
        export: true,
        tokens: [IUserLocalDataSource],
      }),
      Bind.lazySingleton(() => ({}) as IBiometricAuthSettingRepository, {
        export: true,
        tokens: [IBiometricAuthSettingRepository],
      }),
      Bind.lazySingleton(() => ({}) as AuthSession, { export: true, tokens: [AuthSession] }),
      Bind.lazySingleton(() => ({}) as ISealedPasswordStore, {
        export: true,
        tokens: [ISealedPasswordStore],
      }),
    ];
  }
}

describe('AuthModule', () => {
  it('gives every module one sign-in repository and the biometric data store', () => {
    const modular = new Modular();
    modular.init(new RootModule());
    const repository = modular.get(IAuthRepository);
    expect(repository).toBeInstanceOf(AuthRepository);
    // An identity check: the class and the interface token must lead to the same lazy singleton,
    // not to one instance per token.
    expect(modular.get(AuthRepository)).toBe(repository);
    expect(modular.get(IBiometricAuthDataLocalDataSource)).toBeDefined();
    modular.destroy();
  });
});
