import { useEffect, useReducer, useRef, useState } from 'react';
import { logger } from '@/core/logger/app-logger';
import { useBuildContext } from '@/platform/modular/build-context';
import { BaseScreen } from '@/shared/base/base-screen';
import { dialogUtil } from '@/shared/utils/dialog-util';
import { DateTimeExtension, TimeUtils, localDate } from '@/shared/utils/time-utils';
import { Utility } from '@/shared/utils/utility';
import { UtilityScreen } from '@/shared/utils/utility-screen';
import { PrimaryButton, SecondButton } from '@/shared/widgets/buttons';
import { AppMonthYearPickerController } from '@/shared/widgets/date-time-picker/app-date-picker-controller';
import { FormScope, FormState } from '@/shared/widgets/form/form-scope';
import { OrvMonthYearPicker } from '@/shared/widgets/form/orv-month-year-picker';
import { OrvTextInputWidget } from '@/shared/widgets/form/orv-text-input-widget';
import { TextInputType } from '@/shared/widgets/form/text-input-type';
import {
  PipelineFields,
  clearPipelineValues,
} from '@/tab-navigator/customer-pipeline/pipeline-form-fields';
import { S } from '@/tab-navigator/l10n/s';
import { DetailPipelineLead } from './detail-pipeline-lead';
import { pipelineManagementApi } from './pipeline-management-api';
import styles from '@/tab-navigator/common/form-screen.module.css';

/** The month as this screen shows it and as it travels. */
const SHOWN_PATTERN = 'MM/yyyy';
const SENT_PATTERN = 'MM-yyyy';
const NO_FORMATTERS = Object.freeze([]);

function startOfThisMonth(): Date {
  const now = new Date();
  return localDate(now.getFullYear(), now.getMonth(), 1);
}

/** Edits a copy of one pipeline of the list and saves it whole. */
export function EditPipelineManagementScreen({
  pipelineId,
  data,
}: {
  pipelineId: string;
  data: DetailPipelineLead | undefined;
}) {
  const s = S.of(useBuildContext('edit-pipeline-management-screen'));
  const [own] = useState(() => ({
    record: data ? data.copyWith() : new DetailPipelineLead(),
    period: new AppMonthYearPickerController(),
    form: new FormState(),
    earliest: startOfThisMonth(),
  }));
  const { record, period, form } = own;
  const submitted = useRef(false);
  const saving = useRef(false);
  const [generation, setGeneration] = useState(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (data) {
      period.value = DateTimeExtension.fromString(record.pipelinePeriod, SENT_PATTERN);
      redraw();
    }
  }, [data, period, record]);

  const isSubmitted = () => submitted.current;
  const clearValues = () => {
    clearPipelineValues(record);
    setGeneration((g) => g + 1);
  };

  const onSave = async () => {
    Utility.closeKeyboard();
    submitted.current = true;
    if (!form.validate() || saving.current) return;
    saving.current = true;
    try {
      await pipelineManagementApi.updatePipeline(pipelineId, record.toJson());
    } finally {
      saving.current = false;
    }
    await dialogUtil.showSuccess(s.update_pipeline_success_msg);
    UtilityScreen.backScreen(null, { data: true });
  };

  const readOnly = (title: string, value: string | undefined) => (
    <OrvTextInputWidget
      title={title}
      value={value ?? ''}
      readOnly
      keyboardType={TextInputType.text}
      inputFormatters={NO_FORMATTERS}
    />
  );

  return (
    <BaseScreen
      nameScreen={s.edit_pipeline_screen_name}
      customBody={
        <div className={styles.body} data-testid="edit-pipeline-management-screen">
          <FormScope formState={form}>
            <div className={styles.fields}>
              {readOnly(s.pipeline_detail_txt_cif_cust_code, record.customerCode)}
              {readOnly(s.general_infor_txt_customer_name, record.customerName)}
              {readOnly(s.customer_360_txt_id_number, record.idNumber)}
              {readOnly(s.general_infor_txt_home_branch, record.homeBranch)}
              <OrvMonthYearPicker
                controller={period}
                title={s.add_new_pipeline_txt_input_title_period}
                hint={s.add_new_pipeline_txt_input_hint_period}
                displayFormat={SHOWN_PATTERN}
                pickerFormat={SHOWN_PATTERN}
                minDate={own.earliest}
                isRequired
                showClear
                validator={(text) =>
                  isSubmitted() && text === ''
                    ? s.add_new_pipeline_validate_required_period
                    : undefined
                }
                onChanged={(date) => {
                  record.pipelinePeriod = date ? TimeUtils.timeToString(date, SENT_PATTERN) : '';
                  clearValues();
                }}
              />
              <PipelineFields
                key={generation}
                values={record}
                typeName={() => record.pipelineTypeName}
                isSubmitted={isSubmitted}
                texts={s}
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
                onSave().catch((e: unknown) => logger.e(`pipeline update failed: ${String(e)}`));
              }}
            />
          </div>
        </div>
      }
    />
  );
}
