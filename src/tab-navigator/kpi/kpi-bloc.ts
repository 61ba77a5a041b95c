import { CustomBlocBase } from '@/core/bloc/custom-bloc-base';
import { logger } from '@/core/logger/app-logger';
import { ValueSubject } from '@/platform/state/value-subject';
import { kpiApi } from './kpi-api';
import type { KpiDetailData } from './kpi-detail-data';
import { KpiSelectType } from './kpi-select-type';

/** The personal KPI: the current year is chosen and the user's own KPI of it is loaded. */
export class KpiBloc extends CustomBlocBase {
  readonly typeCurrent = new ValueSubject<KpiSelectType>(KpiSelectType.year);
  readonly yearSelect: ValueSubject<string>;
  readonly kpiDetail = new ValueSubject<KpiDetailData | undefined>();

  constructor(now: () => Date = () => new Date(), api = kpiApi) {
    super();
    const year = String(now().getFullYear());
    this.yearSelect = new ValueSubject(year);
    api
      .getDetail(KpiSelectType.year.value, `${year}0101`)
      .then((response) => {
        if (!this.kpiDetail.isClosed) this.kpiDetail.add(response.data);
      })
      .catch((e: unknown) => logger.e(`KpiBloc: the KPI did not load: ${String(e)}`));
  }

  override dispose(): void {
    this.typeCurrent.close();
    this.yearSelect.close();
    this.kpiDetail.close();
  }
}
