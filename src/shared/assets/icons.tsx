import type { CSSProperties } from 'react';

// The kit's icons, drawn as simple strokes on a 24-unit grid. Each takes a size and a colour
// (default: the text colour around it) and is hidden from assistive technology; the button that
// holds it carries the label.

export interface IconProps {
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** A 24-unit icon of strokes (or of fills, with `fill`); the features draw theirs with it too. */
export function StrokeIcon({
  size = 24,
  color = 'currentColor',
  className,
  style,
  children,
  fill = 'none',
  strokeWidth = 2,
}: IconProps & { children: React.ReactNode; fill?: string; strokeWidth?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill}
      stroke={fill === 'none' ? color : 'none'}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={className}
      style={{ color, flex: 'none', display: 'block', ...style }}
      aria-hidden
      focusable={false}
    >
      {children}
    </svg>
  );
}

/** An outlined cross: closes dialogs and sheets. */
export function CloseIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M6 6l12 12M18 6L6 18" />
    </StrokeIcon>
  );
}

/** A filled disc with a cross cut out: clears a field. */
export function ClearIcon({ color = 'currentColor', ...props }: IconProps) {
  return (
    <StrokeIcon {...props} color={color} fill={color}>
      <path
        fillRule="evenodd"
        d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-3.3 5.3a1 1 0 0 0-1.4 1.4L10.6 12l-3.3 3.3a1 1 0 1 0 1.4 1.4l3.3-3.3 3.3 3.3a1 1 0 0 0 1.4-1.4L13.4 12l3.3-3.3a1 1 0 0 0-1.4-1.4L12 10.6z"
      />
    </StrokeIcon>
  );
}

/** An outlined calendar page. */
export function CalendarIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
    </StrokeIcon>
  );
}

export function ArrowDownIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M12 4v16M5.5 13.5L12 20l6.5-6.5" />
    </StrokeIcon>
  );
}

export function ArrowUpIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M12 20V4M5.5 10.5L12 4l6.5 6.5" />
    </StrokeIcon>
  );
}

/** A chevron pointing down: opens a picker. */
export function ChevronDownIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M6 9l6 6 6-6" />
    </StrokeIcon>
  );
}

/** A chevron pointing left: the back arrow. */
export function ChevronLeftIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M15 5l-7 7 7 7" />
    </StrokeIcon>
  );
}

/** A single curved arrow: ready to reload. */
export function RefreshIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <path d="M19.5 4v4h-4" />
    </StrokeIcon>
  );
}

/** Two arrows chasing round a circle: ready to load more. */
export function AutorenewIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M5 12a7 7 0 0 1 12-4.9M19 12a7 7 0 0 1-12 4.9" />
      <path d="M17.5 3.5v4h-4M6.5 20.5v-4h4" />
    </StrokeIcon>
  );
}

export function CheckIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </StrokeIcon>
  );
}

/** A circle with an exclamation mark: something failed. */
export function ErrorIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.5v.01" />
    </StrokeIcon>
  );
}

/** An outlined bin: deletions. */
export function TrashOutlineIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M4 6.5h16M9.5 6.5V4.5h5v2M6.5 6.5l1 13h9l1-13M10 10.5v5.5M14 10.5v5.5" />
    </StrokeIcon>
  );
}
