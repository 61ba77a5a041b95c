/*
 * Lets the user pick the date range of the income chart and passes complete picks to the bloc. Two
 * picker controllers hold what the fields show, while the bloc holds the range used for loading;
 * the fields are filled from it once and afterwards changes flow back through the change handlers.
 * A new From empties To, so the fields show a full range again only after To is picked.
 */
import { addMonths } from 'date-fns';
import { useEffect, useState } from 'react';
import { first } from 'rxjs';
import { useWatch } from '@/platform/state/use-watch';
import { AppDatePicker } from '@/shared/widgets/date-time-picker/app-date-picker';
import { AppDatePickerController } from '@/shared/widgets/date-time-picker/app-date-picker-controller';
import { OrvMsgErrorWidget } from '@/shared/widgets/form/orv-msg-error-widget';
import { useS } from '@/tab-navigator/l10n/s';
import type { DashboardBloc } from './dashboard-bloc';
import styles from './choose-date-from-to-income-widget.module.css';
import { AppStyle } from '@/shared/styles/app-style';

const ERROR_BORDER = AppStyle.primaryError600;

/** The latest To date: three calendar months after From (end of month kept). */
export function maxToDate(from: Date): Date {
  // date-fns clamps to the last day of a shorter month: 30 November 2024 gives 28 February 2025.
  return addMonths(from, 3);
}

/** The From and To fields of the income range. */
export function ChooseDateFromToIncomeWidget({ bloc }: { bloc: DashboardBloc }) {
  const s = useS();
  const [fromDateController] = useState(() => new AppDatePickerController());
  const [toDateController] = useState(() => new AppDatePickerController());
  const [fromDateError, setFromDateError] = useState('');
  const [toDateError, setToDateError] = useState('');
  const from = useWatch(fromDateController);

  // The fields start from the bloc's range once it is set; later only the user's picks move them.
  // A new start asks for a new end; the chart keeps the old range until one is picked.
  useEffect(() => {
    // Filling From at the start fires this listener too. From is therefore subscribed before To:
    // when both values are already there, the reverse order would wipe the To date just set.
    const clearTo = fromDateController.addListener(() => (toDateController.value = undefined));
    const subs = [
      bloc.fromTime.stream.pipe(first()).subscribe((d) => (fromDateController.value = d)),
      bloc.toTime.stream.pipe(first()).subscribe((d) => (toDateController.value = d)),
    ];
    // first() ends a subscription after one value; unsubscribing matters when the bloc's range was
    // still unset as the component went away.
    return () => {
      clearTo();
      subs.forEach((sub) => sub.unsubscribe());
    };
  }, [bloc, fromDateController, toDateController]);

  // Both messages are cleared because a changed From empties To, and an old To message no longer
  // applies. An empty From is reported here and not passed to the bloc.
  const onFromChanged = (date: Date | undefined) => {
    setFromDateError('');
    setToDateError('');
    if (date) bloc.changeFromTime(date);
    else setFromDateError(s.common_error_required);
  };

  const onToChanged = (date: Date | undefined) => {
    setToDateError('');
    if (date) bloc.changeToTime(date);
    else setToDateError(s.common_error_required);
  };

  return (
    <div className={styles.row}>
      <div className={styles.column} data-testid="income-from">
        <AppDatePicker
          controller={fromDateController}
          label={s.dashboard_total_income_from}
          onChanged={onFromChanged}
          borderColor={fromDateError ? ERROR_BORDER : undefined}
        />
        {fromDateError && <OrvMsgErrorWidget message={fromDateError} />}
      </div>
      <div className={styles.column} data-testid="income-to">
        <AppDatePicker
          controller={toDateController}
          label={s.dashboard_total_income_to}
          onChanged={onToChanged}
          enabled={from !== undefined}
          minDate={from}
          maxDate={from && maxToDate(from)}
          initialDate={from}
          borderColor={toDateError ? ERROR_BORDER : undefined}
        />
        {toDateError && <OrvMsgErrorWidget message={toDateError} />}
      </div>
    </div>
  );
}
