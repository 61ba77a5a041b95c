import { CustomBlocBase } from '@/core/bloc/custom-bloc-base';
import type { BaseResponse } from '@/core/models/base-response';
import { logger } from '@/core/logger/app-logger';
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
  getDetail(cifNumber: string, signal?: AbortSignal): Promise<BaseResponse<CustomerDetail>>;
  getListActivity(
    cifNumber: string,
    activityType: CustomerActivityType,
    signal?: AbortSignal,
  ): Promise<BaseResponse<CustomerActivity[]>>;
}

/**
 * The customer detail screen's data, shared by its tabs: the detail record (absent while it
 * loads and after a failed load) and the customer's activities of the chosen type.
 */
export class Customer360DetailBloc extends CustomBlocBase {
  readonly activityType = this.subject(CustomerActivityType.all);
  readonly listActivity = this.subject<CustomerActivity[]>([]);
  readonly listExpand = this.subject<boolean[]>([]);
  /** Where the activities of the chosen kind stand: loading until a list of that kind is in. */
  readonly listState = this.subject<LoadState>('loading');
  readonly customerDetail = this.subject<CustomerDetail | undefined>();
  /**
   * Whether the user sees every tab of the detail held (the customer access rule, decided once
   * for each detail as it arrives); false while none is held.
   */
  readonly allTabs = this.subject(false);
  /** How the latest detail load stands; while the detail is absent the body shows it. */
  readonly detailState = this.subject<LoadState>('loading');
  private readonly detailLoad = this.latest();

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
    this.customerDetail.add(undefined);
    this.allTabs.add(false);
    const cifNumber = this.searchData.cifNumber;
    if (cifNumber === undefined) {
      this.detailLoad.cancel();
      this.detailState.add('loaded');
      return;
    }
    this.detailState.add('loading');
    let detail: CustomerDetail | undefined;
    try {
      const answer = await this.detailLoad.run((signal) => this.api.getDetail(cifNumber, signal));
      if (!answer.current) return;
      detail = answer.value.data;
    } catch (error) {
      logger.e(`customer detail: ${String(error)}`);
      this.detailState.add('failed');
      return;
    }
    this.detailState.add('loaded');
    if (detail === undefined) return;
    const allTabs = this.mayViewAllTabs(detail);
    this.allTabs.add(allTabs);
    this.customerDetail.add(detail);
    // Only a user who has the Activity History tab gets the activities; the server refuses
    // anybody else.
    if (allTabs) unawaited(this.getListActivity(), 'customer activities');
  }

  /** The kind whose list is shown, and the number of the latest activity load. */
  private shownType = CustomerActivityType.all;
  private hasList = false;
  private readonly activityLoad = this.latest();

  /**
   * (Re)loads the activities of the chosen type; needs the detail. Only the answer of the latest
   * load publishes, so a slow answer for a kind left meanwhile is dropped. Until it arrives the
   * cards shown keep their flags; after a failure the strip goes back to the kind shown. A reload
   * of the kind shown keeps its cards meanwhile; another kind loads in place of them. False when
   * the request failed.
   */
  async getListActivity(): Promise<boolean> {
    if (this.isDisposed) return false;
    const type = this.activityType.value;
    const cifNumber = this.customerDetail.valueOrUndefined?.cifNumber ?? '';
    if (!this.hasList || type !== this.shownType) this.listState.add('loading');
    let list: CustomerActivity[];
    try {
      const answer = await this.activityLoad.run((signal) =>
        this.api.getListActivity(cifNumber, type, signal),
      );
      if (!answer.current) return true;
      list = answer.value.data ?? [];
    } catch (error) {
      logger.e(`customer activities: ${String(error)}`);
      this.activityType.add(this.shownType);
      this.listState.add(this.hasList ? 'loaded' : 'failed');
      return false;
    }
    this.shownType = type;
    this.hasList = true;
    this.listState.add('loaded');
    this.listActivity.add(list);
    this.listExpand.add(list.map(() => false));
    return true;
  }

  onTypeChanged(type: CustomerActivityType): void {
    if (type === this.activityType.value) return;
    this.activityType.add(type);
    unawaited(this.getListActivity(), 'customer activities');
  }

  /** Sets one card's flag; a card without one (a list not yet in) changes nothing here. */
  onExpandChange(index: number, expanded: boolean): void {
    const flags = [...this.listExpand.value];
    if (index < 0 || index >= flags.length) return;
    flags[index] = expanded;
    this.listExpand.add(flags);
  }
}
