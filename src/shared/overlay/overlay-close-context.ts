import { createContext } from 'react';

/** Inside a dialog or sheet: the function that closes it with a result. */
export const OverlayCloseContext = createContext<((result?: unknown) => void) | undefined>(
  undefined,
);
