import { useId, useState, type ReactNode } from 'react';
import { AppStyle } from '@/shared/styles/app-style';
import type { TextEditingController } from '@/shared/widgets/text-editing-controller';
import { useWatch } from '@/platform/state/use-watch';
import { EyeIcon, EyeOffIcon } from '@/auth/assets/auth-icons';
import styles from './login-forms.module.css';

export interface LoginTextFieldProps {
  controller: TextEditingController;
  hint: string;
  /** The field's error text; shown (with a red border) only when `showError`. */
  error: string;
  showError: boolean;
  /** A password field: hidden behind "•" until the eye button shows it. */
  password?: boolean;
  /** Further buttons after the eye button (the biometric one). */
  trailing?: ReactNode;
  autoComplete: string;
  name: string;
  /** The keyboard's action key: "go" on the field after which the form is done. */
  enterKeyHint?: 'next' | 'go';
  /** Spoken names of the eye button while the password is hidden and while it shows. */
  showPasswordLabel?: string;
  hidePasswordLabel?: string;
}

/** One line of the sign-in card: the input, its eye button and its error line. */
export function LoginTextField({
  controller,
  hint,
  error,
  showError,
  password = false,
  trailing,
  autoComplete,
  name,
  enterKeyHint,
  showPasswordLabel,
  hidePasswordLabel,
}: LoginTextFieldProps) {
  const value = useWatch(controller);
  const [obscured, setObscured] = useState(true);
  const id = useId();
  const errorId = `${id}-error`;
  const invalid = showError && error !== '';

  return (
    <div className={styles.fieldBlock}>
      <div className={invalid ? styles.fieldInvalid : styles.field}>
        <input
          id={id}
          name={name}
          className={styles.input}
          type={password && obscured ? 'password' : 'text'}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={invalid || undefined}
          aria-describedby={invalid ? errorId : undefined}
          autoComplete={autoComplete}
          enterKeyHint={enterKeyHint}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          value={value}
          onChange={(e) => controller.setValue(e.target.value)}
        />
        {password && (
          <button
            type="button"
            className={styles.iconButton}
            // named after what a tap does: show the password, or hide it again
            aria-label={obscured ? showPasswordLabel : hidePasswordLabel}
            data-testid="toggle-password"
            onClick={() => setObscured((o) => !o)}
          >
            {obscured ? (
              <EyeOffIcon size={20} color={AppStyle.colorACB5BB} />
            ) : (
              <EyeIcon size={20} color={AppStyle.colorACB5BB} />
            )}
          </button>
        )}
        {trailing}
      </div>
      {invalid && (
        <p id={errorId} className={styles.error} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
