/*
 * Binds one pipeline record to the shared pipeline form. usePipelineForm holds the draft,
 * PipelineFormShell draws it, and the read-only customer fields in the header are read from that
 * same draft. Save turns the draft into JSON, sends it under the pipeline's id and supplies the
 * success message.
 */
import { DateTimeExtension, TimeUtils } from '@/shared/utils/time-utils';
import { OrvReadOnlyTextField } from '@/shared/widgets/form/orv-text-input-widget';
import {
  PipelineFormShell,
  usePipelineForm,
} from '@/tab-navigator/customer-pipeline/pipeline-form';
import { useS } from '@/tab-navigator/l10n/s';
import { DetailPipelineLead } from './detail-pipeline-lead';
import { pipelineManagementApi } from './pipeline-management-api';

/** The month as this screen shows it and as it travels. */
const SHOWN_PATTERN = 'MM/yyyy';
/**
 * Used both to parse and to write the record's month, so the two directions agree: 05-2099 in the
 * record is 05/2099 on the screen.
 */
const SENT_PATTERN = 'MM-yyyy';

/** Edits a draft of one pipeline of the list and saves it whole. */
export function EditPipelineManagementScreen({
  pipelineId,
  data,
}: {
  pipelineId: string;
  data: DetailPipelineLead | undefined;
}) {
  const s = useS();
  const pipeline = usePipelineForm<DetailPipelineLead>({
    // Without a record the form starts from an empty one instead of failing.
    start: () => data ?? new DetailPipelineLead(),
    // Tests `data`, not the draft's record: when no record was given there is no month text to
    // parse, and the period starts unset.
    periodOf: (record) =>
      data ? DateTimeExtension.fromString(record.pipelinePeriod, SENT_PATTERN) : undefined,
    // A cleared month is written as empty text, so the field stays a string.
    withPeriod: (month) => ({
      pipelinePeriod: month ? TimeUtils.timeToString(month, SENT_PATTERN) : '',
    }),
  });
  const record = pipeline.draft.value;

  return (
    <PipelineFormShell
      pipeline={pipeline}
      texts={s}
      title={s.edit_pipeline_screen_name}
      testId="edit-pipeline-management-screen"
      periodFormat={{ shown: SHOWN_PATTERN, picker: SHOWN_PATTERN }}
      header={
        <>
          <OrvReadOnlyTextField
            title={s.pipeline_detail_txt_cif_cust_code}
            value={record.customerCode}
          />
          <OrvReadOnlyTextField
            title={s.general_infor_txt_customer_name}
            value={record.customerName}
          />
          <OrvReadOnlyTextField title={s.customer_360_txt_id_number} value={record.idNumber} />
          <OrvReadOnlyTextField title={s.general_infor_txt_home_branch} value={record.homeBranch} />
        </>
      }
      typeName={record.pipelineTypeName}
      onSave={() =>
        pipeline.save(
          (draft) => pipelineManagementApi.updatePipeline(pipelineId, draft.toJson()),
          s.update_pipeline_success_msg,
        )
      }
      failure="pipeline update failed"
    />
  );
}
