import { useEffect, useRef, useState } from 'react';
import { logger } from '@/core/logger/app-logger';
import type { JsonMap } from '@/core/models/json';
import type { LsSelectItemParent } from '@/core/models/ls-select-item-parent';
import { appService } from '@/core/modular';
import {
  isLocationGranted,
  type DeviceLocation,
  type DevicePosition,
} from '@/platform/location/location';
import { useDraft, type DraftChanges } from '@/shared/hooks/use-draft';
import { dialogUtil } from '@/shared/overlay/dialog-util';
import type { SendOnce } from '@/shared/utils/network-util';
import { Utility } from '@/shared/utils/utility';
import { UtilityScreen } from '@/shared/utils/utility-screen';
import { CreateAttempt } from '@/tab-navigator/common/create-attempt';
import { customerApi } from '@/tab-navigator/common/customer/customer-api';
import {
  CustomerActivityType,
  type CustomerActivity,
} from '@/tab-navigator/common/customer/customer-activity';
import { customerLeadApi } from '@/tab-navigator/common/lead/customer-lead-api';
import { lsPropertyUtil } from '@/tab-navigator/common/ls-property-util';
import { useS, type S } from '@/tab-navigator/l10n/s';
import type { DialogEditActivityBloc } from './dialog-edit-activity-bloc';

// The activity form's work apart from its layout: its draft, its checks, the device position of
// a new appointment and the save sequence (position, uploads, save, deletes, success).

/** How long Save waits for the device's position. */
export const POSITION_TIMEOUT_MS = 15_000;

export interface EditActivityOptions {
  /** The customer's CIF number, or the lead's customer code when `isLead`. */
  code: string;
  /** The activity to edit, or a new one whose only field is its kind; never written. */
  activity: CustomerActivity;
  isCreate: boolean;
  isLead: boolean;
  /** Where the save goes; the customer or the lead client unless told. */
  save?: (body: JsonMap, isLead: boolean, once?: SendOnce) => Promise<unknown>;
  /**
   * Told once the server holds the form's work, or may (a create that timed out): the opener
   * reloads its list when the dialog closes, however it closes.
   */
  onServerChanged?: () => void;
}

/** The messages of the fields Save checks; none for a field that holds. */
export interface ActivityErrors {
  time?: string;
  purpose?: string;
  result?: string;
  photo?: string;
}

function defaultSave(body: JsonMap, isLead: boolean, once?: SendOnce): Promise<unknown> {
  return isLead ? customerLeadApi.saveActivity(body, once) : customerApi.saveActivity(body, once);
}

/** The photo section shows for an appointment while "TRACK_LOCATION" has an active "1". */
export function isPhotoSectionShown(
  activity: CustomerActivity,
  lists: readonly LsSelectItemParent<unknown>[] | undefined,
): boolean {
  if (activity.activityType !== CustomerActivityType.schedule) return false;
  return lsPropertyUtil
    .getLstSelectItem(lists, 'TRACK_LOCATION')
    .some((item) => item.value === '1' && Number(item.otherValue) === 1);
}

/** Time, purpose and result are required. */
export function activityFieldErrors(activity: CustomerActivity, s: S): ActivityErrors {
  return {
    time: activity.activityDate ? undefined : s.activity_dialog_validate_time_required_error,
    purpose: activity.purpose ? undefined : s.activity_dialog_validate_purpose_required_error,
    result: activity.result ? undefined : s.activity_dialog_validate_result_required_error,
  };
}

/**
 * The device position, or undefined once the user was told location is off or refused
 * (`warn`); a failed reading counts as refused.
 */
export async function askPosition(
  location: DeviceLocation,
  warn: () => void,
): Promise<DevicePosition | undefined> {
  try {
    if (!(await location.isLocationServiceEnabled())) {
      warn();
      return undefined;
    }
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (!isLocationGranted(permission)) {
      warn();
      return undefined;
    }
    return await location.getCurrentPosition({
      highAccuracy: true,
      timeoutMs: POSITION_TIMEOUT_MS,
    });
  } catch (e) {
    logger.e(`DialogEditActivity: no position: ${String(e)}`);
    warn();
    return undefined;
  }
}

const hasText = (t: string | undefined): t is string => t !== undefined && t !== '';

/** Which part of the form a failed check scrolls to: the top fields, the photos, or neither. */
export function scrollTarget(found: ActivityErrors): 'top' | 'photos' | undefined {
  if (hasText(found.time) || hasText(found.purpose)) return 'top';
  if (hasText(found.photo)) return 'photos';
  return undefined;
}

function anyError(found: ActivityErrors): boolean {
  return [found.time, found.purpose, found.result, found.photo].some(hasText);
}

/** The state of the activity form; it belongs to the dialog that calls it. */
export interface EditActivity {
  /** The draft as it stands; never written. */
  activity: CustomerActivity;
  /** The fields' messages once Save was pressed; none before. */
  errors: ActivityErrors;
  submitted: boolean;
  saving: boolean;
  change(changes: DraftChanges<CustomerActivity>): void;
  /** Takes the photo at `index` off the form (a stored one is deleted once the save went). */
  removePhoto(index: number): void;
  /** Checks the form (scrolling to what failed) and saves it; one Save at a time. */
  save(): Promise<void>;
}

export function useEditActivity(
  options: EditActivityOptions,
  bloc: DialogEditActivityBloc,
  lists: readonly LsSelectItemParent<unknown>[],
  scrollArea: () => HTMLElement | null,
): EditActivity {
  const { code, isCreate, isLead } = options;
  const s = useS();
  const [start] = useState(() => options.activity);
  const draft = useDraft(() => start);
  const activity = draft.value;
  const { change } = draft;
  // One create from the first Save to the close: every attempt under the same message id.
  const [create] = useState(() => new CreateAttempt());
  const [submitted, setSubmitted] = useState(false);
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (isCreate || start.id === undefined) return;
    bloc
      .loadPhotos(start.id, start.fileInforRequest ?? [], (files) =>
        change({ fileInforRequest: files }),
      )
      .catch((e: unknown) => logger.e(`DialogEditActivity: photos did not load: ${String(e)}`));
  }, [bloc, start, isCreate, change]);

  const warnLocation = (location: DeviceLocation) => {
    if (!shown.current) return;
    dialogUtil
      .showWarning(s.activity_dialog_location_service_disabled_msg_android, {
        showCancel: true,
        title: s.activity_dialog_location_service_disabled_title_android,
        titleConfirmButton: s.activity_dialog_location_service_disabled_confirm_btn_android,
        titleCancelButton: s.common_btn_close,
        onConfirm: () => {
          location
            .openLocationSettings()
            .catch((e: unknown) => logger.e(`DialogEditActivity: no settings: ${String(e)}`));
        },
      })
      .catch((e: unknown) => logger.e(`DialogEditActivity: no warning: ${String(e)}`));
  };

  const runSave = async () => {
    const body = activity.copyWith();
    if (isCreate) body.rmCode = appService.rmCode;
    if (isLead) body.customerCode = code;
    else body.cifNumber = code;
    if (isCreate && activity.activityType === CustomerActivityType.schedule) {
      const location = bloc.deviceLocation;
      const here = await askPosition(location, () => warnLocation(location));
      if (!here) return;
      body.latitude = here.latitude;
      body.longitude = here.longitude;
    }
    const uploaded = await bloc.onUploadPhotos();
    if (!uploaded) return;
    const files = [...(activity.fileInforRequest ?? []), ...uploaded];
    body.fileInforRequest = files;
    const save = options.save ?? defaultSave;
    try {
      if (isCreate) {
        await create.send(s.common_save_timeout_may_have_saved, (once) =>
          save(body.toJson(), isLead, once),
        );
      } else {
        await save(body.toJson(), isLead);
      }
    } catch (e) {
      // The request layer has shown its dialog; the form stays as it was.
      logger.e(`DialogEditActivity: the activity was not saved: ${String(e)}`);
      if (create.mayHaveLanded) options.onServerChanged?.();
      return;
    }
    change({ fileInforRequest: files });
    bloc.onSaved();
    options.onServerChanged?.();
    if (!(await bloc.removeUploadedPhotos())) return;
    await dialogUtil.showSuccess(
      isCreate ? s.activity_dialog_create_success_content : s.activity_dialog_edit_success_content,
    );
    UtilityScreen.backScreen(null, { data: true });
  };

  const save = async () => {
    if (savingNow.current) return;
    Utility.closeKeyboard();
    setSubmitted(true);
    bloc.requirePhoto();
    const found: ActivityErrors = {
      ...activityFieldErrors(activity, s),
      photo: isPhotoSectionShown(activity, lists) ? bloc.validatePhoto() : undefined,
    };
    if (anyError(found)) {
      const area = scrollArea();
      const target = scrollTarget(found);
      if (target === 'top') area?.scrollTo({ top: 0, behavior: 'smooth' });
      else if (target === 'photos') area?.scrollTo({ top: area.scrollHeight, behavior: 'smooth' });
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      await runSave();
    } finally {
      savingNow.current = false;
      if (shown.current) setSaving(false);
    }
  };

  const removePhoto = (index: number) => {
    // The bloc takes the stored file out of the list it is given: a new list for a new draft.
    const files = [...(activity.fileInforRequest ?? [])];
    bloc.onRemovePhoto(index, files);
    change({ fileInforRequest: files });
  };

  return {
    activity,
    errors: submitted ? activityFieldErrors(activity, s) : {},
    submitted,
    saving,
    change,
    removePhoto,
    save,
  };
}
