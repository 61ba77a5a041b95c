/*
 * Draws a fixed SVG without props or state; the markup holds no animation of its own, so movement
 * depends on the stylesheet's classes.
 */
import styles from './loading-widget.module.css';
import { AppStyle } from '@/shared/styles/app-style';

/** The loading animation: a turning arc round three pulsing dots, 180 × 180, looping. */
export function LoadingWidget() {
  // The arc runs from (60, 8) to (112, 60), a quarter of the r=52 circle, so radius and path must
  // change together. `aria-hidden` keeps it from screen readers, so a caller has to announce the
  // loading itself.
  return (
    <div className={styles.box} data-testid="loading-widget" aria-hidden>
      <svg width="120" height="120" viewBox="0 0 120 120">
        <circle cx="60" cy="60" r="44" fill={AppStyle.white} />
        <g className={styles.ring}>
          <circle
            cx="60"
            cy="60"
            r="52"
            fill="none"
            stroke={AppStyle.primaryState200}
            strokeWidth="6"
          />
          <path
            d="M60 8a52 52 0 0 1 52 52"
            fill="none"
            stroke={AppStyle.primary600}
            strokeWidth="6"
            strokeLinecap="round"
          />
        </g>
        <g>
          <circle className={styles.dot} cx="44" cy="60" r="6" fill={AppStyle.primary600} />
          <circle className={styles.dot} cx="60" cy="60" r="6" fill={AppStyle.primary400} />
          <circle className={styles.dot} cx="76" cy="60" r="6" fill={AppStyle.color0177FB} />
        </g>
      </svg>
    </div>
  );
}
