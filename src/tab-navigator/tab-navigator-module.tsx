/*
 * Defines the module for the signed-in area: its bindings and one page route for each entry of
 * `tabRoutes`. When a route opens, `buildPage` takes the pushed data, has it checked against the
 * table entry, and passes it to the matching builder in `pages`. Builders that need a bloc create
 * it there and wrap the screen in a provider; the others pass the argument on as props. Since
 * `pages` is typed over `TabPath`, a table entry without a builder does not compile. The bindings
 * are lazy, so a data source or the file service is created on its first lookup.
 */
import type { ReactNode } from 'react';
import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { FileContentStore } from '@/core/data-sources/file-content-store';
import { IUserLocalDataSource } from '@/core/data-sources/user-local-data-source';
import { appService } from '@/core/modular';
import { AuthSession } from '@/core/services/auth-session';
import { HttpClient } from '@/platform/http/http-client';
import { Bind } from '@/platform/modular/bind';
import { BuildContext } from '@/platform/modular/build-context';
import { Module } from '@/platform/modular/module';
import { ChildRoute, type ModularRoute, type RouteArgs } from '@/platform/modular/route';
import { getCurrentLocale } from '@/platform/intl/locale';
import { Customer360DataSource } from '@/tab-navigator/customer-360/customer-360-data-source';
import { DashboardDataSource } from '@/tab-navigator/dashboard/dashboard-data-source';
import { AddNewPipeLineLeadScreen } from '@/tab-navigator/customer-lead/add-new-pipeline-lead-screen';
import { AddNewPipeLineScreen } from '@/tab-navigator/customer-pipeline/add-new-pipeline-screen';
import { Customer360DetailBloc } from '@/tab-navigator/customer-360/detail/customer-360-detail-bloc';
import { Customer360DetailScreen } from '@/tab-navigator/customer-360/detail/customer-360-detail-screen';
import { Customer360Bloc } from '@/tab-navigator/customer-360/customer-360-bloc';
import { Customer360Screen } from '@/tab-navigator/customer-360/customer-360-screen';
import { CustomerLeadDetailBloc } from '@/tab-navigator/customer-lead/detail/customer-lead-detail-bloc';
import { CustomerLeadDetailScreen } from '@/tab-navigator/customer-lead/detail/customer-lead-detail-screen';
import { CustomerLeadBloc } from '@/tab-navigator/customer-lead/customer-lead-bloc';
import { CustomerLeadScreen } from '@/tab-navigator/customer-lead/customer-lead-screen';
import { DetailPipelineManagementScreen } from '@/tab-navigator/pipeline-management/detail-pipeline-management-screen';
import { EditCustomerLeadScreen } from '@/tab-navigator/customer-lead/edit-customer-lead-screen';
import { EditPipelineManagementScreen } from '@/tab-navigator/pipeline-management/edit-pipeline-management-screen';
import { EditProductServiceScreen } from '@/tab-navigator/customer-360/detail/edit-product-service-screen';
import { KpiDetailScreen } from '@/tab-navigator/kpi/kpi-detail-screen';
import { OdUtilizedPlanTableScreen } from '@/tab-navigator/customer-360/detail/od-utilized-plan-table-screen';
import { PipelineManagementBloc } from '@/tab-navigator/pipeline-management/pipeline-management-bloc';
import { PipelineManagementScreen } from '@/tab-navigator/pipeline-management/pipeline-management-screen';
import { RmInformationBloc } from '@/tab-navigator/rm-information/rm-information-bloc';
import { RmInformationScreen } from '@/tab-navigator/rm-information/rm-information-screen';
import { ViewKpiMemberScreen } from '@/tab-navigator/kpi/view-kpi-member-screen';
import { FileService } from '@/tab-navigator/common/file-service';
import { TabNavigatorCubit } from '@/tab-navigator/common/tab-navigator-cubit';
import { shellKpiBloc, TabNavigatorPage } from '@/tab-navigator/shell/tab-navigator-page';
import { routeArgument } from '@/tab-navigator/common/route-args';
import { tabRoutes, type TabPath, type TabRouteArg } from '@/tab-navigator/routes';

/** A route's own build context, for what its bloc shows outside the views. */
function routeContext(args: RouteArgs): BuildContext {
  // `||` also replaces an empty path, so the context has a name in that case too. The locale is
  // read once, as the page is built.
  return new BuildContext(args.path || 'route', getCurrentLocale());
}

/** Each route's page, built from the argument its table entry gives it. */
const pages: { [P in TabPath]: (arg: TabRouteArg<P>, args: RouteArgs) => ReactNode } = {
  '/': () => <TabNavigatorPage kpiBloc={shellKpiBloc()} />,
  '/customer_360': () => (
    <CustomBlocProvider bloc={new Customer360Bloc()}>
      <Customer360Screen />
    </CustomBlocProvider>
  ),
  '/customer_lead': () => (
    <CustomBlocProvider bloc={new CustomerLeadBloc()}>
      <CustomerLeadScreen />
    </CustomBlocProvider>
  ),
  '/customer_360_detail': (row) => (
    <CustomBlocProvider bloc={new Customer360DetailBloc(row)}>
      <Customer360DetailScreen />
    </CustomBlocProvider>
  ),
  '/customer_lead_detail': (row) => (
    <CustomBlocProvider bloc={new CustomerLeadDetailBloc(row)}>
      <CustomerLeadDetailScreen />
    </CustomBlocProvider>
  ),
  '/edit_customer_lead': (lead) => <EditCustomerLeadScreen data={lead} />,
  '/edit_product_service': ({ customerDetail, serviceInfos }) => (
    <EditProductServiceScreen customerDetail={customerDetail} serviceInfos={serviceInfos} />
  ),
  '/add_new_pipeline': ({ customerDetail, data }) => (
    <AddNewPipeLineScreen customerDetail={customerDetail} data={data} />
  ),
  '/add_new_pipeline_lead': ({ customerDetail, data }) => (
    <AddNewPipeLineLeadScreen customerDetail={customerDetail} data={data} />
  ),
  '/od_utilized_plan_table': ({ dealNo, module, currency }) => (
    <OdUtilizedPlanTableScreen dealNo={dealNo} module={module} currency={currency} />
  ),
  '/rm_information': (_, args) => (
    <CustomBlocProvider bloc={new RmInformationBloc(routeContext(args))}>
      <RmInformationScreen />
    </CustomBlocProvider>
  ),
  '/pipeline_management_screen': () => (
    <CustomBlocProvider bloc={new PipelineManagementBloc()}>
      <PipelineManagementScreen />
    </CustomBlocProvider>
  ),
  '/detail_pipeline_management_screen': (row) => <DetailPipelineManagementScreen data={row} />,
  '/edit_pipeline_management_screen': ({ pipelineId, data }) => (
    <EditPipelineManagementScreen pipelineId={pipelineId} data={data} />
  ),
  '/view_kpi_member': (period) => <ViewKpiMemberScreen {...period} />,
  '/kpi_detail': (detail) => <KpiDetailScreen {...detail} />,
};

/**
 * Joins the table, the pushed data and the builder for one path. The type parameter ties them
 * together, so the argument type follows from the path, as with the record passed to
 * `/edit_customer_lead`.
 */
function buildPage<P extends TabPath>(path: P, args: RouteArgs): ReactNode {
  // Runs before the builder, so when a required argument is missing it throws before a screen or
  // bloc exists. The `/tab` prefix makes the error name the full route: `/kpi_detail` without data
  // reports `/tab/kpi_detail`.
  const arg = routeArgument(`/tab${path}`, args.data, tabRoutes[path].required);
  // The cast informs the compiler only; it performs no check at run time. `args` goes along for
  // builders that need the path, as the RM information page does.
  return pages[path](arg as TabRouteArg<P>, args);
}

/**
 * The signed-in area: its four bindings live while one of its pages is on the stack, so each
 * sign-in starts with a new `TabNavigatorCubit` (which loads the avatar again).
 */
export class TabNavigatorModule extends Module {
  /**
   * Lookups for things not bound here, such as `HttpClient` and `IUserLocalDataSource`, go through
   * `i.get` and must be provided by a module above this one.
   */
  override get binds(): Bind<unknown>[] {
    return [
      Bind.lazySingleton(
        (i) => {
          // Both dependencies are passed as functions, so the user data source is looked up when
          // the cubit asks for it and not while the cubit is being constructed.
          const cubit = new TabNavigatorCubit({
            appService: () => appService,
            userLocalDataSource: () => i.get(IUserLocalDataSource),
          });
          // Started without waiting, because the factory has to return the cubit synchronously.
          // Whoever gets the cubit first may see it before the avatar has loaded. As a singleton,
          // it starts this load once per opening of the area.
          void cubit.getAvatar();
          return cubit;
        },
        { tokens: [TabNavigatorCubit] },
      ),
      Bind.lazySingleton((i) => new DashboardDataSource(i.get(HttpClient)), {
        tokens: [DashboardDataSource],
      }),
      Bind.lazySingleton((i) => new Customer360DataSource(i.get(HttpClient)), {
        tokens: [Customer360DataSource],
      }),
      Bind.lazySingleton(
        (i) => {
          // The session of this opening: a file that arrives after it ended is not kept.
          const session = i.get(AuthSession);
          // The id must be read now, outside the callback below. Read inside it, the id would be
          // that of whichever session is running at that moment, and a late file could not be told
          // from a current one.
          const id = session.id;
          // The user name is also taken at creation, so the service stays tied to the user who was
          // signed in then. The callback is asked later and turns false once another session has
          // replaced this one.
          return new FileService(i.get(FileContentStore), undefined, appService.username, () =>
            session.isCurrent(id),
          );
        },
        { tokens: [FileService] },
      ),
    ];
  }

  /**
   * The builder passed to `ChildRoute` runs when a page is opened, so listing the routes creates
   * no bloc. Order follows the keys of `tabRoutes`, and `Object.keys` returns plain strings, hence
   * the cast back to `TabPath`.
   */
  override get routes(): ModularRoute[] {
    return (Object.keys(tabRoutes) as TabPath[]).map((path) =>
      ChildRoute(path, { child: (args) => buildPage(path, args) }),
    );
  }
}
