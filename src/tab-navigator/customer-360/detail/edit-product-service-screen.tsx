import { startOfMonth } from 'date-fns';
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import type { BaseResponse } from '@/core/models/base-response';
import { logger } from '@/core/logger/app-logger';
import { unawaited } from '@/core/utils/unawaited';
import { BaseScreen } from '@/shared/base/base-screen';
import { useDraft } from '@/shared/hooks/use-draft';
import { dialogUtil } from '@/shared/overlay/dialog-util';
import type { ErrorTable, JsonBody } from '@/shared/utils/network-util';
import { doubleText, NumberUtil } from '@/shared/utils/number-util';
import { parseDouble } from '@/shared/utils/orv-number-util';
import { TimeUtils } from '@/shared/utils/time-utils';
import { Utility } from '@/shared/utils/utility';
import { UtilityScreen } from '@/shared/utils/utility-screen';
import { goToScreen } from '@/tab-navigator/routes';
import { PrimaryButton, SecondButton } from '@/shared/widgets/buttons';
import { AppMonthYearPickerController } from '@/shared/widgets/date-time-picker/app-date-picker-controller';
import { FormScope, FormState } from '@/shared/widgets/form/form-scope';
import { OrvInputAmountWidget } from '@/shared/widgets/form/orv-input-amount-widget';
import { OrvMonthYearPicker } from '@/shared/widgets/form/orv-month-year-picker';
import { OrvReadOnlyTextField } from '@/shared/widgets/form/orv-text-input-widget';
import { customerApi } from '@/tab-navigator/common/customer/customer-api';
import type { CustomerDetail } from '@/tab-navigator/common/customer/customer-detail';
import { OdPlanDetail } from '@/tab-navigator/common/customer/od-plan-detail';
import type { ProductServiceInfos } from '@/tab-navigator/common/customer/product-service-infos';
import { useS } from '@/tab-navigator/l10n/s';
import { TableIcon } from './detail-icons';
import styles from './edit-product-service-screen.module.css';
import { AppStyle } from '@/shared/styles/app-style';
import { LatestRequest } from '@/platform/state/latest-request';

export interface OdPlanApi {
  getOdUtilizedDetail(
    period: string,
    dealNo: string,
    module: string,
    signal?: AbortSignal,
  ): Promise<BaseResponse<OdPlanDetail>>;
  updateOverDraftPlan(body: JsonBody, lstError: ErrorTable): Promise<BaseResponse<undefined>>;
}

const MAX_AMOUNT = 9999999999999;

/** Two decimals with thousands commas; empty when absent. */
function figure(value: number | undefined): string {
  return value === undefined
    ? ''
    : NumberUtil.formatNumCommas(NumberUtil.toStringWithoutE(value, 2));
}

/** The amount as the input starts with it: its plain text, empty when absent. */
const amountText = (value: number | undefined) => (value === undefined ? '' : doubleText(value));

/** The period as the save sends it: the month's first day at local midnight, without zone. */
export function periodText(month: Date): string {
  return TimeUtils.timeToString(startOfMonth(month), "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/**
 * Which month's plan is on screen, and its request: a late answer of an earlier request, or one
 * after the screen closed, changes nothing.
 */
class PlanMonth {
  readonly picker = new AppMonthYearPickerController();
  readonly request = new LatestRequest();
  /** The month whose figures are shown; none before the first plan arrived. */
  private shown: Date | undefined;

  /** The figures of `month` are shown; `inPicker` also puts it in the Period field. */
  show(month: Date | undefined, inPicker: boolean): void {
    this.shown = month;
    if (inPicker) this.picker.value = month;
  }

  /** A request failed: the field goes back to the month whose figures are shown. */
  back(): void {
    this.picker.value = this.shown;
  }
}

/**
 * "OD Utilized Plan": one overdraft's figures and the plan of a chosen month. The figures on
 * screen always belong to the month in the Period field: a month without a stored plan shows
 * none, and after a failed request the field goes back to the month whose figures are shown.
 */
export function EditProductServiceScreen({
  customerDetail,
  serviceInfos,
  api = customerApi,
}: {
  customerDetail: CustomerDetail;
  serviceInfos: ProductServiceInfos;
  api?: OdPlanApi;
}) {
  const s = useS();
  const [own] = useState(() => ({ month: new PlanMonth(), form: new FormState() }));
  const { month: planMonth, form } = own;
  // The month's plan as loaded (`start`, what the amount inputs start from) and as edited.
  const plan = useDraft(() => new OdPlanDetail());
  const [submitted, setSubmitted] = useState(false);
  const other = serviceInfos.customerProductOtherInfo;
  const currency = serviceInfos.currency;

  useEffect(() => () => planMonth.request.cancel(), [planMonth]);

  const getPlanDetail = async (date: Date) => {
    let answer;
    try {
      answer = await planMonth.request.run((signal) =>
        api.getOdUtilizedDetail(
          TimeUtils.timeToString(date, 'dd/MM/yyyy'),
          serviceInfos.dealNo ?? '',
          serviceInfos.module ?? '',
          signal,
        ),
      );
    } catch (error) {
      // The request layer has shown its dialog.
      logger.e(`overdraft plan: ${String(error)}`);
      planMonth.back();
      return;
    }
    if (!answer.current) return;
    const detail = answer.value.data;
    if (detail) {
      plan.restart(detail);
      planMonth.show(detail.period, true);
    } else {
      // Nothing stored for the month: its figures are empty, not the previous month's.
      plan.restart(new OdPlanDetail());
      planMonth.show(date, false);
    }
  };

  const onSave = async () => {
    Utility.closeKeyboard();
    // The checks read `submitted` as rendered: render it before they run.
    flushSync(() => setSubmitted(true));
    const month = planMonth.picker.value;
    if (!form.validate() || !month) return;
    const edits = plan.value;
    const body = {
      dealNo: serviceInfos.dealNo ?? null,
      module: serviceInfos.module ?? null,
      period: periodText(month),
      utilizedActual: edits.utilizedActual ?? null,
      utilizedPlan: edits.utilizedPlan ?? null,
    };
    try {
      await api.updateOverDraftPlan(body, {});
    } catch (error) {
      // The dialog shows the server's error text; the user stays with what was entered.
      logger.e(`overdraft plan save: ${String(error)}`);
      return;
    }
    try {
      await dialogUtil.showSuccess(s.common_update_success);
    } catch (error) {
      logger.e(`overdraft plan saved, no dialog: ${String(error)}`);
    }
    UtilityScreen.backScreen(undefined, { data: true });
  };

  const onAmount = (key: 'utilizedPlan' | 'utilizedActual') => (text: string) => {
    const value = text === '' ? undefined : parseDouble(text);
    plan.change({ [key]: value !== undefined && Number.isFinite(value) ? value : undefined });
  };

  const openTable = () =>
    unawaited(
      goToScreen('/tab/od_utilized_plan_table', {
        dealNo: serviceInfos.dealNo ?? '',
        module: serviceInfos.module ?? '',
        currency: serviceInfos.currency ?? '',
      }),
      'overdraft plan table',
    );

  const detail = plan.start;
  const body = (
    <FormScope formState={form}>
      <div className={styles.frame}>
        <div className={styles.fields}>
          <OrvReadOnlyTextField
            title={s.edit_product_service_title_customer_name}
            value={customerDetail.customerName}
          />
          <OrvReadOnlyTextField
            title={s.edit_product_service_title_account_number}
            value={serviceInfos.dealNo}
          />
          <OrvReadOnlyTextField
            title={s.edit_product_service_title_approved_limit}
            value={figure(other?.approvedLimit)}
          />
          <OrvReadOnlyTextField
            title={s.edit_product_service_title_utilization_t_1}
            value={figure(serviceInfos.amount)}
          />
          <OrvReadOnlyTextField
            title={s.edit_product_service_title_available_limit_t_1}
            value={figure(other?.availableLimit)}
          />
          <OrvReadOnlyTextField title={s.edit_product_service_title_ccy} value={currency} />
          <OrvReadOnlyTextField
            title={s.edit_product_service_title_utilization_usd_t_1}
            value={figure(serviceInfos.amountUsd)}
          />
          <OrvMonthYearPicker
            controller={planMonth.picker}
            title={s.edit_product_service_title_period}
            isRequired
            onChanged={(date) => {
              if (date) unawaited(getPlanDetail(date), 'overdraft plan');
            }}
            validator={(text) =>
              submitted && text === ''
                ? s.edit_product_service_title_msg_error_please_choose_period
                : undefined
            }
          />
          <div className={styles.gap12} />
          <OrvReadOnlyTextField
            title={s.edit_product_service_title_utilization_1st}
            value={figure(detail.utilized)}
          />
          <OrvReadOnlyTextField
            title={s.edit_product_service_title_available_limit_1st}
            value={figure(detail.availableLimit)}
          />
          <OrvInputAmountWidget
            key={`plan-${plan.version}`}
            title={s.edit_product_service_title_utilized_plan_by_month_end}
            value={amountText(detail.utilizedPlan)}
            currency={currency}
            maxValue={MAX_AMOUNT}
            onChanged={onAmount('utilizedPlan')}
          />
          <OrvInputAmountWidget
            key={`actual-${plan.version}`}
            title={s.edit_product_service_title_utilization_by_month_end}
            value={amountText(detail.utilizedActual)}
            currency={currency}
            maxValue={MAX_AMOUNT}
            onChanged={onAmount('utilizedActual')}
          />
        </div>
        <div className={styles.bar}>
          <SecondButton
            title={s.common_btn_cancel}
            onPressed={() => UtilityScreen.backScreen()}
            style={{ flex: 1 }}
          />
          <PrimaryButton
            title={s.common_btn_save}
            onPressed={() => unawaited(onSave(), 'overdraft plan save')}
            style={{ flex: 1 }}
          />
        </div>
      </div>
    </FormScope>
  );

  return (
    <BaseScreen
      nameScreen={s.edit_product_service_screen_name}
      actions={[
        <button
          key="table"
          type="button"
          className={styles.action}
          aria-label={s.od_utilization_plan_table_screen_title}
          onClick={openTable}
        >
          <TableIcon size={24} color={AppStyle.primary600} />
        </button>,
      ]}
      customBody={body}
    />
  );
}
