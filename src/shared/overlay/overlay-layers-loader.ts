// Fetches the overlay drawing code (overlay-layers.tsx) once, on the first dialog, sheet or end
// drawer, and lets views re-render as soon as it is in.
import { useEffect, useSyncExternalStore } from 'react';
import { logger } from '@/core/logger/app-logger';

import type * as OverlayLayers from './overlay-layers';

export type OverlayLayersModule = typeof OverlayLayers;

let loaded: OverlayLayersModule | undefined;
let pending: Promise<OverlayLayersModule> | undefined;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The overlay code once it is in, else undefined. */
export function overlayLayers(): OverlayLayersModule | undefined {
  return loaded;
}

/**
 * Starts fetching the overlay code (once) and resolves with it. A failed fetch is forgotten, so
 * the next overlay tries again.
 */
export function loadOverlayLayers(): Promise<OverlayLayersModule> {
  if (loaded) return Promise.resolve(loaded);
  pending ??= import('./overlay-layers').then(
    (module) => {
      loaded = module;
      for (const l of [...listeners]) l();
      return module;
    },
    (error: unknown) => {
      pending = undefined;
      logger.e(`the dialog and sheet code could not be loaded: ${String(error)}`);
      throw error;
    },
  );
  return pending;
}

/**
 * The overlay code for a view that needs it while `wanted`: starts the fetch then and re-renders
 * once it is in. `onFailure` hears of a failed fetch (the view may give up what it wanted);
 * `attempt` changing while still wanted tries again after a failure.
 */
export function useOverlayLayers(
  wanted: boolean,
  onFailure?: (error: unknown) => void,
  attempt?: unknown,
): OverlayLayersModule | undefined {
  const layers = useSyncExternalStore(subscribe, overlayLayers, overlayLayers);
  useEffect(() => {
    if (!wanted || layers) return;
    let live = true;
    loadOverlayLayers().catch((error: unknown) => {
      if (live) onFailure?.(error);
    });
    return () => {
      live = false;
    };
  }, [wanted, layers, onFailure, attempt]);
  return layers;
}
