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

type LeadApi = Pick<typeof customerLeadApi, 'getDetail' | 'getListActivity'>;

/**
 * One lead's detail and its activities, shared by the detail screen's tabs. The detail loads at
 * once; the activities follow the first detail. A row without `id` loads nothing.
 */
export class CustomerLeadDetailBloc extends CustomBlocBase {
  readonly activityType = new ValueSubject<CustomerActivityType>(CustomerActivityType.all);
  readonly listActivity = new ValueSubject<CustomerActivity[]>([]);
  readonly customerDetail = new ValueSubject<CustomerLeadDetail>();

  constructor(
    readonly searchData: CustomerLeadSearchData,
    private readonly api: LeadApi = customerLeadApi,
  ) {
    super();
    this.getData().catch((e: unknown) => logger.e(`lead detail: ${String(e)}`));
  }

  async getData(): Promise<void> {
    await this.getCustomerDetail();
    this.getListActivity().catch((e: unknown) => logger.e(`lead activities: ${String(e)}`));
  }

  async getCustomerDetail(): Promise<void> {
    const id = this.searchData.id;
    if (id === undefined) return;
    const detail = (await this.api.getDetail(id)).data;
    if (detail && !this.customerDetail.isClosed) this.customerDetail.add(detail);
  }

  async getListActivity(): Promise<void> {
    const code = this.customerDetail.valueOrUndefined?.customerCode;
    if (!code) return;
    const type = this.activityType.value;
    const list = (await this.api.getListActivity(code, type)).data;
    // A slow answer for a kind the user has since left shows nothing.
    if (this.listActivity.isClosed || type !== this.activityType.value) return;
    this.listActivity.add(list ?? []);
  }

  onTypeChanged(type: CustomerActivityType): void {
    if (type === this.activityType.value) return;
    this.activityType.add(type);
    this.getListActivity().catch((e: unknown) => logger.e(`lead activities: ${String(e)}`));
  }

  override dispose(): void {
    this.activityType.close();
    this.listActivity.close();
    this.customerDetail.close();
  }
}
