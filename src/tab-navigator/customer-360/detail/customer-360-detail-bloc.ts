import { CustomBlocBase } from '@/core/bloc/custom-bloc-base';
import { ValueSubject } from '@/platform/state/value-subject';
import type { Customer360SearchData } from '@/tab-navigator/common/customer/customer-360-search-data';
import type { CustomerDetail } from '@/tab-navigator/common/customer/customer-detail';

/** The customer detail of one search row. */
export class Customer360DetailBloc extends CustomBlocBase {
  readonly customerDetail = new ValueSubject<CustomerDetail>();

  constructor(readonly row: Customer360SearchData) {
    super();
  }

  override dispose(): void {
    this.customerDetail.close();
  }
}
