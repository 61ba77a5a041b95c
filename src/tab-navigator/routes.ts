// The pages of the signed-in area, each with what it is pushed with. The module builds its routes
// from this table and `goToScreen` checks a push against it, so a wrong or missing argument fails
// the type-check instead of the page.

import { UtilityScreen } from '@/shared/utils/utility-screen';
import type { Customer360SearchData } from '@/tab-navigator/common/customer/customer-360-search-data';
import type { CustomerDetail } from '@/tab-navigator/common/customer/customer-detail';
import type { CustomerPipeline } from '@/tab-navigator/common/customer/customer-pipeline';
import type { ProductServiceInfos } from '@/tab-navigator/common/customer/product-service-infos';
import type { CustomerLeadDetail } from '@/tab-navigator/common/lead/customer-lead-detail';
import type { CustomerLeadSearchData } from '@/tab-navigator/common/lead/customer-lead-search-data';
import type { KpiPeriodArgs } from '@/tab-navigator/kpi/kpi-period-args';
import type { KpiTotal } from '@/tab-navigator/kpi/kpi-total';
import type { CustomerLeadPipeline } from '@/tab-navigator/pipeline-management/customer-lead-pipeline';
import type { DetailPipelineLead } from '@/tab-navigator/pipeline-management/detail-pipeline-lead';

declare const argType: unique symbol;

/**
 * What one page is pushed with. `required`: the page cannot be built without it (checked when
 * the route builds, for a push that bypassed `goToScreen`); the argument's type only rides along.
 */
export interface RouteEntry<A> {
  readonly required: boolean;
  readonly [argType]: A;
}

const entry = <A>(required: boolean) => ({ required }) as RouteEntry<A>;
/** Pushed without an argument (one passed anyway is ignored). */
const none = entry<undefined>(false);
/** Pushed with one value of `A`. */
const one = <A>() => entry<A>(true);
/** Pushed with a value of `A` or without one. */
const maybe = <A>() => entry<A | undefined>(false);

/** The routes of "/tab", in declaration order, by their path under it. */
export const tabRoutes = {
  '/': none,
  '/customer_360': none,
  '/customer_lead': none,
  '/customer_360_detail': one<Customer360SearchData>(),
  '/customer_lead_detail': one<CustomerLeadSearchData>(),
  '/edit_customer_lead': maybe<CustomerLeadDetail>(),
  '/edit_product_service': one<{
    readonly customerDetail: CustomerDetail;
    readonly serviceInfos: ProductServiceInfos;
  }>(),
  '/add_new_pipeline': one<{
    readonly customerDetail: CustomerDetail;
    readonly data: CustomerPipeline | undefined;
  }>(),
  '/add_new_pipeline_lead': one<{
    readonly customerDetail: CustomerLeadDetail;
    readonly data: CustomerPipeline | undefined;
  }>(),
  '/od_utilized_plan_table': one<{
    readonly dealNo: string;
    readonly module: string;
    readonly currency: string;
  }>(),
  '/rm_information': none,
  '/pipeline_management_screen': none,
  '/detail_pipeline_management_screen': one<CustomerLeadPipeline>(),
  '/edit_pipeline_management_screen': one<{
    readonly pipelineId: string;
    readonly data: DetailPipelineLead | undefined;
  }>(),
  '/view_kpi_member': one<KpiPeriodArgs>(),
  '/kpi_detail': one<KpiPeriodArgs & { readonly kpiTotal: KpiTotal }>(),
} as const;

/** A route's path under "/tab". */
export type TabPath = keyof typeof tabRoutes;

/** The argument of the route at `P` (under "/tab"); `undefined` in it: it may be left out. */
export type TabRouteArg<P extends TabPath> = (typeof tabRoutes)[P][typeof argType];

/** A page's full path, as pushed: "/tab" and its path (the shell is navigated to, not pushed). */
export type TabScreen = `/tab${Exclude<TabPath, '/'>}`;

type PathOf<S extends TabScreen> = S extends `/tab${infer P extends TabPath}` ? P : never;

/** The argument of the page pushed as `S`. */
export type ScreenArg<S extends TabScreen> = TabRouteArg<PathOf<S>>;

/** The pages pushed without an argument. */
export type PlainScreen = {
  [S in TabScreen]: [ScreenArg<S>] extends [undefined] ? S : never;
}[TabScreen];

type ArgList<A> = [A] extends [undefined] ? [] : undefined extends A ? [arg?: A] : [arg: A];

/**
 * Pushes the page `screen` (a full path such as "/tab/kpi_detail") with `arg`, its argument as the
 * table says; resolves with what that page is closed with (undefined when closed without a
 * value; a page that changed data closes with true).
 */
export function goToScreen<S extends TabScreen>(
  screen: S,
  ...[arg]: ArgList<ScreenArg<S>>
): Promise<unknown> {
  return UtilityScreen.goToScreen(screen, { data: arg });
}
