import { useEffect, useState } from 'react';
import { unawaited } from '@/core/utils/unawaited';
import { useWatch } from '@/platform/state/use-watch';
import { Utility } from '@/shared/utils/utility';
import { PrimaryButton } from '@/shared/widgets/buttons';
import { TextEditingController } from '@/shared/widgets/text-editing-controller';
import { useS } from '@/auth/l10n/s';
import type { LoginBloc } from '../login-bloc';
import { LoginTextField } from './login-text-field';
import styles from './login-forms.module.css';

const holders = new WeakMap<TextEditingController, number>();

/**
 * A controller made with the form and disposed with it; disposal waits for the end of the
 * commit, since StrictMode's trial unmount is followed at once by a remount.
 */
export function useOwnController(): TextEditingController {
  const [controller] = useState(() => new TextEditingController());
  useEffect(() => {
    holders.set(controller, (holders.get(controller) ?? 0) + 1);
    return () => {
      holders.set(controller, (holders.get(controller) ?? 1) - 1);
      queueMicrotask(() => {
        if ((holders.get(controller) ?? 0) === 0) controller.dispose();
      });
    };
  }, [controller]);
  return controller;
}

/** The full form: user name, password and the sign-in button. */
export function FormLoginWidget({ bloc }: { bloc: LoginBloc }) {
  const s = useS();
  const usernameController = useOwnController();
  const passwordController = useOwnController();
  // The form's errors stay hidden until its button (or Enter) is first pressed.
  const [submitted, setSubmitted] = useState(false);
  const usernameError = useWatch(bloc.usernameError, '');
  const passwordError = useWatch(bloc.passwordError, '');
  const loading = useWatch(bloc.loading, false);

  // Live checks after the first frame; they show only once the button was pressed.
  useEffect(() => {
    const offUser = usernameController.addListener(() =>
      bloc.validateUsername(usernameController.text.trim()),
    );
    const offPassword = passwordController.addListener(() =>
      bloc.validatePw(passwordController.text.trim()),
    );
    return () => {
      offUser();
      offPassword();
    };
  }, [bloc, usernameController, passwordController]);

  // The button and Enter in either field both submit the form; a running sign-in takes no other.
  const submit = () => {
    if (bloc.loading.value) return;
    Utility.closeKeyboard();
    setSubmitted(true);
    // Not awaited: a refused sign-in has shown its dialog and has been reported.
    unawaited(bloc.login(usernameController.text.trim(), passwordController.text), 'sign-in');
  };

  return (
    <form
      data-testid="form-login"
      onSubmit={(e) => {
        e.preventDefault();
        submit();
      }}
    >
      <h1 className={styles.title}>{s.login_screen_title}</h1>
      <p className={styles.subTitle}>{s.login_screen_subTitle}</p>
      <div className={styles.card}>
        <LoginTextField
          controller={usernameController}
          hint={s.tv_account}
          error={usernameError}
          showError={submitted}
          autoComplete="username"
          name="username"
          enterKeyHint="next"
        />
        <LoginTextField
          controller={passwordController}
          hint={s.tv_password}
          error={passwordError}
          showError={submitted}
          password
          autoComplete="current-password"
          name="password"
          enterKeyHint="go"
          showPasswordLabel={s.tv_show_password}
          hidePasswordLabel={s.tv_hide_password}
        />
        <PrimaryButton type="submit" title={s.tv_login} height={48} isLoading={loading} />
      </div>
    </form>
  );
}
