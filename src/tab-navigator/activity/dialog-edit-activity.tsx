/*
 * Renders the activity form: time, staff, purpose, result, note and, for some appointments, photo
 * tiles. Field edits go through `change` into the draft kept by `useEditActivity`, while photos,
 * their loading flags and their error are watched from the bloc found in the surrounding provider.
 * Errors are passed down only as text and border colour, and appear once Save has been pressed.
 * Save is offered when no photo is loading, and the hook does the checking and sending.
 */
import { useCallback, useRef, useState } from 'react';
import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { logger } from '@/core/logger/app-logger';
import { appService } from '@/core/modular';
import { useWatch } from '@/platform/state/use-watch';
import { ActivityIndicator } from '@/shared/widgets/activity-indicator';
import { PrimaryButton } from '@/shared/widgets/buttons';
import { AppDateTimePickerController } from '@/shared/widgets/date-time-picker/app-date-picker-controller';
import { OrvDateTimePicker } from '@/shared/widgets/form/orv-date-time-picker';
import { OrvSelectWidget } from '@/shared/widgets/form/orv-select-widget';
import { OrvTextInputWidget } from '@/shared/widgets/form/orv-text-input-widget';
import { TextInputType } from '@/shared/widgets/form/text-input-type';
import { useCodeList, useCodeLists } from '@/tab-navigator/common/use-code-list';
import { useS } from '@/tab-navigator/l10n/s';
import { AddPhotoIcon, RemovePhotoIcon } from './activity-icons';
import { DialogEditActivityBloc, type PhotoHandle } from './dialog-edit-activity-bloc';
import styles from './dialog-edit-activity.module.css';
import {
  isPhotoSectionShown,
  useEditActivity,
  type EditActivityOptions,
} from './use-edit-activity';
import { AppStyle } from '@/shared/styles/app-style';
import { useDisposeOwned } from '@/shared/widgets/form/use-owned';

const ERROR_BORDER = `1px solid ${AppStyle.colorE73939}`;
const NOTE_MAX_LENGTH = 4000;
/**
 * One shared frozen array, so the text inputs receive the same reference on every render.
 */
const NO_FORMATTERS = Object.freeze([]);

/** What the dialog is opened with: the form's own options. */
export type DialogEditActivityProps = EditActivityOptions;

/**
 * Absent and empty messages both count as no error, and the type guard lets callers use the text
 * as a string.
 */
const hasText = (t: string | undefined): t is string => t !== undefined && t !== '';

/**
 * The form that logs or edits an activity of a customer or a lead. It works on its own draft of
 * the activity (`useEditActivity`); the photos live in `DialogEditActivityBloc`.
 */
export function DialogEditActivity(props: DialogEditActivityProps) {
  // The form has to be rendered inside a `CustomBlocProvider` holding this bloc, as
  // `openActivityDialog` does.
  const bloc = CustomBlocProvider.of(DialogEditActivityBloc);
  const s = useS();
  // Handed to the hook as a getter, because the element does not exist during the first render.
  // The hook reads it only when a failed check has to scroll.
  const scrollRef = useRef<HTMLDivElement>(null);
  const lists = useCodeLists();
  // The hook gets the same code lists as the photo section below, so Save demands a photo exactly
  // when the section can be seen.
  const edit = useEditActivity(props, bloc, lists, () => scrollRef.current);
  const { activity, errors, submitted: isSubmitted, change } = edit;
  // Built once from the date the form was opened with. Later picks reach the draft through
  // `onChanged`, so rendering again does not replace the controller.
  const [timeController] = useState(() => new AppDateTimePickerController(activity.activityDate));
  useDisposeOwned(timeController);
  const purposes = useCodeList('ACTIVITY_PURPOSE');
  const results = useCodeList('ACTIVITY_RESULT');
  // Read from the draft on each render, so the section comes and goes with the code list: an
  // active TRACK_LOCATION entry with value '1' shows it for an appointment, and a call never has
  // it.
  const withPhotos = isPhotoSectionShown(activity, lists);

  // `photos` and `photoLoadings` are matched by index: entry 1 of each belongs to the second tile.
  // A slot may have no photo yet, and a missing loading flag is read as false.
  const photos = useWatch(bloc.photos, []);
  const photoLoadings = useWatch(bloc.photoLoadings, []);
  const isPicking = useWatch(bloc.isPicking, false);
  const isLoadingList = useWatch(bloc.isLoadingList, false);
  const photoError = useWatch(bloc.photoError, undefined);

  const staff = appService.systemInfo?.staff;
  // A signed-in RM002001 named Chan Sokha reads 'RM002001 - Chan Sokha'; missing parts become
  // empty text around the dash. It is for display only, and the save does not read it.
  const rmText = `${staff?.rmCode ?? ''} - ${staff?.hrName ?? ''}`;

  // Tied to the Save press, so a freshly opened form does not greet the user with messages.
  const showError = (text: string | undefined) =>
    isSubmitted && hasText(text) ? <div className={styles.error}>{text}</div> : null;

  // One loading photo is enough to disable Save: flags of [false, true] make the form busy. Saving
  // earlier could leave out a picture still being prepared or a stored file not yet listed.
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
          onChanged={(date) => change({ activityDate: date })}
        />
        {showError(errors.time)}
        <div className={styles.gap12} />
        <OrvTextInputWidget
          title={s.activity_dialog_txt_input_rm_title}
          value={rmText}
          readOnly
          keyboardType={TextInputType.text}
          inputFormatters={NO_FORMATTERS}
        />
        <OrvSelectWidget<string>
          title={s.activity_dialog_select_purpose_title}
          hint={s.activity_dialog_select_purpose_hint}
          items={purposes}
          value={activity.purpose}
          showClear
          border={isSubmitted && hasText(errors.purpose) ? ERROR_BORDER : undefined}
          onChanged={(item) => change({ purpose: item?.value })}
        />
        {showError(errors.purpose)}
        <OrvSelectWidget<string>
          title={s.activity_dialog_select_result_title}
          hint={s.activity_dialog_select_result_hint}
          items={results}
          value={activity.result}
          showClear
          border={isSubmitted && hasText(errors.result) ? ERROR_BORDER : undefined}
          onChanged={(item) => change({ result: item?.value })}
        />
        {showError(errors.result)}
        <OrvTextInputWidget
          title={s.activity_dialog_select_note_title}
          hint={s.activity_dialog_select_note_hint}
          value={activity.note}
          maxLength={NOTE_MAX_LENGTH}
          keyboardType={TextInputType.multiline}
          textInputAction="done"
          inputFormatters={NO_FORMATTERS}
          onChanged={(text) => change({ note: text })}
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
                    // An empty slot has nothing to take away. Removal goes through the hook rather
                    // than straight to the bloc, so the draft's file list changes together with
                    // the tiles.
                    if (photo) edit.removePhoto(i);
                  }}
                />
              ))}
              <AddTile
                error={hasText(photoError)}
                picking={isPicking}
                waiting={isLoadingList}
                onAdd={() => {
                  // A failed pick is logged here, since nothing awaits this handler and the
                  // rejection would otherwise go unhandled.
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
        isLoading={edit.saving}
        onPressed={() => {
          // The hook handles a failed request itself and refuses a second press while one is
          // running; this catches whatever else rejects.
          edit
            .save()
            .catch((e: unknown) => logger.e(`DialogEditActivity: save failed: ${String(e)}`));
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
  /**
   * Undefined while the slot has no picture to draw; the tile then shows neither image nor remove
   * button.
   */
  photo: PhotoHandle | undefined;
  /**
   * Zero-based position; the labels add one, so index 0 is announced as photo 1.
   */
  index: number;
  /**
   * The spinner takes the place of the remove button, so a photo cannot be removed while it loads.
   */
  loading: boolean;
  onRemove: () => void;
}) {
  const s = useS();
  // The address lives as long as the picture element showing it.
  const draw = useCallback(
    (img: HTMLImageElement | null) => {
      // Tiles are keyed by index, so after a removal this tile may be handed the next photo. The
      // callback then gets a new identity, and React runs the old cleanup before calling it again.
      if (!img || !photo) return undefined;
      const href = URL.createObjectURL(photo.file);
      img.src = href;
      // React runs this when the image goes or the photo changes. Without it each address would
      // keep its file's data in memory until the page unloads.
      return () => URL.revokeObjectURL(href);
    },
    [photo],
  );
  // Shared by the tile's group and its image; the remove button builds its own numbered label,
  // which tells several buttons apart.
  const label = `${s.activity_dialog_txt_photo} ${index + 1}`;
  return (
    <div
      className={styles.tile}
      data-testid="activity-photo"
      data-loading={loading || undefined}
      role="group"
      aria-label={label}
    >
      {photo && (
        <img className={styles.picture} ref={draw} alt={label} data-testid="activity-photo-img" />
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
  /**
   * Turns the outline to the error colour; the message itself is drawn by the form under the
   * tiles.
   */
  error: boolean;
  /**
   * This or `waiting` disables the button and shows the spinner, so a second gallery cannot be
   * opened on top of the first, nor photos added while the stored list is loading.
   */
  picking: boolean;
  waiting: boolean;
  onAdd: () => void;
}) {
  const s = useS();
  // Applied to the SVG outline only; the icon and the spinner keep their colours when there is an
  // error.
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
