import { CustomBlocBase } from '@/core/bloc/custom-bloc-base';
import { ValueSubject } from '@/platform/state/value-subject';
import type { CustomerLeadDetail } from '@/tab-navigator/common/lead/customer-lead-detail';
import type { CustomerLeadSearchData } from '@/tab-navigator/common/lead/customer-lead-search-data';

/** The lead detail of one search row. */
export class CustomerLeadDetailBloc extends CustomBlocBase {
  readonly leadDetail = new ValueSubject<CustomerLeadDetail>();

  constructor(readonly row: CustomerLeadSearchData) {
    super();
  }

  override dispose(): void {
    this.leadDetail.close();
  }
}
