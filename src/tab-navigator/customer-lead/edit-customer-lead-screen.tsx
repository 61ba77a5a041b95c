import { useBuildContext } from '@/platform/modular/build-context';
import { S } from '@/tab-navigator/l10n/s';
import type { CustomerLeadDetail } from '@/tab-navigator/common/lead/customer-lead-detail';
import { FeaturePlaceholderScreen } from '@/tab-navigator/common/feature-placeholder';

/** The lead form: a new lead without a record, else that lead for editing. */
export function EditCustomerLeadScreen({ data }: { data: CustomerLeadDetail | undefined }) {
  const s = S.of(useBuildContext('edit-customer-lead-screen'));
  return (
    <FeaturePlaceholderScreen
      title={data ? s.edit_customer_lead_screen_name : s.add_new_customer_lead_screen_name}
      testId={data ? 'edit-customer-lead-screen' : 'add-customer-lead-screen'}
    />
  );
}
