import { CustomBlocBase } from '@/core/bloc/custom-bloc-base';
import type { BaseResponse } from '@/core/models/base-response';
import { logger } from '@/core/logger/app-logger';
import { ValueSubject } from '@/platform/state/value-subject';
import type { LoadState } from '@/tab-navigator/common/load-state';
import type { Customer360SearchData } from '@/tab-navigator/common/customer/customer-360-search-data';
import {
  CustomerActivityType,
  type CustomerActivity,
} from '@/tab-navigator/common/customer/customer-activity';
import { customerApi } from '@/tab-navigator/common/customer/customer-api';
import type { CustomerDetail } from '@/tab-navigator/common/customer/customer-detail';
import { unawaited } from '@/core/utils/unawaited';
import { appService } from '@/core/modular';
import { isHaveRoleViewAllTab } from './customer-access-rule';

/** What the detail asks of the customer endpoints. */
export interface Customer360DetailApi {
  getDetail(cifNumber: string): Promise<BaseResponse<CustomerDetail>>;
  getListActivity(
    cifNumber: string,
    activityType: CustomerActivityType,
  ): Promise<BaseResponse<CustomerActivity[]>>;
}

/**
 * The customer detail screen's data, shared by its tabs: the detail record (absent while it
 * loads and after a failed load) and the customer's activities of the chosen type.
 */
export class Customer360DetailBloc extends CustomBlocBase {
  readonly activityType = new ValueSubject(CustomerActivityType.all);
  readonly listActivity = new ValueSubject<CustomerActivity[]>([]);
  readonly listExpand = new ValueSubject<boolean[]>([]);
  /** Where the activities of the chosen kind stand: loading until a list of that kind is in. */
  readonly listState = new ValueSubject<LoadState>('loading');
  readonly customerDetail = new ValueSubject<CustomerDetail | undefined>();
  /** How the latest detail load stands; while the detail is absent the body shows it. */
  readonly detailState = new ValueSubject<LoadState>('loading');
  private disposed = false;
  // Read through a call: the flag changes while a request is out, which narrowing cannot see.
  private isDisposed(): boolean {
    return this.disposed;
  }
  private detailLoads = 0;

  constructor(
    readonly searchData: Customer360SearchData,
    private readonly api: Customer360DetailApi = customerApi,
    /** Whether the user may see the customer's further tabs (Activity History among them). */
    private readonly mayViewAllTabs: (detail: CustomerDetail) => boolean = (detail) =>
      isHaveRoleViewAllTab(appService.systemInfo?.staff, detail),
  ) {
    super();
    unawaited(this.getData(), 'customer detail');
  }

  /**
   * (Re)loads the detail, then the activities. A failed request has shown its dialog and leaves
   * the detail absent, its state failed. Only the latest load publishes; once the screen is
   * closed nothing is published and nothing more is asked.
   */
  async getData(): Promise<void> {
    if (this.disposed) return;
    const load = ++this.detailLoads;
    this.publish(this.customerDetail, undefined);
    const cifNumber = this.searchData.cifNumber;
    if (cifNumber === undefined) {
      this.publish(this.detailState, 'loaded');
      return;
    }
    this.publish(this.detailState, 'loading');
    let detail: CustomerDetail | undefined;
    try {
      detail = (await this.api.getDetail(cifNumber)).data;
    } catch (error) {
      logger.e(`customer detail: ${String(error)}`);
      if (load === this.detailLoads) this.publish(this.detailState, 'failed');
      return;
    }
    if (this.isDisposed() || load !== this.detailLoads) return;
    this.publish(this.detailState, 'loaded');
    if (detail === undefined) return;
    this.publish(this.customerDetail, detail);
    // Only a user who has the Activity History tab gets the activities; the server refuses
    // anybody else.
    if (this.mayViewAllTabs(detail)) unawaited(this.getListActivity(), 'customer activities');
  }

  /** The kind whose list is shown, and the number of the latest activity load. */
  private shownType = CustomerActivityType.all;
  private hasList = false;
  private activityLoads = 0;

  /**
   * (Re)loads the activities of the chosen type; needs the detail. Only the answer of the latest
   * load publishes, so a slow answer for a kind left meanwhile is dropped. Until it arrives the
   * cards shown keep their flags; after a failure the strip goes back to the kind shown. A reload
   * of the kind shown keeps its cards meanwhile; another kind loads in place of them. False when
   * the request failed.
   */
  async getListActivity(): Promise<boolean> {
    if (this.disposed) return false;
    const load = ++this.activityLoads;
    const type = this.activityType.value;
    const cifNumber = this.customerDetail.valueOrUndefined?.cifNumber ?? '';
    if (!this.hasList || type !== this.shownType) this.publish(this.listState, 'loading');
    let list: CustomerActivity[];
    try {
      list = (await this.api.getListActivity(cifNumber, type)).data ?? [];
    } catch (error) {
      logger.e(`customer activities: ${String(error)}`);
      if (load === this.activityLoads) {
        this.publish(this.activityType, this.shownType);
        this.publish(this.listState, this.hasList ? 'loaded' : 'failed');
      }
      return false;
    }
    if (load !== this.activityLoads) return true;
    this.shownType = type;
    this.hasList = true;
    this.publish(this.listState, 'loaded');
    this.publish(this.listActivity, list);
    this.publish(
      this.listExpand,
      list.map(() => false),
    );
    return true;
  }

  onTypeChanged(type: CustomerActivityType): void {
    if (type === this.activityType.value) return;
    this.publish(this.activityType, type);
    unawaited(this.getListActivity(), 'customer activities');
  }

  /** Sets one card's flag; a card without one (a list not yet in) changes nothing here. */
  onExpandChange(index: number, expanded: boolean): void {
    const flags = [...this.listExpand.value];
    if (index < 0 || index >= flags.length) return;
    flags[index] = expanded;
    this.publish(this.listExpand, flags);
  }

  // An answer that arrives after the screen closed is dropped.
  private publish<T>(subject: ValueSubject<T>, value: T): void {
    if (!this.disposed) subject.add(value);
  }

  override dispose(): void {
    this.disposed = true;
    this.activityType.close();
    this.listActivity.close();
    this.listExpand.close();
    this.listState.close();
    this.customerDetail.close();
    this.detailState.close();
  }
}
