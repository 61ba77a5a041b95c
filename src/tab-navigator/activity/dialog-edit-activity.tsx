import { useEffect, useMemo, useRef, useState } from 'react';
import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { logger } from '@/core/logger/app-logger';
import type { JsonMap } from '@/core/models/json';
import type { LsSelectItemParent } from '@/core/models/ls-select-item-parent';
import { appService } from '@/core/modular';
import {
  isLocationGranted,
  type DevicePosition,
  type DeviceLocation,
} from '@/platform/location/location';
import { useBuildContext } from '@/platform/modular/build-context';
import { useStream, useValueSubject } from '@/platform/state/hooks';
import { dialogUtil } from '@/shared/utils/dialog-util';
import { Utility } from '@/shared/utils/utility';
import { UtilityScreen } from '@/shared/utils/utility-screen';
import { ActivityIndicator } from '@/shared/widgets/activity-indicator';
import { PrimaryButton } from '@/shared/widgets/buttons';
import { AppDateTimePickerController } from '@/shared/widgets/date-time-picker/app-date-picker-controller';
import { OrvDateTimePicker } from '@/shared/widgets/form/orv-date-time-picker';
import { OrvSelectWidget } from '@/shared/widgets/form/orv-select-widget';
import { OrvTextInputWidget } from '@/shared/widgets/form/orv-text-input-widget';
import { TextInputType } from '@/shared/widgets/form/text-input-type';
import type { SendOnce } from '@/shared/utils/network-util';
import { CreateAttempt } from '@/tab-navigator/common/create-attempt';
import { customerApi } from '@/tab-navigator/common/customer/customer-api';
import type { CustomerActivity } from '@/tab-navigator/common/customer/customer-activity';
import { CustomerActivityType } from '@/tab-navigator/common/customer/customer-activity';
import { customerLeadApi } from '@/tab-navigator/common/lead/customer-lead-api';
import { lsPropertyUtil } from '@/tab-navigator/common/ls-property-util';
import { S } from '@/tab-navigator/l10n/s';
import { AddPhotoIcon, RemovePhotoIcon } from './activity-icons';
import { DialogEditActivityBloc, type PhotoHandle } from './dialog-edit-activity-bloc';
import styles from './dialog-edit-activity.module.css';
import { AppStyle } from '@/shared/styles/app-style';

/** How long Save waits for the device's position. */
export const POSITION_TIMEOUT_MS = 15_000;
const ERROR_BORDER = `1px solid ${AppStyle.colorE73939}`;
const NOTE_MAX_LENGTH = 4000;

export interface DialogEditActivityProps {
  /** The customer's CIF number, or the lead's customer code when `isLead`. */
  code: string;
  /** The activity to edit, or a new one whose only field is its kind. */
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

interface Errors {
  time?: string;
  purpose?: string;
  result?: string;
  photo?: string;
}

const hasText = (t: string | undefined): t is string => t !== undefined && t !== '';

/**
 * The form that logs or edits an activity of a customer or a lead. It works on its own copy of
 * the activity (with its own file list); the photos live in `DialogEditActivityBloc`.
 */
export function DialogEditActivity(props: DialogEditActivityProps) {
  const { code, isCreate, isLead } = props;
  const bloc = CustomBlocProvider.of(DialogEditActivityBloc);
  const s = S.of(useBuildContext('dialog-edit-activity'));
  const [activity] = useState(() => {
    const copy = props.activity.copyWith();
    // The listed card keeps its own list, whatever the form does to this one.
    if (copy.fileInforRequest) copy.fileInforRequest = [...copy.fileInforRequest];
    return copy;
  });
  const [timeController] = useState(() => new AppDateTimePickerController(activity.activityDate));
  // One create from the first Save to the close: every attempt under the same message id.
  const [create] = useState(() => new CreateAttempt());
  useEffect(() => () => timeController.dispose(), [timeController]);
  const [, rebuild] = useState(0);
  const [errors, setErrors] = useState<Errors>({});
  const [isSubmitted, setSubmitted] = useState(false);
  const [isSaving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const lists = useStream(
    appService.lstLsPropertyStream,
    appService.lstLsPropertySubject.valueOrUndefined ?? [],
  );
  const purposes = useMemo(
    () => lsPropertyUtil.getLstSelectItem<string>(lists, 'ACTIVITY_PURPOSE'),
    [lists],
  );
  const results = useMemo(
    () => lsPropertyUtil.getLstSelectItem<string>(lists, 'ACTIVITY_RESULT'),
    [lists],
  );
  const withPhotos = isPhotoSectionShown(activity, lists);

  const photos = useValueSubject(bloc.photos, []);
  const photoLoadings = useValueSubject(bloc.photoLoadings, []);
  const isPicking = useValueSubject(bloc.isPicking, false);
  const isLoadingList = useValueSubject(bloc.isLoadingList, false);
  const photoError = useValueSubject(bloc.photoError, undefined);

  const staff = appService.systemInfo?.staff;
  const rmText = `${staff?.rmCode ?? ''} - ${staff?.hrName ?? ''}`;

  useEffect(() => {
    if (isCreate || activity.id === undefined) return;
    bloc
      .loadPhotos(activity.id, activity.fileInforRequest ?? [], (files) => {
        activity.fileInforRequest = files;
      })
      .catch((e: unknown) => logger.e(`DialogEditActivity: photos did not load: ${String(e)}`));
  }, [bloc, activity, isCreate]);

  const validate = (): Errors => {
    const next: Errors = {
      time: activity.activityDate ? undefined : s.activity_dialog_validate_time_required_error,
      purpose: activity.purpose ? undefined : s.activity_dialog_validate_purpose_required_error,
      result: activity.result ? undefined : s.activity_dialog_validate_result_required_error,
      photo: isPhotoSectionShown(activity, lists) ? bloc.validatePhoto() : undefined,
    };
    setErrors(next);
    return next;
  };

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

  /** The device position, or undefined after the warning was shown. */
  const position = async (): Promise<DevicePosition | undefined> => {
    const location = bloc.deviceLocation;
    try {
      if (!(await location.isLocationServiceEnabled())) {
        warnLocation(location);
        return undefined;
      }
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (!isLocationGranted(permission)) {
        warnLocation(location);
        return undefined;
      }
      return await location.getCurrentPosition({
        highAccuracy: true,
        timeoutMs: POSITION_TIMEOUT_MS,
      });
    } catch (e) {
      logger.e(`DialogEditActivity: no position: ${String(e)}`);
      warnLocation(location);
      return undefined;
    }
  };

  const runSave = async () => {
    if (isCreate) activity.rmCode = appService.rmCode;
    if (isLead) activity.customerCode = code;
    else activity.cifNumber = code;
    if (isCreate && activity.activityType === CustomerActivityType.schedule) {
      const here = await position();
      if (!here) return;
      activity.latitude = here.latitude;
      activity.longitude = here.longitude;
    }
    const uploaded = await bloc.onUploadPhotos();
    if (!uploaded) return;
    const files = [...(activity.fileInforRequest ?? []), ...uploaded];
    const body = activity.copyWith();
    body.fileInforRequest = files;
    const save = props.save ?? defaultSave;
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
      if (create.mayHaveLanded) props.onServerChanged?.();
      return;
    }
    activity.fileInforRequest = files;
    bloc.onSaved();
    props.onServerChanged?.();
    if (!(await bloc.removeUploadedPhotos())) return;
    await dialogUtil.showSuccess(
      isCreate ? s.activity_dialog_create_success_content : s.activity_dialog_edit_success_content,
    );
    UtilityScreen.backScreen(null, { data: true });
  };

  const onSave = async () => {
    if (savingRef.current) return;
    Utility.closeKeyboard();
    setSubmitted(true);
    bloc.checkPhoto = true;
    const found = validate();
    if (
      hasText(found.time) ||
      hasText(found.purpose) ||
      hasText(found.photo) ||
      hasText(found.result)
    ) {
      const area = scrollRef.current;
      if (hasText(found.time) || hasText(found.purpose))
        area?.scrollTo({ top: 0, behavior: 'smooth' });
      else if (hasText(found.photo)) area?.scrollTo({ top: area.scrollHeight, behavior: 'smooth' });
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      await runSave();
    } finally {
      savingRef.current = false;
      if (shown.current) setSaving(false);
    }
  };

  const onFieldChange = () => {
    rebuild((n) => n + 1);
    validate();
  };

  const showError = (text: string | undefined) =>
    isSubmitted && hasText(text) ? <div className={styles.error}>{text}</div> : null;

  const busy = photoLoadings.some((loading) => loading) || isLoadingList;

  return (
    <div className={styles.form} data-testid="dialog-edit-activity">
      <div ref={scrollRef} className={styles.scroll}>
        <div className={styles.gap16} />
        <OrvDateTimePicker
          controller={timeController}
          title={s.activity_dialog_time_picker_title}
          placeholder={s.activity_dialog_time_picker_hint}
          format="dd/MM/yyyy HH:mm"
          mode="dateTime"
          border={isSubmitted && hasText(errors.time) ? ERROR_BORDER : undefined}
          onChanged={(date) => {
            activity.activityDate = date;
            onFieldChange();
          }}
        />
        {showError(errors.time)}
        <div className={styles.gap12} />
        <OrvTextInputWidget
          title={s.activity_dialog_txt_input_rm_title}
          value={rmText}
          readOnly
          keyboardType={TextInputType.text}
          inputFormatters={[]}
        />
        <OrvSelectWidget<string>
          title={s.activity_dialog_select_purpose_title}
          hint={s.activity_dialog_select_purpose_hint}
          items={purposes}
          value={activity.purpose}
          showClear
          border={isSubmitted && hasText(errors.purpose) ? ERROR_BORDER : undefined}
          onChanged={(item) => {
            activity.purpose = item?.value;
            onFieldChange();
          }}
        />
        {showError(errors.purpose)}
        <OrvSelectWidget<string>
          title={s.activity_dialog_select_result_title}
          hint={s.activity_dialog_select_result_hint}
          items={results}
          value={activity.result}
          showClear
          border={isSubmitted && hasText(errors.result) ? ERROR_BORDER : undefined}
          onChanged={(item) => {
            activity.result = item?.value;
            onFieldChange();
          }}
        />
        {showError(errors.result)}
        <OrvTextInputWidget
          title={s.activity_dialog_select_note_title}
          hint={s.activity_dialog_select_note_hint}
          value={activity.note}
          maxLength={NOTE_MAX_LENGTH}
          keyboardType={TextInputType.multiline}
          textInputAction="done"
          inputFormatters={[]}
          onChanged={(text) => {
            activity.note = text;
          }}
        />
        {withPhotos && (
          <div className={styles.photoSection}>
            <div className={styles.tiles}>
              {photos.map((photo, i) => (
                <PhotoTile
                  key={i}
                  photo={photo}
                  index={i}
                  loading={photoLoadings[i] ?? false}
                  onRemove={() => {
                    if (photo) bloc.onRemovePhoto(i, (activity.fileInforRequest ??= []));
                  }}
                />
              ))}
              <AddTile
                error={hasText(photoError)}
                picking={isPicking}
                waiting={isLoadingList}
                onAdd={() => {
                  bloc
                    .onSelectPhotos()
                    .catch((e: unknown) => logger.e(`DialogEditActivity: no pick: ${String(e)}`));
                }}
              />
            </div>
            {hasText(photoError) && <div className={styles.error}>{photoError}</div>}
          </div>
        )}
        <div className={styles.gap16} />
      </div>
      <PrimaryButton
        title={s.activity_dialog_btn_save}
        isEnable={!busy}
        isLoading={isSaving}
        onPressed={() => {
          onSave().catch((e: unknown) => logger.e(`DialogEditActivity: save failed: ${String(e)}`));
        }}
      />
    </div>
  );
}

/** One photo: drawn from its bytes through an address revoked when the tile goes. */
function PhotoTile({
  photo,
  index,
  loading,
  onRemove,
}: {
  photo: PhotoHandle | undefined;
  index: number;
  loading: boolean;
  onRemove: () => void;
}) {
  const s = S.of(useBuildContext('dialog-edit-activity-photo'));
  const [url, setUrl] = useState<{ photo: PhotoHandle; href: string }>();
  useEffect(() => {
    if (!photo) return undefined;
    const href = URL.createObjectURL(photo.file);
    setUrl({ photo, href });
    return () => URL.revokeObjectURL(href);
  }, [photo]);
  const href = url && url.photo === photo ? url.href : undefined;
  const label = `${s.activity_dialog_txt_photo} ${index + 1}`;
  return (
    <div
      className={styles.tile}
      data-testid="activity-photo"
      data-loading={loading || undefined}
      role="group"
      aria-label={label}
    >
      {href && (
        <img className={styles.picture} src={href} alt={label} data-testid="activity-photo-img" />
      )}
      {loading ? (
        <span className={styles.centre}>
          <ActivityIndicator
            radius={12}
            color={AppStyle.primaryState300}
            label={s.activity_dialog_txt_photo}
          />
        </span>
      ) : (
        photo && (
          <button
            type="button"
            className={styles.remove}
            aria-label={`${s.activity_dialog_btn_remove_photo} ${index + 1}`}
            onClick={onRemove}
          >
            <RemovePhotoIcon size={22} />
          </button>
        )
      )}
    </div>
  );
}

/** The dashed tile that opens the gallery. */
function AddTile({
  error,
  picking,
  waiting,
  onAdd,
}: {
  error: boolean;
  picking: boolean;
  waiting: boolean;
  onAdd: () => void;
}) {
  const s = S.of(useBuildContext('dialog-edit-activity-add'));
  const colour = error ? AppStyle.colorE73939 : AppStyle.primaryState300;
  return (
    <div className={styles.addColumn}>
      <button
        type="button"
        className={styles.add}
        disabled={picking || waiting}
        aria-label={s.activity_dialog_txt_upload_photo}
        data-error={error || undefined}
        onClick={onAdd}
      >
        <svg className={styles.dash} width="120" height="120" aria-hidden focusable={false}>
          <rect
            x="0.5"
            y="0.5"
            width="119"
            height="119"
            rx="8"
            fill="none"
            stroke={colour}
            strokeDasharray="8 4"
          />
        </svg>
        <AddPhotoIcon size={40} color={AppStyle.primaryState400} />
        {(picking || waiting) && (
          <span className={styles.centre}>
            <ActivityIndicator radius={12} color={AppStyle.primaryState300} />
          </span>
        )}
      </button>
      <div className={styles.addLabel} aria-hidden>
        {s.activity_dialog_txt_upload_photo}
      </div>
    </div>
  );
}
