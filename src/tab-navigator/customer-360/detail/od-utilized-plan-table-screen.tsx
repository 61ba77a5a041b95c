/*
 * Fetches the stored plans of one overdraft and lays them out as a table, one row per plan in the
 * order the API returns them. The effect starts the request after the first render and again when
 * the deal, the module or the API object changes; the answer lands in the rows state, from which
 * the table is built. The currency only affects how amounts are written, so changing it redraws
 * without a new request.
 */
import { useEffect, useState } from 'react';
import type { BaseResponse } from '@/core/models/base-response';
import { logger } from '@/core/logger/app-logger';
import { unawaited } from '@/core/utils/unawaited';
import { BaseScreen } from '@/shared/base/base-screen';
import { OrvNumberUtil } from '@/shared/utils/orv-number-util';
import { TimeUtils } from '@/shared/utils/time-utils';
import { OrvTableWidget } from '@/shared/widgets/form/orv-table-widget';
import { customerApi } from '@/tab-navigator/common/customer/customer-api';
import type { OdUtilizedPlanData } from '@/tab-navigator/common/customer/od-plan-detail';
import { useS } from '@/tab-navigator/l10n/s';

/**
 * The one call the screen depends on; an object with just this method can be passed in place of
 * the default customerApi. Pass a stable object, because a new one on each render would restart
 * the request each time.
 */
export interface OdPlanListApi {
  getListOdUtilized(dealNo: string, module: string): Promise<BaseResponse<OdUtilizedPlanData[]>>;
}

/** An amount cell: the currency, a blank and the amount; "--" when absent. */
export function amountCell(value: number | undefined, currency: string): string {
  // Only undefined counts as absent, so an amount of 0 is still formatted with its currency.
  return value === undefined
    ? '--'
    : `${currency} ${OrvNumberUtil.formatNumCommas(value, currency)}`;
}

/** "OD Utilization Plan Table": every stored monthly plan of one overdraft. Read only. */
export function OdUtilizedPlanTableScreen({
  dealNo,
  module,
  currency,
  api = customerApi,
}: {
  dealNo: string;
  module: string;
  currency: string;
  api?: OdPlanListApi;
}) {
  const s = useS();
  const [rows, setRows] = useState<readonly OdUtilizedPlanData[]>([]);

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it, so an answer arriving after
    // unmounting or after a change of deal cannot overwrite the rows of a later request.
    let live = true;
    const load = async () => {
      try {
        const answer = await api.getListOdUtilized(dealNo, module);
        // An answer without data leaves the current rows, whereas an empty array is truthy and
        // replaces them.
        if (live && answer.data) setRows(answer.data);
      } catch (error) {
        // The request layer has shown its dialog; the table stays empty.
        logger.e(`overdraft plan table: ${String(error)}`);
      }
    };
    // React expects the effect to return its cleanup and not a promise, hence the separate async
    // function started here.
    unawaited(load(), 'overdraft plan table');
    return () => {
      live = false;
    };
  }, [api, dealNo, module]);

  return (
    <BaseScreen
      nameScreen={s.od_utilization_plan_table_screen_title}
      screenPadding={16}
      body={
        <div data-testid="od-plan-table">
          <OrvTableWidget
            layout="stack"
            label={s.od_utilization_plan_table_screen_title}
            headers={[
              { title: s.od_utilization_plan_table_title_no, fixedWidth: 30 },
              { title: s.od_utilization_plan_table_title_period },
              { title: s.od_utilization_plan_table_title_utilization_1st },
              { title: s.od_utilization_plan_table_title_available_limit_1st },
              { title: s.od_utilization_plan_table_title_utilized_plan_by_month_end },
              { title: s.od_utilization_plan_table_title_utilization_by_month_end },
            ]}
            rows={rows.map((row, i) => ({
              cells: [
                { value: i + 1, isCenter: true },
                { value: TimeUtils.timeToString(row.period, 'MMM-yyyy') },
                { value: amountCell(row.utilized, currency), isAmount: true },
                { value: amountCell(row.availableLimit, currency), isAmount: true },
                { value: amountCell(row.utilizedPlan, currency), isAmount: true },
                { value: amountCell(row.utilizedActual, currency), isAmount: true },
              ],
            }))}
          />
        </div>
      }
    />
  );
}
