/*
 * Shows a one-field form that checks typed text against the signed-in session's password and
 * closes with true on a match. The typed text, the show/hide choice and the error message live in
 * component state. Enter and the OK button lead to the same handler, which validates first and
 * closes only on success. A failed check keeps the form open with a message and an emptied field.
 */
import { useRef, useState } from 'react';
import { AuthSession } from '@/core/services/auth-session';
import { modular } from '@/core/modular';
import { EyeIcon, EyeOffIcon } from '@/auth/assets/auth-icons';
import { S as AuthS } from '@/auth/l10n/s';
import { useBuildContext } from '@/platform/modular/build-context';
import { AppStyle } from '@/shared/styles/app-style';
import { useOverlayClose } from '@/shared/overlay/dialog-host';
import { UtilityScreen } from '@/shared/utils/utility-screen';
import { PrimaryButton } from '@/shared/widgets/buttons';
import { OrvMsgErrorWidget } from '@/shared/widgets/form/orv-msg-error-widget';
import { Height } from '@/shared/widgets/spacing';
import { S } from '@/tab-navigator/l10n/s';
import styles from './dialog-validate-password.module.css';

/**
 * Whether `typed` is the password, as `isPassword` knows it. Spaces typed around it are
 * ignored; the typed text itself also counts, so a password with spaces of its own passes.
 */
export function passwordMatches(
  typed: string,
  isPassword: (candidate: string) => boolean,
): boolean {
  // The trimmed text is tried first, the raw text second. For the password " pw ", typing " pw "
  // fails as "pw" but passes on the second try.
  return isPassword(typed.trim()) || isPassword(typed);
}

/**
 * Asks again for the password of this session's sign-in (held in memory only); closes with
 * true when it is right.
 */
export function DialogValidatePassword() {
  const context = useBuildContext('dialog-validate-password');
  const s = S.of(context);
  const auth = AuthS.maybeOf(context) ?? new AuthS();
  const close = useOverlayClose();
  const [password, setPassword] = useState('');
  const [obscureText, setObscureText] = useState(true);
  const [errorText, setErrorText] = useState('');
  const checking = useRef(false);

  const validate = (): boolean => {
    setErrorText('');
    // Text made only of spaces counts as empty, so it gets the "required" message and is not
    // compared with the session's password.
    if (password.trim() === '') {
      setErrorText(auth.common_error_required);
      setPassword('');
      return false;
    }
    const session = modular.get(AuthSession);
    // The session does the comparing through this callback, so the component does not read the
    // stored password itself.
    if (passwordMatches(password, (candidate) => session.passwordIs(candidate))) return true;
    setErrorText(s.rm_360_dialog_validate_password_msg_error_password_not_correct);
    // Emptying the field makes the next attempt start afresh instead of being appended to the
    // wrong text.
    setPassword('');
    return false;
  };

  const handlePassword = () => {
    if (checking.current) return;
    checking.current = true;
    try {
      if (!validate()) return;
      // With an overlay close function, true is the dialog's result. Without one, the same answer
      // goes back through screen navigation as data.
      if (close) close(true);
      else UtilityScreen.backScreen(context, { data: true });
    } finally {
      checking.current = false;
    }
  };

  const invalid = errorText !== '';
  return (
    <form
      className={styles.content}
      data-testid="dialog-validate-password"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // component's state.
        e.preventDefault();
        handlePassword();
      }}
    >
      <div className={invalid ? styles.boxInvalid : styles.box}>
        <input
          className={styles.input}
          type={obscureText ? 'password' : 'text'}
          placeholder={auth.tv_password}
          aria-label={auth.tv_password}
          aria-invalid={invalid || undefined}
          autoComplete="current-password"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          // The dialog asks for one thing: the password.
          // eslint-disable-next-line jsx-a11y/no-autofocus
          autoFocus
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
        <button
          type="button"
          className={styles.eye}
          aria-label={obscureText ? auth.tv_show_password : auth.tv_hide_password}
          data-testid="toggle-password"
          onClick={() => setObscureText((o) => !o)}
        >
          {obscureText ? (
            <EyeOffIcon size={18} color={AppStyle.colorACB5BB} />
          ) : (
            <EyeIcon size={18} color={AppStyle.colorACB5BB} />
          )}
        </button>
      </div>
      {invalid && <OrvMsgErrorWidget message={errorText} />}
      <Height h={8} />
      <PrimaryButton
        title={auth.common_btn_ok}
        padding={{ horizontal: 12, vertical: 8 }}
        onPressed={handlePassword}
      />
    </form>
  );
}
