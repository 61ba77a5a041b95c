import { customerApi } from '@/tab-navigator/common/customer/customer-api';
import type { CustomerDetail } from '@/tab-navigator/common/customer/customer-detail';
import {
  PIPELINE_PERIOD_PATTERN,
  type CustomerPipeline,
} from '@/tab-navigator/common/customer/customer-pipeline';
import { AddNewPipeLineForm } from './add-new-pipeline-form';

/** Purpose and business type of a customer's pipeline hold at most this many characters. */
const FREE_TEXT_MAX = 1000;

/** Adds a pipeline to a customer, or edits one of the customer's pipelines. */
export function AddNewPipeLineScreen({
  customerDetail,
  data,
}: {
  customerDetail: CustomerDetail;
  data: CustomerPipeline | undefined;
}) {
  return (
    <AddNewPipeLineForm
      data={data}
      owner={{ cifNumber: customerDetail.cifNumber, rmCode: customerDetail.rmCode }}
      periodPattern={PIPELINE_PERIOD_PATTERN}
      save={(body, once) => customerApi.savePipeline(body, once)}
      freeTextMaxLength={FREE_TEXT_MAX}
    />
  );
}
