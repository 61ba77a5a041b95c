import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { logger } from '@/core/logger/app-logger';
import { SelectItem } from '@/core/models/select-item';
import { appService } from '@/core/modular';
import { useBuildContext } from '@/platform/modular/build-context';
import { useStream } from '@/platform/state/hooks';
import { BaseScreen } from '@/shared/base/base-screen';
import { dialogUtil } from '@/shared/utils/dialog-util';
import { DateTimeExtension, TimeUtils } from '@/shared/utils/time-utils';
import { Utility } from '@/shared/utils/utility';
import { UtilityScreen } from '@/shared/utils/utility-screen';
import { PrimaryButton, SecondButton } from '@/shared/widgets/buttons';
import { AppDateTimePickerController } from '@/shared/widgets/date-time-picker/app-date-picker-controller';
import { FormScope, FormState } from '@/shared/widgets/form/form-scope';
import { OrvDateTimePicker } from '@/shared/widgets/form/orv-date-time-picker';
import { OrvInputAmountWidget } from '@/shared/widgets/form/orv-input-amount-widget';
import { OrvInputNumberWidget } from '@/shared/widgets/form/orv-input-number-widget';
import { OrvSelectWidget } from '@/shared/widgets/form/orv-select-widget';
import { OrvTextInputWidget } from '@/shared/widgets/form/orv-text-input-widget';
import { TextInputType } from '@/shared/widgets/form/text-input-type';
import { branchApi } from '@/tab-navigator/common/branch-api';
import { CreateAttempt } from '@/tab-navigator/common/create-attempt';
import { lsPropertyUtil } from '@/tab-navigator/common/ls-property-util';
import { customerLeadApi } from '@/tab-navigator/common/lead/customer-lead-api';
import { CustomerLeadDetail } from '@/tab-navigator/common/lead/customer-lead-detail';
import { S } from '@/tab-navigator/l10n/s';
import formStyles from '@/tab-navigator/common/form-screen.module.css';
import styles from './edit-customer-lead-screen.module.css';

const AMOUNT_MAX = 9999999999999;
const DAY = 'yyyy-MM-dd';

const logFailure = (what: string) => (e: unknown) => logger.e(`${what}: ${String(e)}`);

/**
 * Adds a lead (no argument) or edits a copy of the one given. Save checks the segment and the
 * name; the screen closes with `true` once the server has the lead, however the success message
 * is closed. A Save pressed while one is running sends nothing.
 */
export function EditCustomerLeadScreen({ data }: { data?: CustomerLeadDetail }) {
  const s = S.of(useBuildContext('edit-customer-lead-screen'));
  const [own] = useState(() => {
    const lead = data ? data.copyWith() : new CustomerLeadDetail();
    return {
      lead,
      isEdit: data !== undefined,
      form: new FormState(),
      create: new CreateAttempt(),
      issueDate: new AppDateTimePickerController(
        DateTimeExtension.fromString(lead.idIssueDate, DAY),
      ),
    };
  });
  const { lead, isEdit, form, issueDate } = own;
  const submitted = useRef(false);
  const saving = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [branches, setBranches] = useState<SelectItem<string>[]>([]);
  const [rms, setRms] = useState<SelectItem<string>[]>([]);
  const lists = useStream(
    useMemo(() => appService.lstLsPropertyStream, []),
    appService.lstLsPropertySubject.valueOrUndefined,
  );
  const choices = (category: string) => lsPropertyUtil.getLstSelectItem<string>(lists, category);

  const getListRmCode = async () => {
    setRms([]);
    if (!lead.homeBranch) return;
    const list = (await branchApi.getListRm(lead.homeBranch)).data ?? [];
    setRms(list.filter((r) => r.rmCode).map((r) => new SelectItem(r.hrName ?? '', r.rmCode)));
  };

  const _loadData = async () => {
    const list = (await branchApi.getListBranch()).data ?? [];
    setBranches(list.map((b) => new SelectItem(b.branchShortName, b.branchId)));
    await getListRmCode();
  };

  useEffect(() => {
    _loadData().catch(logFailure('lead form branches'));
    // once, after the first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _onSave = async () => {
    Utility.closeKeyboard();
    submitted.current = true;
    if (!form.validate() || saving.current) return;
    const body = lead.toJson();
    saving.current = true;
    try {
      if (isEdit) {
        await customerLeadApi.updateCustomerLead(body);
      } else {
        await own.create.send(s.common_save_timeout_may_have_saved, (once) =>
          customerLeadApi.addCustomerLead(
            body,
            {
              '099': `${s.add_new_customer_error_msg_id_number_exist}: ${lead.idNumber ?? ''}`,
              '031': s.add_new_customer_error_msg_031,
            },
            once,
          ),
        );
      }
    } catch (e) {
      saving.current = false;
      throw e;
    }
    await dialogUtil.showSuccess(
      isEdit
        ? s.add_new_customer_submit_success_dialog_content_edit
        : s.add_new_customer_submit_success_dialog_content_create,
    );
    UtilityScreen.backScreen(null, { data: true });
  };

  const _onCancel = () => UtilityScreen.backScreen(null, { data: lead });

  const isSubmitted = () => submitted.current;
  const corporate = lead.segment === 'CIB' || lead.segment === 'SME';
  const text = (
    title: string,
    key: 'customerName' | 'idNumber' | 'idIssuePlace' | 'address' | 'jobTitle' | 'source',
    extra: { isRequired?: boolean; validator?: (t: string) => string | undefined } = {},
  ) => (
    <OrvTextInputWidget
      title={title}
      value={lead[key] ?? ''}
      keyboardType={TextInputType.multiline}
      inputFormatters={[]}
      textInputAction="done"
      onChanged={(t) => (lead[key] = t)}
      {...extra}
    />
  );
  const select = (
    title: string,
    category: string,
    key: 'segment' | 'idType' | 'industry' | 'potentialLevel',
    extra: { isRequired?: boolean; validator?: (v: string | undefined) => string | undefined } = {},
  ) => (
    <OrvSelectWidget<string>
      title={title}
      items={choices(category)}
      value={lead[key]}
      showClear
      onChanged={(item) => {
        lead[key] = item?.value;
        if (key === 'segment') redraw();
      }}
      {...extra}
    />
  );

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
              {select(s.add_new_customer_txt_segment, 'SEGMENT', 'segment', {
                isRequired: true,
                validator: (v) =>
                  isSubmitted() && !v ? s.add_new_customer_validate_required_segment : undefined,
              })}
              {text(s.customer_lead_filter_type_customer_name, 'customerName', {
                isRequired: true,
                validator: (t) =>
                  isSubmitted() && t.trim() === ''
                    ? s.add_new_customer_validate_required_customer_name
                    : undefined,
              })}
              {select(s.edit_customer_lead_title_input_id_type, 'ID_TYPE', 'idType')}
              {text(s.edit_customer_lead_title_input_id_number, 'idNumber')}
              <OrvDateTimePicker
                controller={issueDate}
                title={s.edit_customer_lead_title_input_id_issue_date}
                format="dd/MM/yyyy"
                placeholder="dd/MM/yyyy"
                mode="date"
                showClear
                onChanged={(date) => {
                  lead.idIssueDate = date ? TimeUtils.timeToString(date, DAY) : '';
                }}
              />
              {text(s.edit_customer_lead_title_input_id_issue_place, 'idIssuePlace')}
              <OrvInputNumberWidget
                title={s.edit_customer_lead_title_input_phone_number}
                value={lead.phoneNumber ?? ''}
                onChanged={(t) => (lead.phoneNumber = t)}
              />
              {text(s.edit_customer_lead_title_input_address, 'address')}
              {!corporate && text(s.add_new_customer_txt_job_title, 'jobTitle')}
              <OrvInputAmountWidget
                title={s.add_new_customer_txt_income_month}
                value={lead.income ?? ''}
                currency="USD"
                suffix={<span className={styles.suffix}>USD</span>}
                maxValue={AMOUNT_MAX}
                onChanged={(amount) => (lead.income = amount.replace(/,/g, ''))}
              />
              {select(s.add_new_customer_txt_industry, 'INDUSTRY', 'industry')}
              {select(s.customer_360_txt_potential_level, 'POTENTIAL_LEVEL', 'potentialLevel')}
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
            <SecondButton title={s.common_btn_cancel} onPressed={_onCancel} />
            <PrimaryButton
              title={s.common_btn_save}
              onPressed={() => {
                _onSave().catch(logFailure('lead save'));
              }}
            />
          </div>
        </div>
      }
    />
  );
}
