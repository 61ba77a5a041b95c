/*
 * Loads one pipeline by the list row's id and shows it as titled lines, with loan or deposit
 * fields depending on its type. The pipeline and the load state are kept apart, and the load state
 * is drawn only while no pipeline is held. Editing opens another screen and loads again after a
 * save; deleting asks first, then calls the API, reports success and goes back. The loaders
 * rethrow their failures, so whoever starts one has to handle the rejection. Code lists arrive
 * separately and turn stored codes into labels.
 */
import { useEffect, useRef, useState } from 'react';
import { logger } from '@/core/logger/app-logger';
import { unawaited } from '@/core/utils/unawaited';
import type { LsSelectItemParent } from '@/core/models/ls-select-item-parent';
import { appService } from '@/core/modular';
import { BaseScreen } from '@/shared/base/base-screen';
import { text } from '@/shared/styles/app-style';
import { dialogUtil } from '@/shared/overlay/dialog-util';
import { NumberUtil } from '@/shared/utils/number-util';
import { OrvNumberUtil } from '@/shared/utils/orv-number-util';
import { localDate, TimeUtils } from '@/shared/utils/time-utils';
import { UtilityScreen } from '@/shared/utils/utility-screen';
import { goToScreen } from '@/tab-navigator/routes';
import { AppIconButton } from '@/shared/widgets/buttons';
import { OrvTextValueWidget } from '@/shared/widgets/form/orv-text-value-widget';
import {
  EditWithBackgroundIcon,
  ICON_TAP_AREA,
  TrashWithBackgroundIcon,
} from '@/tab-navigator/common/action-icons';
import { isLoanPipeline } from '@/tab-navigator/common/customer/customer-pipeline';
import type { LoadState } from '@/tab-navigator/common/load-state';
import { LoadStateView } from '@/tab-navigator/common/load-state-view';
import { lsPropertyUtil } from '@/tab-navigator/common/ls-property-util';
import { useCodeLists } from '@/tab-navigator/common/use-code-list';
import { useS } from '@/tab-navigator/l10n/s';
import type { CustomerLeadPipeline } from './customer-lead-pipeline';
import type { DetailPipelineLead } from './detail-pipeline-lead';
import { pipelineManagementApi } from './pipeline-management-api';
import styles from './detail-pipeline-management-screen.module.css';

/**
 * Takes the label first and returns the handler for catch. String(e) is used because anything can
 * be thrown, not only an Error.
 */
const logFailure = (what: string) => (e: unknown) => logger.e(`${what}: ${String(e)}`);

/** A rate with two decimals and " %"; none for none. */
export function percentText(rate: number | undefined): string | undefined {
  // A rate of 0 is shown as "0.00 %". The number is not scaled: 5 means five percent, and 0.05
  // would show as "0.05 %".
  return rate === undefined ? undefined : `${rate.toFixed(2)} %`;
}

/**
 * The anchors and fixed digit counts refuse "3-2025" and "2025-03-01". The month's range is not
 * checked here: "13-2025" matches and is refused in periodText.
 */
const MONTH_YEAR = /^(\d{2})-(\d{4})$/;

/**
 * "MM-yyyy" shown as "MMM-yyyy" in the current language; none for any other text. Read
 * strictly: a lenient read showed a full date as its month and rolled month 13 into next year.
 */
export function periodText(period: string | undefined): string | undefined {
  const m = MONTH_YEAR.exec(period ?? '');
  // Without a match this is NaN, and both range comparisons are false for NaN, so the !m test
  // below is what returns none.
  const month = Number(m?.[1]);
  if (!m || month < 1 || month > 12) return undefined;
  // Month indexes start at 0: "03-2025" gives month 3, index 2, and the text "Mar-2025" in
  // English.
  return TimeUtils.timeToString(localDate(Number(m[2]), month - 1, 1), 'MMM-yyyy');
}

/**
 * Finds the label of a stored code within one category. A code without an entry gives undefined
 * and not the raw code, so each caller picks its own fallback; the status line uses "--".
 */
function codeLabel(
  lists: readonly LsSelectItemParent<unknown>[] | undefined,
  category: string,
  code: string | undefined,
): string | undefined {
  // Settled before the lookup, so an entry whose value is empty text cannot lend its label to a
  // missing code.
  if (code === undefined || code === '') return undefined;
  // The comparison is strict, so an entry with a numeric value would not match a text code.
  return lsPropertyUtil.getLstSelectItem<string>(lists, category).find((i) => i.value === code)
    ?.label;
}

/**
 * Built once at module level, so renders share the same style objects.
 */
const CODE_STYLE = text.primary600.copyWith({ fontSize: 16, fontWeight: 600 });
const NAME_STYLE = text.primary800.copyWith({ fontSize: 16, fontWeight: 600 });

/**
 * One pipeline of the list; its own RM edits or deletes it here. Until the pipeline is in, the
 * body says whether it is on its way, came without data or failed (with Try again); a failed
 * reload after an edit keeps the pipeline shown.
 */
export function DetailPipelineManagementScreen({ data }: { data: CustomerLeadPipeline }) {
  const s = useS();
  // The initializer runs on the first render only, so the RM code stays fixed while the screen is
  // mounted.
  const [rmCode] = useState(() => appService.rmCode);
  const [pipeline, setPipeline] = useState<DetailPipelineLead | undefined>(undefined);
  // Without an id no request is sent, so starting in 'loading' would never end; 'loaded' with no
  // pipeline shows as no data.
  const [loadState, setLoadState] = useState<LoadState>(
    data.id === undefined ? 'loaded' : 'loading',
  );
  const lists = useCodeLists();
  // A ref and not state, because code resuming after an await must read the current value, and
  // changing it needs no render.
  const shown = useRef(true);

  // The first load starts in 'loading' already; a reload says so first.
  const getData = async () => {
    // Visible on Try again, when no pipeline is held. After a saved edit the old pipeline stays on
    // screen and hides this state.
    setLoadState(data.id === undefined ? 'loaded' : 'loading');
    await fetchDetail();
  };

  const fetchDetail = async () => {
    if (data.id === undefined) return;
    try {
      // An answer without data still ends as 'loaded', and on a reload it clears the pipeline
      // shown before.
      const answer = await pipelineManagementApi.getDetail(String(data.id));
      // The screen may have been left while the request ran; its answer is then dropped.
      if (!shown.current) return;
      setPipeline(answer.data);
      setLoadState('loaded');
    } catch (e) {
      // The pipeline is left untouched, which is why a failed reload keeps the old one on screen.
      if (shown.current) setLoadState('failed');
      // Rethrown so that the caller can log it, even when the screen has already gone.
      throw e;
    }
  };

  useEffect(() => {
    // Set here as well as in useRef because React's Strict Mode runs the cleanup and then the
    // effect again in development; otherwise the flag would stay false and the answer would be
    // ignored.
    shown.current = true;
    fetchDetail().catch(logFailure('pipeline detail failed'));
    return () => {
      shown.current = false;
    };
    // Loaded once; a saved edit loads it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Offered only once a pipeline is in, which requires an id, so String(data.id) is never
  // "undefined" here. Only a result of exactly true triggers a reload; leaving the edit screen in
  // another way changes nothing.
  const onEdit = () => {
    goToScreen('/tab/edit_pipeline_management_screen', {
      pipelineId: String(data.id),
      data: pipeline,
    })
      .then((saved) => (saved === true ? getData() : undefined))
      .catch(logFailure('pipeline edit failed'));
  };

  // Each step waits for the one before. If the API call fails, no success message appears and the
  // screen stays open; the failure is logged by the catch in onDelete.
  const deletePipeline = async () => {
    await pipelineManagementApi.deletePipeline(String(data.id));
    await dialogUtil.showSuccess(s.customer_360_delete_success_msg);
    UtilityScreen.backScreen(null, { data: true });
  };

  const onDelete = () => {
    dialogUtil
      .showConfirm(
        s.customer_360_delete_content,
        () => {
          // The confirm callback returns nothing, so the delete needs a catch of its own; the
          // outer one covers only the dialog's promise.
          deletePipeline().catch(logFailure('pipeline delete failed'));
        },
        {
          title: s.customer_360_delete_title,
          titleCancelButton: s.common_btn_cancel,
          titleConfirmButton: s.common_btn_ok,
        },
      )
      .catch(logFailure('delete dialog failed'));
  };

  const p = pipeline;
  // The checks for a missing or empty code come first because two missing codes would compare as
  // equal and make a pipeline without an RM look like the user's own.
  const own = p !== undefined && rmCode !== undefined && rmCode !== '' && rmCode === p.rmCode;
  // A missing amount leaves the currency and a space, while 0 is formatted as a figure. The
  // currency is also passed to the formatter, so it is part of how the number is written.
  const amountLine =
    p &&
    `${p.currency ?? ''} ${p.amount === undefined ? '' : OrvNumberUtil.formatNumCommas(p.amount, p.currency)}`;
  // Whatever isLoanPipeline does not accept gets the deposit layout, which has fewer lines.
  const loan = p !== undefined && isLoanPipeline(p.pipelineType);
  // Worked out on each render, so the label appears once the lists are in. A status code without a
  // label shows "--" in the chip; an empty status gets no chip at all.
  const status = p && codeLabel(lists, 'PIPELINE_STATUS', p.pipelineStatus);

  // The load view and the card exclude each other through p alone, so the load state never
  // replaces a pipeline already shown. The delete and edit buttons depend on own as well.
  return (
    <BaseScreen
      nameScreen={s.pipeline_detail_srceen_name}
      customBody={
        <div className={styles.body} data-testid="detail-pipeline-management-screen">
          {!p && (
            <LoadStateView
              state={loadState}
              onRetry={() => unawaited(getData(), 'pipeline detail failed')}
              testId="pipeline-detail"
            />
          )}
          {p && (
            <div className={styles.card}>
              <OrvTextValueWidget
                title={s.pipeline_detail_txt_cif_cust_code}
                value={p.customerCode}
                valueStyle={CODE_STYLE}
              />
              <OrvTextValueWidget
                title={s.general_infor_txt_customer_name}
                value={p.customerName}
                valueStyle={NAME_STYLE}
              />
              <OrvTextValueWidget title={s.customer_360_txt_id_number} value={p.idNumber} />
              <OrvTextValueWidget title={s.general_infor_txt_home_branch} value={p.homeBranch} />
              <OrvTextValueWidget
                title={`${s.add_new_pipeline_txt_input_title_pipeline_type}:`}
                value={p.pipelineTypeLabel}
              />
              <OrvTextValueWidget
                title={s.pipeline_management_txt_period}
                value={periodText(p.pipelinePeriod)}
              />
              {loan ? (
                <>
                  <OrvTextValueWidget
                    title={`${s.add_new_pipeline_txt_input_title_loan} ${s.add_new_pipeline_txt_input_title_amount}:`}
                    value={amountLine}
                  />
                  <OrvTextValueWidget
                    title={`${s.add_new_pipeline_txt_input_title_loan_term}:`}
                    value={`${NumberUtil.formatNumCommas(p.term)} ${s.pipeline_detail_month_unit}`}
                  />
                  <OrvTextValueWidget
                    title={`${s.add_new_pipeline_txt_input_title_facility}:`}
                    value={codeLabel(lists, 'FACILITY', p.facility)}
                  />
                  <OrvTextValueWidget title={s.activity_history_txt_purpose} value={p.purpose} />
                  <OrvTextValueWidget
                    title={`${s.add_new_pipeline_txt_input_title_business_unit}:`}
                    value={codeLabel(lists, 'BUSINESS_UNIT', p.businessUnit)}
                  />
                  <OrvTextValueWidget
                    title={`${s.add_new_pipeline_txt_input_title_business_type}:`}
                    value={p.businessType}
                  />
                  <OrvTextValueWidget
                    title={`${s.add_new_pipeline_txt_input_title_Ir}:`}
                    value={percentText(p.interestRate)}
                  />
                  <OrvTextValueWidget
                    title={`${s.add_new_pipeline_txt_input_title_Nim}:`}
                    value={percentText(p.netInterestMargin)}
                  />
                  <OrvTextValueWidget
                    title={`${s.add_new_pipeline_txt_input_title_Toi}:`}
                    value={percentText(p.totalOperationIncome)}
                  />
                </>
              ) : (
                <>
                  <OrvTextValueWidget
                    title={`${s.add_new_pipeline_txt_input_title_deposit} ${s.add_new_pipeline_txt_input_title_amount}:`}
                    value={amountLine}
                  />
                  <OrvTextValueWidget
                    title={`${s.add_new_pipeline_txt_input_title_deposit_term}:`}
                    value={`${p.term ?? ''} ${s.pipeline_detail_month_unit}`}
                  />
                  <OrvTextValueWidget
                    title={`${s.add_new_pipeline_txt_input_title_Ir}:`}
                    value={percentText(p.interestRate)}
                  />
                </>
              )}
              <OrvTextValueWidget
                title={s.customer_information_txt_status}
                value={p.pipelineStatus ? (status ?? '--') : undefined}
                valueWidget={
                  p.pipelineStatus ? (
                    <span className={styles.chip}>{status ?? '--'}</span>
                  ) : undefined
                }
              />
              <div className={styles.gap8} />
              <OrvTextValueWidget
                title={s.pipeline_management_txt_rm}
                value={`${p.rmCode ?? ''} - ${p.hrName ?? ''}`}
              />
              <OrvTextValueWidget
                title={`${s.add_new_pipeline_txt_input_title_remark}:`}
                value={p.remark}
              />
              {own && (
                <div className={styles.actions}>
                  <AppIconButton
                    style={ICON_TAP_AREA}
                    label={s.common_btn_delete}
                    onPressed={onDelete}
                    child={<TrashWithBackgroundIcon size={42} />}
                  />
                  <AppIconButton
                    style={ICON_TAP_AREA}
                    label={s.edit_pipeline_screen_name}
                    onPressed={onEdit}
                    child={<EditWithBackgroundIcon size={42} />}
                  />
                </div>
              )}
            </div>
          )}
        </div>
      }
    />
  );
}
