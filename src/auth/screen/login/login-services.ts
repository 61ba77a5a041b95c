/*
 * Gives the sign-in views one place to reach shared services. Every entry is a function, so the
 * container is asked at the call and not when the module loads; importing it needs no bindings
 * yet. The login page, its forms and the language sheet call these entries while rendering, in
 * effects or in handlers.
 */
import { AppSettingsCubit } from '@/core/blocs/app-settings/app-settings-cubit';
import { AuthenticationCubit } from '@/core/blocs/authentication/authentication-cubit';
import { UserCubit } from '@/core/blocs/user/user-cubit';
import { IUserLocalDataSource } from '@/core/data-sources/user-local-data-source';
import { modular } from '@/core/modular';
import { IBiometricService } from '@/core/services/biometric-service';
import { BiometricAuth } from '@/platform/biometrics/biometric-auth';

/** What the sign-in page's views look up in the container. */
export const loginServices = {
  userLocalDataSource: (): IUserLocalDataSource => modular.get(IUserLocalDataSource),
  biometricService: (): IBiometricService => modular.get(IBiometricService),
  biometricPrompt: (): BiometricAuth => modular.get(BiometricAuth),
  appSettingsCubit: (): AppSettingsCubit => modular.get(AppSettingsCubit),
  userCubit: (): UserCubit => modular.get(UserCubit),
  authenticationCubit: (): AuthenticationCubit => modular.get(AuthenticationCubit),
};
