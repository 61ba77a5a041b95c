import { useEffect, useRef, useState } from 'react';

/**
 * Disposes `owned` (what the control created itself) once the control is really gone. The
 * disposal waits a microtask, so a mount that React plays twice in development keeps it alive.
 */
export function useDisposeOwned(...owned: ({ dispose(): void } | undefined)[]): void {
  // Taken at the first render: the control creates its own holders once.
  const [items] = useState(() => owned);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        // Mounted again in between: still in use.
        if (mounted.current) return;
        for (const item of items) item?.dispose();
      });
    };
  }, [items]);
}
