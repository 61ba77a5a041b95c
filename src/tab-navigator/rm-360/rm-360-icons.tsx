// The ZI 360 tab's small pictures, drawn as vectors; decorative (hidden from assistive tech).
import type { ReactNode } from 'react';
import { StrokeIcon } from '@/shared/assets/icons';
import { AppStyle } from '@/shared/styles/app-style';

type IconProps = Omit<Parameters<typeof StrokeIcon>[0], 'children'>;

// The tab's icons are drawn a little finer, in the text colour of its rows.
function Stroke(props: IconProps & { children: ReactNode }) {
  return <StrokeIcon color={AppStyle.primaryState700} strokeWidth={1.8} {...props} />;
}

/** A person in a square: the staff member's title. */
export function UserSquareIcon(props: IconProps) {
  return (
    <Stroke size={20} color={AppStyle.primaryState400} {...props}>
      <rect x="3" y="3" width="18" height="18" rx="4" />
      <circle cx="12" cy="10" r="3" />
      <path d="M6.5 19c1-2.6 3.1-4 5.5-4s4.5 1.4 5.5 4" />
    </Stroke>
  );
}

/** A crown: the staff member's level. */
export function CrownIcon(props: IconProps) {
  return (
    <Stroke size={20} color={AppStyle.primaryState400} {...props}>
      <path d="M3 8l4.5 4L12 5l4.5 7L21 8l-2 11H5L3 8z" />
    </Stroke>
  );
}

/** A blue eye: shows the full RM information. */
export function EyeBlueIcon(props: IconProps) {
  return (
    <Stroke color={AppStyle.primary600} {...props}>
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
    </Stroke>
  );
}

/** A face in corner marks: face recognition. */
export function FaceIdIcon(props: IconProps) {
  return (
    <Stroke {...props}>
      <path d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3" />
      <path d="M9 9v1.5M15 9v1.5M12 9v4h-1M9 16c1.8 1.3 4.2 1.3 6 0" />
    </Stroke>
  );
}

/** A fingerprint. */
export function FingerprintIcon(props: IconProps) {
  return (
    <Stroke {...props}>
      <path d="M6.5 19.5A11 11 0 0 1 5 14a7 7 0 0 1 14 0v1" />
      <path d="M9.5 21a13 13 0 0 1-1.5-7 4 4 0 0 1 8 0c0 1.5-.2 3-.6 4.4" />
      <path d="M12 14c0 2.8.5 5 1.5 7" />
      <path d="M4 9a9.5 9.5 0 0 1 16 0" />
    </Stroke>
  );
}

/** A globe: the display language. */
export function GlobeIcon(props: IconProps) {
  return (
    <Stroke {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c2.5 2.5 3.7 5.5 3.7 9s-1.2 6.5-3.7 9c-2.5-2.5-3.7-5.5-3.7-9S9.5 5.5 12 3z" />
    </Stroke>
  );
}

/** A door with an arrow out: sign out. */
export function SignOutIcon(props: IconProps) {
  return (
    <Stroke color={AppStyle.primaryError600} {...props}>
      <path d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4" />
      <path d="M15 8l4 4-4 4M19 12H10" />
    </Stroke>
  );
}

/** A rounded arrow forward. */
export function ArrowForwardIcon(props: IconProps) {
  return (
    <Stroke size={16} color={AppStyle.primary600} {...props}>
      <path d="M9 5l7 7-7 7" strokeWidth={2.4} />
    </Stroke>
  );
}
