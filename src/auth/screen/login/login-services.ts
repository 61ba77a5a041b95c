import { AppSettingsCubit } from '../../../core/blocs/app-settings/app-settings-cubit';
import { AuthenticationCubit } from '../../../core/blocs/authentication/authentication-cubit';
import { UserCubit } from '../../../core/blocs/user/user-cubit';
import { IUserLocalDataSource } from '../../../core/data-sources/user-local-data-source';
import { modular } from '../../../core/modular';
import { IBiometricService } from '../../../core/services/biometric-service';
import { BiometricAuth } from '../../../platform/biometrics/biometric-auth';
import { WebAuthnBiometricAuth } from '../../../platform/biometrics/biometric-auth.web';
import { PreferenceStore } from '../../../platform/preferences/preference-store';

let fallbackPrompt: BiometricAuth | undefined;

/**
 * The platform's biometric prompt: the container's when it binds one, else the browser's
 * (the same WebAuthn credential as the biometric service's, kept in the preferences).
 */
function biometricPrompt(): BiometricAuth {
  try {
    return modular.get(BiometricAuth);
  } catch {
    fallbackPrompt ??= new WebAuthnBiometricAuth(() => modular.getAsync(PreferenceStore));
    return fallbackPrompt;
  }
}

/** What the sign-in page's views look up in the container. */
export const loginServices = {
  userLocalDataSource: (): IUserLocalDataSource => modular.get(IUserLocalDataSource),
  biometricService: (): IBiometricService => modular.get(IBiometricService),
  biometricPrompt,
  appSettingsCubit: (): AppSettingsCubit => modular.get(AppSettingsCubit),
  userCubit: (): UserCubit => modular.get(UserCubit),
  authenticationCubit: (): AuthenticationCubit => modular.get(AuthenticationCubit),
};
