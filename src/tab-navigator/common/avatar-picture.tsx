import { useMemo, useState } from 'react';
import { AppStyle } from '@/shared/styles/app-style';

// The picture's kind from its first bytes; anything else is not shown.
const SIGNATURES: ReadonlyArray<[string, number[]]> = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/webp', [0x52, 0x49, 0x46, 0x46]],
  ['image/bmp', [0x42, 0x4d]],
];

/** The Base64 text as an image URL, or undefined when it is not the Base64 of a picture. */
export function avatarDataUrl(base64: string | null | undefined): string | undefined {
  if (!base64) return undefined;
  const clean = base64.replace(/\s+/g, '');
  let head: string;
  try {
    head = atob(clean.slice(0, 24));
    // Decodes the whole text once, so that a bad character anywhere shows the placeholder.
    atob(clean);
  } catch {
    return undefined;
  }
  const bytes = Array.from(head, (c) => c.charCodeAt(0));
  const kind = SIGNATURES.find(([, sig]) => sig.every((b, i) => bytes[i] === b));
  return kind ? `data:${kind[0]};base64,${clean}` : undefined;
}

export interface AvatarPictureProps {
  /** The picture file as Base64 text; the placeholder when none. */
  avatarBase64: string | null | undefined;
  size: number;
}

/** The signed-in user's picture clipped to a circle, or the placeholder. */
export function AvatarPicture({ avatarBase64, size }: AvatarPictureProps) {
  const url = useMemo(() => avatarDataUrl(avatarBase64), [avatarBase64]);
  const [failed, setFailed] = useState<string>();
  if (!url || failed === url) return <AvatarPlaceholder size={size} />;
  return (
    <img
      src={url}
      alt=""
      width={size}
      height={size}
      onError={() => setFailed(url)}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        objectFit: 'cover',
        display: 'block',
      }}
    />
  );
}

/** The stand-in picture of a user without an avatar. */
export function AvatarPlaceholder({ size = 48 }: { size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 88 88"
      aria-hidden
      style={{ display: 'block', flex: 'none' }}
    >
      <circle cx="44" cy="44" r="44" fill={AppStyle.primaryState100} />
      <circle cx="44" cy="34" r="15" fill={AppStyle.primaryState400} />
      <path
        d="M16 74c5-15 16-22 28-22s23 7 28 22a44 44 0 0 1-56 0z"
        fill={AppStyle.primaryState400}
      />
    </svg>
  );
}
