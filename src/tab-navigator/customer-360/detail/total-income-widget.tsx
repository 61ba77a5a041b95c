import { useEffect, useRef, useState } from 'react';
import type { BaseResponse } from '@/core/models/base-response';
import { logger } from '@/core/logger/app-logger';
import { useBuildContext } from '@/platform/modular/build-context';
import { NumberUtil } from '@/shared/utils/number-util';
import { TimeUtils } from '@/shared/utils/time-utils';
import { AppMonthYearPickerController } from '@/shared/widgets/date-time-picker/app-date-picker-controller';
import { OrvMonthYearPicker } from '@/shared/widgets/form/orv-month-year-picker';
import { OrvTableWidget } from '@/shared/widgets/form/orv-table-widget';
import { customerApi } from '@/tab-navigator/common/customer/customer-api';
import type { CustomerDetail } from '@/tab-navigator/common/customer/customer-detail';
import type { CustomerIncomeDetail } from '@/tab-navigator/common/customer/customer-income-detail';
import { CustomerWidgetBase } from '@/tab-navigator/common/customer/customer-widget-base';
import type { LoadState } from '@/tab-navigator/common/load-state';
import { LoadStateView } from '@/tab-navigator/common/load-state-view';
import { S } from '@/tab-navigator/l10n/s';
import { unawaited } from '@/core/utils/unawaited';
import styles from './detail-tabs.module.css';

export interface TotalIncomeApi {
  getIncomeDetail(cifNumber: string, month: string): Promise<BaseResponse<CustomerIncomeDetail[]>>;
}

const twoDecimals = (n: number) => NumberUtil.formatNumCommas(NumberUtil.toStringWithoutE(n, 2));

/** "USD " and the sum of the lines' income (absent as 0). */
export function totalIncomeText(lines: readonly CustomerIncomeDetail[]): string {
  return `USD ${twoDecimals(lines.reduce((s, l) => s + (l.incomePerMonth ?? 0), 0))}`;
}

/**
 * Total Income: the month's income from the customer by fee type. Only the answer for the
 * month last chosen is shown; when that request fails, the month field goes back to the month
 * whose lines were on screen, or, with no lines to go back to, the failure is shown with Try
 * again for the month chosen.
 */
export function TotalIncomeWidget({
  customerDetail,
  api = customerApi,
}: {
  customerDetail: CustomerDetail;
  api?: TotalIncomeApi;
}) {
  const s = S.of(useBuildContext('total-income'));
  const [state] = useState(() => {
    const now = new Date();
    return {
      controller: new AppMonthYearPickerController(now),
      shownMonth: now,
      asked: 0,
      live: true,
    };
  });
  const [lines, setLines] = useState<readonly CustomerIncomeDetail[]>([]);
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const shownLines = useRef(lines);
  const latest = useRef({ cifNumber: customerDetail.cifNumber, api });
  latest.current = { cifNumber: customerDetail.cifNumber, api };

  const load = async (month: Date) => {
    const ask = ++state.asked;
    const { cifNumber, api: client } = latest.current;
    setLoadState('loading');
    try {
      const answer = await client.getIncomeDetail(
        cifNumber ?? '',
        TimeUtils.timeToString(month, 'dd/MM/yyyy'),
      );
      if (!state.live || ask !== state.asked) return;
      state.shownMonth = month;
      shownLines.current = answer.data ?? [];
      setLines(shownLines.current);
      setLoadState('loaded');
    } catch (error) {
      // The request layer has shown its dialog.
      logger.e(`total income: ${String(error)}`);
      if (!state.live || ask !== state.asked) return;
      if (shownLines.current.length > 0) {
        state.controller.value = state.shownMonth;
        setLoadState('loaded');
      } else {
        setLoadState('failed');
      }
    }
  };

  useEffect(() => {
    state.live = true;
    const { controller } = state;
    const start = controller.value;
    if (start) unawaited(load(start), 'total income');
    return () => {
      state.live = false;
    };
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const headers = [
    { title: s.total_income_table_header_no, fixedWidth: 30 },
    { title: s.total_income_table_header_fee_type },
    { title: s.total_income_table_header_income_month },
  ];

  return (
    <CustomerWidgetBase
      child={
        <div className={styles.list} data-testid="total-income">
          <OrvMonthYearPicker
            controller={state.controller}
            label={s.total_income_txt_month}
            hint={s.total_income_select_month_hint}
            onChanged={(date) => {
              if (date) unawaited(load(date), 'total income');
            }}
          />
          <div className={styles.gap16} />
          {loadState !== 'loaded' || lines.length === 0 ? (
            <LoadStateView
              state={loadState}
              onRetry={() => unawaited(load(state.controller.value ?? new Date()), 'total income')}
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
