/*
 * Opens message dialogs and cards with the caller's own content, and gives each back as a promise
 * that settles when the dialog closes. The message variants differ only in their defaults and all
 * end in showMessage; that method and the two content variants go through `guarded`, which rejects
 * instead of opening when the session check applies and fails. What passes becomes a request to
 * overlayHost, whose `close` is wired to the buttons and resolves the promise. Nothing is kept
 * here between calls: the open dialogs live in the overlay store.
 */
import type { ReactNode } from 'react';
import { appService, authenticationService } from '@/core/modular';
import { getCurrentLocale } from '@/platform/intl/locale';
import { BuildContext } from '@/platform/modular/build-context';
import { S } from '../l10n/s';
import { CloseIcon } from '../assets/icons';
import { AppStyle, type TextStyle } from '../styles/app-style';
import { PrimaryButton, SecondButton } from '../widgets/buttons';
import styles from './dialog-util.module.css';
import { overlayHost, type DialogLook } from './overlay-host';
import { Utility, isTapClaimed } from '../utils/utility';

export { DialogHost } from './dialog-host';

/** The message of a dialog refused while the session is marked expired. */
export const TOKEN_EXPIRED_MESSAGE = 'token expired, cannot open dialog';

// Flutter-style barrier: black at 54 %.
const BARRIER = AppStyle.barrier;
/**
 * The layer takes the inset off both sides: on a screen 400 px wide, 40 leaves a dialog of 400 - 2
 * * 40 = 320 px.
 */
const MESSAGE_LOOK: DialogLook = { barrierColor: BARRIER, inset: 40, useSafeArea: false };

/** The root page's context; a stand-in of the current locale before any page set one. */
function rootContext(): BuildContext {
  try {
    if (appService.hasContext) return appService.context;
  } catch {
    // The session services are not bound yet (start-up): texts are process-wide anyway.
  }
  // Built anew on each call, so it carries the locale that is current at that moment.
  return new BuildContext('root', getCurrentLocale());
}

function texts(): S {
  // The fallback keeps button labels available even when no texts are found for the context.
  return S.maybeOf(rootContext()) ?? new S();
}

/** Takes the focus away when a tap on the dialog lands on nothing that takes it. */
function unfocusOnTap(e: React.PointerEvent) {
  if (!isTapClaimed(e.target)) Utility.closeKeyboard();
}

export interface DialogContainerProps {
  /**
   * Undefined and empty both leave the heading out.
   */
  title?: string;
  message: string;
  titleCancelButton?: string;
  titleConfirmButton: string;
  /**
   * Extra work for the confirm button, run after `onClose`; it does not have to close anything
   * itself.
   */
  onConfirm?: () => void;
  showCancel: boolean;
  /**
   * When given, its CSS goes inline on the heading and the default title class is not applied.
   */
  titleStyle?: TextStyle;
  onCancel: () => void;
  onClose: () => void;
}

/** The message dialog's card: title, scrolling message, cancel and confirm. */
export function DialogContainer({
  title,
  message,
  titleCancelButton,
  titleConfirmButton,
  onConfirm,
  showCancel,
  titleStyle,
  onCancel,
  onClose,
}: DialogContainerProps) {
  const buttonPadding = { horizontal: 12, vertical: 8 };
  return (
    <div className={styles.card} onPointerDown={unfocusOnTap} data-testid="dialog-container">
      {title ? (
        <h2 className={titleStyle ? styles.title : styles.defaultTitle} style={titleStyle?.css}>
          {title}
        </h2>
      ) : null}
      <div className={styles.message}>{message}</div>
      <div className={styles.buttons}>
        {showCancel && (
          <SecondButton
            title={titleCancelButton ?? texts().tv_cancel}
            fontSize={18}
            onPressed={onCancel}
          />
        )}
        <PrimaryButton
          title={titleConfirmButton}
          fontSize={18}
          radius={10}
          padding={buttonPadding}
          onPressed={() => {
            // Closing comes first, so a dialog opened by `onConfirm` does not stack on this one,
            // and this one is gone even if `onConfirm` throws. Code awaiting the dialog's promise
            // still continues only after `onConfirm` returns, since promise callbacks wait for the
            // running code to finish.
            onClose();
            onConfirm?.();
          }}
        />
      </div>
    </div>
  );
}

/**
 * The defaults are set where showMessage destructures this. A key set to undefined counts as left
 * out, so the wrappers can pass their own optional values straight on.
 */
export interface ShowMessageOptions {
  /**
   * False blocks the barrier, Escape and back; the dialog's buttons close it either way.
   */
  barrierDismissible?: boolean;
  onConfirm?: () => void;
  showCancel?: boolean;
  title?: string;
  titleConfirmButton?: string;
  /**
   * False lets the dialog open although the session is marked expired, as a prompt to log in again
   * must.
   */
  withCheckAuth?: boolean;
  titleCancelButton?: string;
  titleStyle?: TextStyle;
}

/**
 * `T` is the caller's claim about the result and is not checked at run time. A dismissed dialog
 * gives undefined, so callers must handle that for every `T`.
 */
class DialogUtil {
  /** Fails while the session is marked expired, so only the session dialog shows. */
  private checkTokenExpired(): void {
    // Looked at only when a dialog is about to open; this check does nothing to dialogs that are
    // already up.
    if (authenticationService.isTokenExpired) throw new Error(TOKEN_EXPIRED_MESSAGE);
  }

  /**
   * Turns the thrown check into a rejected promise, so callers meet a refusal in the same place as
   * the result. `open` is called outside the try, so its own errors are not caught here.
   */
  private guarded<T>(check: boolean, open: () => Promise<T | undefined>): Promise<T | undefined> {
    try {
      if (check) this.checkTokenExpired();
    } catch (e) {
      return Promise.reject(e as Error);
    }
    return open();
  }

  showMessage<T = unknown>(message: string, opts: ShowMessageOptions = {}): Promise<T | undefined> {
    const {
      barrierDismissible = true,
      onConfirm,
      showCancel = false,
      title,
      titleConfirmButton,
      withCheckAuth = true,
      titleCancelButton,
      titleStyle,
    } = opts;
    // The request is made inside the callback, so a refused call never reaches the overlay stack.
    return this.guarded(withCheckAuth, () =>
      overlayHost.open<T>({
        kind: 'dialog',
        dismissible: barrierDismissible,
        label: title || message,
        dialog: MESSAGE_LOOK,
        plain: true,
        // Cancel and confirm both close without a value, so the promise can't tell them apart; a
        // caller learns of a confirmation only through `onConfirm`. The arrow functions also keep
        // button arguments from becoming the result.
        render: (close) => (
          <DialogContainer
            title={title}
            message={message}
            titleCancelButton={titleCancelButton}
            titleConfirmButton={titleConfirmButton ?? texts().common_Ok}
            onConfirm={onConfirm}
            showCancel={showCancel}
            titleStyle={titleStyle}
            onCancel={() => close()}
            onClose={() => close()}
          />
        ),
      }),
    );
  }

  showSuccess<T = unknown>(message: string, opts: { onConfirm?: () => void } = {}) {
    // This label is looked up once, at the call. The fallback label in showMessage is looked up
    // each time the card is drawn.
    return this.showMessage<T>(message, {
      onConfirm: opts.onConfirm,
      titleConfirmButton: texts().common_Ok,
      barrierDismissible: true,
      withCheckAuth: true,
    });
  }

  showError<T = unknown>(
    message: string,
    opts: {
      barrierDismissible?: boolean;
      onConfirm?: () => void;
      titleConfirmButton?: string;
      withCheckAuth?: boolean;
    } = {},
  ) {
    // Unlike the success, warning and confirm variants, this one lets the caller switch the
    // session check off.
    const { barrierDismissible = true, onConfirm, titleConfirmButton, withCheckAuth = true } = opts;
    return this.showMessage<T>(message, {
      barrierDismissible,
      onConfirm,
      titleConfirmButton: titleConfirmButton ?? texts().common_Close,
      withCheckAuth,
    });
  }

  showWarning<T = unknown>(
    message: string,
    opts: {
      showCancel?: boolean;
      title?: string;
      titleConfirmButton?: string;
      onConfirm?: () => void;
      titleCancelButton?: string;
    } = {},
  ) {
    // Without a title the card has no heading, and the message becomes the dialog's accessible
    // name.
    return this.showMessage<T>(message, {
      showCancel: opts.showCancel ?? false,
      title: opts.title,
      titleConfirmButton: opts.titleConfirmButton,
      onConfirm: opts.onConfirm,
      titleCancelButton: opts.titleCancelButton,
      barrierDismissible: true,
      withCheckAuth: true,
    });
  }

  showConfirm<T = unknown>(
    message: string,
    onConfirm: (() => void) | undefined,
    opts: {
      title?: string;
      barrierDismissible?: boolean;
      titleCancelButton?: string;
      titleConfirmButton?: string;
    } = {},
  ) {
    // Cancel is always offered, but by default the barrier and back also close the dialog, and
    // then neither button's handler runs. Pass `barrierDismissible: false` when the user must
    // choose a button.
    return this.showMessage<T>(message, {
      onConfirm,
      title: opts.title,
      showCancel: true,
      barrierDismissible: opts.barrierDismissible ?? true,
      titleCancelButton: opts.titleCancelButton,
      titleConfirmButton: opts.titleConfirmButton ?? texts().common_Ok,
      withCheckAuth: true,
    });
  }

  /** Opens whatever the session says: it never checks it. */
  showNotification<T = unknown>(message: string, title: string) {
    // No `onConfirm` is passed on, so the single button only closes.
    return this.showMessage<T>(message, {
      title,
      titleConfirmButton: texts().common_Close,
      barrierDismissible: true,
      withCheckAuth: false,
    });
  }

  /**
   * A card with a title row (title and close icon), an optional divider and `child`; the child
   * closes the dialog itself with the value the caller should get (`UtilityScreen.backScreen`,
   * or `useOverlayClose`).
   */
  showDialogDefault<T = unknown>(
    child: ReactNode,
    title: string,
    opts: { barrierDismissible?: boolean; showDivider?: boolean; useSafeArea?: boolean } = {},
  ): Promise<T | undefined> {
    const { barrierDismissible = true, showDivider = true, useSafeArea = false } = opts;
    // The check is fixed to true: unlike showMessage, this method has no option to open during an
    // expired session.
    return this.guarded(true, () =>
      overlayHost.open<T>({
        kind: 'dialog',
        dismissible: barrierDismissible,
        label: title,
        dialog: { barrierColor: BARRIER, inset: 16, useSafeArea },
        // The icon closes with undefined. A value for the caller has to come from `child`, which
        // reaches the same `close` through the context that the layer provides around this
        // content.
        render: (close) => (
          <div className={styles.defaultCard} onPointerDown={unfocusOnTap}>
            <div className={styles.header}>
              <h2 className={styles.headerTitle}>{title}</h2>
              <button
                type="button"
                className={styles.closeButton}
                aria-label={texts().common_Close}
                onClick={() => close()}
              >
                <CloseIcon size={18} />
              </button>
            </div>
            {showDivider && <div className={styles.divider} />}
            {child}
          </div>
        ),
      }),
    );
  }

  /** `child` alone on the white card; a tap beside it closes it. */
  showDialogCustom<T = unknown>(child: ReactNode): Promise<T | undefined> {
    // The card draws no close control of its own, so being dismissible is what guarantees a way
    // out when `child` offers none.
    return this.guarded(true, () =>
      overlayHost.open<T>({
        kind: 'dialog',
        dismissible: true,
        label: '',
        dialog: { barrierColor: BARRIER, inset: 16, useSafeArea: false },
        render: () => (
          <div className={styles.defaultCard} onPointerDown={unfocusOnTap}>
            {child}
          </div>
        ),
      }),
    );
  }
}

/** The one way to show messages, errors, warnings, confirmations and notifications. */
export const dialogUtil = new DialogUtil();
