import { useEffect, useId, useLayoutEffect, useRef } from 'react';
import { unawaited } from '@/core/utils/unawaited';
import { useWatch } from '@/platform/state/use-watch';
import { TimeUtils } from '../../utils/time-utils';
import type { AppDateTimePickerController } from '../date-time-picker/app-date-picker-controller';
import { ChevronDownIcon, CloseIcon } from '../../assets/icons';
import { useKitTexts } from '../../l10n/kit-texts';
import { showWheelDatePicker, type DateTimePickerMode } from './wheel-date-picker';
import styles from './orv-date-time-picker.module.css';

export interface OrvDateTimePickerProps {
  /** The screen's holder of the date; stays the screen's. */
  controller: AppDateTimePickerController;
  title?: string;
  /** Pattern of the shown date and of the wheels. */
  format: string;
  placeholder?: string;
  /** After a confirmed choice (the held date) and after a clear (undefined). */
  onChanged?: (date: Date | undefined) => void;
  showClear?: boolean;
  /** A CSS border that replaces the standard one. */
  border?: string;
  mode: DateTimePickerMode;
}

/** A date, or a date and time, chosen on the wheels. */
export function OrvDateTimePicker(props: OrvDateTimePickerProps) {
  const kit = useKitTexts();
  const { controller, title, format, placeholder, showClear = false, border, mode } = props;
  const date = useWatch(controller);
  // The props of the last render, for what an open picker does once it closes.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const uid = useId();

  const open = async () => {
    const chosen = await showWheelDatePicker({
      pattern: format,
      initialDate: controller.value,
      mode,
      label: title,
    });
    if (!chosen || !shown.current) return;
    controller.setValue(chosen);
    latest.current.onChanged?.(controller.value);
  };

  const clear = () => {
    controller.setValue(undefined);
    latest.current.onChanged?.(undefined);
  };

  return (
    <div className={styles.root}>
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- the whole box is a tap target for the button inside, which keys reach */}
      <div
        className={styles.box}
        style={border !== undefined ? { border } : undefined}
        onClick={() => unawaited(open(), 'date picker failed')}
      >
        <button
          type="button"
          className={styles.column}
          aria-haspopup="dialog"
          aria-labelledby={title ? `${uid}-title ${uid}-value` : `${uid}-value`}
        >
          {/* The space (not drawn between the column's lines) keeps title and value apart in the
              button's text, as in its name. */}
          {title && (
            <>
              <span id={`${uid}-title`} className={styles.title}>
                {title}
              </span>{' '}
            </>
          )}
          {date ? (
            <span id={`${uid}-value`} className={styles.value}>
              {TimeUtils.timeToString(date, format)}
            </span>
          ) : (
            <span id={`${uid}-value`} className={styles.placeholder}>
              {placeholder ?? ''}
            </span>
          )}
        </button>
        {showClear && date && (
          <button
            type="button"
            className={`${styles.icon} ${styles.clear}`}
            aria-label={kit.tv_clear}
            onClick={(e) => {
              e.stopPropagation();
              clear();
            }}
          >
            <CloseIcon size={16} />
          </button>
        )}
        <span className={styles.arrow} aria-hidden="true">
          <ChevronDownIcon size={18} />
        </span>
      </div>
    </div>
  );
}
