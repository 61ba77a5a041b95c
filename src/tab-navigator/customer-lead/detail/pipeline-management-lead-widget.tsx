import { useMemo } from 'react';
import { goToScreen } from '@/tab-navigator/routes';
import { openCreateForm } from '@/tab-navigator/common/create-attempt';
import type { CustomerPipeline } from '@/tab-navigator/common/customer/customer-pipeline';
import { customerLeadApi } from '@/tab-navigator/common/lead/customer-lead-api';
import type { CustomerLeadDetail } from '@/tab-navigator/common/lead/customer-lead-detail';
import {
  PipelineManagementView,
  type PipelineTabSource,
} from '@/tab-navigator/customer-pipeline/pipeline-management-widget';

/**
 * The lead detail's "Pipeline Management" tab: the customer pipeline tab for a lead. An existing
 * customer's lead shows its pipelines with no add, edit or delete. Each load empties the list
 * first, so a failed one shows the failure and its Try again.
 */
export function PipelineManagementLeadWidget({
  customerDetail,
}: {
  customerDetail: CustomerLeadDetail;
}) {
  const open = customerDetail.customerStatus !== 'EXISTING';
  const source = useMemo<PipelineTabSource>(
    () => ({
      load: async (signal) =>
        (await customerLeadApi.getListPipeline(customerDetail.customerCode ?? '', signal)).data,
      remove: (id) => customerLeadApi.deletePipeline(id),
      openForm: (pipeline?: CustomerPipeline) =>
        openCreateForm(() =>
          goToScreen('/tab/add_new_pipeline_lead', { data: pipeline, customerDetail }),
        ),
      periodPattern: 'MM/yyyy',
      canAdd: open,
      canChange: open,
      emptyBeforeLoad: true,
      listBottomGap: 100,
    }),
    [customerDetail, open],
  );
  return <PipelineManagementView source={source} />;
}
