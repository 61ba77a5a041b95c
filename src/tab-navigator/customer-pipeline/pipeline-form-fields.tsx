import { useMemo, useRef } from 'react';
import type { LsSelectItemParent } from '@/core/models/ls-select-item-parent';
import type { SelectItem } from '@/core/models/select-item';
import { appService } from '@/core/modular';
import { useStream } from '@/platform/state/hooks';
import { parseDouble } from '@/shared/utils/orv-number-util';
import { OrvInputAmountWidget } from '@/shared/widgets/form/orv-input-amount-widget';
import { OrvInputNumberWidget } from '@/shared/widgets/form/orv-input-number-widget';
import { OrvInputPercentWidget } from '@/shared/widgets/form/orv-input-percent-widget';
import { OrvSelectWidget } from '@/shared/widgets/form/orv-select-widget';
import { OrvTextInputWidget } from '@/shared/widgets/form/orv-text-input-widget';
import { TextInputType } from '@/shared/widgets/form/text-input-type';
import { lsPropertyUtil } from '@/tab-navigator/common/ls-property-util';
import {
  CustomerPipelineType,
  isLoanPipeline,
} from '@/tab-navigator/common/customer/customer-pipeline';
import type { S } from '@/tab-navigator/l10n/s';
import styles from './pipeline-form-fields.module.css';

// The field rows of the pipeline forms (customer, lead and pipeline management): type, the loan
// or deposit section, status and remark. They write into the form's working copy as the user
// edits; the form decides when to clear it and when to check it.

/** What the pipeline forms edit, the same on every pipeline record. */
export interface PipelineValues {
  pipelineType?: CustomerPipelineType;
  amount?: number;
  currency?: string;
  term?: number;
  facility?: string;
  purpose?: string;
  businessUnit?: string;
  businessType?: string;
  interestRate?: number;
  netInterestMargin?: number;
  totalOperationIncome?: number;
  pipelineStatus?: string;
  remark?: string;
}

/** Empties what a new period or type makes stale; type, period and the rest stay. */
export function clearPipelineValues(values: PipelineValues): void {
  values.facility = undefined;
  values.purpose = undefined;
  values.businessUnit = undefined;
  values.businessType = undefined;
  values.netInterestMargin = undefined;
  values.totalOperationIncome = undefined;
  values.term = undefined;
  values.amount = undefined;
  values.currency = undefined;
  values.interestRate = undefined;
  values.pipelineStatus = undefined;
  values.remark = undefined;
}

/** The largest whole amount the amount field takes. */
export const PIPELINE_MAX_AMOUNT = 9999999999999;
const TERM_DIGITS = 3;
const REMARK_MAX = 4000;

/** A decimal as its control starts from it; "" for none. */
export function numberText(n: number | undefined): string {
  return n === undefined ? '' : String(n);
}

/** A typed decimal; none when empty or no number. */
export function readDecimal(text: string): number | undefined {
  const n = parseDouble(text.trim() === '' ? undefined : text);
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}

/** Typed digits as a whole number; none when empty. */
export function readWhole(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/** The code lists as the tab shell loaded them; follows every new load. */
export function usePipelineCodeLists(): readonly LsSelectItemParent<unknown>[] | undefined {
  const stream = useMemo(() => appService.lstLsPropertyStream, []);
  return useStream<readonly LsSelectItemParent<unknown>[] | undefined>(stream, undefined);
}

function useChoices(
  lists: readonly LsSelectItemParent<unknown>[] | undefined,
  category: string,
): SelectItem<string>[] {
  return useMemo(() => lsPropertyUtil.getLstSelectItem<string>(lists, category), [lists, category]);
}

export interface PipelineFieldsProps {
  /** The working copy; every field writes into it. */
  values: PipelineValues;
  /** Whether the form's checks report (set by the first Save). */
  isSubmitted: () => boolean;
  texts: S;
  /** A type of another name was chosen and set: the form clears the values and redraws. */
  onTypeChanged: () => void;
  /** The currency was written: the form redraws so the amount follows it. */
  onCurrencyChanged: () => void;
  /** Longest purpose and business type; none for no limit. */
  freeTextMaxLength?: number;
  /** The type's code as the record holds it (one the app does not know included). */
  typeName?: () => string | undefined;
}

/** Pipeline Type, its loan or deposit section, Status and Remark. */
export function PipelineFields(props: PipelineFieldsProps) {
  const { values, texts: s, isSubmitted } = props;
  const lists = usePipelineCodeLists();
  const types = useChoices(lists, 'PIPELINE_TYPE');
  const statuses = useChoices(lists, 'PIPELINE_STATUS');
  // What the text controls hold, taken from the copy when they are built (the form rebuilds them
  // after a clear) and kept as typed, so a redraw hands them back their own text.
  const typed = useRef<Record<'amount' | 'term' | 'ir' | 'nim' | 'toi', string> | null>(null);
  typed.current ??= {
    amount: numberText(values.amount),
    term: numberText(values.term),
    ir: numberText(values.interestRate),
    nim: numberText(values.netInterestMargin),
    toi: numberText(values.totalOperationIncome),
  };
  const t = typed.current;
  const required = (message: string) => (text: string) =>
    isSubmitted() && text.trim() === '' ? message : undefined;
  const loan = isLoanPipeline(values.pipelineType);
  const typeName = () => (props.typeName ? props.typeName() : values.pipelineType?.name);

  const percent = (key: 'ir' | 'nim' | 'toi', title: string, write: (n?: number) => void) => (
    <OrvInputPercentWidget
      title={title}
      value={t[key]}
      onChanged={(text) => {
        t[key] = text;
        write(readDecimal(text));
      }}
    />
  );
  const ir = percent('ir', s.add_new_pipeline_txt_input_title_Ir, (n) => (values.interestRate = n));

  return (
    <>
      <OrvSelectWidget<string>
        title={s.add_new_pipeline_txt_input_title_pipeline_type}
        items={types}
        value={typeName()}
        isRequired
        validator={() =>
          isSubmitted() && !typeName()
            ? s.add_new_pipeline_validate_required_pipeline_type
            : undefined
        }
        onChanged={(item) => {
          if (item?.value === typeName()) return;
          values.pipelineType = CustomerPipelineType.byName(item?.value);
          props.onTypeChanged();
        }}
      />
      <div className={styles.amountRow}>
        <div className={styles.amount}>
          <OrvInputAmountWidget
            title={`${loan ? s.add_new_pipeline_txt_input_title_loan : s.add_new_pipeline_txt_input_title_deposit} ${s.add_new_pipeline_txt_input_title_amount}`}
            value={t.amount}
            maxValue={PIPELINE_MAX_AMOUNT}
            currency={values.currency}
            isRequired
            validator={(text) =>
              required(
                isLoanPipeline(values.pipelineType)
                  ? s.add_new_pipeline_validate_required_loan_amount
                  : s.add_new_pipeline_validate_required_deposit_amount,
              )(text)
            }
            onChanged={(text) => {
              t.amount = text;
              values.amount = readDecimal(text);
            }}
          />
        </div>
        <div className={styles.currency}>
          <CodeSelect
            lists={lists}
            category="PIPELINE_CCY"
            title={s.add_new_pipeline_txt_input_title_currency}
            value={values.currency}
            isRequired
            validator={() =>
              isSubmitted() && !values.currency
                ? s.add_new_pipeline_validate_required_currency
                : undefined
            }
            onChanged={(code) => {
              values.currency = code;
              props.onCurrencyChanged();
            }}
          />
        </div>
      </div>
      <OrvInputNumberWidget
        title={
          loan
            ? s.add_new_pipeline_txt_input_title_loan_term
            : s.add_new_pipeline_txt_input_title_deposit_term
        }
        value={t.term}
        maxLength={TERM_DIGITS}
        hideCounter
        suffixText={s.add_new_pipeline_suffix_term}
        isRequired
        validator={(text) =>
          required(
            isLoanPipeline(values.pipelineType)
              ? s.add_new_pipeline_validate_required_loan_term
              : s.add_new_pipeline_validate_required_deposit_term,
          )(text)
        }
        onChanged={(text) => {
          t.term = text;
          values.term = readWhole(text);
        }}
      />
      {loan ? (
        <>
          <CodeSelect
            lists={lists}
            category="FACILITY"
            title={s.add_new_pipeline_txt_input_title_facility}
            value={values.facility}
            onChanged={(code) => (values.facility = code)}
          />
          <FreeText
            title={s.add_new_pipeline_txt_input_title_purpose}
            value={values.purpose}
            maxLength={props.freeTextMaxLength}
            onChanged={(text) => (values.purpose = text)}
          />
          <CodeSelect
            lists={lists}
            category="BUSINESS_UNIT"
            title={s.add_new_pipeline_txt_input_title_business_unit}
            value={values.businessUnit}
            onChanged={(code) => (values.businessUnit = code)}
          />
          <FreeText
            title={s.add_new_pipeline_txt_input_title_business_type}
            value={values.businessType}
            maxLength={props.freeTextMaxLength}
            onChanged={(text) => (values.businessType = text)}
          />
          {ir}
          {percent(
            'nim',
            s.add_new_pipeline_txt_input_title_Nim,
            (n) => (values.netInterestMargin = n),
          )}
          {percent(
            'toi',
            s.add_new_pipeline_txt_input_title_Toi,
            (n) => (values.totalOperationIncome = n),
          )}
        </>
      ) : (
        ir
      )}
      <OrvSelectWidget<string>
        title={s.add_new_pipeline_txt_input_title_status}
        items={statuses}
        value={values.pipelineStatus}
        onChanged={(item) => (values.pipelineStatus = item?.value)}
      />
      <FreeText
        title={s.add_new_pipeline_txt_input_title_remark}
        value={values.remark}
        maxLength={REMARK_MAX}
        onChanged={(text) => (values.remark = text)}
      />
    </>
  );
}

function CodeSelect(props: {
  lists: readonly LsSelectItemParent<unknown>[] | undefined;
  category: string;
  title: string;
  value: string | undefined;
  isRequired?: boolean;
  validator?: () => string | undefined;
  onChanged: (code: string | undefined) => void;
}) {
  const items = useChoices(props.lists, props.category);
  return (
    <OrvSelectWidget<string>
      title={props.title}
      items={items}
      value={props.value}
      isRequired={props.isRequired}
      validator={props.validator}
      onChanged={(item) => props.onChanged(item?.value)}
    />
  );
}

function FreeText(props: {
  title: string;
  value: string | undefined;
  maxLength?: number;
  onChanged: (text: string) => void;
}) {
  return (
    <OrvTextInputWidget
      title={props.title}
      value={props.value ?? ''}
      maxLength={props.maxLength}
      keyboardType={TextInputType.multiline}
      inputFormatters={NO_FORMATTERS}
      onChanged={props.onChanged}
    />
  );
}

const NO_FORMATTERS = Object.freeze([]);
