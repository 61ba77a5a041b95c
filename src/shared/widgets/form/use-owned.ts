import { useEffect, useState } from 'react';

/**
 * Disposes `owned` (what the control created itself) once the control is really gone. The
 * disposal waits a microtask, so a mount that React plays twice in development keeps it alive.
 */
export function useDisposeOwned(...owned: ({ dispose(): void } | undefined)[]): void {
  // Taken at the first render: the control creates its own holders once.
  const [held] = useState(() => ({ items: owned, mounts: 0 }));
  useEffect(() => {
    const mount = ++held.mounts;
    return () => {
      queueMicrotask(() => {
        if (held.mounts !== mount) return;
        for (const item of held.items) item?.dispose();
      });
    };
  }, [held]);
}
