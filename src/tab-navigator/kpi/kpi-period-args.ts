import type { SelectItem } from '@/core/models/select-item';
import type { KpiSelectType } from './kpi-select-type';

/** The period a KPI screen is opened for. */
export interface KpiPeriodArgs {
  readonly typeCurrent: KpiSelectType;
  readonly yearSelect: string;
  readonly monthSelect: SelectItem | undefined;
  readonly quarterlySelect: SelectItem | undefined;
}
