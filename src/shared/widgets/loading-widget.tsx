import styles from './loading-widget.module.css';

/** The loading animation: a turning arc round three pulsing dots, 180 × 180, looping. */
export function LoadingWidget() {
  return (
    <div className={styles.box} data-testid="loading-widget" aria-hidden>
      <svg width="120" height="120" viewBox="0 0 120 120">
        <circle cx="60" cy="60" r="44" fill="#FFFFFF" />
        <g className={styles.ring}>
          <circle cx="60" cy="60" r="52" fill="none" stroke="#D7DFE9" strokeWidth="6" />
          <path
            d="M60 8a52 52 0 0 1 52 52"
            fill="none"
            stroke="#0F60D9"
            strokeWidth="6"
            strokeLinecap="round"
          />
        </g>
        <g>
          <circle className={styles.dot} cx="44" cy="60" r="6" fill="#0F60D9" />
          <circle className={styles.dot} cx="60" cy="60" r="6" fill="#141ED2" />
          <circle className={styles.dot} cx="76" cy="60" r="6" fill="#0177FB" />
        </g>
      </svg>
    </div>
  );
}
