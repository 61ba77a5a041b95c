import type { ModularNavigator } from './navigator';

/** The part of the browser's session history the router uses (a fake stands in for tests). */
export interface HistoryAdapter {
  readonly state: unknown;
  push(state: unknown, url: string): void;
  replace(state: unknown, url: string): void;
  back(): void;
  /** Calls `onPop` with the new entry's state after each traversal; returns the unsubscribe. */
  listen(onPop: (state: unknown) => void): () => void;
}

export const windowHistory: HistoryAdapter = {
  get state() {
    return window.history.state as unknown;
  },
  push: (state, url) => window.history.pushState(state, '', url),
  replace: (state, url) => window.history.replaceState(state, '', url),
  back: () => window.history.back(),
  listen(onPop) {
    const handler = (event: PopStateEvent) => onPop(event.state);
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  },
};

const BASE = { modular: 'base' } as const;
const TOP = { modular: 'top' } as const;

function isTop(state: unknown): boolean {
  return (state as { modular?: unknown } | null)?.modular === 'top';
}

/**
 * Keeps the address bar on the top page and turns the browser's back button into a pop.
 * The app holds at most two history entries: a base one and, while something can be popped,
 * a top one above it. Going back lands on the base entry, which the router reads as "pop" and
 * answers by arming the top entry again if something is still poppable. With nothing to pop,
 * the base entry stays, and a further back leaves the app as the browser would.
 */
export function syncHistory(navigator: ModularNavigator, history: HistoryAdapter): () => void {
  let armed = isTop(history.state);
  let awaitingOwnBack = false;
  const url = () => navigator.path || '/';

  const sync = () => {
    if (awaitingOwnBack) return;
    const wantArmed = navigator.canPop();
    if (wantArmed && !armed) {
      history.push(TOP, url());
      armed = true;
    } else if (!wantArmed && armed) {
      awaitingOwnBack = true;
      history.back();
    } else {
      history.replace(armed ? TOP : BASE, url());
    }
  };

  const onPop = (state: unknown) => {
    if (awaitingOwnBack) {
      awaitingOwnBack = false;
      armed = isTop(state);
      sync();
      return;
    }
    if (isTop(state)) {
      // Forward onto a top entry left behind: take it, then let sync decide.
      armed = true;
      sync();
      return;
    }
    armed = false;
    navigator.handleBack();
    sync();
  };

  if (!armed) history.replace(BASE, url());
  const unlisten = history.listen(onPop);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    unlisten();
  };
}
