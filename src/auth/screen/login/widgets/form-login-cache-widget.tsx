/*
 * Signs in the user remembered on the device, by password or by biometrics. The user name comes
 * from the props, so only the password is typed, and both ways end in the bloc passed in, whose
 * loading flag and password error the form watches. The biometric button appears once the device
 * check has found a usable kind. A tap then asks the bloc whether biometrics are enabled and
 * unchanged before the prompt opens, and ends in a sign-in or a notice.
 */
import { useEffect, useRef, useState } from 'react';
import { logger } from '@/core/logger/app-logger';
import { unawaited } from '@/core/utils/unawaited';
import { LocalAuthenticationType } from '@/core/enums/local-authentication-type';
import { BiometricAuthError } from '@/platform/biometrics/biometric-auth';
import { useWatch } from '@/platform/state/use-watch';
import { dialogUtil } from '@/shared/overlay/dialog-util';
import { Utility } from '@/shared/utils/utility';
import { PrimaryButton } from '@/shared/widgets/buttons';
import avatarPlaceholder from '@/auth/assets/ic-avatar-login-temp.svg';
import faceIdIcon from '@/auth/assets/ic-face-id.svg';
import fingerprintIcon from '@/auth/assets/ic-fingerprint.svg';
import { useS } from '@/auth/l10n/s';
import type { LoginBloc } from '../login-bloc';
import { loginServices } from '../login-services';
import { useOwnController } from './form-login-widget';
import { greetingOf } from './greeting';
import { LoginTextField } from './login-text-field';
import styles from './login-forms.module.css';

type BiometricIcon = 'face' | 'fingerprint';

export interface FormLoginCacheWidgetProps {
  bloc: LoginBloc;
  username: string;
  fullName: string;
  /** The cached avatar as an image address, or none. */
  avatar: string | undefined;
  /**
   * LoginScreen answers by clearing its cached user in state, which swaps this form for the full
   * one.
   */
  onLoginWithAnotherAccount: () => void;
}

/** Which biometric sign-in the device can offer, asked once after the first frame. */
function useBiometricOffer(): BiometricIcon | undefined {
  // Undefined both while the check runs and when nothing usable is found, so the button stays away
  // in either case.
  const [icon, setIcon] = useState<BiometricIcon>();
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late sets no state.
    let live = true;
    const check = async () => {
      const prompt = loginServices.biometricPrompt();
      const supported = (await prompt.canCheckBiometrics()) || (await prompt.isDeviceSupported());
      if (!supported) return;
      const kinds = await prompt.getAvailableBiometrics();
      // Support alone is not enough: with an empty list of kinds there is no button.
      if (!kinds.some((k) => k === 'face' || k === 'fingerprint' || k === 'strong')) return;
      // Face wins when several kinds are present: ['fingerprint', 'face'] gives 'face', while
      // ['strong'] alone gives 'fingerprint'.
      if (live) setIcon(kinds.includes('face') ? 'face' : 'fingerprint');
    };
    check().catch((e: unknown) => logger.e(`biometric check failed ${String(e)}`));
    return () => {
      live = false;
    };
  }, []);
  return icon;
}

/** The form of the user cached on the device: a greeting, the password and biometrics. */
export function FormLoginCacheWidget({
  bloc,
  username,
  fullName,
  avatar,
  onLoginWithAnotherAccount,
}: FormLoginCacheWidgetProps) {
  const s = useS();
  const passwordController = useOwnController();
  const passwordError = useWatch(bloc.passwordError, '');
  const loading = useWatch(bloc.loading, false);
  const biometricIcon = useBiometricOffer();
  // The greeting follows the hour at which the form was built.
  const [builtAt] = useState(() => new Date());
  // A ref, since a second tap can come before a render; it would still read the old value from
  // state.
  const prompting = useRef(false);

  const submit = () => {
    // Enter can submit the form as well as the button, so a running sign-in is checked here.
    if (bloc.loading.value) return;
    Utility.closeKeyboard();
    // The password goes untrimmed, as spaces may belong to it.
    unawaited(bloc.login(username, passwordController.text), 'sign-in');
  };

  const notice = (message: string) => {
    void dialogUtil.showNotification(message, s.dialog_util_dialog_information_title);
  };

  // Picks the wording by the device's biometric method; when the method cannot be told, the
  // fingerprint text is used.
  const notSetUp = async () => {
    const method = await loginServices.biometricService().getBiometricAuthMethods();
    const isFace = method.fold(
      (type) => type === LocalAuthenticationType.face,
      () => false,
    );
    notice(isFace ? s.tv_biometric_disable_faceId : s.tv_biometric_disable_fingerprint);
  };

  const biometricSignIn = async () => {
    // The loading flag keeps biometrics from starting during a password sign-in; the ref covers
    // the awaits below, before the bloc may report loading.
    if (!biometricIcon || prompting.current || bloc.loading.value) return;
    prompting.current = true;
    try {
      if (await bloc.isBiometricEnable()) {
        // Checked before the prompt: after a change in the device's biometrics the user gets a
        // notice and no prompt opens.
        if (await bloc.checkChangeBiometric()) {
          notice(s.tv_biometric_changed);
          return;
        }
        // The prompt opens the sealed password: nothing else on the device can.
        const outcome = await bloc.loginBiometric(s.tv_authenticate_required_to_login);
        // Even with biometrics enabled the bloc may answer 'notSetUp'; other outcomes show nothing
        // here.
        if (outcome === 'notSetUp') await notSetUp();
        return;
      }
      await notSetUp();
    } catch (e) {
      logger.e(`biometric sign-in failed ${String(e)}`);
      // The platform could not run the check at all: say so rather than do nothing.
      if (e instanceof BiometricAuthError) notice(s.tv_biometric_authentication_failed);
    } finally {
      // Runs after the early returns and errors too; otherwise one failed try would block the
      // button until the form is rebuilt.
      prompting.current = false;
    }
  };

  const biometricButton = biometricIcon && (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={s.tv_authenticate_required_to_login}
      data-testid={`biometric-${biometricIcon}`}
      onClick={() => void biometricSignIn()}
    >
      <img
        src={biometricIcon === 'face' ? faceIdIcon : fingerprintIcon}
        alt=""
        width={24}
        height={24}
      />
    </button>
  );

  return (
    <form
      data-testid="form-login-cache"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        submit();
      }}
    >
      <img
        className={styles.avatar}
        src={avatar ?? avatarPlaceholder}
        alt=""
        data-testid={avatar ? 'cached-avatar' : 'avatar-placeholder'}
      />
      <p className={styles.greeting}>{greetingOf(builtAt, s)}</p>
      <h1 className={styles.fullName}>{fullName}</h1>
      <div className={styles.card}>
        <LoginTextField
          controller={passwordController}
          hint={s.tv_password}
          error={passwordError}
          showError
          password
          trailing={biometricButton}
          autoComplete="current-password"
          name="password"
          enterKeyHint="go"
          showPasswordLabel={s.tv_show_password}
          hidePasswordLabel={s.tv_hide_password}
        />
        <PrimaryButton type="submit" title={s.tv_login} height={48} isLoading={loading} />
        <button type="button" className={styles.link} onClick={onLoginWithAnotherAccount}>
          {s.tv_login_with_another_account}
        </button>
      </div>
    </form>
  );
}
