import { SelectItem } from '@/core/models/select-item';
import { TimeUtils } from '@/shared/utils/time-utils';

/**
 * The twelve month choices of the KPI period pickers: values "1" to "12", labels the full month
 * names in the current display language (of one fixed year, so they never depend on the year
 * chosen). `_locale` names the language, so that a switch gives new choices.
 */
export function kpiMonthChoices(_locale: string): SelectItem<string>[] {
  return Array.from({ length: 12 }, (_, i) => {
    const label = TimeUtils.timeToString(new Date(2025, i, 1), 'MMMM');
    return new SelectItem<string>(label, String(i + 1));
  });
}

/**
 * The label of a chosen month in the current display language: the choice keeps the label of
 * the language it was made in. Other choices keep their own label.
 */
export function kpiMonthLabel(choice: SelectItem<unknown> | undefined): string | undefined {
  if (!choice) return undefined;
  const value = typeof choice.value === 'string' ? choice.value : '';
  const month = /^(?:[1-9]|1[0-2])$/.test(value) ? Number(value) : undefined;
  if (month === undefined) return choice.label;
  return TimeUtils.timeToString(new Date(2025, month - 1, 1), 'MMMM');
}
