import * as Tabs from '@radix-ui/react-tabs';
import type { ReactNode } from 'react';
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
  return (
    <Tabs.List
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
