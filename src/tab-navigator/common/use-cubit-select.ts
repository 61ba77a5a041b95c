import { useCallback, useSyncExternalStore } from 'react';
import type { Cubit } from '@/platform/state/cubit';

/** One value of a holder's state; the caller re-renders only when that value changes. */
export function useCubitSelect<S, V>(cubit: Cubit<S>, select: (state: S) => V): V {
  const subscribe = useCallback((onChange: () => void) => cubit.listen(onChange), [cubit]);
  return useSyncExternalStore(subscribe, () => select(cubit.state));
}
