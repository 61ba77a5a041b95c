import { useEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { logger } from '@/core/logger/app-logger';
import { BaseScreen } from '@/shared/base/base-screen';
import { useDraft, type Draft, type DraftChanges } from '@/shared/hooks/use-draft';
import { dialogUtil } from '@/shared/overlay/dialog-util';
import { localDate } from '@/shared/utils/time-utils';
import { Utility } from '@/shared/utils/utility';
import { UtilityScreen } from '@/shared/utils/utility-screen';
import { PrimaryButton, SecondButton } from '@/shared/widgets/buttons';
import { AppMonthYearPickerController } from '@/shared/widgets/date-time-picker/app-date-picker-controller';
import { FormScope, FormState } from '@/shared/widgets/form/form-scope';
import { OrvMonthYearPicker } from '@/shared/widgets/form/orv-month-year-picker';
import type { CustomerPipelineType } from '@/tab-navigator/common/customer/customer-pipeline';
import type { S } from '@/tab-navigator/l10n/s';
import styles from '@/tab-navigator/common/form-screen.module.css';
import {
  CLEARED_PIPELINE_VALUES,
  PipelineFields,
  type PipelineValues,
} from './pipeline-form-fields';

// The one form behind the three pipeline screens (customer, lead, pipeline management): the
// draft, the period, the checks that report once Save was pressed, one save at a time, and the
// Save/Cancel bar. The screens say only what they hold and where the save goes.

/** How long after a clear the form checks itself again. */
export const REVALIDATE_AFTER_CLEAR_MS = 100;

function startOfThisMonth(): Date {
  const now = new Date();
  return localDate(now.getFullYear(), now.getMonth(), 1);
}

/** Every pipeline record holds the pipeline fields under the same names and types. */
function pipelineChanges<T extends PipelineValues>(
  changes: DraftChanges<PipelineValues>,
): DraftChanges<T> {
  return changes as DraftChanges<T>;
}

export interface PipelineFormOptions<T extends PipelineValues> {
  /** The first draft: the record given (never written) or a new one. */
  start: () => T;
  /** The month the record holds. */
  periodOf: (record: T) => Date | undefined;
  /** The draft's fields for a month chosen (or cleared). */
  withPeriod: (month: Date | undefined) => DraftChanges<T>;
  /** After a clear, once Save was pressed, the emptied fields say so again. */
  revalidateAfterClear?: boolean;
}

/** The state of a pipeline form; it belongs to the screen that calls it. */
export interface PipelineForm<T extends PipelineValues> {
  draft: Draft<T>;
  form: FormState;
  period: AppMonthYearPickerController;
  /** The first month the picker offers: this one. */
  earliest: Date;
  /** Whether Save was pressed: the checks report from then on. */
  submitted: boolean;
  /** The user edited a pipeline field. */
  change(changes: DraftChanges<PipelineValues>): void;
  /** The user chose a type of another name: it is set and the values cleared. */
  chooseType(type: CustomerPipelineType | undefined): void;
  /** The user chose a month (or emptied the field): it is set and the values cleared. */
  choosePeriod(month: Date | undefined): void;
  /**
   * Checks the form and, when it holds and no save is running, sends the draft; once the server
   * has it, shows `success` and closes with true. A failed send leaves the form as it was.
   */
  save(send: (record: T) => Promise<unknown>, success: string): Promise<void>;
}

export function usePipelineForm<T extends PipelineValues>(
  options: PipelineFormOptions<T>,
): PipelineForm<T> {
  const draft = useDraft(options.start);
  const [own] = useState(() => ({
    form: new FormState(),
    period: new AppMonthYearPickerController(options.periodOf(draft.value)),
    earliest: startOfThisMonth(),
  }));
  const [submitted, setSubmitted] = useState(false);
  const saving = useRef(false);
  const revalidate = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(revalidate.current), []);

  // A new month or type: the values it makes stale are emptied and the fields start over.
  const clear = (changes: DraftChanges<T>) => {
    draft.restart(() => ({ ...pipelineChanges<T>(CLEARED_PIPELINE_VALUES), ...changes }));
    if (!options.revalidateAfterClear) return;
    clearTimeout(revalidate.current);
    revalidate.current = setTimeout(() => own.form.validate(), REVALIDATE_AFTER_CLEAR_MS);
  };

  const save = async (send: (record: T) => Promise<unknown>, success: string) => {
    Utility.closeKeyboard();
    // The checks read `submitted` as rendered: render it before they run.
    flushSync(() => setSubmitted(true));
    if (!own.form.validate() || saving.current) return;
    saving.current = true;
    try {
      await send(draft.value);
    } finally {
      saving.current = false;
    }
    await dialogUtil.showSuccess(success);
    UtilityScreen.backScreen(null, { data: true });
  };

  const choosePeriod = (month: Date | undefined) => clear(options.withPeriod(month));
  const chooseType = (type: CustomerPipelineType | undefined) =>
    clear(pipelineChanges<T>({ pipelineType: type }));
  const change = (changes: DraftChanges<PipelineValues>) =>
    draft.change(pipelineChanges<T>(changes));

  return { draft, ...own, submitted, change, chooseType, choosePeriod, save };
}

export interface PipelineFormShellProps<T extends PipelineValues> {
  pipeline: PipelineForm<T>;
  texts: S;
  title: string;
  testId: string;
  /** How the period shows in its field and in its picker. */
  periodFormat: { shown: string; picker: string };
  /** Rows above the period (read-only facts of the record). */
  header?: ReactNode;
  /** The type's code as the record holds it, when the record keeps one the app may not know. */
  typeName?: string;
  freeTextMaxLength?: number;
  onSave: () => Promise<void>;
  /** What the log says when a save failed. */
  failure: string;
}

/** The pipeline form's screen: period, the pipeline fields, Cancel and Save. */
export function PipelineFormShell<T extends PipelineValues>(props: PipelineFormShellProps<T>) {
  const { pipeline, texts: s } = props;
  const { draft, submitted } = pipeline;
  return (
    <BaseScreen
      nameScreen={props.title}
      customBody={
        <div className={styles.body} data-testid={props.testId}>
          <FormScope formState={pipeline.form}>
            <div className={styles.fields}>
              {props.header}
              <OrvMonthYearPicker
                controller={pipeline.period}
                title={s.add_new_pipeline_txt_input_title_period}
                hint={s.add_new_pipeline_txt_input_hint_period}
                displayFormat={props.periodFormat.shown}
                pickerFormat={props.periodFormat.picker}
                minDate={pipeline.earliest}
                isRequired
                showClear
                validator={(text) =>
                  submitted && text === '' ? s.add_new_pipeline_validate_required_period : undefined
                }
                onChanged={pipeline.choosePeriod}
              />
              <PipelineFields
                key={draft.version}
                values={draft.value}
                submitted={submitted}
                texts={s}
                typeName={props.typeName}
                freeTextMaxLength={props.freeTextMaxLength}
                onChange={pipeline.change}
                onTypeChanged={pipeline.chooseType}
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
                props.onSave().catch((e: unknown) => logger.e(`${props.failure}: ${String(e)}`));
              }}
            />
          </div>
        </div>
      }
    />
  );
}
