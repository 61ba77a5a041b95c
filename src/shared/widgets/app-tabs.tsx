import * as Tabs from '@radix-ui/react-tabs';
import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import styles from './app-tabs.module.css';

// Tabs of a screen: the bar goes in the app bar's bottom part (`bottomAppbarWidget`), the
// panels in the body, both inside one `AppTabs`.

export interface AppTabsProps {
  value?: string;
  defaultValue?: string;
  onValueChange?: (value: string) => void;
  children: ReactNode;
  className?: string;
}

export function AppTabs({ value, defaultValue, onValueChange, children, className }: AppTabsProps) {
  return (
    <Tabs.Root
      value={value}
      defaultValue={defaultValue}
      onValueChange={onValueChange}
      className={className}
      style={{ display: 'contents' }}
      activationMode="automatic"
    >
      {children}
    </Tabs.Root>
  );
}

export interface AppTab {
  value: string;
  label: ReactNode;
}

/**
 * The scroll offset that centres `tab` in `strip` as far as the strip's ends allow, or undefined
 * when the strip does not scroll.
 */
export function centredOffset(strip: HTMLElement, tab: HTMLElement): number | undefined {
  const room = strip.scrollWidth - strip.clientWidth;
  if (room <= 0) return undefined;
  const at = tab.getBoundingClientRect();
  const centre = at.left - strip.getBoundingClientRect().left + strip.scrollLeft + at.width / 2;
  return Math.min(room, Math.max(0, centre - strip.clientWidth / 2));
}

/**
 * Keeps the active tab of a scrolling strip in view: when it changes, when the tabs change (a
 * reload that rebuilt the strip) and when the strip is first drawn.
 */
function useActiveTabInView(tabsKey: string): RefObject<HTMLDivElement | null> {
  const strip = useRef<HTMLDivElement>(null);
  const shown = useRef<{ active: Element | null; tabsKey: string }>({ active: null, tabsKey: '' });
  useLayoutEffect(() => {
    const list = strip.current;
    const active = list?.querySelector<HTMLElement>('[role="tab"][data-state="active"]') ?? null;
    if (!list || !active) return;
    const last = shown.current;
    if (last.active === active && last.tabsKey === tabsKey) return;
    const first = last.active === null;
    shown.current = { active, tabsKey };
    const left = centredOffset(list, active);
    if (left === undefined || Math.abs(list.scrollLeft - left) < 1) return;
    if (typeof list.scrollTo === 'function') {
      list.scrollTo({ left, behavior: first ? 'auto' : 'smooth' });
    } else {
      list.scrollLeft = left;
    }
  });
  return strip;
}

/** The tab bar; scrollable tabs keep their own width, fixed ones share the width. */
export function AppTabBar({
  tabs,
  isScrollable = false,
  label,
}: {
  tabs: readonly AppTab[];
  isScrollable?: boolean;
  label?: string;
}) {
  const strip = useActiveTabInView(tabs.map((t) => t.value).join('\n'));
  return (
    <Tabs.List
      ref={strip}
      className={[styles.list, !isScrollable && styles.fixed].filter(Boolean).join(' ')}
      aria-label={label}
    >
      {tabs.map((t) => (
        <Tabs.Trigger key={t.value} value={t.value} className={styles.tab}>
          {t.label}
        </Tabs.Trigger>
      ))}
    </Tabs.List>
  );
}

/**
 * One tab's content. With `keepMounted` it stays mounted (hidden) while another tab is shown,
 * keeping its state.
 */
export function AppTabPanel({
  value,
  keepMounted = false,
  children,
}: {
  value: string;
  keepMounted?: boolean;
  children: ReactNode;
}) {
  return (
    <Tabs.Content value={value} className={styles.panel} forceMount={keepMounted || undefined}>
      {children}
    </Tabs.Content>
  );
}
