import { createContext, use, useEffect, useMemo, type ReactNode } from 'react';
import type { CustomBlocBase } from './custom-bloc-base';

interface BlocScope {
  readonly bloc: CustomBlocBase;
  readonly parent: BlocScope | undefined;
}

const BlocScopeContext = createContext<BlocScope | undefined>(undefined);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type BlocClass<T extends CustomBlocBase> = abstract new (...args: any[]) => T;

/** How many providers hold each bloc right now; a bloc is disposed when none holds it. */
const holders = new WeakMap<CustomBlocBase, number>();
const disposed = new WeakSet<CustomBlocBase>();

function hold(bloc: CustomBlocBase): void {
  holders.set(bloc, (holders.get(bloc) ?? 0) + 1);
}

function release(bloc: CustomBlocBase): void {
  holders.set(bloc, (holders.get(bloc) ?? 1) - 1);
  // Decided after the current commit: StrictMode's simulated unmount is followed at once by a
  // remount of the same provider, which takes the bloc back before this runs.
  queueMicrotask(() => {
    if ((holders.get(bloc) ?? 0) > 0 || disposed.has(bloc)) return;
    disposed.add(bloc);
    holders.delete(bloc);
    bloc.dispose();
  });
}

export interface CustomBlocProviderProps<T extends CustomBlocBase> {
  readonly bloc: T;
  readonly children: ReactNode;
}

/**
 * Hands `bloc` to the screen below and disposes it when the provider leaves the tree for good.
 * A page kept in the stack stays mounted, so its bloc lives on.
 */
export function CustomBlocProvider<T extends CustomBlocBase>({
  bloc,
  children,
}: CustomBlocProviderProps<T>): ReactNode {
  const parent = use(BlocScopeContext);
  useEffect(() => {
    hold(bloc);
    return () => release(bloc);
  }, [bloc]);
  const scope = useMemo<BlocScope>(() => ({ bloc, parent }), [bloc, parent]);
  return <BlocScopeContext value={scope}>{children}</BlocScopeContext>;
}

/**
 * The bloc of the nearest enclosing provider whose bloc is exactly of `blocClass` (neither a
 * base class nor a subclass matches). Call it while rendering; it subscribes to nothing (the
 * provider's value changes only with its bloc). Throws when there is none.
 */
export function useCustomBloc<T extends CustomBlocBase>(blocClass: BlocClass<T>): T {
  for (let scope = use(BlocScopeContext); scope; scope = scope.parent) {
    if (Object.getPrototypeOf(scope.bloc) === blocClass.prototype) return scope.bloc as T;
  }
  throw new Error(`CustomBlocProvider.of(): no provider of ${blocClass.name} above this view`);
}

/** `CustomBlocProvider.of(BlocClass)`: the same lookup, as the screens call it. */
CustomBlocProvider.of = useCustomBloc;
