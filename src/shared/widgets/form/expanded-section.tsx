import { useEffect, useState, type ReactNode } from 'react';
import styles from './expanded-section.module.css';

export interface ExpandedSectionProps {
  child: ReactNode;
  /** The state the section animates to. */
  expand: boolean;
}

/**
 * Shows `child` at a height that animates (200 ms, standard ease) between nothing and its full
 * height, aligned to its bottom edge so it slides in from under what is above it. A section
 * created open starts closed and grows when first shown; a new `expand` mid-way turns it back.
 */
export function ExpandedSection({ child, expand }: ExpandedSectionProps) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (open === expand) return;
    // Let the closed state be drawn once, so the first opening animates too.
    const frame = requestAnimationFrame(() => setOpen(expand));
    return () => cancelAnimationFrame(frame);
  }, [expand, open]);
  return (
    <div className={styles.section} data-open={open || undefined} inert={!expand}>
      <div className={styles.clip}>{child}</div>
    </div>
  );
}
