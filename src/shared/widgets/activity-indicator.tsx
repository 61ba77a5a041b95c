/*
 * Draws a spinner as a square SVG of eight lines, sized from the radius, with the look of rotation
 * baked into fading opacity. It holds no state.
 */
import styles from './activity-indicator.module.css';
import { AppStyle } from '@/shared/styles/app-style';

/** The wheel-style spinner: eight ticks round a centre, turning in steps. */
export function ActivityIndicator({
  radius = 10,
  color = AppStyle.white,
  label,
}: {
  radius?: number;
  color?: string;
  /** Spoken text; without it the spinner is decoration. */
  label?: string;
}) {
  // The viewBox stays 20 units wide, so radius 10 draws one unit per pixel and radius 9 scales the
  // whole drawing to 18 px.
  const size = radius * 2;
  // The index sets both angle and opacity: tick 0 points up at 0.25, tick 7 sits at 315 degrees at
  // full opacity.
  const ticks = Array.from({ length: 8 }, (_, i) => i);
  return (
    <svg
      className={styles.indicator}
      width={size}
      height={size}
      viewBox="-10 -10 20 20"
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      {ticks.map((i) => (
        <line
          key={i}
          x1="0"
          y1="-4.5"
          x2="0"
          y2="-9"
          stroke={color}
          strokeWidth="2.2"
          strokeLinecap="round"
          opacity={0.25 + (0.75 * i) / 7}
          transform={`rotate(${i * 45})`}
        />
      ))}
    </svg>
  );
}
