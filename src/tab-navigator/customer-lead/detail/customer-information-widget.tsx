/*
 * Shows one lead's fields and offers Delete, Assign and Edit to the users whom the lead rules
 * allow. The lead comes in as a prop and is not reloaded here: an action does its work and then
 * tells the parent through a callback, which has to bring the new data. Codes are turned into
 * labels through the code lists, while income and issue date go through two pure text helpers. The
 * created date is the exception among the fields, being read from the list row that the bloc
 * holds.
 */
import { useState } from 'react';
import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { logger } from '@/core/logger/app-logger';
import { appService } from '@/core/modular';
import type { SystemInfo } from '@/core/models/system-info';
import { AppStyle, argbToCss } from '@/shared/styles/app-style';
import { dialogUtil } from '@/shared/overlay/dialog-util';
import { NumberUtil } from '@/shared/utils/number-util';
import { TimeUtils } from '@/shared/utils/time-utils';
import { goToScreen } from '@/tab-navigator/routes';
import { OrvTextValueWidget } from '@/shared/widgets/form/orv-text-value-widget';
import { Height } from '@/shared/widgets/spacing';
import { CustomerWidgetBase } from '@/tab-navigator/common/customer/customer-widget-base';
import { SegmentType } from '@/tab-navigator/common/customer/segment-type';
import { lsPropertyUtil } from '@/tab-navigator/common/ls-property-util';
import { useCodeLists } from '@/tab-navigator/common/use-code-list';
import { customerLeadApi } from '@/tab-navigator/common/lead/customer-lead-api';
import type { CustomerLeadDetail } from '@/tab-navigator/common/lead/customer-lead-detail';
import { useS } from '@/tab-navigator/l10n/s';
import { DialogAssignCustomerLeadWidget } from '../dialog-assign-customer-lead-widget';
import { PencilIcon, TrashIcon, UserIcon } from '../lead-icons';
import { canAssignLead, canChangeLead } from '../lead-rules';
import { CustomerLeadDetailBloc } from './customer-lead-detail-bloc';
import styles from './customer-information-widget.module.css';

/**
 * The callbacks fire after the change has gone through, not when a button is pressed. A cancelled
 * or failed action calls none of them.
 */
export interface CustomerInformationWidgetProps {
  customerDetail: CustomerLeadDetail;
  onDeleted: () => void;
  onAssigned: () => void;
  onEdited: () => void;
}

/**
 * Shared at module level, since building an Intl.NumberFormat costs far more than using it. It
 * formats digits alone; the currency code is put in front by incomeText.
 */
const USD = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "USD 1,500.00" for a decimal text; "" for anything else. */
export function incomeText(income: string | undefined): string {
  const text = income?.trim() ?? '';
  // The pattern is stricter than Number, which would read an empty text as 0 and also accept
  // "0x10" or "Infinity". "12abc" is refused, while "5.", ".5" and "1e3" pass.
  if (text === '' || !/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(text)) return '';
  // " 0.5 " was trimmed to "0.5" and reads "USD 0.50"; "1234567.891" is rounded to two decimals
  // and reads "USD 1,234,567.89".
  return `USD ${USD.format(Number(text))}`;
}

/**
 * A "yyyy-MM-dd" text (a time after it ignored) as "dd/MM/yyyy"; a text already in that form as
 * it is; none for a text in another form.
 */
export function issueDateText(text: string | undefined): string | undefined {
  const value = text?.trim() ?? '';
  // Looks at the shape alone and not at whether the day exists. The trimmed text is what is
  // returned.
  if (/^\d{2}\/\d{2}\/\d{4}$/.test(value)) return value;
  // Rearranges the text without making a Date, so no time zone can move the day.
  // "2020-03-05T00:00:00" gives the parts 2020, 03 and 05, and so "05/03/2020". The anchors refuse
  // extra text unless it starts with T.
  const m = /^(\d{4})-(\d{2})-(\d{2})(T.*)?$/.exec(value);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : undefined;
}

const logFailure = (what: string) => (e: unknown) => logger.e(`${what}: ${String(e)}`);

/** The lead's fields, and the Delete, Assign and Edit buttons for who may use them. */
export function CustomerInformationWidget({
  customerDetail: lead,
  onDeleted,
  onAssigned,
  onEdited,
}: CustomerInformationWidgetProps) {
  const s = useS();
  // Taken once at mount, so the buttons follow the user's role and code as they were when the card
  // was first shown.
  const [_systemInfo] = useState<SystemInfo | undefined>(() => appService.systemInfo);
  const _bloc = CustomBlocProvider.of(CustomerLeadDetailBloc);
  const lists = useCodeLists();
  // Gives undefined both for a missing value and for a code that is not in its list, so an unknown
  // code is left out and not shown raw. The match is strict, so letter case counts.
  const labelOf = (category: string, value: string | undefined) =>
    value === undefined
      ? undefined
      : lsPropertyUtil.getLstSelectItem(lists, category).find((i) => i.value === value)?.label;

  const staff = _systemInfo?.staff;
  // One rule governs both Delete and Edit. It looks at the lead's status and at the RM codes of
  // the lead and the user, with an empty string standing in when the user has none.
  const mayChange = canChangeLead(lead.customerStatus, lead.rmCode, staff?.rmCode ?? '');
  // The role alone is not enough: the dialog identifies the lead by its customer code, so a lead
  // without one cannot be assigned.
  const mayAssign = canAssignLead(staff?.roleCode) && !!lead.customerCode;
  // These two segments hide the job title field. The comparison is exact, and a lead without a
  // segment counts as not corporate.
  const corporate = lead.segment === 'CIB' || lead.segment === 'SME';

  const edit = async () => {
    const saved = await goToScreen('/tab/edit_customer_lead', lead);
    // Only a result of exactly true counts as saved; going back from the form gives no callback.
    if (saved === true) onEdited();
  };

  const assign = async () => {
    // The button is already hidden in this case. The check repeats it and lets the compiler treat
    // the code as a string below.
    if (!lead.customerCode) return;
    const title = s.customer_information_title_assign_to_rm;
    const saved = await dialogUtil.showDialogDefault<boolean>(
      <DialogAssignCustomerLeadWidget customerCode={lead.customerCode} rmCode={lead.rmCode} />,
      title,
    );
    if (saved === true) onAssigned();
  };

  const remove = async () => {
    // Without an id there is nothing to address the deletion to, so not even the question is
    // asked.
    if (lead.id === undefined) return;
    // Set by the dialog's callback, so not known to be false here.
    let confirmed = false as boolean;
    // The callback just records the answer. The request is sent after the dialog has finished,
    // where an error still reaches the catch on the button.
    await dialogUtil.showConfirm(s.customer_360_delete_content, () => (confirmed = true), {
      title: s.customer_360_delete_title,
    });
    if (!confirmed) return;
    // The order matters: a rejected request skips both the success message and onDeleted, so the
    // parent is not told of a deletion that failed.
    await customerLeadApi.deleteCustomer(String(lead.id));
    await dialogUtil.showSuccess(s.customer_360_delete_success_msg);
    // Comes after the success dialog, so the parent does not react while the message is still
    // being shown.
    onDeleted();
  };

  const segment = lead.segment ?? '';
  // Code and label are joined, so "A1" with the label "Retail" reads "A1 - Retail". If the code
  // lists have no label for it, the part after the dash is empty.
  const industry = `${lead.industry ?? ''} - ${labelOf('INDUSTRY', lead.industry) ?? ''}`;
  // Used in the labels of the icon-only buttons, so a screen reader says which lead they act on.
  const name = lead.customerName ?? '';

  return (
    <CustomerWidgetBase
      child={
        <div className={styles.scroll} data-testid="lead-information">
          <div className={styles.card}>
            <OrvTextValueWidget
              title={s.general_infor_txt_segment}
              valueWidget={
                <span
                  className={styles.segment}
                  style={{ background: argbToCss(SegmentType.getColor(segment)) }}
                >
                  {segment}
                </span>
              }
            />
            <Height h={8} />
            <OrvTextValueWidget
              title={s.general_infor_txt_customer_name}
              value={lead.customerName}
            />
            <OrvTextValueWidget
              title={s.customer_360_txt_id_type}
              value={labelOf('ID_TYPE', lead.idType)}
            />
            <OrvTextValueWidget title={s.customer_360_txt_id_number} value={lead.idNumber} />
            <OrvTextValueWidget
              title={s.customer_360_txt_id_issue_date}
              value={issueDateText(lead.idIssueDate)}
            />
            <OrvTextValueWidget
              title={s.customer_360_txt_id_issue_place}
              value={lead.idIssuePlace}
            />
            <OrvTextValueWidget
              title={s.customer_360_txt_phone_number}
              value={NumberUtil.formatPhone(lead.phoneNumber)}
            />
            <OrvTextValueWidget title={s.customer_360_txt_address} value={lead.address} />
            {!corporate && (
              <OrvTextValueWidget title={s.add_new_customer_txt_job_title} value={lead.jobTitle} />
            )}
            <OrvTextValueWidget
              title={`${s.add_new_customer_txt_income_month}:`}
              value={incomeText(lead.income)}
            />
            <OrvTextValueWidget title={`${s.add_new_customer_txt_industry}:`} value={industry} />
            <OrvTextValueWidget
              title={s.customer_360_txt_potential_level}
              value={labelOf('POTENTIAL_LEVEL', lead.potentialLevel)}
            />
            <OrvTextValueWidget title={`${s.add_new_customer_txt_source}:`} value={lead.source} />
            <OrvTextValueWidget
              title={s.customer_information_txt_status}
              valueWidget={<span className={styles.status}>{lead.customerStatus ?? ''}</span>}
            />
            <Height h={8} />
            <OrvTextValueWidget
              title={s.customer_information_txt_created_date}
              value={TimeUtils.toDateTimeString(_bloc.searchData.createdDate, 'dd/MM/yyyy')}
            />
            <OrvTextValueWidget title={s.general_infor_txt_main_rm} value={lead.rmName} />
            <OrvTextValueWidget title={s.general_infor_txt_home_branch} value={lead.homeBranch} />
            <div className={styles.buttons}>
              {mayChange && (
                <button
                  type="button"
                  className={styles.deleteButton}
                  aria-label={`${s.common_btn_delete}: ${name}`}
                  onClick={() => void remove().catch(logFailure('lead delete'))}
                >
                  <TrashIcon size={18} color={AppStyle.primaryError600} />
                </button>
              )}
              {mayAssign && (
                <button
                  type="button"
                  className={styles.assignButton}
                  aria-label={`${s.customer_360_assign_to_rm_title}: ${name}`}
                  onClick={() => void assign().catch(logFailure('lead assignment'))}
                >
                  <UserIcon size={18} color={AppStyle.primary600} />
                </button>
              )}
              {mayChange && (
                <button
                  type="button"
                  className={styles.editButton}
                  aria-label={`${s.edit_customer_lead_screen_name}: ${name}`}
                  onClick={() => void edit().catch(logFailure('lead form'))}
                >
                  <PencilIcon size={18} color={AppStyle.white} />
                </button>
              )}
            </div>
          </div>
        </div>
      }
    />
  );
}
