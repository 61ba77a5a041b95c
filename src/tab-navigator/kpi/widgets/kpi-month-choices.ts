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
