import { CustomBlocBase } from '@/core/bloc/custom-bloc-base';
import { ValueSubject } from '@/platform/state/value-subject';
import { logger } from '@/core/logger/app-logger';
import {
  CustomerActivityType,
  type CustomerActivity,
} from '@/tab-navigator/common/customer/customer-activity';
import { customerLeadApi } from '@/tab-navigator/common/lead/customer-lead-api';
import type { CustomerLeadDetail } from '@/tab-navigator/common/lead/customer-lead-detail';
import type { CustomerLeadSearchData } from '@/tab-navigator/common/lead/customer-lead-search-data';
import type { LoadState } from '@/tab-navigator/common/load-state';

type LeadApi = Pick<typeof customerLeadApi, 'getDetail' | 'getListActivity'>;

/**
 * One lead's detail and its activities, shared by the detail screen's tabs. The detail loads at
 * once; the activities follow the first detail. A row without `id` loads nothing.
 */
export class CustomerLeadDetailBloc extends CustomBlocBase {
  readonly activityType = new ValueSubject<CustomerActivityType>(CustomerActivityType.all);
  readonly listActivity = new ValueSubject<CustomerActivity[]>([]);
  /** Where the activities of the chosen kind stand: loading until a list of that kind is in. */
  readonly listState = new ValueSubject<LoadState>('loading');
  readonly customerDetail = new ValueSubject<CustomerLeadDetail>();
  /**
   * How the detail stands while none is shown: loading, answered without one, or failed. A
   * reload of a shown detail keeps it on screen, also when it fails.
   */
  readonly detailState = new ValueSubject<LoadState>('loading');
  private disposed = false;
  // Read through a call: the flag changes while a request is out, which narrowing cannot see.
  private isDisposed(): boolean {
    return this.disposed;
  }

  constructor(
    readonly searchData: CustomerLeadSearchData,
    private readonly api: LeadApi = customerLeadApi,
  ) {
    super();
    this.getData().catch((e: unknown) => logger.e(`lead detail: ${String(e)}`));
  }

  async getData(): Promise<void> {
    if (!(await this.getCustomerDetail())) return;
    this.getListActivity().catch((e: unknown) => logger.e(`lead activities: ${String(e)}`));
  }

  /**
   * (Re)loads the detail; true once a detail is in. A failed request has shown its dialog and
   * is logged here.
   */
  async getCustomerDetail(): Promise<boolean> {
    const id = this.searchData.id;
    if (this.disposed) return false;
    if (id === undefined) {
      this.detailState.add('loaded');
      return false;
    }
    const shown = this.customerDetail.hasValue;
    if (!shown) this.detailState.add('loading');
    let detail: CustomerLeadDetail | undefined;
    try {
      detail = (await this.api.getDetail(id)).data;
    } catch (e) {
      logger.e(`lead detail: ${String(e)}`);
      if (!this.isDisposed() && !this.customerDetail.hasValue) this.detailState.add('failed');
      return false;
    }
    if (this.isDisposed()) return false;
    if (detail) this.customerDetail.add(detail);
    this.detailState.add('loaded');
    return this.customerDetail.hasValue;
  }

  private shownType: CustomerActivityType | undefined;

  /**
   * (Re)loads the activities of the chosen kind. A reload of the kind shown keeps its cards
   * meanwhile; another kind loads in place of them. False when the request failed (the request
   * layer has shown its dialog).
   */
  async getListActivity(): Promise<boolean> {
    if (this.disposed) return false;
    const code = this.customerDetail.valueOrUndefined?.customerCode;
    if (!code) {
      this.publishState('loaded');
      return true;
    }
    const type = this.activityType.value;
    if (type !== this.shownType) this.publishState('loading');
    let list: CustomerActivity[] | undefined;
    try {
      list = (await this.api.getListActivity(code, type)).data;
    } catch (error) {
      logger.e(`lead activities: ${String(error)}`);
      if (type === this.activityType.value)
        this.publishState(type === this.shownType ? 'loaded' : 'failed');
      return false;
    }
    // A slow answer for a kind the user has since left shows nothing.
    if (this.listActivity.isClosed || type !== this.activityType.value) return true;
    this.shownType = type;
    this.publishState('loaded');
    this.listActivity.add(list ?? []);
    return true;
  }

  private publishState(state: LoadState): void {
    if (!this.listState.isClosed) this.listState.add(state);
  }

  onTypeChanged(type: CustomerActivityType): void {
    if (type === this.activityType.value) return;
    this.activityType.add(type);
    this.getListActivity().catch((e: unknown) => logger.e(`lead activities: ${String(e)}`));
  }

  override dispose(): void {
    this.disposed = true;
    this.activityType.close();
    this.listActivity.close();
    this.listState.close();
    this.customerDetail.close();
    this.detailState.close();
  }
}
