/*
 * Draws one customer from the values its bloc publishes: a title, a tab strip and one panel per
 * permitted tab. The bloc decides access, and the strip and the views both follow that decision,
 * so a tab and its panel are matched by index. The selected index lives outside the detail's
 * lifetime and survives a reload, while the record of opened tabs is tied to one detail value and
 * restarts with the next. Without a detail, a single panel shows the load state and offers the
 * retry.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { useWatch } from '@/platform/state/use-watch';
import { BaseScreen } from '@/shared/base/base-screen';
import { AppTabBar, AppTabPanel, AppTabs } from '@/shared/widgets/app-tabs';
import { ActivityHistoryWidget } from '@/tab-navigator/activity/activity-history-widget';
import type { Customer360SearchData } from '@/tab-navigator/common/customer/customer-360-search-data';
import type { CustomerDetail } from '@/tab-navigator/common/customer/customer-detail';
import { PipelineManagementWidget } from '@/tab-navigator/customer-pipeline/pipeline-management-widget';
import { LoadStateView } from '@/tab-navigator/common/load-state-view';
import { useS } from '@/tab-navigator/l10n/s';
import { unawaited } from '@/core/utils/unawaited';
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

/**
 * The match is exact, so "sme", an absent segment or any other text falls to the individual views.
 */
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
  // One view for the one tab that the strip shows in this case.
  if (!allTabs) return [general];
  // The position in this array becomes the panel's value, so the order must agree with the index
  // of each TabCustomerDetailEnum entry; moving one alone would put a view under the wrong title.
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
  const s = useS();
  const bloc = CustomBlocProvider.of(Customer360DetailBloc);
  const detail = useWatch(bloc.customerDetail);
  const detailState = useWatch(bloc.detailState, 'loading');
  // The bloc publishes allTabs just before the detail, so true can briefly stand beside an absent
  // detail. The second condition keeps the strip at one tab until there are views to go with it.
  const allTabs = useWatch(bloc.allTabs, false) && detail !== undefined;
  const [selected, setSelected] = useState(0);
  const { searchData } = bloc;

  const tabs = allTabs ? TabCustomerDetailEnum.values : [TabCustomerDetailEnum.generalInformation];
  // Clamped for display while selected stays as it is. With tab 1 open, a reload shrinks the strip
  // to one tab and shown becomes 0; when seven tabs return, shown is 1 again.
  const shown = Math.min(selected, tabs.length - 1);

  // Each detail value gets its own views (a new generation of keys); of them, the open tab and
  // the tabs opened since the value arrived stay mounted.
  const [opened, setOpened] = useState({ detail, generation: 0, tabs: new Set<number>() });
  // State is set during rendering, so React renders again with the new generation before showing
  // anything. The comparison ends the loop, because the next pass finds the same detail stored.
  if (opened.detail !== detail) {
    setOpened({ detail, generation: opened.generation + 1, tabs: new Set() });
  }
  // An unopened tab keeps an empty panel, so its widget does not mount and does no work until it
  // is first shown.
  const isBuilt = (i: number) => detail !== undefined && (i === shown || opened.tabs.has(i));
  const select = (next: number) => {
    setSelected(next);
    // Records the tab being left; the new one counts as built simply by being shown. Going from
    // tab 0 to 1 to 3 leaves 0 and 1 in the set and 3 as shown. A record belonging to another
    // detail is left untouched.
    setOpened((o) => (o.detail === detail ? { ...o, tabs: new Set(o.tabs).add(shown) } : o));
  };
  // Creates elements only, since mounting is decided by isBuilt below. The same elements are
  // reused while the inputs hold, so switching tabs does not hand the widgets new props.
  const views = useMemo(
    () => (detail ? tabViews(searchData, detail, allTabs, bloc) : []),
    [searchData, detail, allTabs, bloc],
  );

  // Taken from the search row, so it is there while the detail loads and after a failure.
  const title = (
    <h1 className={styles.title} data-testid="customer-detail-title">
      <span className={styles.code}>{searchData.cifNumber}</span>
      <span className={styles.name}>{` - ${searchData.customerName ?? ''}`}</span>
    </h1>
  );

  // Tab values are strings, hence the conversions both ways. The generation in each panel's key
  // makes React discard the old panels when a new detail arrives, and keepMounted preserves the
  // state of built tabs that are hidden.
  return (
    <AppTabs value={String(shown)} onValueChange={(v) => select(Number(v))}>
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
              <AppTabPanel key={`${opened.generation}-${i}`} value={String(i)} keepMounted>
                {isBuilt(i) ? <div className={styles.panel}>{view}</div> : null}
              </AppTabPanel>
            ))}
          </div>
        }
      />
    </AppTabs>
  );
}
