import { AppStyle } from '@/shared/styles/app-style';
// Small pictures of the dashboard, drawn as vectors; decorative (hidden from assistive tech).

interface IconProps {
  size?: number;
}

const svgStyle = { display: 'block', flex: 'none' } as const;

/** A map pin: where the user works. */
export function MapPinLineIcon({ size = 16 }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden style={svgStyle}>
      <path
        d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 1 1 13 0c0 5.4-6.5 11-6.5 11z"
        stroke={AppStyle.primaryState500}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <circle cx="12" cy="10" r="2.4" stroke={AppStyle.primaryState500} strokeWidth={1.8} />
    </svg>
  );
}
