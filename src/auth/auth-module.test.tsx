import { UserCubit } from '@/core/blocs/user/user-cubit';
import { ITokenLocalDataSource } from '@/core/data-sources/token-local-data-source';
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
    return [
      Bind.lazySingleton(() => new FakeSecureStore(), { export: true, tokens: [SecureStore] }),
      Bind.lazySingleton(() => ({}) as ITokenLocalDataSource, {
        export: true,
        tokens: [ITokenLocalDataSource],
      }),
      Bind.lazySingleton(() => new AppService(), { export: true, tokens: [AppService] }),
      Bind.asyncSingleton(async () => ({}) as UserCubit, { export: true, tokens: [UserCubit] }),
    ];
  }
}

describe('AuthModule', () => {
  it('gives every module one sign-in repository and the biometric data store', () => {
    const modular = new Modular();
    modular.init(new RootModule());
    const repository = modular.get(IAuthRepository);
    expect(repository).toBeInstanceOf(AuthRepository);
    expect(modular.get(AuthRepository)).toBe(repository);
    expect(modular.get(IBiometricAuthDataLocalDataSource)).toBeDefined();
    modular.destroy();
  });
});
