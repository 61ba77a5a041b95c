import { createContext, useContext, useMemo, type ReactNode } from 'react';

/**
 * What code outside the views holds of a mounted page: enough to tell that texts may be read
 * and dialogs opened. Texts themselves are process-wide (the current message locale).
 */
export class BuildContext {
  private isMounted = true;

  constructor(
    readonly name: string,
    readonly locale: string,
  ) {}

  get mounted(): boolean {
    return this.isMounted;
  }

  unmount(): void {
    this.isMounted = false;
  }
}

const LocaleScope = createContext<string | undefined>(undefined);

/** The localisation scope: the app's locale, so every reader re-renders when it changes. */
export function LocaleScopeProvider({ locale, children }: { locale: string; children: ReactNode }) {
  return <LocaleScope.Provider value={locale}>{children}</LocaleScope.Provider>;
}

/**
 * A BuildContext for the calling component, renewed when the locale changes, so reading texts
 * through it re-renders the component in the new language.
 */
export function useBuildContext(name = 'view'): BuildContext {
  const locale = useContext(LocaleScope) ?? 'en';
  return useMemo(() => new BuildContext(name, locale), [name, locale]);
}
