/*
 * Draws the lead form over the draft that `useLeadForm` keeps; the component holds no form state
 * of its own. A field shows a value of `lead` and hands an edit to `change` as a partial update
 * under its own key, and the next render shows the result. The validators run when the hook's
 * `save` validates the form state passed to `FormScope`, so a required field outside that scope
 * would not be checked. Cancel and Save both go to the hook, which also closes the screen.
 */
import { logger } from '@/core/logger/app-logger';
import { BaseScreen } from '@/shared/base/base-screen';
import { TimeUtils } from '@/shared/utils/time-utils';
import { PrimaryButton, SecondButton } from '@/shared/widgets/buttons';
import { FormScope } from '@/shared/widgets/form/form-scope';
import { OrvDateTimePicker } from '@/shared/widgets/form/orv-date-time-picker';
import { OrvInputAmountWidget } from '@/shared/widgets/form/orv-input-amount-widget';
import { OrvInputNumberWidget } from '@/shared/widgets/form/orv-input-number-widget';
import { OrvSelectWidget } from '@/shared/widgets/form/orv-select-widget';
import { OrvTextInputWidget } from '@/shared/widgets/form/orv-text-input-widget';
import { TextInputType } from '@/shared/widgets/form/text-input-type';
import type { CustomerLeadDetail } from '@/tab-navigator/common/lead/customer-lead-detail';
import { useCodeList } from '@/tab-navigator/common/use-code-list';
import { useS } from '@/tab-navigator/l10n/s';
import formStyles from '@/tab-navigator/common/form-screen.module.css';
import styles from './edit-customer-lead-screen.module.css';
import { LEAD_DAY_PATTERN, useLeadForm } from './use-lead-form';

/**
 * The largest income the amount field is told to accept, thirteen digits long.
 */
const AMOUNT_MAX = 9999999999999;
/**
 * One frozen array shared by the text fields, so they get the same reference on each render and no
 * formatter touches what is typed.
 */
const NO_FORMATTERS = Object.freeze([]);

/**
 * Adds a lead (no argument) or edits a draft of the one given. Save checks the segment and the
 * name; the screen closes with `true` once the server has the lead, however the success message
 * is closed. A Save pressed while one is running sends nothing.
 */
export function EditCustomerLeadScreen({ data }: { data?: CustomerLeadDetail }) {
  const s = useS();
  const leadForm = useLeadForm(data);
  // `isEdit` follows from whether a record was passed, not from its id. It decides the title, the
  // test id and whether the branch and RM rows show.
  const { lead, isEdit, form, issueDate, submitted, branches, rms, change } = leadForm;
  // The lists are hooks, so they are read here in a fixed order on each render and not inside
  // `select`. A new select key needs its entry here too.
  const choices = {
    segment: useCodeList('SEGMENT'),
    idType: useCodeList('ID_TYPE'),
    industry: useCodeList('INDUSTRY'),
    potentialLevel: useCodeList('POTENTIAL_LEVEL'),
  };

  // Worked out from the draft on each render: choosing SME takes the job title row away at once,
  // and RETAIL brings it back. An unset segment is not corporate, so a new lead starts with the
  // row.
  const corporate = lead.segment === 'CIB' || lead.segment === 'SME';
  // A plain function called during render, not a component. As a component defined in here it
  // would have a new identity on each render, and React would remount the input and lose the focus
  // at each keystroke.
  const text = (
    title: string,
    key: 'customerName' | 'idNumber' | 'idIssuePlace' | 'address' | 'jobTitle' | 'source',
    extra: { isRequired?: boolean; validator?: (t: string) => string | undefined } = {},
  ) => (
    <OrvTextInputWidget
      title={title}
      value={lead[key] ?? ''}
      keyboardType={TextInputType.multiline}
      inputFormatters={NO_FORMATTERS}
      textInputAction="done"
      onChanged={(t) => change({ [key]: t })}
      {...extra}
    />
  );
  // A cleared select hands over no item, so its key becomes undefined in the draft; for the
  // segment that brings the required message back once Save was pressed.
  const select = (
    title: string,
    key: 'segment' | 'idType' | 'industry' | 'potentialLevel',
    extra: { isRequired?: boolean; validator?: (v: string | undefined) => string | undefined } = {},
  ) => (
    <OrvSelectWidget<string>
      title={title}
      items={choices[key]}
      value={lead[key]}
      showClear
      onChanged={(item) => change({ [key]: item?.value })}
      {...extra}
    />
  );

  // Two fields hold a value in another form than they show. The issue date reads dd/MM/yyyy but
  // goes into the draft by `LEAD_DAY_PATTERN`: 05/03/2024 is kept as 2024-03-05, and a cleared
  // date as an empty string. The income loses its thousands commas, so "1,500" is kept as "1500".
  return (
    <BaseScreen
      nameScreen={isEdit ? s.edit_customer_lead_screen_name : s.add_new_customer_lead_screen_name}
      customBody={
        <div
          className={formStyles.body}
          data-testid={isEdit ? 'edit-customer-lead-screen' : 'add-customer-lead-screen'}
        >
          <FormScope formState={form}>
            <div className={`${formStyles.fields} ${styles.fieldList}`}>
              {select(s.add_new_customer_txt_segment, 'segment', {
                isRequired: true,
                // `submitted` is the value of the current render, so a form not yet saved shows no
                // message.
                validator: (v) =>
                  submitted && !v ? s.add_new_customer_validate_required_segment : undefined,
              })}
              {text(s.customer_lead_filter_type_customer_name, 'customerName', {
                isRequired: true,
                // A name of three spaces trims to nothing and counts as missing; the draft itself
                // keeps the text as typed.
                validator: (t) =>
                  submitted && t.trim() === ''
                    ? s.add_new_customer_validate_required_customer_name
                    : undefined,
              })}
              {select(s.edit_customer_lead_title_input_id_type, 'idType')}
              {text(s.edit_customer_lead_title_input_id_number, 'idNumber')}
              <OrvDateTimePicker
                controller={issueDate}
                title={s.edit_customer_lead_title_input_id_issue_date}
                format="dd/MM/yyyy"
                placeholder="dd/MM/yyyy"
                mode="date"
                showClear
                onChanged={(date) =>
                  change({
                    idIssueDate: date ? TimeUtils.timeToString(date, LEAD_DAY_PATTERN) : '',
                  })
                }
              />
              {text(s.edit_customer_lead_title_input_id_issue_place, 'idIssuePlace')}
              <OrvInputNumberWidget
                title={s.edit_customer_lead_title_input_phone_number}
                value={lead.phoneNumber ?? ''}
                onChanged={(t) => change({ phoneNumber: t })}
              />
              {text(s.edit_customer_lead_title_input_address, 'address')}
              {!corporate && text(s.add_new_customer_txt_job_title, 'jobTitle')}
              <OrvInputAmountWidget
                title={s.add_new_customer_txt_income_month}
                value={lead.income ?? ''}
                currency="USD"
                suffix={<span className={styles.suffix}>USD</span>}
                maxValue={AMOUNT_MAX}
                onChanged={(amount) => change({ income: amount.replace(/,/g, '') })}
              />
              {select(s.add_new_customer_txt_industry, 'industry')}
              {select(s.customer_360_txt_potential_level, 'potentialLevel')}
              {text(s.add_new_customer_txt_source, 'source')}
              {isEdit && (
                <>
                  <OrvSelectWidget<string>
                    title={s.customer_filter_txt_home_branch}
                    items={branches}
                    value={lead.homeBranch}
                    readOnly
                    onChanged={() => undefined}
                  />
                  <OrvSelectWidget<string>
                    title={s.products_services_txt_rm_code}
                    items={rms}
                    value={lead.rmCode}
                    readOnly
                    onChanged={() => undefined}
                  />
                </>
              )}
            </div>
          </FormScope>
          <div className={formStyles.bar}>
            <SecondButton title={s.common_btn_cancel} onPressed={leadForm.cancel} />
            <PrimaryButton
              title={s.common_btn_save}
              onPressed={() => {
                // A failed send rejects after the hook has freed Save again. Catching it here
                // avoids an unhandled rejection, and the screen stays open with the draft.
                leadForm.save().catch((e: unknown) => logger.e(`lead save: ${String(e)}`));
              }}
            />
          </div>
        </div>
      }
    />
  );
}
