import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { logger } from '@/core/logger/app-logger';
import { dialogUtil } from '@/shared/overlay/dialog-util';
import type { CustomerActivity } from '@/tab-navigator/common/customer/customer-activity';
import { DialogEditActivity } from './dialog-edit-activity';
import { DialogEditActivityBloc } from './dialog-edit-activity-bloc';

/**
 * Opens the activity dialog on a new bloc; true when the server holds (or, after a create that
 * timed out, may hold) what it saved, however the dialog was closed. Nothing opens while the
 * session is marked expired.
 */
export async function openActivityDialog(opts: {
  code: string;
  activity: CustomerActivity;
  isCreate: boolean;
  isLead: boolean;
  title: string;
  useSafeArea?: boolean;
}): Promise<boolean> {
  const bloc = new DialogEditActivityBloc();
  let changed = false;
  try {
    const result = await dialogUtil.showDialogDefault<boolean>(
      <CustomBlocProvider bloc={bloc}>
        <DialogEditActivity
          code={opts.code}
          activity={opts.activity}
          isCreate={opts.isCreate}
          isLead={opts.isLead}
          onServerChanged={() => (changed = true)}
        />
      </CustomBlocProvider>,
      opts.title,
      { barrierDismissible: false, useSafeArea: opts.useSafeArea ?? false },
    );
    return result === true || changed;
  } catch (e) {
    logger.e(`activity dialog not opened: ${String(e)}`);
    return changed;
  }
}
