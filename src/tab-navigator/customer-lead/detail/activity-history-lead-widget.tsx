import { useState } from 'react';
import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { NumberUtil } from '@/shared/utils/number-util';
import {
  ActivityHistoryView,
  type ActivityCardInfo,
} from '@/tab-navigator/activity/activity-history-view';
import { CallIcon, LocationIcon } from '@/tab-navigator/activity/activity-icons';
import { CustomerLeadDetailBloc } from './customer-lead-detail-bloc';

/**
 * The lead detail's "Activity History" tab: the customer activity tab for a lead. It takes the
 * lead as it stood when the tab was first shown; a lead that became an existing customer keeps
 * its history but takes no new activity and no edit.
 */
export function ActivityHistoryLeadWidget() {
  const _customer360detailBloc = CustomBlocProvider.of(CustomerLeadDetailBloc);
  const [_customerDetail] = useState(() => _customer360detailBloc.customerDetail.valueOrUndefined);
  const lead = _customerDetail;
  const open = lead?.customerStatus !== 'EXISTING';
  const card: ActivityCardInfo = {
    name: lead?.customerName,
    heading: `${lead?.customerCode ?? ''} - ${lead?.customerName ?? ''}`,
    lines: [
      { icon: <CallIcon size={16} />, text: NumberUtil.formatPhone(lead?.phoneNumber) },
      { icon: <LocationIcon size={16} />, text: lead?.address ?? '' },
    ],
  };
  return (
    <ActivityHistoryView
      source={_customer360detailBloc}
      card={card}
      code={lead?.customerCode ?? ''}
      isLead
      canCreate={open}
      canEdit={open}
      editTitle={(activity) => activity.activityType?.popupTitle ?? ''}
    />
  );
}
