/*
 * Draws a customer's income for one month by fee type, under a month picker. One
 * `TotalIncomeState` lives as long as the component, which watches its lines and load state and
 * redraws when they change. Picking a month or retrying goes through `load` on that state. The
 * total and the table need both a finished load and at least one line; loading, failure and an
 * empty month are left to `LoadStateView`.
 */
import { useEffect, useState } from 'react';
import { useWatch } from '@/platform/state/use-watch';
import { NumberUtil } from '@/shared/utils/number-util';
import { OrvMonthYearPicker } from '@/shared/widgets/form/orv-month-year-picker';
import { OrvTableWidget } from '@/shared/widgets/form/orv-table-widget';
import { customerApi } from '@/tab-navigator/common/customer/customer-api';
import type { CustomerDetail } from '@/tab-navigator/common/customer/customer-detail';
import type { CustomerIncomeDetail } from '@/tab-navigator/common/customer/customer-income-detail';
import { CustomerWidgetBase } from '@/tab-navigator/common/customer/customer-widget-base';
import { LoadStateView } from '@/tab-navigator/common/load-state-view';
import { useS } from '@/tab-navigator/l10n/s';
import { TotalIncomeState, type TotalIncomeApi } from './total-income-state';
import styles from './detail-tabs.module.css';

/**
 * Passed on so that code supplying its own `api` can take the type from here, as the test does.
 */
export type { TotalIncomeApi };

/**
 * The number is written out with two decimals first and grouped afterwards: 1234.5 becomes
 * "1,234.50".
 */
const twoDecimals = (n: number) => NumberUtil.formatNumCommas(NumberUtil.toStringWithoutE(n, 2));

/** "USD " and the sum of the lines' income (absent as 0). */
export function totalIncomeText(lines: readonly CustomerIncomeDetail[]): string {
  // The raw amounts are added and formatted once, so the total can differ from the cells added up:
  // three lines of 0.004 show as 0.00 each but total 0.01.
  return `USD ${twoDecimals(lines.reduce((s, l) => s + (l.incomePerMonth ?? 0), 0))}`;
}

/** Total Income: the month's income from the customer by fee type. */
export function TotalIncomeWidget({
  customerDetail,
  api = customerApi,
}: {
  customerDetail: CustomerDetail;
  api?: TotalIncomeApi;
}) {
  const s = useS();
  // The tab is built afresh for each detail, so its customer and client stay as first given.
  const [state] = useState(() => new TotalIncomeState(customerDetail.cifNumber ?? '', api));
  const lines = useWatch(state.lines, []);
  const loadState = useWatch(state.loadState, 'loading');

  // The first month is asked after the first frame.
  useEffect(() => {
    // `start` does not set the load state, which already begins as 'loading'; the cleanup cancels
    // the request when the tab goes away.
    state.start();
    return () => state.stop();
  }, [state]);

  const headers = [
    { title: s.total_income_table_header_no, fixedWidth: 30 },
    { title: s.total_income_table_header_fee_type },
    { title: s.total_income_table_header_income_month },
  ];

  // While another month loads, the loading view replaces the table although the old lines are
  // still held. If that load fails, they come back together with their month.
  return (
    <CustomerWidgetBase
      child={
        <div className={styles.list} data-testid="total-income">
          <OrvMonthYearPicker
            controller={state.month}
            label={s.total_income_txt_month}
            hint={s.total_income_select_month_hint}
            onChanged={(date) => {
              // A change without a date asks for nothing, so the lines on screen stay.
              if (date) state.load(date);
            }}
          />
          <div className={styles.gap16} />
          {loadState !== 'loaded' || lines.length === 0 ? (
            <LoadStateView
              state={loadState}
              onRetry={() => state.load(state.month.value ?? new Date())}
              testId="total-income"
            />
          ) : (
            <>
              <div className={styles.sectionTitle} data-testid="total-income-total">
                {s.total_income_txt_total_income}
                {totalIncomeText(lines)}
              </div>
              <div className={styles.gap16} />
              <OrvTableWidget
                layout="fit"
                label={s.customer_360_detail_tab_total_income}
                headers={headers}
                rows={lines.map((line, i) => ({
                  cells: [
                    { value: i + 1 },
                    { value: line.feeTypeLabel ?? '', maxLines: 2 },
                    {
                      value:
                        line.incomePerMonth === undefined ? '' : twoDecimals(line.incomePerMonth),
                      isAmount: true,
                    },
                  ],
                }))}
              />
            </>
          )}
        </div>
      }
    />
  );
}
