import type { ReactNode } from 'react';
import { Utility, isTapClaimed } from '@/shared/utils/utility';

/**
 * A tap that no inner element takes for itself (a button, a field, a tile) takes the focus
 * away from the focused field, which closes the on-screen keyboard.
 */
export function KeyboardDismissOnTap({ children }: { children: ReactNode }) {
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a tap beside a field only closes the keyboard; keys need no such thing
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
