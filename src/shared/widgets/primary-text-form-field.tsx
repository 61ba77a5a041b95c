import {
  useId,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { useWatch } from '@/platform/state/use-watch';
import { ClearIcon } from '../assets/icons';
import { useKitTexts } from '../l10n/kit-texts';
import { AppStyle } from '../styles/app-style';
import styles from './primary-text-form-field.module.css';
import type { TextEditingController } from './text-editing-controller';

export interface PrimaryTextFormFieldProps {
  /** The caller's text; the field listens to it while shown and never disposes it. */
  controller: TextEditingController;
  label: string;
  enabled?: boolean;
  /** Runs after the clear button emptied the field. */
  onClear?: () => void;
  /** Shown at the right end. */
  suffix?: ReactNode;
  /** When given, the input takes no typing and a tap anywhere on the field runs it. */
  onTap?: () => void;
  /** The input's own outline while enabled and unfocused (CSS border). */
  border?: string;
  /** The outer border colour in every state. */
  borderColor?: string;
  /** Spoken name of the clear button; "Clear" in the current language by default. */
  clearLabel?: string;
  className?: string;
  style?: CSSProperties;
}

/** The outlined text field with a floating label and a clear button. */
export function PrimaryTextFormField({
  controller,
  label,
  enabled = true,
  onClear,
  suffix,
  onTap,
  border,
  borderColor,
  clearLabel,
  className,
  style,
}: PrimaryTextFormFieldProps) {
  const s = useKitTexts();
  const value = useWatch(controller);
  const [focused, setFocused] = useState(false);
  const id = useId();
  const hasText = value !== '';
  const tappable = onTap !== undefined;

  const outline =
    borderColor ??
    (!enabled ? AppStyle.colorFAFBFB : focused ? AppStyle.primary400 : AppStyle.colorE4E4E4);
  const textColor = enabled ? AppStyle.color1F1F1F : AppStyle.color777777;
  const labelClass = focused
    ? styles.labelFocused
    : hasText
      ? enabled
        ? styles.labelFilled
        : styles.labelFilledDisabled
      : styles.labelEmpty;

  const runTap = () => {
    if (onTap) onTap();
  };
  const input = useRef<HTMLInputElement>(null);
  // The whole box takes the tap for its input, not only the text line.
  const focusInput = (e: MouseEvent) => {
    const target = e.target as HTMLElement;
    if (enabled && !target.closest('button, input')) input.current?.focus();
  };

  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- the whole box is a tap target for the field inside, which keys reach
    <div
      className={[styles.field, tappable && styles.tappable, className].filter(Boolean).join(' ')}
      style={{
        borderColor: outline,
        background: enabled ? AppStyle.white : AppStyle.colorFAFBFB,
        ...style,
      }}
      onClick={tappable ? runTap : focusInput}
      data-field
    >
      <label className={labelClass} htmlFor={id}>
        {` ${label} `}
      </label>
      <div
        className={styles.inputBox}
        style={{ border: enabled && !focused && border ? border : undefined }}
      >
        <input
          ref={input}
          id={id}
          className={[styles.input, tappable && styles.ignoreTouch].filter(Boolean).join(' ')}
          style={{ color: textColor }}
          type="text"
          enterKeyHint="next"
          value={value}
          disabled={!enabled}
          readOnly={tappable}
          onChange={(e) => {
            controller.setValue(e.target.value);
          }}
          // A tap opens the caller's picker instead of focusing the input.
          onMouseDown={tappable ? (e) => e.preventDefault() : undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onKeyDown={
            tappable
              ? (e) => {
                  if (e.key === 'Enter' || e.key === ' ') {
                    e.preventDefault();
                    runTap();
                  }
                }
              : undefined
          }
        />
      </div>
      {hasText && enabled && (
        <button
          type="button"
          className={styles.clear}
          aria-label={clearLabel ?? s.tv_clear}
          style={{ padding: suffix ? 0 : '0 8px', background: 'none', border: 'none' }}
          onClick={(e) => {
            e.stopPropagation();
            controller.clear();
            onClear?.();
          }}
        >
          <ClearIcon size={16} />
        </button>
      )}
      {suffix != null && <span className={styles.suffix}>{suffix}</span>}
    </div>
  );
}
