import { useLayoutEffect, useRef, useState } from 'react';
import { useWatch } from '@/platform/state/use-watch';
import { CalendarIcon } from '../../assets/icons';
import { NativeSizeExt } from '../../ext/native-size-ext';
import { useKitTexts } from '../../l10n/kit-texts';
import { AppStyle, text } from '../../styles/app-style';
import { showModalBottomSheet } from '../../overlay/bottom-sheet-util';
import { TimeUtils } from '../../utils/time-utils';
import { PrimaryTextButton } from '../buttons';
import { PrimaryTextFormField } from '../primary-text-form-field';
import { TextEditingController } from '../text-editing-controller';
import type { AppDatePickerController } from './app-date-picker-controller';
import styles from './app-date-picker.module.css';
import { DateWheel, clampDate, WHEEL_MAX_DATE, WHEEL_MIN_DATE } from './date-wheel';

export interface AppDatePickerProps {
  /** The screen's holder of the date; the field follows it and writes every pick into it. */
  controller: AppDatePickerController;
  label: string;
  onChanged?: (date: Date | undefined) => void;
  enabled?: boolean;
  /** The input's own outline while enabled and unfocused (CSS border). */
  border?: string;
  borderColor?: string;
  maxDate?: Date;
  minDate?: Date;
  /** Where the wheel opens; the held date when absent. */
  initialDate?: Date;
}

/** A date field: the date as dd/MM/yyyy; a tap opens a day-month-year wheel in a sheet. */
export function AppDatePicker({
  controller,
  label,
  onChanged,
  enabled = true,
  border,
  borderColor,
  maxDate,
  minDate,
  initialDate,
}: AppDatePickerProps) {
  const [textController] = useState(
    () => new TextEditingController(TimeUtils.toDateAPIString(controller.value)),
  );
  const date = useWatch(controller);

  // Follow the holder: its date as text, or empty for none.
  useLayoutEffect(() => {
    const sync = () => textController.setValue(TimeUtils.toDateAPIString(controller.value));
    sync();
    return controller.addListener(sync);
  }, [controller, textController]);

  const open = async () => {
    const picked = await showModalBottomSheet<Date>(
      (close) => (
        <DatePickerPage
          initialDate={initialDate ?? controller.value}
          maxDate={maxDate}
          minDate={minDate}
          close={close}
        />
      ),
      { topRadius: 16, label },
    );
    if (picked) {
      controller.setValue(picked);
      onChanged?.(picked);
    }
  };

  return (
    <PrimaryTextFormField
      controller={textController}
      label={label}
      enabled={enabled}
      border={border}
      borderColor={borderColor}
      suffix={
        date === undefined ? (
          <span className={styles.calendar}>
            <CalendarIcon size={20} color={AppStyle.primaryState700} />
          </span>
        ) : undefined
      }
      onTap={enabled ? () => void open() : undefined}
      onClear={() => {
        controller.setValue(undefined);
        onChanged?.(undefined);
      }}
    />
  );
}

/** The sheet: Confirm and Cancel over the wheel; Confirm gives the date under the wheels. */
function DatePickerPage({
  initialDate,
  maxDate,
  minDate,
  close,
}: {
  initialDate?: Date;
  maxDate?: Date;
  minDate?: Date;
  close: (date?: Date) => void;
}) {
  const s = useKitTexts();
  const min = minDate ?? WHEEL_MIN_DATE;
  const max = maxDate ?? WHEEL_MAX_DATE;
  // An opening date outside the range starts at its nearest end, so Confirm never gives a date
  // the field does not allow.
  const [selected, setSelected] = useState(() => {
    const start = initialDate ?? TimeUtils.startOfDay(new Date());
    const day = TimeUtils.startOfDay(min);
    return clampDate(start, day, max);
  });
  const done = useRef(false);
  const finish = (d?: Date) => {
    if (done.current) return;
    done.current = true;
    close(d);
  };
  return (
    <div className={styles.page} style={{ height: NativeSizeExt.heightCss }}>
      <div className={styles.bar}>
        <span className={styles.confirm}>
          <PrimaryTextButton
            title={s.tv_confirm}
            style={text.calloutBold.copyWith({ color: AppStyle.primary400 })}
            onPressed={() => finish(selected)}
          />
        </span>
        <span className={styles.cancel}>
          <PrimaryTextButton
            title={s.tv_cancel}
            style={text.calloutBold}
            onPressed={() => finish()}
          />
        </span>
      </div>
      <div className={styles.divider} />
      <div className={styles.wheel}>
        <DateWheel
          value={selected}
          onChange={setSelected}
          columns={['day', 'month', 'year']}
          minDate={minDate}
          maxDate={maxDate}
          height={180}
          itemClassName={styles.wheelItem}
        />
      </div>
    </div>
  );
}
