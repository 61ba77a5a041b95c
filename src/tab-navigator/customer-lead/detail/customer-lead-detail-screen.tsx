/*
 * Draws one lead's detail as a tabbed screen from the values that the surrounding
 * CustomerLeadDetailBloc publishes. While the bloc holds no detail, the body is a load-state view
 * whose retry runs getData, which fetches the detail and then the activities. Once a detail is in,
 * it feeds the panels, and an edit or an assignment asks the bloc for a fresh one that flows back
 * in as new props. The open tab and the visited tabs are local state, so such a reload changes
 * neither.
 */
import { useState } from 'react';
import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { logger } from '@/core/logger/app-logger';
import { useWatch } from '@/platform/state/use-watch';
import { BaseScreen } from '@/shared/base/base-screen';
import { UtilityScreen } from '@/shared/utils/utility-screen';
import { AppTabBar, AppTabPanel, AppTabs } from '@/shared/widgets/app-tabs';
import { TabCustomerLeadDetailEnum } from '@/tab-navigator/common/lead/customer-lead-type';
import { LoadStateView } from '@/tab-navigator/common/load-state-view';
import { useS, type S } from '@/tab-navigator/l10n/s';
import { ActivityHistoryLeadWidget } from './activity-history-lead-widget';
import { CustomerInformationWidget } from './customer-information-widget';
import { CustomerLeadDetailBloc } from './customer-lead-detail-bloc';
import { PipelineManagementLeadWidget } from './pipeline-management-lead-widget';
import styles from '@/tab-navigator/common/detail-screen.module.css';

/**
 * The customer information label is the default branch, so a tab value without a case of its own
 * would get that label too.
 */
function tabText(s: S, tab: TabCustomerLeadDetailEnum): string {
  switch (tab) {
    case TabCustomerLeadDetailEnum.activityHistory:
      return s.customer_360_detail_tab_activity_history;
    case TabCustomerLeadDetailEnum.pipelineManagement:
      return s.customer_360_detail_tab_pipeline_management;
    default:
      return s.customer_lead_detail_tab_customer_information;
  }
}

/**
 * For promises started in event handlers, which nothing awaits: a rejection ends here in the log.
 */
const logFailure = (e: unknown) => logger.e(`lead detail: ${String(e)}`);

/**
 * One lead in three tabs. The title comes from the row it was opened with; the tabs appear once
 * the detail has arrived, each built when first shown and kept. Closes with `true` only after
 * the lead was deleted.
 */
export function CustomerLeadDetailScreen() {
  const s = useS();
  const _bloc = CustomBlocProvider.of(CustomerLeadDetailBloc);
  const detail = useWatch(_bloc.customerDetail);
  const detailState = useWatch(_bloc.detailState, 'loading');
  const [selected, setSelected] = useState(0);
  // The tabs shown so far, the open one among them.
  const [visited, setVisited] = useState(() => new Set<number>([0]));
  // A first visit copies the set, because React skips the redraw when it gets the same object
  // back. From {0}, choosing tab 2 gives {0, 2}, and panel 1 stays empty.
  const select = (tab: number) => {
    setSelected(tab);
    setVisited((seen) => (seen.has(tab) ? seen : new Set(seen).add(tab)));
  };
  // The row is there before any request has answered, so the title can be drawn while the detail
  // still loads.
  const { searchData } = _bloc;

  const title = (
    <h1 className={styles.title} data-testid="lead-detail-title">
      <span className={styles.code}>{searchData.customerCode ?? ''}</span>
      <span className={styles.name}>{` - ${searchData.customerName ?? ''}`}</span>
    </h1>
  );

  // A view's position is its panel's value, so the order here must match the `index` of the tabs
  // in TabCustomerLeadDetailEnum. These are only elements: a widget mounts when its panel renders
  // it.
  const views = detail
    ? [
        <CustomerInformationWidget
          customerDetail={detail}
          onDeleted={() => UtilityScreen.backScreen(null, { data: true })}
          onEdited={() => void _bloc.getCustomerDetail().catch(logFailure)}
          onAssigned={() => void _bloc.getCustomerDetail().catch(logFailure)}
        />,
        <ActivityHistoryLeadWidget />,
        <PipelineManagementLeadWidget customerDetail={detail} />,
      ]
    : [];

  // The tabs work with string values and the state with numbers, hence the conversion both ways.
  // Without a detail, one panel takes the selected value, so the load state shows under whichever
  // tab is open.
  return (
    <AppTabs value={String(selected)} onValueChange={(v) => select(Number(v))}>
      <BaseScreen
        wantKeepAlive
        getCustomTitleScreen={title}
        bottomAppbarWidget={
          <div className={styles.tabBar}>
            <AppTabBar
              isScrollable
              tabs={TabCustomerLeadDetailEnum.values.map((t) => ({
                value: String(t.index),
                label: tabText(s, t),
              }))}
            />
          </div>
        }
        customBody={
          <div className={styles.panels} data-testid="lead-detail-body">
            {!detail && (
              <AppTabPanel value={String(selected)}>
                <LoadStateView
                  state={detailState}
                  onRetry={() => void _bloc.getData().catch(logFailure)}
                  testId="lead-detail"
                />
              </AppTabPanel>
            )}
            {views.map((view, i) => (
              <AppTabPanel key={i} value={String(i)} keepMounted>
                {visited.has(i) ? <div className={styles.panel}>{view}</div> : null}
              </AppTabPanel>
            ))}
          </div>
        }
      />
    </AppTabs>
  );
}
