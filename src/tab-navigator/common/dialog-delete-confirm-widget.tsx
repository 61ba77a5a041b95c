/*
 * Shows a warning icon, a title and a text above a cancel and a delete button. Both buttons leave
 * through the same `close` step, and only the delete button then calls the caller's `onDelete`, so
 * cancelling has no other effect.
 */
import { TrashOutlineIcon } from '@/shared/assets/icons';
import { AppStyle } from '@/shared/styles/app-style';
import { useOverlayClose } from '@/shared/overlay/dialog-host';
import { UtilityScreen } from '@/shared/utils/utility-screen';
import { PrimaryButton, SecondButton } from '@/shared/widgets/buttons';
import { useS } from '@/tab-navigator/l10n/s';
import styles from './dialog-delete-confirm-widget.module.css';

export interface DialogDeleteConfirmWidgetProps {
  title: string;
  content: string;
  /** Runs after the dialog has closed. */
  onDelete: () => void;
}

const DELETE_RED = AppStyle.primaryError600;

/** The content of a delete confirmation, shown through `dialogUtil.showDialogCustom`. */
export function DialogDeleteConfirmWidget({
  title,
  content,
  onDelete,
}: DialogDeleteConfirmWidgetProps) {
  const s = useS();
  const overlayClose = useOverlayClose();
  // Without a close function from the overlay host, it goes back one screen instead.
  const close = () => (overlayClose ? overlayClose() : UtilityScreen.backScreen());
  return (
    <div className={styles.column} data-testid="dialog-delete-confirm">
      <TrashOutlineIcon size={56} color={DELETE_RED} />
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.content}>{content}</p>
      <div className={styles.buttons}>
        <SecondButton title={s.common_btn_cancel} onPressed={close} />
        <PrimaryButton
          title={s.common_btn_delete}
          color={DELETE_RED}
          onPressed={() => {
            // Closing comes first: if `onDelete` opened a screen or dialog, a later back step
            // could close that one instead.
            close();
            onDelete();
          }}
        />
      </div>
    </div>
  );
}
