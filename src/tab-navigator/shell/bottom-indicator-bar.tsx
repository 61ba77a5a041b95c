/*
 * Draws the shell's bottom navigation and reports taps by position. It keeps no selection of its
 * own: the parent passes the index in, a tap calls back with the tapped position, and the
 * highlight moves when the parent passes the new index. The bounce runs on the button element
 * directly, outside React state.
 */
import { useRef, type ReactNode } from 'react';
import { Assets } from '@/tab-navigator/common/assets/assets';
import { useS } from '@/tab-navigator/l10n/s';
import styles from './bottom-indicator-bar.module.css';

// A tap plays a bounce: down to 0.8 in 100 ms, back in 200 ms, both decelerating.
const BOUNCE: Keyframe[] = [
  { transform: 'scale(1)', easing: 'cubic-bezier(0, 0, 0.2, 1)' },
  { transform: 'scale(0.8)', offset: 1 / 3, easing: 'cubic-bezier(0, 0, 0.2, 1)' },
  { transform: 'scale(1)' },
];

export interface BottomIndicatorBarItemProps {
  label: string;
  icon: ReactNode;
  /**
   * Shown in place of icon while the item is selected; the two are swapped, not layered.
   */
  iconSelected: ReactNode;
  isSelected: boolean;
  onTap: () => void;
}

export function BottomIndicatorBarItem({
  label,
  icon,
  iconSelected,
  isSelected,
  onTap,
}: BottomIndicatorBarItemProps) {
  const ref = useRef<HTMLButtonElement>(null);
  return (
    <button
      ref={ref}
      type="button"
      // The bar is the app's navigation: the selected tab is the page shown.
      aria-current={isSelected ? 'page' : undefined}
      className={styles.item}
      onClick={() => {
        const el = ref.current;
        // Some environments, such as jsdom, lack Element.animate, so the bounce is skipped there
        // and the tap still counts. The keyframe offset is a share of this duration: 1/3 of 300 ms
        // is the 100 ms way down, so changing 300 stretches both halves.
        if (el && typeof el.animate === 'function') el.animate(BOUNCE, { duration: 300 });
        // Runs without waiting for the bounce, and also for the tab that is already selected.
        onTap();
      }}
    >
      <span
        className={[styles.indicator, isSelected && styles.indicatorSelected]
          .filter(Boolean)
          .join(' ')}
      />
      <span style={{ height: 3 }} />
      {isSelected ? iconSelected : icon}
      <span style={{ height: 2 }} />
      <span className={isSelected ? styles.labelSelected : styles.labelUnselected}>{label}</span>
    </button>
  );
}

export interface BottomIndicatorBarProps {
  /**
   * Zero-based position of the selected tab; a number outside 0 to 3 highlights none.
   */
  index: number;
  onTap: (index: number) => void;
}

/** The shell's bar of four tabs. */
export function BottomIndicatorBar({ index, onTap }: BottomIndicatorBarProps) {
  const s = useS();
  const icons = Assets.icons.tabbar;
  // The position here is the index passed to onTap, and the shell's pages are listed in the same
  // order. Reorder both together, or a tab opens another tab's page.
  const items = [
    {
      label: s.tab_navigator_title_dashboard,
      on: icons.dashboardSelect,
      off: icons.dashboardUnselect,
    },
    {
      label: s.tab_navigator_title_customer,
      on: icons.customerSelect,
      off: icons.customerUnselect,
    },
    { label: s.tv_kpi, on: icons.kpiSelect, off: icons.kpiUnselect },
    { label: s.tv_setup, on: icons.rm360Select, off: icons.rm360Unselect },
  ];
  return (
    <nav className={styles.bar} data-testid="bottom-indicator-bar">
      {items.map((item, i) => (
        <BottomIndicatorBarItem
          key={i}
          label={item.label}
          icon={item.off.svg()}
          iconSelected={item.on.svg()}
          isSelected={i === index}
          onTap={() => onTap(i)}
        />
      ))}
    </nav>
  );
}
