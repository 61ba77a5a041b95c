import { appService } from '@/core/modular';
import type { CustomerPipeline } from '@/tab-navigator/common/customer/customer-pipeline';
import { customerLeadApi } from '@/tab-navigator/common/lead/customer-lead-api';
import type { CustomerLeadDetail } from '@/tab-navigator/common/lead/customer-lead-detail';
import { AddNewPipeLineForm } from '@/tab-navigator/customer-pipeline/add-new-pipeline-form';

/** The lead pipeline save sends the period as month and year. */
const LEAD_PERIOD_PATTERN = 'MM-yyyy';

/**
 * Adds a pipeline to a lead, or edits one of its pipelines: the customer pipeline form, saved
 * through the lead client with the lead's code as `customerCode` (and, when adding, as
 * `cifNumber`). A pipeline added to a lead without an RM belongs to the signed-in user, so that
 * somebody can still change it.
 */
export function AddNewPipeLineLeadScreen({
  customerDetail,
  data,
}: {
  customerDetail: CustomerLeadDetail;
  data: CustomerPipeline | undefined;
}) {
  const rmCode = customerDetail.rmCode ? customerDetail.rmCode : appService.rmCode;
  return (
    <AddNewPipeLineForm
      data={data}
      owner={{ cifNumber: customerDetail.customerCode, rmCode }}
      periodPattern={LEAD_PERIOD_PATTERN}
      save={(body, once) =>
        customerLeadApi.savePipeline(
          { ...body, customerCode: customerDetail.customerCode ?? null },
          once,
        )
      }
    />
  );
}
