/*
 * Builds the card and the options of a customer's activity history and hands both to
 * ActivityHistoryView. The bloc plays two parts: its detail and search data fill the card here,
 * while the bloc itself goes on to the view as the list source. Customers are not leads here, and
 * both creating and editing are switched on.
 */
import { useState } from 'react';
import type { ValueSubject } from '@/platform/state/value-subject';
import { NumberUtil } from '@/shared/utils/number-util';
import { OrvUtil } from '@/shared/utils/orv-util';
import type { Customer360SearchData } from '@/tab-navigator/common/customer/customer-360-search-data';
import type { CustomerDetail } from '@/tab-navigator/common/customer/customer-detail';
import {
  ActivityHistoryView,
  type ActivityCardInfo,
  type ActivityListSource,
} from './activity-history-view';
import { CallIcon, EmailIcon, LocationIcon } from './activity-icons';

/** The customer detail's bloc, as the customer's history tab reads it. */
export interface CustomerActivitySource extends ActivityListSource {
  readonly searchData: Customer360SearchData;
  readonly customerDetail: ValueSubject<CustomerDetail | undefined>;
}

/** The customer detail's "Activity History" tab. */
export function ActivityHistoryWidget({ bloc }: { bloc: CustomerActivitySource }) {
  // The lazy initialisers run on the first render only, so the card keeps the detail and search
  // data found at mount. A detail published later does not change it, and with no detail yet,
  // `code` stays an empty string.
  const [detail] = useState(() => bloc.customerDetail.valueOrUndefined);
  const [searchData] = useState(() => bloc.searchData);
  // The phone number comes from the search data, the e-mails and the address from the detail.
  // Several e-mails are joined into one line with ", ", and a missing list gives an empty text.
  const card: ActivityCardInfo = {
    name: detail?.customerName,
    heading: `${OrvUtil.displayValue(detail?.cifNumber)} - ${OrvUtil.displayValue(detail?.customerName)}`,
    lines: [
      { icon: <CallIcon size={16} />, text: NumberUtil.formatPhone(searchData.phoneNumber) },
      { icon: <EmailIcon size={16} />, text: (detail?.contactInfo?.emails ?? []).join(', ') },
      { icon: <LocationIcon size={16} />, text: detail?.addressInfo?.currentAddress ?? '' },
    ],
  };
  return (
    <ActivityHistoryView
      source={bloc}
      card={card}
      code={detail?.cifNumber ?? ''}
      isLead={false}
      canCreate
      canEdit
    />
  );
}
