import { useEffect, useReducer, useRef, useState } from 'react';
import { logger } from '@/core/logger/app-logger';
import { appService } from '@/core/modular';
import { useBuildContext } from '@/platform/modular/build-context';
import { BaseScreen } from '@/shared/base/base-screen';
import { dialogUtil } from '@/shared/utils/dialog-util';
import type { JsonBody, SendOnce } from '@/shared/utils/network-util';
import { TimeUtils, localDate } from '@/shared/utils/time-utils';
import { Utility } from '@/shared/utils/utility';
import { UtilityScreen } from '@/shared/utils/utility-screen';
import { PrimaryButton, SecondButton } from '@/shared/widgets/buttons';
import { AppMonthYearPickerController } from '@/shared/widgets/date-time-picker/app-date-picker-controller';
import { FormScope, FormState } from '@/shared/widgets/form/form-scope';
import { OrvMonthYearPicker } from '@/shared/widgets/form/orv-month-year-picker';
import { CreateAttempt } from '@/tab-navigator/common/create-attempt';
import { CustomerPipeline } from '@/tab-navigator/common/customer/customer-pipeline';
import { S } from '@/tab-navigator/l10n/s';
import styles from '@/tab-navigator/common/form-screen.module.css';
import { PipelineFields, clearPipelineValues } from './pipeline-form-fields';

/** How long after a clear the form checks itself again. */
export const REVALIDATE_AFTER_CLEAR_MS = 100;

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

function startOfThisMonth(): Date {
  const now = new Date();
  return localDate(now.getFullYear(), now.getMonth(), 1);
}

/**
 * The pipeline form: adds a pipeline, or edits a copy of one, and closes with true once the
 * server has it.
 */
export function AddNewPipeLineForm(props: AddNewPipeLineFormProps) {
  const s = S.of(useBuildContext('add-new-pipeline-screen'));
  const [own] = useState(() => ({
    record: props.data ? props.data.copyWith() : new CustomerPipeline(),
    isEdit: props.data !== undefined,
    period: new AppMonthYearPickerController(),
    form: new FormState(),
    earliest: startOfThisMonth(),
    create: new CreateAttempt(),
  }));
  const { record, isEdit, period, form } = own;
  const submitted = useRef(false);
  const saving = useRef(false);
  // Bumped when the values were emptied: the fields are built again from the record.
  const [generation, setGeneration] = useState(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const revalidate = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (isEdit) {
      period.value = record.pipelinePeriod;
      redraw();
    }
    return () => clearTimeout(revalidate.current);
  }, [isEdit, period, record]);

  const isSubmitted = () => submitted.current;

  const clearValues = () => {
    clearPipelineValues(record);
    setGeneration((g) => g + 1);
    clearTimeout(revalidate.current);
    revalidate.current = setTimeout(() => form.validate(), REVALIDATE_AFTER_CLEAR_MS);
  };

  const onSave = async () => {
    Utility.closeKeyboard();
    submitted.current = true;
    if (!form.validate() || saving.current) return;
    if (!isEdit) {
      record.cifNumber = props.owner.cifNumber;
      record.rmCode = props.owner.rmCode;
      record.username = appService.username;
    }
    const body = {
      ...record.toJson(),
      pipelinePeriod: TimeUtils.timeToString(record.pipelinePeriod, props.periodPattern),
    };
    saving.current = true;
    try {
      if (isEdit) await props.save(body);
      else
        await own.create.send(s.common_save_timeout_may_have_saved, (once) =>
          props.save(body, once),
        );
    } finally {
      saving.current = false;
    }
    await dialogUtil.showSuccess(
      isEdit ? s.edit_pipeline_success_msg : s.add_new_pipeline_success_msg,
    );
    UtilityScreen.backScreen(null, { data: true });
  };

  return (
    <BaseScreen
      nameScreen={isEdit ? s.edit_pipeline_screen_name : s.add_new_pipeline_screen_name}
      customBody={
        <div className={styles.body} data-testid="add-new-pipeline-screen">
          <FormScope formState={form}>
            <div className={styles.fields}>
              <OrvMonthYearPicker
                controller={period}
                title={s.add_new_pipeline_txt_input_title_period}
                hint={s.add_new_pipeline_txt_input_hint_period}
                displayFormat="MMM-yyyy"
                pickerFormat="MMMM-yyyy"
                minDate={own.earliest}
                isRequired
                showClear
                validator={(text) =>
                  isSubmitted() && text === ''
                    ? s.add_new_pipeline_validate_required_period
                    : undefined
                }
                onChanged={(date) => {
                  record.pipelinePeriod = date;
                  clearValues();
                }}
              />
              <PipelineFields
                key={generation}
                values={record}
                isSubmitted={isSubmitted}
                texts={s}
                freeTextMaxLength={props.freeTextMaxLength}
                onTypeChanged={clearValues}
                onCurrencyChanged={redraw}
              />
            </div>
          </FormScope>
          <div className={styles.bar}>
            <SecondButton
              title={s.add_new_pipeline_btn_cancel}
              onPressed={() => UtilityScreen.backScreen()}
            />
            <PrimaryButton
              title={s.add_new_pipeline_btn_save}
              onPressed={() => {
                onSave().catch((e: unknown) => logger.e(`pipeline save failed: ${String(e)}`));
              }}
            />
          </div>
        </div>
      }
    />
  );
}
