import { useState } from 'react';
import { appService } from '@/core/modular';
import type { JsonBody, SendOnce } from '@/shared/utils/network-util';
import { TimeUtils } from '@/shared/utils/time-utils';
import { CreateAttempt } from '@/tab-navigator/common/create-attempt';
import { CustomerPipeline } from '@/tab-navigator/common/customer/customer-pipeline';
import { useS } from '@/tab-navigator/l10n/s';
import { PipelineFormShell, usePipelineForm } from './pipeline-form';

export { REVALIDATE_AFTER_CLEAR_MS } from './pipeline-form';

export interface AddNewPipeLineFormProps {
  /** The pipeline to edit; none to add one. */
  data?: CustomerPipeline;
  /** Whom an added pipeline belongs to: the customer's (or lead's) code and RM code. */
  owner: { cifNumber?: string; rmCode?: string };
  /** The pattern of the period in the body sent. */
  periodPattern: string;
  /**
   * Sends the body to the pipeline endpoint; fails when the request failed. An add carries
   * `once`: the same message id on every attempt.
   */
  save: (body: JsonBody, once?: SendOnce) => Promise<unknown>;
  /** Longest purpose and business type; none for no limit. */
  freeTextMaxLength?: number;
}

/**
 * The pipeline form of a customer or a lead: adds a pipeline, or edits a draft of one, and closes
 * with true once the server has it.
 */
export function AddNewPipeLineForm(props: AddNewPipeLineFormProps) {
  const s = useS();
  const isEdit = props.data !== undefined;
  // One create from the first Save to the close: every attempt under the same message id.
  const [create] = useState(() => new CreateAttempt());
  const pipeline = usePipelineForm<CustomerPipeline>({
    start: () => props.data ?? new CustomerPipeline(),
    periodOf: (record) => record.pipelinePeriod,
    withPeriod: (month) => ({ pipelinePeriod: month }),
    revalidateAfterClear: true,
  });

  const send = (draft: CustomerPipeline) => {
    const record = isEdit
      ? draft
      : Object.assign(draft.copyWith(), {
          cifNumber: props.owner.cifNumber,
          rmCode: props.owner.rmCode,
          username: appService.username,
        });
    const body = {
      ...record.toJson(),
      pipelinePeriod: TimeUtils.timeToString(record.pipelinePeriod, props.periodPattern),
    };
    return isEdit
      ? props.save(body)
      : create.send(s.common_save_timeout_may_have_saved, (once) => props.save(body, once));
  };

  return (
    <PipelineFormShell
      pipeline={pipeline}
      texts={s}
      title={isEdit ? s.edit_pipeline_screen_name : s.add_new_pipeline_screen_name}
      testId="add-new-pipeline-screen"
      periodFormat={{ shown: 'MMM-yyyy', picker: 'MMMM-yyyy' }}
      freeTextMaxLength={props.freeTextMaxLength}
      onSave={() =>
        pipeline.save(send, isEdit ? s.edit_pipeline_success_msg : s.add_new_pipeline_success_msg)
      }
      failure="pipeline save failed"
    />
  );
}
