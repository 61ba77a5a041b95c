/*
 * Edits a KPI period as a draft in component state. The draft is filled from the bloc when the
 * sheet mounts, the captions change its type through selectFilterType, and each picker replaces
 * one of its choices. The year and quarter lists come from the bloc, the months from the locale.
 * The bloc sees the result in a single saveFilter call.
 */
import { useMemo, useState } from 'react';
import type { SelectItem } from '@/core/models/select-item';
import { useBuildContext } from '@/platform/modular/build-context';
import { useWatch } from '@/platform/state/use-watch';
import { UtilityScreen } from '@/shared/utils/utility-screen';
import { PrimaryButton } from '@/shared/widgets/buttons';
import { OrvSelectWidget } from '@/shared/widgets/form/orv-select-widget';
import { S } from '@/tab-navigator/l10n/s';
import type { KpiDivisionBloc } from './kpi-division-bloc';
import { KpiPeriodChoice } from './kpi-period-choice';
import { KpiSelectType } from './kpi-select-type';
import styles from './filter-widget.module.css';
import { kpiMonthChoices } from './widgets/kpi-month-choices';

/** The period being edited in the sheet. */
export interface FilterPeriod {
  /**
   * The type decides which of the quarter and month pickers can be edited; the other one is
   * read-only.
   */
  type: KpiSelectType;
  year: SelectItem<string> | undefined;
  quarter: SelectItem<string> | undefined;
  month: SelectItem<string> | undefined;
}

/**
 * A tap on "Quarter" or "Month": the marked one again leaves a yearly period; the other one
 * clears the choice it replaces.
 */
export function selectFilterType(period: FilterPeriod, type: KpiSelectType): FilterPeriod {
  // With quarter 2 marked, tapping "Quarter" again gives the yearly type with no quarter and no
  // month; the year stays.
  if (type === period.type) {
    return { ...period, type: KpiSelectType.year, quarter: undefined, month: undefined };
  }
  // Coming from month 3, a tap on "Quarter" drops the month but picks no quarter, so the type can
  // be set before its choice is. A new object is returned, which React needs to notice the change.
  return type === KpiSelectType.quarter
    ? { ...period, type, month: undefined }
    : { ...period, type, quarter: undefined };
}

/**
 * The "Period" sheet of the head of division's tab: edits a copy of the bloc's period; "Save"
 * hands it over and closes the sheet; any other way out drops the edits.
 */
export function FilterWidget({ bloc }: { bloc: KpiDivisionBloc }) {
  const context = useBuildContext('kpi-filter');
  const s = S.of(context);
  const lstMonth = useMemo(() => kpiMonthChoices(context.locale), [context.locale]);
  // Both lists are watched, so choices that arrive while the sheet is open appear in the pickers;
  // until then they are empty.
  const lstYear = useWatch(bloc.lstYear, []);
  const lstQuarterly = useWatch(bloc.lstQuarterly, []);
  // The bloc's values are read once, on mounting, and not watched: a later change in the bloc does
  // not overwrite what the user is editing.
  const [period, setPeriod] = useState<FilterPeriod>(() => ({
    type: bloc.typeCurrent.value,
    year: bloc.yearSelect.value,
    quarter: bloc.quarterlySelect.value,
    month: bloc.monthSelect.value,
  }));

  // The year is looked up in lstYear by its value, so the draft holds the list's own item, or
  // undefined when none matches. Quarter and month keep the item the picker passes; clearing one
  // leaves the type as it is. The updates are functions of the previous draft, so none is lost
  // when several are batched.
  return (
    <div className={styles.filter} data-testid="kpi-filter">
      <div className={styles.label}>{s.kpi_txt_choose_period}</div>
      <div data-testid="kpi-filter-year">
        <OrvSelectWidget<string>
          title={s.kpi_choose_period_placeholder}
          items={lstYear}
          value={period.year?.value}
          onChanged={(item) =>
            setPeriod((p) => ({ ...p, year: lstYear.find((y) => y.value === item?.value) }))
          }
        />
      </div>
      <div className={styles.columns}>
        <KpiPeriodChoice
          caption={s.kpi_txt_quarter}
          active={period.type === KpiSelectType.quarter}
          onTap={() => setPeriod((p) => selectFilterType(p, KpiSelectType.quarter))}
          testId="kpi-filter-quarter"
        >
          <OrvSelectWidget<string>
            items={lstQuarterly}
            value={period.quarter?.value}
            hint={s.kpi_txt_hint_quarterly}
            showClear
            readOnly={period.type !== KpiSelectType.quarter}
            onChanged={(item) => setPeriod((p) => ({ ...p, quarter: item }))}
          />
        </KpiPeriodChoice>
        <KpiPeriodChoice
          caption={s.kpi_txt_month}
          active={period.type === KpiSelectType.month}
          onTap={() => setPeriod((p) => selectFilterType(p, KpiSelectType.month))}
          testId="kpi-filter-month"
        >
          <OrvSelectWidget<string>
            items={lstMonth}
            value={period.month?.value}
            hint={s.kpi_txt_hint_month}
            showClear
            readOnly={period.type !== KpiSelectType.month}
            onChanged={(item) => setPeriod((p) => ({ ...p, month: item }))}
          />
        </KpiPeriodChoice>
      </div>
      <PrimaryButton
        title={s.common_btn_save}
        height={48}
        onPressed={() => {
          // Passes the choices as the draft holds them, undefined ones included. Nothing is
          // awaited, so the sheet closes without waiting for a load.
          bloc.saveFilter(period.type, period.year, period.quarter, period.month);
          UtilityScreen.backScreen();
        }}
      />
    </div>
  );
}
