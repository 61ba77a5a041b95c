import type { LsSelectItemParent } from '@/core/models/ls-select-item-parent';
import { SelectItem } from '@/core/models/select-item';
import { appService } from '@/core/modular';
import type { AppService } from '@/core/services/app-service';
import { commonApi } from './common-api';

/** The category codes loaded at once, in the order they are sent (three of them twice). */
export const LS_PROPERTY_CATEGORIES: readonly string[] = Object.freeze([
  'FACILITY',
  'BUSINESS_UNIT',
  'PIPELINE_STATUS',
  'PRODUCT',
  'ACTIVITY_RESULT',
  'ACTIVITY_PURPOSE',
  'ACTIVITY_RESULT',
  'ACTIVITY_PURPOSE',
  'TRACK_LOCATION',
  'ID_TYPE',
  'PIPELINE_CCY',
  'PIPELINE_TYPE',
  'KPI_MEMBER_SEARCH_BY',
  'SEGMENT',
  'INDUSTRY',
  'POTENTIAL_LEVEL',
  'KPI_PERIOD',
  'KPI_PERIOD_YEARLY',
  'KPI_PERIOD_QUARTERLY',
  'KPI_MEMBER_SEARCH_BY',
]);

/** The reference code lists: loaded once per app run into `AppService`, read as select choices. */
export class LsPropertyUtil {
  readonly lstCategory = LS_PROPERTY_CATEGORIES;
  private loading: Promise<void> | undefined;

  constructor(
    private readonly service: () => AppService = () => appService,
    private readonly api: Pick<
      typeof commonApi,
      'getListPropertiesByArrCategorySelectItem'
    > = commonApi,
  ) {}

  /**
   * Loads the lists unless they are already there with entries. A load already running is
   * shared, so two shells starting together send one request. Failures reach the caller.
   */
  getLstLsProperty(): Promise<void> {
    const subject = this.service().lstLsPropertySubject;
    if (subject.hasValue && subject.value.length > 0) return Promise.resolve();
    this.loading ??= this.api
      .getListPropertiesByArrCategorySelectItem(this.lstCategory)
      .then((lists) => subject.add(lists))
      .finally(() => {
        this.loading = undefined;
      });
    return this.loading;
  }

  /** New choices of the first list of `category`, in entry order; none when there is no such list. */
  getLstSelectItem<T = string>(
    lists: readonly LsSelectItemParent<unknown>[] | null | undefined,
    category: string,
  ): SelectItem<T>[] {
    if (!lists) return [];
    const parent = lists.find((l) => l.category === category);
    if (!parent || parent.items.length === 0) return [];
    return parent.items.map(
      (item) => new SelectItem<T>(item.label, item.value as T | undefined, item.otherValue),
    );
  }
}

export const lsPropertyUtil = new LsPropertyUtil();
