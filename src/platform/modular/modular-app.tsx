import {
  Component,
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { syncHistory, windowHistory, type HistoryAdapter } from './browser-history';
import { listenHardwareBack } from './hardware-back';
import type { Modular } from './modular';
import type { Module } from './module';
import { ModularError } from './modular-error';
import type { PageEntry } from './navigator';
import type { RouteArgs } from './route';
import styles from './router-outlet.module.css';

const ModularContext = createContext<Modular | undefined>(undefined);
const PageContext = createContext<PageEntry | undefined>(undefined);

/**
 * The module router's application element: starts the root module once, ties the router to
 * the browser history and the phone's back key, and renders `children` (the root view).
 */
export function ModularApp({
  modular,
  module,
  history = windowHistory,
  children,
}: {
  modular: Modular;
  module: Module;
  /** `null` leaves the browser history alone (tests). */
  history?: HistoryAdapter | null;
  children: ReactNode;
}) {
  if (!modular.isStarted) modular.init(module);
  useEffect(() => {
    const stopHistory = history ? syncHistory(modular.to, history) : () => undefined;
    const stopBack = listenHardwareBack(() => modular.to.handleBack());
    return () => {
      stopHistory();
      stopBack();
    };
  }, [modular, history]);
  return <ModularContext.Provider value={modular}>{children}</ModularContext.Provider>;
}

function useModularInstance(): Modular {
  const modular = useContext(ModularContext);
  if (!modular) throw new ModularError('RouterOutlet must be placed inside ModularApp');
  return modular;
}

type ErrorFallback = (error: unknown) => ReactNode;

/** Keeps a page's failure to that page; the root's error callbacks still see it. */
class PageErrorBoundary extends Component<
  { fallback: ErrorFallback; children: ReactNode },
  { failed: boolean; error: unknown }
> {
  override state = { failed: false, error: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: true, error };
  }

  override render() {
    return this.state.failed ? this.props.fallback(this.state.error) : this.props.children;
  }
}

const Page = memo(function Page({
  entry,
  top,
  errorFallback,
}: {
  entry: PageEntry;
  top: boolean;
  errorFallback: ErrorFallback | undefined;
}) {
  const className = [
    styles.page,
    entry.transition === 'none' ? undefined : styles[entry.transition],
    top ? undefined : styles.hidden,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={className}
      data-route={entry.path}
      aria-hidden={top ? undefined : true}
      inert={!top}
    >
      <PageContext.Provider value={entry}>
        {errorFallback ? (
          <PageErrorBoundary fallback={errorFallback}>{entry.element}</PageErrorBoundary>
        ) : (
          entry.element
        )}
      </PageContext.Provider>
    </div>
  );
});

/**
 * The page stack: every page stays mounted, only the top one is shown. With `errorFallback`,
 * a page that fails while it is drawn shows the fallback in its place.
 */
export function RouterOutlet({
  initialPath = '/',
  errorFallback,
}: {
  initialPath?: string;
  errorFallback?: ErrorFallback;
}) {
  const navigator = useModularInstance().to;
  const pages = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  useLayoutEffect(() => navigator.start(initialPath), [navigator, initialPath]);
  return (
    <div className={styles.outlet}>
      {pages.map((entry, index) => (
        <Page
          key={entry.key}
          entry={entry}
          top={index === pages.length - 1}
          errorFallback={errorFallback}
        />
      ))}
    </div>
  );
}

/** The arguments of the page this component belongs to. */
export function useRouteArgs(): RouteArgs {
  const entry = useContext(PageContext);
  const modular = useContext(ModularContext);
  if (entry) return entry.args;
  if (modular) return modular.args;
  throw new ModularError('useRouteArgs needs a page or ModularApp above it');
}
