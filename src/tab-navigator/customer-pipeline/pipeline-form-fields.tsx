import { useState } from 'react';
import type { DraftChanges } from '@/shared/hooks/use-draft';
import { parseDouble } from '@/shared/utils/orv-number-util';
import { OrvInputAmountWidget } from '@/shared/widgets/form/orv-input-amount-widget';
import { OrvInputNumberWidget } from '@/shared/widgets/form/orv-input-number-widget';
import { OrvInputPercentWidget } from '@/shared/widgets/form/orv-input-percent-widget';
import { OrvSelectWidget } from '@/shared/widgets/form/orv-select-widget';
import { OrvTextInputWidget } from '@/shared/widgets/form/orv-text-input-widget';
import { TextInputType } from '@/shared/widgets/form/text-input-type';
import { useCodeList } from '@/tab-navigator/common/use-code-list';
import {
  CustomerPipelineType,
  isLoanPipeline,
} from '@/tab-navigator/common/customer/customer-pipeline';
import type { S } from '@/tab-navigator/l10n/s';
import styles from './pipeline-form-fields.module.css';

// The field rows of the pipeline forms (customer, lead and pipeline management): type, the loan
// or deposit section, status and remark. They never write the record they show: every edit is
// reported as a change of the form's draft; the form decides when to clear it and when to check it.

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

/** What a new period or type makes stale, emptied; type, period and the rest stay. */
export const CLEARED_PIPELINE_VALUES: Readonly<DraftChanges<PipelineValues>> = Object.freeze({
  facility: undefined,
  purpose: undefined,
  businessUnit: undefined,
  businessType: undefined,
  netInterestMargin: undefined,
  totalOperationIncome: undefined,
  term: undefined,
  amount: undefined,
  currency: undefined,
  interestRate: undefined,
  pipelineStatus: undefined,
  remark: undefined,
});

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

export interface PipelineFieldsProps {
  /** The form's draft as it stands; never written here. */
  values: PipelineValues;
  /** The user edited a field: the draft takes these values. */
  onChange: (changes: DraftChanges<PipelineValues>) => void;
  /** Whether the form's checks report (set by the first Save). */
  submitted: boolean;
  texts: S;
  /** A type of another name was chosen: the form clears the values and takes the type. */
  onTypeChanged: (type: CustomerPipelineType | undefined) => void;
  /** Longest purpose and business type; none for no limit. */
  freeTextMaxLength?: number;
  /** The type's code as the record holds it (one the app does not know included). */
  typeName?: string;
}

type Typed = Record<'amount' | 'term' | 'ir' | 'nim' | 'toi', string>;

/** Pipeline Type, its loan or deposit section, Status and Remark. */
export function PipelineFields(props: PipelineFieldsProps) {
  const { values, texts: s, submitted, onChange } = props;
  const types = useCodeList('PIPELINE_TYPE');
  const statuses = useCodeList('PIPELINE_STATUS');
  // What the number controls hold, taken from the draft when they are built (the form builds them
  // again after a clear) and kept as typed, so a new render hands them back their own text. A
  // control reports nothing until it is edited: an untouched figure stays exactly as given.
  const [typed, setTyped] = useState<Typed>(() => ({
    amount: numberText(values.amount),
    term: numberText(values.term),
    ir: numberText(values.interestRate),
    nim: numberText(values.netInterestMargin),
    toi: numberText(values.totalOperationIncome),
  }));
  const type = (key: keyof Typed, text: string) => setTyped((t) => ({ ...t, [key]: text }));
  const required = (message: string) => (text: string) =>
    submitted && text.trim() === '' ? message : undefined;
  const loan = isLoanPipeline(values.pipelineType);
  const typeName = props.typeName ?? values.pipelineType?.name;

  const percent = (
    key: 'ir' | 'nim' | 'toi',
    title: string,
    write: (n: number | undefined) => DraftChanges<PipelineValues>,
  ) => (
    <OrvInputPercentWidget
      title={title}
      value={typed[key]}
      onChanged={(text) => {
        type(key, text);
        onChange(write(readDecimal(text)));
      }}
    />
  );
  const ir = percent('ir', s.add_new_pipeline_txt_input_title_Ir, (n) => ({ interestRate: n }));

  return (
    <>
      <OrvSelectWidget<string>
        title={s.add_new_pipeline_txt_input_title_pipeline_type}
        items={types}
        value={typeName}
        isRequired
        validator={() =>
          submitted && !typeName ? s.add_new_pipeline_validate_required_pipeline_type : undefined
        }
        onChanged={(item) => {
          if (item?.value === typeName) return;
          props.onTypeChanged(CustomerPipelineType.byName(item?.value));
        }}
      />
      <div className={styles.amountRow}>
        <div className={styles.amount}>
          <OrvInputAmountWidget
            title={`${loan ? s.add_new_pipeline_txt_input_title_loan : s.add_new_pipeline_txt_input_title_deposit} ${s.add_new_pipeline_txt_input_title_amount}`}
            value={typed.amount}
            maxValue={PIPELINE_MAX_AMOUNT}
            currency={values.currency}
            isRequired
            validator={required(
              loan
                ? s.add_new_pipeline_validate_required_loan_amount
                : s.add_new_pipeline_validate_required_deposit_amount,
            )}
            onChanged={(text) => {
              type('amount', text);
              onChange({ amount: readDecimal(text) });
            }}
          />
        </div>
        <div className={styles.currency}>
          <CodeSelect
            category="PIPELINE_CCY"
            title={s.add_new_pipeline_txt_input_title_currency}
            value={values.currency}
            isRequired
            validator={() =>
              submitted && !values.currency
                ? s.add_new_pipeline_validate_required_currency
                : undefined
            }
            onChanged={(code) => onChange({ currency: code })}
          />
        </div>
      </div>
      <OrvInputNumberWidget
        title={
          loan
            ? s.add_new_pipeline_txt_input_title_loan_term
            : s.add_new_pipeline_txt_input_title_deposit_term
        }
        value={typed.term}
        maxLength={TERM_DIGITS}
        hideCounter
        suffixText={s.add_new_pipeline_suffix_term}
        isRequired
        validator={required(
          loan
            ? s.add_new_pipeline_validate_required_loan_term
            : s.add_new_pipeline_validate_required_deposit_term,
        )}
        onChanged={(text) => {
          type('term', text);
          onChange({ term: readWhole(text) });
        }}
      />
      {loan ? (
        <>
          <CodeSelect
            category="FACILITY"
            title={s.add_new_pipeline_txt_input_title_facility}
            value={values.facility}
            onChanged={(code) => onChange({ facility: code })}
          />
          <FreeText
            title={s.add_new_pipeline_txt_input_title_purpose}
            value={values.purpose}
            maxLength={props.freeTextMaxLength}
            onChanged={(text) => onChange({ purpose: text })}
          />
          <CodeSelect
            category="BUSINESS_UNIT"
            title={s.add_new_pipeline_txt_input_title_business_unit}
            value={values.businessUnit}
            onChanged={(code) => onChange({ businessUnit: code })}
          />
          <FreeText
            title={s.add_new_pipeline_txt_input_title_business_type}
            value={values.businessType}
            maxLength={props.freeTextMaxLength}
            onChanged={(text) => onChange({ businessType: text })}
          />
          {ir}
          {percent('nim', s.add_new_pipeline_txt_input_title_Nim, (n) => ({
            netInterestMargin: n,
          }))}
          {percent('toi', s.add_new_pipeline_txt_input_title_Toi, (n) => ({
            totalOperationIncome: n,
          }))}
        </>
      ) : (
        ir
      )}
      <OrvSelectWidget<string>
        title={s.add_new_pipeline_txt_input_title_status}
        items={statuses}
        value={values.pipelineStatus}
        onChanged={(item) => onChange({ pipelineStatus: item?.value })}
      />
      <FreeText
        title={s.add_new_pipeline_txt_input_title_remark}
        value={values.remark}
        maxLength={REMARK_MAX}
        onChanged={(text) => onChange({ remark: text })}
      />
    </>
  );
}

function CodeSelect(props: {
  category: string;
  title: string;
  value: string | undefined;
  isRequired?: boolean;
  validator?: () => string | undefined;
  onChanged: (code: string | undefined) => void;
}) {
  const items = useCodeList(props.category);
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
