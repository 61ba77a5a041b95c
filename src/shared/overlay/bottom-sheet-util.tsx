import type { ReactNode } from 'react';
import type { BuildContext } from '@/platform/modular/build-context';
import { CloseIcon } from '../assets/icons';
import { S } from '../l10n/s';
import styles from './bottom-sheet-util.module.css';
import { overlayHost, type SheetLook } from './overlay-host';
import { Utility, isTapClaimed } from '../utils/utility';
import { AppStyle } from '@/shared/styles/app-style';

export interface ModalBottomSheetOptions {
  /** Radius of the two top corners (px); default 8. */
  topRadius?: number;
  /** Default white. */
  background?: string;
  /** Share of the screen height; natural height when absent. */
  heightFactor?: number;
  /** Whether a drag, a tap outside and the back key close it; default true. */
  dismissible?: boolean;
  /** The accessible name. */
  label?: string;
}

/**
 * Opens a modal bottom sheet over the whole app; `builder` gets the function that closes it with
 * a result. Resolves with that result (undefined for a drag, a tap outside or the back key).
 */
export function showModalBottomSheet<T = unknown>(
  builder: (close: (result?: T) => void) => ReactNode,
  opts: ModalBottomSheetOptions = {},
): Promise<T | undefined> {
  const look: SheetLook = {
    topRadius: opts.topRadius ?? 8,
    background: opts.background ?? AppStyle.white,
    heightFactor: opts.heightFactor,
  };
  return overlayHost.open<T>({
    kind: 'sheet',
    dismissible: opts.dismissible ?? true,
    label: opts.label ?? '',
    sheet: look,
    render: (close) => builder(close as (result?: T) => void),
  });
}

export class BottomSheetUtil {
  /**
   * The app's standard sheet: a header with the title (centred unless told otherwise) and a close
   * icon, a divider, then `child`. The child closes the sheet with its result
   * (`UtilityScreen.backScreen` or `useOverlayClose`).
   */
  static showBottomSheetDefault<T = unknown>(
    _context: BuildContext | null | undefined,
    child: ReactNode,
    opts: {
      isCenterTitle?: boolean;
      title?: string;
      /** The sheet's spoken name when it has no title of its own (the title by default). */
      label?: string;
    } = {},
  ): Promise<T | undefined> {
    const { isCenterTitle = true, title = '', label = title } = opts;
    return showModalBottomSheet<T>(
      (close) => (
        <div
          className={styles.sheet}
          onPointerDown={(e) => {
            if (!isTapClaimed(e.target)) Utility.closeKeyboard();
          }}
        >
          <div className={styles.header}>
            <span aria-hidden />
            {/* Without a title the header holds no empty heading; the sheet keeps its label. */}
            {title ? (
              <h2 className={styles.title} style={{ textAlign: isCenterTitle ? 'center' : 'left' }}>
                {title}
              </h2>
            ) : (
              <span className={styles.title} aria-hidden />
            )}
            <button
              type="button"
              className={styles.close}
              // In the app's language, as the sheet shows it.
              aria-label={(S.maybeOf(_context) ?? new S()).common_Close}
              onClick={() => close()}
            >
              <CloseIcon size={24} />
            </button>
          </div>
          <div className={styles.divider} />
          <div className={styles.child}>{child}</div>
        </div>
      ),
      { label },
    );
  }
}
