import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { FileContentStore } from '@/core/data-sources/file-content-store';
import { IUserLocalDataSource } from '@/core/data-sources/user-local-data-source';
import { SelectItem } from '@/core/models/select-item';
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
import { Customer360SearchData } from '@/tab-navigator/common/customer/customer-360-search-data';
import { CustomerDetail } from '@/tab-navigator/common/customer/customer-detail';
import { CustomerLeadDetail } from '@/tab-navigator/common/lead/customer-lead-detail';
import { CustomerLeadPipeline } from '@/tab-navigator/pipeline-management/customer-lead-pipeline';
import { CustomerLeadSearchData } from '@/tab-navigator/common/lead/customer-lead-search-data';
import { CustomerPipeline } from '@/tab-navigator/common/customer/customer-pipeline';
import { DetailPipelineLead } from '@/tab-navigator/pipeline-management/detail-pipeline-lead';
import type { KpiPeriodArgs } from '@/tab-navigator/kpi/kpi-period-args';
import { KpiSelectType } from '@/tab-navigator/kpi/kpi-select-type';
import { KpiTotal } from '@/tab-navigator/kpi/kpi-total';
import { ProductServiceInfos } from '@/tab-navigator/common/customer/product-service-infos';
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
import { TabNavigatorPage } from '@/tab-navigator/shell/tab-navigator-page';
import {
  argMap,
  optionalArg,
  optionalEntry,
  requiredArg,
  requiredEntry,
  textEntry,
} from '@/tab-navigator/common/route-args';

/** The period values "/view_kpi_member" and "/kpi_detail" read from their map. */
function kpiPeriodArgs(route: string, map: Record<string, unknown>): KpiPeriodArgs {
  return {
    typeCurrent: requiredEntry(route, map, 'typeCurrent', KpiSelectType),
    yearSelect: textEntry(route, map, 'yearSelect'),
    monthSelect: optionalEntry(route, map, 'monthSelect', SelectItem),
    quarterlySelect: optionalEntry(route, map, 'quarterlySelect', SelectItem),
  };
}

/** A route's own build context, for what its bloc shows outside the views. */
function routeContext(args: RouteArgs): BuildContext {
  return new BuildContext(args.path || 'route', getCurrentLocale());
}

function child(path: string, build: (args: RouteArgs, route: string) => React.ReactNode) {
  const route = `/tab${path}`;
  return ChildRoute(path, { child: (args) => build(args, route) });
}

/**
 * The signed-in area: its four bindings live while one of its pages is on the stack, so each
 * sign-in starts with a new `TabNavigatorCubit` (which loads the avatar again).
 */
export class TabNavigatorModule extends Module {
  override get binds(): Bind<unknown>[] {
    return [
      Bind.lazySingleton(
        (i) => {
          const cubit = new TabNavigatorCubit({
            appService: () => appService,
            userLocalDataSource: () => i.get(IUserLocalDataSource),
          });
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
          const id = session.id;
          return new FileService(i.get(FileContentStore), undefined, appService.username, () =>
            session.isCurrent(id),
          );
        },
        { tokens: [FileService] },
      ),
    ];
  }

  override get routes(): ModularRoute[] {
    return [
      ChildRoute('/', { child: () => <TabNavigatorPage /> }),
      child('/customer_360', () => (
        <CustomBlocProvider bloc={new Customer360Bloc()}>
          <Customer360Screen />
        </CustomBlocProvider>
      )),
      child('/customer_lead', () => (
        <CustomBlocProvider bloc={new CustomerLeadBloc()}>
          <CustomerLeadScreen />
        </CustomBlocProvider>
      )),
      child('/customer_360_detail', (args, route) => (
        <CustomBlocProvider
          bloc={new Customer360DetailBloc(requiredArg(route, args.data, Customer360SearchData))}
        >
          <Customer360DetailScreen />
        </CustomBlocProvider>
      )),
      child('/customer_lead_detail', (args, route) => (
        <CustomBlocProvider
          bloc={new CustomerLeadDetailBloc(requiredArg(route, args.data, CustomerLeadSearchData))}
        >
          <CustomerLeadDetailScreen />
        </CustomBlocProvider>
      )),
      child('/edit_customer_lead', (args, route) => (
        <EditCustomerLeadScreen data={optionalArg(route, args.data, CustomerLeadDetail)} />
      )),
      child('/edit_product_service', (args, route) => {
        const map = argMap(route, args.data);
        return (
          <EditProductServiceScreen
            customerDetail={requiredEntry(route, map, 'customerDetail', CustomerDetail)}
            serviceInfos={requiredEntry(route, map, 'serviceInfos', ProductServiceInfos)}
          />
        );
      }),
      child('/add_new_pipeline', (args, route) => {
        const map = argMap(route, args.data);
        return (
          <AddNewPipeLineScreen
            customerDetail={requiredEntry(route, map, 'customerDetail', CustomerDetail)}
            data={optionalEntry(route, map, 'data', CustomerPipeline)}
          />
        );
      }),
      child('/add_new_pipeline_lead', (args, route) => {
        const map = argMap(route, args.data);
        return (
          <AddNewPipeLineLeadScreen
            customerDetail={requiredEntry(route, map, 'customerDetail', CustomerLeadDetail)}
            data={optionalEntry(route, map, 'data', CustomerPipeline)}
          />
        );
      }),
      child('/od_utilized_plan_table', (args, route) => {
        const map = argMap(route, args.data);
        return (
          <OdUtilizedPlanTableScreen
            dealNo={textEntry(route, map, 'dealNo')}
            module={textEntry(route, map, 'module')}
            currency={textEntry(route, map, 'currency')}
          />
        );
      }),
      // Whatever is passed is ignored.
      child('/rm_information', (args) => (
        <CustomBlocProvider bloc={new RmInformationBloc(routeContext(args))}>
          <RmInformationScreen />
        </CustomBlocProvider>
      )),
      child('/pipeline_management_screen', () => (
        <CustomBlocProvider bloc={new PipelineManagementBloc()}>
          <PipelineManagementScreen />
        </CustomBlocProvider>
      )),
      child('/detail_pipeline_management_screen', (args, route) => (
        <DetailPipelineManagementScreen
          data={requiredArg(route, args.data, CustomerLeadPipeline)}
        />
      )),
      child('/edit_pipeline_management_screen', (args, route) => {
        const map = argMap(route, args.data);
        return (
          <EditPipelineManagementScreen
            pipelineId={textEntry(route, map, 'pipelineId')}
            data={optionalEntry(route, map, 'data', DetailPipelineLead)}
          />
        );
      }),
      child('/view_kpi_member', (args, route) => (
        <ViewKpiMemberScreen {...kpiPeriodArgs(route, argMap(route, args.data))} />
      )),
      child('/kpi_detail', (args, route) => {
        const map = argMap(route, args.data);
        return (
          <KpiDetailScreen
            kpiTotal={requiredEntry(route, map, 'kpiTotal', KpiTotal)}
            {...kpiPeriodArgs(route, map)}
          />
        );
      }),
    ];
  }
}
