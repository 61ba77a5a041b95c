import type { ReactNode } from 'react';
import { Utility, isTapClaimed } from '../shared/utils/utility';

/**
 * A tap that no inner element takes for itself (a button, a field, a tile) takes the focus
 * away from the focused field, which closes the on-screen keyboard.
 */
export function KeyboardDismissOnTap({ children }: { children: ReactNode }) {
  return (
    <div
      style={{ height: '100%' }}
      onClick={(event) => {
        if (!isTapClaimed(event.target)) Utility.closeKeyboard();
      }}
    >
      {children}
    </div>
  );
}
