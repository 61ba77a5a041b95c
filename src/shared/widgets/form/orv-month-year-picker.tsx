import { useEffect, useLayoutEffect, useRef } from 'react';
import { unawaited } from '@/core/utils/unawaited';
import { useWatch } from '@/platform/state/use-watch';
import { TimeUtils } from '../../utils/time-utils';
import type { AppMonthYearPickerController } from '../date-time-picker/app-date-picker-controller';
import type { EdgeInsets } from './edge-insets';
import { ChevronDownIcon } from '../../assets/icons';
import { OrvTextInputWidget } from './orv-text-input-widget';
import { TextInputType } from './text-input-type';
import { showWheelDatePicker } from './wheel-date-picker';
import { cssVar } from '@/shared/styles/app-style';

export interface OrvMonthYearPickerProps {
  /** The screen's holder of the month (a date); stays the screen's. */
  controller: AppMonthYearPickerController;
  title?: string;
  /** What a screen reader calls the field where no title shows. */
  label?: string;
  /** Pattern of the shown month; "MM/yyyy" unless told. */
  displayFormat?: string;
  /** Pattern of the wheels; the display pattern unless told. */
  pickerFormat?: string;
  hint?: string;
  isRequired?: boolean;
  /** After a confirmed choice (the held date) and after a clear (undefined). */
  onChanged: (date: Date | undefined) => void;
  showClear?: boolean;
  padding?: EdgeInsets;
  /** The earliest date the wheels offer. */
  minDate?: Date;
  /** Judges the shown text. */
  validator?: (text: string) => string | undefined;
}

const NO_FORMATTERS = Object.freeze([]);
const DEFAULT_FORMAT = 'MM/yyyy';

/** A month, shown in a text box the user cannot type into and chosen on the wheels. */
export function OrvMonthYearPicker(props: OrvMonthYearPickerProps) {
  const { controller } = props;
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
  const displayFormat = props.displayFormat ?? DEFAULT_FORMAT;

  const open = async () => {
    const before = controller.value;
    const chosen = await showWheelDatePicker({
      pattern: props.pickerFormat ?? displayFormat,
      initialDate: before,
      minDate: props.minDate,
      mode: 'date',
      label: props.title ?? props.label,
      // The field follows the wheels while they turn.
      onTurn: (turned) => {
        controller.setValue(turned);
      },
    });
    if (!chosen) {
      // Cancelled: the month the user turned to is not kept.
      controller.setValue(before);
      return;
    }
    controller.setValue(chosen);
    if (shown.current) latest.current.onChanged(controller.value);
  };

  const clear = () => {
    controller.setValue(undefined);
    latest.current.onChanged(undefined);
  };

  return (
    <OrvTextInputWidget
      title={props.title ?? ''}
      label={props.label}
      value={date ? TimeUtils.timeToString(date, displayFormat) : ''}
      hint={props.hint}
      isRequired={props.isRequired}
      showClear={props.showClear}
      padding={props.padding}
      validator={props.validator}
      enabled={false}
      keyboardType={TextInputType.none}
      inputFormatters={NO_FORMATTERS}
      suffix={<ChevronDownIcon size={18} color={cssVar('primaryState400')} />}
      onTap={() => unawaited(open(), 'month picker failed')}
      onClear={clear}
    />
  );
}
