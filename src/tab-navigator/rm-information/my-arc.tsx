import { AppStyle } from '@/shared/styles/app-style';
// The half-transparent band over the lower part of the avatar: a circular segment of the
// 100 x 100 circle from pi/8 sweeping 3pi/4 clockwise, closed by its chord.
const SIZE = 100;
const R = SIZE / 2;
const START = Math.PI / 8;
const SWEEP = (3 * Math.PI) / 4;

function point(angle: number): string {
  return `${(R + R * Math.cos(angle)).toFixed(3)} ${(R + R * Math.sin(angle)).toFixed(3)}`;
}

const PATH = `M ${point(START)} A ${R} ${R} 0 0 1 ${point(START + SWEEP)} Z`;

export function MyArc() {
  return (
    <svg
      width={SIZE}
      height={SIZE}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      aria-hidden
      focusable={false}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <path d={PATH} fill={AppStyle.primary600} fillOpacity={0x7f / 0xff} />
    </svg>
  );
}
