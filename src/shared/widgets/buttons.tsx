import type { CSSProperties, ReactNode } from 'react';
import { AppStyle } from '../styles/app-style';
import type { TextStyle } from '../styles/app-style';
import { ActivityIndicator } from './activity-indicator';
import styles from './buttons.module.css';

const DISABLED = AppStyle.colorB3B3B3;

/** Inner padding in px: horizontal and vertical. */
export interface ButtonPadding {
  horizontal: number;
  vertical: number;
}

export interface PrimaryButtonProps {
  onPressed?: () => void;
  title: string;
  /** Fixed height; natural height when absent. */
  height?: number;
  padding?: ButtonPadding;
  radius?: number;
  isEnable?: boolean;
  /** Shows a spinner after the title and ignores taps. */
  isLoading?: boolean;
  icon?: ReactNode;
  /** Background when enabled. */
  color?: string;
  textStyle?: TextStyle;
  /** The title's class when no textStyle is given (the size stays `fontSize`). */
  titleClassName?: string;
  fontSize?: number;
  className?: string;
  /** Extra style of the outer box (width, margins). */
  style?: CSSProperties;
  /**
   * "submit" makes it its form's button: a tap or Enter in a field submits the form, unless the
   * button is disabled or loading.
   */
  type?: 'button' | 'submit';
}

/** The filled main button. */
export function PrimaryButton({
  onPressed,
  title,
  height,
  padding = { horizontal: 12, vertical: 8 },
  radius = 10,
  isEnable = true,
  isLoading = false,
  icon,
  color = AppStyle.primary600,
  textStyle,
  titleClassName,
  fontSize = 14,
  className,
  style,
  type = 'button',
}: PrimaryButtonProps) {
  return (
    <button
      type={type}
      className={[styles.pressable, styles.primary, isLoading && styles.busy, className]
        .filter(Boolean)
        .join(' ')}
      disabled={!isEnable}
      aria-busy={isLoading || undefined}
      onClick={(e) => {
        // Enter in a field clicks the form's button too: a busy one submits nothing.
        if (!isEnable || isLoading) e.preventDefault();
        else onPressed?.();
      }}
      style={{
        height,
        padding: `${padding.vertical}px ${padding.horizontal}px`,
        borderRadius: radius,
        background: isEnable ? color : DISABLED,
        ...style,
      }}
    >
      <span className={styles.row}>
        {icon != null && <span className={styles.icon}>{icon}</span>}
        <span
          className={textStyle ? styles.title : (titleClassName ?? styles.defaultTitle)}
          style={textStyle ? textStyle.css : { fontSize }}
        >
          {title}
        </span>
        {isLoading && (
          <span className={styles.spinner}>
            <ActivityIndicator radius={9} color={AppStyle.white} />
          </span>
        )}
      </span>
    </button>
  );
}

export interface SecondButtonProps {
  onPressed?: () => void;
  title: string;
  fontSize?: number;
  className?: string;
  style?: CSSProperties;
}

/** The light button beside a main one; it is always enabled. */
export function SecondButton({
  onPressed,
  title,
  fontSize = 14,
  className,
  style,
}: SecondButtonProps) {
  return (
    <PrimaryButton
      onPressed={onPressed}
      title={title}
      color={AppStyle.primaryState100}
      titleClassName={styles.secondTitle}
      fontSize={fontSize}
      className={className}
      style={style}
    />
  );
}

/** A text alone as a button: no padding, no background. */
export function PrimaryTextButton({
  title,
  style,
  onPressed,
  className,
}: {
  title: string;
  style?: TextStyle;
  onPressed?: () => void;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={[styles.pressable, styles.target, className].filter(Boolean).join(' ')}
      style={style?.css}
      onClick={onPressed}
    >
      {title}
    </button>
  );
}

/** Any content as a pressable area: no padding, no background. */
export function AppIconButton({
  onPressed,
  child,
  label,
  className,
  style,
}: {
  onPressed?: () => void;
  child: ReactNode;
  /** Spoken name, for content without text (an icon). */
  label?: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      className={[styles.pressable, styles.target, className].filter(Boolean).join(' ')}
      aria-label={label}
      onClick={onPressed}
      style={{ display: 'inline-flex', alignItems: 'center', ...style }}
    >
      {child}
    </button>
  );
}
