/*
 * Draws the small pictures used around customer activities. The line icons pass their props on to
 * the shared StrokeIcon and differ in their shapes, while the remove cross draws its own svg
 * because it needs a filled disc. ActivityTypeIcon picks among them by activity kind and passes
 * the remaining props through.
 */
import { CalendarIcon, StrokeIcon, type IconProps } from '@/shared/assets/icons';
import { CustomerActivityType } from '@/tab-navigator/common/customer/customer-activity';
import { AppStyle } from '@/shared/styles/app-style';

// The pictures of the activity kinds and of the photo tiles.

export function CallIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z" />
    </StrokeIcon>
  );
}

export function MessageIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M4 5h16v11H9l-5 4z" />
      <path d="M8 9.5h8M8 12.5h5" />
    </StrokeIcon>
  );
}

export function EmailIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M3.5 6.5l8.5 6.5 8.5-6.5" />
    </StrokeIcon>
  );
}

export function LocationIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" />
      <circle cx="12" cy="9.5" r="2.5" />
    </StrokeIcon>
  );
}

export function AddPhotoIcon(props: IconProps) {
  // strokeWidth stands after the spread, so 1.6 wins over a width given by the caller.
  return (
    <StrokeIcon {...props} strokeWidth={1.6}>
      <rect x="3" y="5" width="14" height="13" rx="2" />
      <path d="M3.5 15l4-4 3 3 2-2 4 4M19 3v6M16 6h6" />
    </StrokeIcon>
  );
}

/** A white cross on a dark disc, for the corner of a photo tile. */
export function RemovePhotoIcon({ size = 20 }: { size?: number }) {
  // The shapes are drawn on a 20 by 20 grid and scaled by `size`. The picture is hidden from
  // screen readers, so the control around it has to carry the label.
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden focusable={false}>
      <circle cx="10" cy="10" r="10" fill={AppStyle.primary900} fillOpacity="0.6" />
      <path
        d="M6.5 6.5l7 7M13.5 6.5l-7 7"
        stroke={AppStyle.white}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The picture of a kind; none for `all` or no kind. */
export function ActivityTypeIcon({
  type,
  ...props
}: IconProps & { type: CustomerActivityType | undefined }) {
  switch (type) {
    case CustomerActivityType.call:
      return <CallIcon {...props} />;
    case CustomerActivityType.message:
      return <MessageIcon {...props} />;
    case CustomerActivityType.email:
      return <EmailIcon {...props} />;
    // Appointments use the shared calendar picture; the other kinds have theirs in this module.
    case CustomerActivityType.schedule:
      return <CalendarIcon {...props} />;
    // `all` has no case of its own and lands in the default together with undefined. Returning
    // null renders nothing, so a caller that needs the space kept must reserve it itself.
    case undefined:
    default:
      return null;
  }
}
