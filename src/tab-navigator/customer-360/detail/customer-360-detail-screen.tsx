import { useMemo, useRef, useState, type ReactNode } from 'react';
import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { appService } from '@/core/modular';
import { useBuildContext } from '@/platform/modular/build-context';
import { useValueSubject } from '@/platform/state/hooks';
import { BaseScreen } from '@/shared/base/base-screen';
import { AppTabBar, AppTabPanel, AppTabs } from '@/shared/widgets/app-tabs';
import { ActivityHistoryWidget } from '@/tab-navigator/activity/activity-history-widget';
import type { Customer360SearchData } from '@/tab-navigator/common/customer/customer-360-search-data';
import type { CustomerDetail } from '@/tab-navigator/common/customer/customer-detail';
import { PipelineManagementWidget } from '@/tab-navigator/customer-pipeline/pipeline-management-widget';
import { LoadStateView } from '@/tab-navigator/common/load-state-view';
import { S } from '@/tab-navigator/l10n/s';
import { unawaited } from '@/core/utils/unawaited';
import { isHaveRoleViewAllTab } from './customer-access-rule';
import { Customer360DetailBloc } from './customer-360-detail-bloc';
import { Customer360IndivWidget, Customer360Widget } from './customer-360-widget';
import {
  GeneralInformationIndivWidget,
  GeneralInformationWidget,
} from './general-information-widget';
import { ProductsServiceWidget } from './products-service-widget';
import { RiskManagementWidget } from './risk-management-widget';
import { TabCustomerDetailEnum } from './tab-customer-detail-enum';
import { TotalIncomeWidget } from './total-income-widget';
import styles from '@/tab-navigator/common/detail-screen.module.css';

const isCorporate = (d: CustomerDetail) => d.segment === 'SME' || d.segment === 'CIB';

/** The views of the tabs the user may see, in tab order. */
function tabViews(
  searchData: Customer360SearchData,
  detail: CustomerDetail,
  allTabs: boolean,
  bloc: Customer360DetailBloc,
): ReactNode[] {
  const corporate = isCorporate(detail);
  const general = corporate ? (
    <GeneralInformationWidget searchData={searchData} customerDetail={detail} />
  ) : (
    <GeneralInformationIndivWidget searchData={searchData} customerDetail={detail} />
  );
  if (!allTabs) return [general];
  return [
    general,
    corporate ? (
      <Customer360Widget customerDetail={detail} />
    ) : (
      <Customer360IndivWidget customerDetail={detail} />
    ),
    <ProductsServiceWidget customerDetail={detail} />,
    <TotalIncomeWidget customerDetail={detail} />,
    <RiskManagementWidget customerDetail={detail} />,
    <ActivityHistoryWidget bloc={bloc} />,
    <PipelineManagementWidget customerDetail={detail} />,
  ];
}

/**
 * One customer: the CIF number and name, and the tabs the user may see. A tab is built when it
 * is first shown and then kept, with its state, while the user moves between tabs; a reload of
 * the detail discards them and builds them afresh, the tab that was open staying selected.
 */
export function Customer360DetailScreen() {
  const s = S.of(useBuildContext('customer-360-detail'));
  const bloc = CustomBlocProvider.of(Customer360DetailBloc);
  const detail = useValueSubject(bloc.customerDetail);
  const detailState = useValueSubject(bloc.detailState, 'loading');
  const [selected, setSelected] = useState(0);
  const { searchData } = bloc;

  const allTabs =
    detail !== undefined && isHaveRoleViewAllTab(appService.systemInfo?.staff, detail);
  const tabs = allTabs ? TabCustomerDetailEnum.values : [TabCustomerDetailEnum.generalInformation];
  const shown = Math.min(selected, tabs.length - 1);

  // Each detail value gets its own views; the views seen since it arrived stay mounted.
  const generation = useRef({ detail, count: 0 });
  if (generation.current.detail !== detail) {
    generation.current = { detail, count: generation.current.count + 1 };
  }
  const views = useMemo(
    () => (detail ? tabViews(searchData, detail, allTabs, bloc) : []),
    [searchData, detail, allTabs, bloc],
  );
  const visited = useRef({ count: -1, tabs: new Set<number>() });
  if (visited.current.count !== generation.current.count) {
    visited.current = { count: generation.current.count, tabs: new Set() };
  }
  if (detail) visited.current.tabs.add(shown);

  const title = (
    <h1 className={styles.title} data-testid="customer-detail-title">
      <span className={styles.code}>{searchData.cifNumber}</span>
      <span className={styles.name}>{` - ${searchData.customerName ?? ''}`}</span>
    </h1>
  );

  return (
    <AppTabs value={String(shown)} onValueChange={(v) => setSelected(Number(v))}>
      <BaseScreen
        getCustomTitleScreen={title}
        bottomAppbarWidget={
          <div className={styles.tabBar}>
            <AppTabBar
              isScrollable
              tabs={tabs.map((t) => ({ value: String(t.index), label: t.title(s) }))}
            />
          </div>
        }
        customBody={
          <div className={styles.panels} data-testid="customer-detail-body">
            {!detail && (
              <AppTabPanel value={String(shown)}>
                <LoadStateView
                  state={detailState}
                  onRetry={() => unawaited(bloc.getData(), 'customer detail')}
                  testId="customer-detail"
                />
              </AppTabPanel>
            )}
            {views.map((view, i) => (
              <AppTabPanel key={`${generation.current.count}-${i}`} value={String(i)} keepMounted>
                {visited.current.tabs.has(i) ? <div className={styles.panel}>{view}</div> : null}
              </AppTabPanel>
            ))}
          </div>
        }
      />
    </AppTabs>
  );
}
