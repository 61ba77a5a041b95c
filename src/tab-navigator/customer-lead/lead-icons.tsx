/*
 * Stateless components that return inline SVG. The line icons hand their props to `StrokeIcon` and
 * add only shapes, while the plus disc and the radio mark build their own `svg` with colours from
 * `AppStyle`. Those two draw in a 24 by 24 box, so `size` scales them without touching a
 * coordinate. They are also hidden from screen readers, so the control around them has to carry
 * the name.
 */
import { StrokeIcon, type IconProps } from '@/shared/assets/icons';
import { AppStyle } from '@/shared/styles/app-style';

// The lead screens' icons, on the kit's stroke base.

export function MagnifyingGlassIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <circle cx="11" cy="11" r="7" />
      <path d="M16.5 16.5L21 21" />
    </StrokeIcon>
  );
}

/**
 * Each knob sits in a gap of its line: the top line stops at 13 and goes on at 17, around a circle
 * at 15 with radius 2. Moving a knob means moving its gap too.
 */
export function SlidersHorizontalIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M4 6h9M17 6h3M4 12h3M11 12h9M4 18h11M19 18h1" />
      <circle cx="15" cy="6" r="2" />
      <circle cx="9" cy="12" r="2" />
      <circle cx="17" cy="18" r="2" />
    </StrokeIcon>
  );
}

/** A filled blue disc with a white plus. */
export function AddButtonIcon({ size = 32 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable={false}>
      <circle cx="12" cy="12" r="12" fill={AppStyle.primary600} />
      <path d="M12 7v10M7 12h10" stroke={AppStyle.white} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function TrashIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" />
    </StrokeIcon>
  );
}

export function UserIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4 3.6-7 8-7s8 3 8 7" />
    </StrokeIcon>
  );
}

export function PencilIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M4 20l4-1 11-11-3-3L5 16l-1 4zM14 6l3 3" />
    </StrokeIcon>
  );
}

export function PhoneIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z" />
    </StrokeIcon>
  );
}

export function EnvelopeIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M3 7l9 6 9-6" />
    </StrokeIcon>
  );
}

export function LocationIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M12 21s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12z" />
      <circle cx="12" cy="9" r="2.5" />
    </StrokeIcon>
  );
}

/** A small filled check mark (the chosen filter tile). */
export function CheckMarkIcon(props: IconProps) {
  // Set after the spread, so the width of 3 wins over one passed by the caller.
  return (
    <StrokeIcon {...props} strokeWidth={3}>
      <path d="M4 12l5 5L20 6" />
    </StrokeIcon>
  );
}

/** A round radio mark: filled when chosen. */
export function RadioMark({ selected, size = 18 }: { selected: boolean; size?: number }) {
  // The ring's stroke covers radius 9 to 11 and the dot ends at 6, which leaves a gap of 3 units
  // between them.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable={false}>
      <circle
        cx="12"
        cy="12"
        r="10"
        fill="none"
        stroke={selected ? AppStyle.primary600 : AppStyle.radioOff}
        strokeWidth="2"
      />
      {selected && <circle cx="12" cy="12" r="6" fill={AppStyle.primary600} />}
    </svg>
  );
}
