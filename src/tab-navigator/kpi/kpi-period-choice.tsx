import type { ReactNode } from 'react';
import styles from './kpi-period-choice.module.css';

/** A "Quarter" or "Month" mark with its caption, and the select it enables under it. */
export function KpiPeriodChoice({
  caption,
  active,
  onTap,
  testId,
  children,
}: {
  caption: string;
  testId?: string;
  active: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <div className={styles.column} data-testid={testId}>
      <button type="button" className={styles.choice} aria-pressed={active} onClick={onTap}>
        <span className={active ? `${styles.mark} ${styles.active}` : styles.mark} aria-hidden />
        <span className={styles.caption}>{caption}</span>
      </button>
      <div className={styles.select}>{children}</div>
    </div>
  );
}
