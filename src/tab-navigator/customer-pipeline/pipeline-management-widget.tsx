import { useEffect, useState } from 'react';
import { logger } from '@/core/logger/app-logger';
import { unawaited } from '@/core/utils/unawaited';
import { appService } from '@/core/modular';
import { LatestRequest } from '@/platform/state/latest-request';
import { dialogUtil } from '@/shared/overlay/dialog-util';
import { OrvNumberUtil } from '@/shared/utils/orv-number-util';
import { TimeUtils } from '@/shared/utils/time-utils';
import { goToScreen } from '@/tab-navigator/routes';
import { AppRefreshIndicator } from '@/shared/widgets/app-refresh-indicator';
import { AppIconButton } from '@/shared/widgets/buttons';
import { ExpansionWidget } from '@/shared/widgets/form/expansion-widget';
import { OrvTextValueWidget } from '@/shared/widgets/form/orv-text-value-widget';
import { RefreshController } from '@/shared/widgets/refresh-controller';
import { BottomPadding } from '@/shared/widgets/spacing';
import {
  AddButtonIcon,
  ICON_TAP_AREA,
  EditWithBackgroundIcon,
  TrashWithBackgroundIcon,
} from '@/tab-navigator/common/action-icons';
import { openCreateForm } from '@/tab-navigator/common/create-attempt';
import { customerApi } from '@/tab-navigator/common/customer/customer-api';
import type { CustomerDetail } from '@/tab-navigator/common/customer/customer-detail';
import {
  isLoanPipeline,
  type CustomerPipeline,
} from '@/tab-navigator/common/customer/customer-pipeline';
import { CustomerWidgetBase } from '@/tab-navigator/common/customer/customer-widget-base';
import { DialogDeleteConfirmWidget } from '@/tab-navigator/common/dialog-delete-confirm-widget';
import type { LoadState } from '@/tab-navigator/common/load-state';
import { LoadStateView } from '@/tab-navigator/common/load-state-view';
import { type S, useS } from '@/tab-navigator/l10n/s';
import styles from './pipeline-management-widget.module.css';
import { useDisposeOwned } from '@/shared/widgets/form/use-owned';

const logFailure = (what: string) => (e: unknown) => logger.e(`${what}: ${String(e)}`);

/** Whether the signed-in RM may change the pipeline: it carries a code, and it is theirs. */
export function isOwnPipeline(pipeline: CustomerPipeline, rmCode: string): boolean {
  return pipeline.rmCode !== undefined && pipeline.rmCode !== '' && pipeline.rmCode === rmCode;
}

/** Where a pipeline tab gets its list and sends its changes, and how it differs per owner. */
export interface PipelineTabSource {
  /** `signal`: aborted when a newer load starts or the tab goes away. */
  load: (signal: AbortSignal) => Promise<CustomerPipeline[] | undefined>;
  remove: (id: number) => Promise<unknown>;
  /** Pushes the form (no pipeline: add one); resolves with what it closed with. */
  openForm: (pipeline?: CustomerPipeline) => Promise<unknown>;
  /** The card's "Period" pattern. */
  periodPattern: string;
  /** Whether the add button shows. */
  canAdd: boolean;
  /** Whether the cards of the user's own pipelines get edit and delete. */
  canChange: boolean;
  /** Empties the list before each load, so that a failed one leaves no cards. */
  emptyBeforeLoad?: boolean;
  /** Space below the last card instead of the bottom safe-area gap. */
  listBottomGap?: number;
}

/**
 * The customer detail's "Pipeline Management" tab: the customer's pipelines, the add button, and
 * edit and delete on the user's own. Only the newest load shows; a failed one leaves the cards
 * that were shown, or says it failed when there were none.
 */
export function PipelineManagementWidget({ customerDetail }: { customerDetail: CustomerDetail }) {
  const [source] = useState<PipelineTabSource>(() => ({
    load: async (signal) =>
      (await customerApi.getListPipeline(customerDetail.cifNumber ?? '', signal)).data,
    remove: (id) => customerApi.deletePipeline(id),
    openForm: (pipeline) =>
      openCreateForm(() => goToScreen('/tab/add_new_pipeline', { data: pipeline, customerDetail })),
    periodPattern: 'MMM-yyyy',
    canAdd: true,
    canChange: true,
  }));
  return <PipelineManagementView source={source} />;
}

/** A pipeline tab over its source: the customer's and the lead's. */
export function PipelineManagementView({ source }: { source: PipelineTabSource }) {
  const s = useS();
  const [refresh] = useState(() => new RefreshController());
  useDisposeOwned(refresh);
  const [pipelines, setPipelines] = useState<CustomerPipeline[]>([]);
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [rmCode] = useState(() => appService.rmCode ?? '');
  const [loads] = useState(() => new LatestRequest());

  // The tab opens loading with no cards: its first load sets nothing before the answer.
  const load = () =>
    loads
      .run((signal) => source.load(signal))
      .then(
        (answer) => {
          if (!answer.current) return;
          setPipelines(answer.value ?? []);
          setLoadState('loaded');
        },
        (e: unknown) => {
          setLoadState('failed');
          throw e;
        },
      );

  const getData = () => {
    setLoadState('loading');
    if (source.emptyBeforeLoad) setPipelines([]);
    return load();
  };

  useEffect(() => {
    load().catch(logFailure('pipeline list failed'));
    return () => loads.cancel();
    // Loaded once per tab; later loads come from the pull-down, the form and a delete.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onAddOrEdit = (pipeline?: CustomerPipeline) => {
    source
      .openForm(pipeline)
      .then((saved) => (saved === true ? getData() : undefined))
      .catch(logFailure('pipeline form failed'));
  };

  const onDeletePipeline = async (id: number | undefined) => {
    if (id === undefined) return;
    await source.remove(id);
    await dialogUtil.showSuccess(s.pipeline_management_delete_success_message);
    await getData();
  };

  const onDelete = (pipeline: CustomerPipeline) => {
    dialogUtil
      .showDialogCustom(
        <DialogDeleteConfirmWidget
          title={s.pipeline_management_delete_dialog_title}
          content={s.pipeline_management_delete_dialog_content}
          onDelete={() => {
            onDeletePipeline(pipeline.id).catch(logFailure('pipeline delete failed'));
          }}
        />,
      )
      .catch(logFailure('delete dialog failed'));
  };

  // Cards a failed reload left are still shown; otherwise the area tells how the load stands.
  const noCards = loadState === 'loading' || pipelines.length === 0;
  const content = noCards ? (
    <LoadStateView
      state={loadState}
      onRetry={() => unawaited(getData(), 'pipeline list failed')}
      testId="pipeline-list"
    />
  ) : (
    <ul
      className={styles.cards}
      style={
        source.listBottomGap === undefined ? undefined : { paddingBottom: source.listBottomGap }
      }
    >
      {pipelines.map((p, i) => (
        <li key={p.id ?? `new-${i}`}>
          <PipelineCard
            pipeline={p}
            s={s}
            own={source.canChange && isOwnPipeline(p, rmCode)}
            periodPattern={source.periodPattern}
            onEdit={() => onAddOrEdit(p)}
            onDelete={() => onDelete(p)}
          />
        </li>
      ))}
    </ul>
  );

  return (
    <CustomerWidgetBase
      child={
        <div className={styles.tab} data-testid="pipeline-management">
          <div className={styles.header}>
            <h2 className={styles.title}>{s.pipeline_management_section}</h2>
            {source.canAdd && (
              <AppIconButton
                style={ICON_TAP_AREA}
                label={s.add_new_pipeline_screen_name}
                onPressed={() => onAddOrEdit()}
                child={<AddButtonIcon size={40} />}
              />
            )}
          </div>
          <div className={styles.list}>
            <AppRefreshIndicator
              controller={refresh}
              enablePullUp={false}
              onRefresh={() => getData().then(() => refresh.refreshCompleted())}
              child={content}
            />
          </div>
          {source.listBottomGap === undefined && <BottomPadding />}
        </div>
      }
    />
  );
}

function PipelineCard({
  pipeline: p,
  s,
  own,
  periodPattern,
  onEdit,
  onDelete,
}: {
  pipeline: CustomerPipeline;
  s: S;
  own: boolean;
  periodPattern: string;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const loan = isLoanPipeline(p.pipelineType);
  const amount = p.amount === undefined ? '' : OrvNumberUtil.formatNumCommas(p.amount, p.currency);
  const title = (
    <span className={styles.cardTitle}>
      <span className={styles.type}>{p.pipelineType?.label ?? ''}</span>
      <span>
        <span className={loan ? styles.loanLabel : styles.depositLabel}>
          {s.pipeline_management_subtitle_amount}
        </span>
        <span className={loan ? styles.loanValue : styles.depositValue}>
          {` ${p.currency ?? ''} ${amount}`}
        </span>
      </span>
    </span>
  );
  return (
    <ExpansionWidget
      titleWidget={title}
      initiallyExpanded={false}
      showDivider
      child={
        <div className={styles.body}>
          <OrvTextValueWidget
            title={s.pipeline_management_txt_period}
            value={TimeUtils.timeToString(p.pipelinePeriod, periodPattern)}
          />
          <OrvTextValueWidget
            title={s.pipeline_management_txt_term}
            value={`${p.term ?? ''} ${s.pipeline_management_month_unit}`}
          />
          <OrvTextValueWidget
            title={s.pipeline_management_txt_rm}
            value={`${p.rmCode ?? ''} - ${p.rmName ?? ''}`}
          />
          <OrvTextValueWidget title={s.pipeline_management_txt_cross_branch} value={p.rmBranch} />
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
      }
    />
  );
}
