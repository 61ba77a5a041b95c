/*
 * Mounts the signed-in area under a small root module and checks its tabs, its expired-session
 * dialog and its route table. Requests go to one fake transport shared by the whole run, while the
 * two services are made anew and the module container is emptied before each case. The shell
 * suites work through the rendered page: `signIn` fills the current `app`, `mount` waits for the
 * shell, and then the case clicks or navigates. The route-table suite mounts as well, but then
 * calls the `child` functions of the module's routes directly and inspects the elements they
 * return without rendering them.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement, useState, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/shared/utils/testing/jsdom-polyfills';
import { IUserLocalDataSource } from '@/core/data-sources/user-local-data-source';
import { StaffInfo, SystemInfo } from '@/core/models/system-info';
import { modular } from '@/core/modular';
import { MemoryUserStore } from '@/core/network/testing/fake-stores';
import { AppService } from '@/core/services/app-service';
import { AuthenticationService } from '@/core/services/authentication-service';
import { HttpClient } from '@/platform/http/http-client';
import { FakeHttpTransport, jsonAnswer } from '@/platform/http/http-transport.fake';
import { Localizations } from '@/platform/intl/localizations';
import { Bind } from '@/platform/modular/bind';
import { ModularApp, RouterOutlet } from '@/platform/modular/modular-app';
import { Module } from '@/platform/modular/module';
import { ChildRoute, ModuleRoute } from '@/platform/modular/route';
import { BaseScreen } from '@/shared/base/base-screen';
import { DialogHost } from '@/shared/overlay/dialog-host';
import { NetworkUtil } from '@/shared/utils/network-util';
import { S as SharedS } from '@/shared/l10n/s';
import { S } from '@/tab-navigator/l10n/s';
import { CustomBlocBase } from '@/core/bloc/custom-bloc-base';
import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { SelectItem } from '@/core/models/select-item';
import { ChildRouteDef } from '@/platform/modular/route';
import { Customer360SearchData } from '@/tab-navigator/common/customer/customer-360-search-data';
import { CustomerDetail } from '@/tab-navigator/common/customer/customer-detail';
import { CustomerPipeline } from '@/tab-navigator/common/customer/customer-pipeline';
import { ProductServiceInfos } from '@/tab-navigator/common/customer/product-service-infos';
import { CustomerLeadDetail } from '@/tab-navigator/common/lead/customer-lead-detail';
import { CustomerLeadSearchData } from '@/tab-navigator/common/lead/customer-lead-search-data';
import { RouteArgumentError } from '@/tab-navigator/common/route-args';
import { Customer360Bloc } from '@/tab-navigator/customer-360/customer-360-bloc';
import { Customer360Screen } from '@/tab-navigator/customer-360/customer-360-screen';
import { Customer360DetailBloc } from '@/tab-navigator/customer-360/detail/customer-360-detail-bloc';
import { Customer360DetailScreen } from '@/tab-navigator/customer-360/detail/customer-360-detail-screen';
import { EditProductServiceScreen } from '@/tab-navigator/customer-360/detail/edit-product-service-screen';
import { OdUtilizedPlanTableScreen } from '@/tab-navigator/customer-360/detail/od-utilized-plan-table-screen';
import { AddNewPipeLineLeadScreen } from '@/tab-navigator/customer-lead/add-new-pipeline-lead-screen';
import { CustomerLeadBloc } from '@/tab-navigator/customer-lead/customer-lead-bloc';
import { CustomerLeadScreen } from '@/tab-navigator/customer-lead/customer-lead-screen';
import { CustomerLeadDetailBloc } from '@/tab-navigator/customer-lead/detail/customer-lead-detail-bloc';
import { CustomerLeadDetailScreen } from '@/tab-navigator/customer-lead/detail/customer-lead-detail-screen';
import { EditCustomerLeadScreen } from '@/tab-navigator/customer-lead/edit-customer-lead-screen';
import { AddNewPipeLineScreen } from '@/tab-navigator/customer-pipeline/add-new-pipeline-screen';
import { KpiBloc } from '@/tab-navigator/kpi/kpi-bloc';
import { KpiDetailScreen } from '@/tab-navigator/kpi/kpi-detail-screen';
import { KpiSelectType } from '@/tab-navigator/kpi/kpi-select-type';
import { KpiTotal } from '@/tab-navigator/kpi/kpi-total';
import { ViewKpiMemberScreen } from '@/tab-navigator/kpi/view-kpi-member-screen';
import { CustomerLeadPipeline } from '@/tab-navigator/pipeline-management/customer-lead-pipeline';
import { DetailPipelineLead } from '@/tab-navigator/pipeline-management/detail-pipeline-lead';
import { DetailPipelineManagementScreen } from '@/tab-navigator/pipeline-management/detail-pipeline-management-screen';
import { EditPipelineManagementScreen } from '@/tab-navigator/pipeline-management/edit-pipeline-management-screen';
import { PipelineManagementBloc } from '@/tab-navigator/pipeline-management/pipeline-management-bloc';
import { PipelineManagementScreen } from '@/tab-navigator/pipeline-management/pipeline-management-screen';
import { RmInformationBloc } from '@/tab-navigator/rm-information/rm-information-bloc';
import { RmInformationScreen } from '@/tab-navigator/rm-information/rm-information-screen';
import { TabNavigatorPage } from '@/tab-navigator/shell/tab-navigator-page';
import { tabRoutes, type TabPath } from '@/tab-navigator/routes';
import { TabNavigatorModule } from './tab-navigator-module';
import { TabNavigatorCubit } from '@/tab-navigator/common/tab-navigator-cubit';

// The dashboard tab is its own feature: a kept-alive page with a counter stands in for it here.
vi.mock('@/tab-navigator/dashboard/dashboard-bloc', async () => {
  // `vi.mock` is hoisted above the imports, so the factory loads the base class itself: the class
  // is needed as soon as the factory runs, when the top-level import may not be ready.
  const { CustomBlocBase } = await import('@/core/bloc/custom-bloc-base');
  return {
    DashboardBloc: class extends CustomBlocBase {
      override dispose() {}
    },
  };
});
vi.mock('@/tab-navigator/dashboard/dashboard-screen', () => ({
  // `useState` and `BaseScreen` from the top-level imports can be used here because they are read
  // when the component renders, not when the mock factory runs.
  DashboardScreen: function DashboardScreen() {
    // The count lives in component state, so it survives a tab change only if the page stays
    // mounted; a page built again would show 0.
    const [count, setCount] = useState(0);
    return (
      <BaseScreen
        buildAppBar={null}
        wantKeepAlive
        body={
          <button type="button" onClick={() => setCount(count + 1)}>
            dashboard {count}
          </button>
        }
      />
    );
  },
}));

/**
 * Both HTTP clients are built on this one object, so its record of sent requests and its answer
 * function have to be reset before each case.
 */
const transport = new FakeHttpTransport();
const codeListPath = '/common/get-properties-by-arr-category';
/**
 * The body carries its own `status` beside `data`, separate from the HTTP status that is the first
 * argument of `jsonAnswer`.
 */
const envelope = (data: unknown) => jsonAnswer(200, { status: 200, data });

/**
 * Reassigned before each case. The binding factories in `TestRoot` read these variables when they
 * run, so they hand out the objects of the current case.
 */
let auth: AuthenticationService;
let app: AppService;

/**
 * Parent module that supplies what the area looks up from outside itself, such as the HTTP client
 * and the user store. It mounts the area under `/tab`, which is why the cases push paths like
 * `/tab/rm_information`.
 */
class TestRoot extends Module {
  override get binds() {
    return [
      Bind.singleton(() => auth, { tokens: [AuthenticationService] }),
      Bind.singleton(() => app, { tokens: [AppService] }),
      Bind.singleton(() => new MemoryUserStore(), { tokens: [IUserLocalDataSource] }),
      Bind.singleton(() => NetworkUtil.dio, { tokens: [HttpClient] }),
    ];
  }

  /**
   * `/auth` is a bare page that gives the re-login button somewhere to land and gives the cubit
   * case a way to leave the area.
   */
  override get routes() {
    return [
      ChildRoute('/auth', { child: () => <main>sign-in page</main> }),
      ModuleRoute('/tab', { module: () => new TabNavigatorModule() }),
    ];
  }
}

// The texts must be loaded before anything renders, since the cases look for English labels. The
// two clients differ in host but share the transport, whose answers depend on the path alone.
beforeAll(async () => {
  await Localizations.load([S.delegate, SharedS.delegate], 'en');
  NetworkUtil.dio = new HttpClient({ baseUrl: 'http://api.test' }, transport);
  NetworkUtil.dioFile = new HttpClient({ baseUrl: 'http://files.test' }, transport);
});

/**
 * Writes to the `app` that `beforeEach` has just made, and the cases call it before `mount`. The
 * role code decides which page the KPI tab shows.
 */
function signIn(roleCode = 'RM') {
  app.setSystemInfo(
    new SystemInfo(new StaffInfo({ rmCode: 'RM01', hrCode: 'HR01', hrName: 'Sokha', roleCode })),
  );
}

beforeEach(() => {
  auth = new AuthenticationService();
  app = new AppService();
  // Empties the record in place, so a count such as "requested once" covers the current case
  // alone.
  transport.sent.length = 0;
  // Two endpoints get an object as their data; other paths get an empty list. A path ending in
  // `/kpi/detail`, for example, is answered with `{}` and the code list path with `[]`.
  transport.answer = (r) => {
    const path = new URL(r.url).pathname;
    if (path.endsWith('/kpi/detail')) return envelope({});
    if (path.endsWith('/staff/user-info')) return envelope({ staff: { hrCode: 'HR01' } });
    return envelope([]);
  };
  // `modular` is a single shared container, so whatever an earlier case bound is dropped before
  // this one mounts its own root.
  modular.destroy();
});

afterEach(() => {
  // Tearing the container down can change screens that are still mounted. Inside `act` React
  // handles those updates without the console warning that the test setup turns into a failure.
  act(() => modular.destroy());
});

/**
 * Returns once the shell is in the document, so callers can query it at once. The path must
 * therefore lead to the shell: with `/auth` the wait would time out and reject.
 */
async function mount(initialPath = '/tab/') {
  render(
    <ModularApp modular={modular} module={new TestRoot()} history={null}>
      <RouterOutlet initialPath={initialPath} />
      <DialogHost />
    </ModularApp>,
  );
  await screen.findByTestId('tab-shell');
}

/**
 * Searches inside the bar, so a button of the same name within a page cannot make the match
 * ambiguous. It is a function because the bar has to be looked up after mounting.
 */
const tab = (name: string) =>
  within(screen.getByTestId('bottom-indicator-bar')).getByRole('button', { name });

describe('the tab shell', () => {
  it('shows four tabs; kept-alive pages keep their state, the Customer page is built anew', async () => {
    signIn();
    await mount();
    expect(
      within(screen.getByTestId('bottom-indicator-bar'))
        .getAllByRole('button')
        .map((t) => t.textContent),
    ).toEqual(['Dashboard', 'Customer', 'KPI', 'ZI 360']);
    // Raises the counter from 0 to 1; the check for `dashboard 1` further down relies on this
    // click.
    await userEvent.click(screen.getByRole('button', { name: 'dashboard 0' }));
    await userEvent.click(tab('Customer'));
    expect(screen.getByTestId('customer-page')).toBeVisible();
    await userEvent.click(tab('KPI'));
    // The Customer page has left the document, unlike a kept-alive page, which is merely hidden.
    expect(screen.queryByTestId('customer-page')).toBeNull();
    expect(screen.getByTestId('kpi-screen')).toBeVisible();
    await userEvent.click(tab('Dashboard'));
    expect(screen.getByRole('button', { name: 'dashboard 1' })).toBeVisible();
    // `getByTestId` would throw if the KPI page had been unmounted, so this line shows that it is
    // still there but hidden.
    expect(screen.getByTestId('kpi-screen')).not.toBeVisible();
    expect(tab('Dashboard')).toHaveAttribute('aria-current', 'page');
  });

  it.each([
    ['HEAD_DIVISION', 'kpi-division-screen'],
    ['MANAGER', 'kpi-screen'],
    ['BRANCH_MANAGER', 'kpi-screen'],
  ])('a %s sees %s on the KPI tab', async (role, page) => {
    // The role is set before mounting, so the shell starts with the signed-in user already known.
    signIn(role);
    await mount();
    await userEvent.click(tab('KPI'));
    expect(screen.getByTestId(page)).toBeVisible();
  });

  it('requests the code lists once, after the shell starts', async () => {
    signIn();
    await mount();
    // The shell can appear before the request goes out, so the check is repeated until exactly one
    // request for the code lists is recorded.
    await vi.waitFor(() => expect(transport.sentTo(codeListPath)).toHaveLength(1));
    // The fake answers with an empty list, so what is checked is that a value was published, not
    // what it contains.
    expect(app.lstLsPropertySubject.hasValue).toBe(true);
  });

  it('answers an expired session with one blocking dialog whose button leads to sign-in', async () => {
    signIn();
    await mount();
    act(() => auth.tokenExpiredSubject.add(true));
    // Raising the flag a second time while the dialog is open must not stack another dialog on the
    // first; the length check below would then see two.
    act(() => auth.tokenExpiredSubject.add(true));
    const dialog = await screen.findByRole('dialog');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(within(dialog).getByText('Login session expired, please login again')).toBeVisible();
    // Going back must leave the dialog standing, because the button is the way out. `void` drops
    // the result, so `act` receives a plain synchronous callback.
    act(() => void modular.to.handleBack());
    expect(screen.getByRole('dialog')).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Re-login' }));
    expect(await screen.findByText('sign-in page')).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByTestId('tab-shell')).toBeNull();
  });

  it('opens the dialog at once when the flag is still raised as the shell starts', async () => {
    signIn();
    // Raised before the shell exists and not raised again afterwards, so the dialog can only come
    // from the value the subject already holds.
    auth.tokenExpiredSubject.add(true);
    await mount();
    expect(await screen.findByRole('dialog')).toBeVisible();
  });

  it('starts each opening of the area with a new cubit on the first tab', async () => {
    signIn();
    await mount();
    const first = modular.get(TabNavigatorCubit);
    // Moves the first cubit off the first tab, so finding index 0 later shows a new state and not
    // one that was left unchanged.
    await userEvent.click(tab('KPI'));
    // Navigating to `/auth` takes the area's pages off the stack, which ends its bindings: the old
    // cubit is closed and the next visit makes another.
    await act(() => modular.to.navigate('/auth'));
    await act(() => modular.to.navigate('/tab/'));
    const second = modular.get(TabNavigatorCubit);
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);
    expect(second.state.index).toBe(0);
  });
});

describe('the routes of the signed-in area', () => {
  it.each([
    ['no argument', undefined],
    ['a text argument', 'ignored'],
  ])('"/rm_information" with %s shows the RM information screen', async (_name, data) => {
    signIn();
    await mount();
    // `void` keeps the promise of the push away from `act`, which then waits for the resulting
    // updates and not for the push itself to settle.
    await act(async () => void modular.to.pushNamed('/tab/rm_information', data));
    expect(await screen.findByRole('heading', { name: 'RM Information' })).toBeVisible();
  });

  it('"/edit_customer_lead" adds a lead without a record and edits the one given', async () => {
    signIn();
    await mount();
    // The same path serves two modes: pushed without data it shows the add screen, and pushed
    // again with a record it shows the edit screen.
    await act(async () => void modular.to.pushNamed('/tab/edit_customer_lead'));
    expect(screen.getByTestId('add-customer-lead-screen')).toBeVisible();
    await act(
      async () => void modular.to.pushNamed('/tab/edit_customer_lead', new CustomerLeadDetail()),
    );
    expect(screen.getByTestId('edit-customer-lead-screen')).toBeVisible();
  });
});

describe('the route table', () => {
  const customerDetail = new CustomerDetail();
  const lead = new CustomerLeadDetail();
  const pipeline = new CustomerPipeline();
  const serviceInfos = new ProductServiceInfos();
  // Its fields are spread into the props of the KPI screens, so this object is both the pushed
  // argument and the expected props; the detail route adds `kpiTotal`.
  const period = {
    typeCurrent: KpiSelectType.month,
    yearSelect: '2025',
    monthSelect: new SelectItem('March', '03'),
    quarterlySelect: undefined,
  };
  const kpiTotal = new KpiTotal();
  const searchRow = new Customer360SearchData();
  const leadRow = new CustomerLeadSearchData();
  const listRow = new CustomerLeadPipeline();
  const plan = { dealNo: 'D1', module: 'OD', currency: 'USD' };
  const edit = { pipelineId: '7', data: new DetailPipelineLead() };

  // path, argument pushed, the screen, its bloc (when the route makes one), the screen's props.
  type Case = [TabPath, unknown, unknown, (new (...a: never[]) => CustomBlocBase) | null, object];
  // Rows follow the key order of `tabRoutes`, which a check below compares. The `/` row uses a
  // matcher for its bloc, since that object is created while the page is built and cannot be named
  // beforehand.
  const cases: Case[] = [
    ['/', undefined, TabNavigatorPage, null, { kpiBloc: expect.any(KpiBloc) as unknown }],
    ['/customer_360', undefined, Customer360Screen, Customer360Bloc, {}],
    ['/customer_lead', undefined, CustomerLeadScreen, CustomerLeadBloc, {}],
    ['/customer_360_detail', searchRow, Customer360DetailScreen, Customer360DetailBloc, {}],
    ['/customer_lead_detail', leadRow, CustomerLeadDetailScreen, CustomerLeadDetailBloc, {}],
    ['/edit_customer_lead', lead, EditCustomerLeadScreen, null, { data: lead }],
    [
      '/edit_product_service',
      { customerDetail, serviceInfos },
      EditProductServiceScreen,
      null,
      { customerDetail, serviceInfos },
    ],
    [
      '/add_new_pipeline',
      { customerDetail, data: pipeline },
      AddNewPipeLineScreen,
      null,
      { customerDetail, data: pipeline },
    ],
    [
      '/add_new_pipeline_lead',
      { customerDetail: lead, data: undefined },
      AddNewPipeLineLeadScreen,
      null,
      { customerDetail: lead, data: undefined },
    ],
    ['/od_utilized_plan_table', plan, OdUtilizedPlanTableScreen, null, plan],
    ['/rm_information', undefined, RmInformationScreen, RmInformationBloc, {}],
    [
      '/pipeline_management_screen',
      undefined,
      PipelineManagementScreen,
      PipelineManagementBloc,
      {},
    ],
    [
      '/detail_pipeline_management_screen',
      listRow,
      DetailPipelineManagementScreen,
      null,
      { data: listRow },
    ],
    ['/edit_pipeline_management_screen', edit, EditPipelineManagementScreen, null, edit],
    ['/view_kpi_member', period, ViewKpiMemberScreen, null, period],
    ['/kpi_detail', { ...period, kpiTotal }, KpiDetailScreen, null, { ...period, kpiTotal }],
  ];

  // Some blocs read the signed-in user from the router as they are made.
  beforeEach(async () => {
    // Hooks of the outer file run before this one, so `app` is already the new object when the
    // user is stored in it.
    signIn();
    await mount();
  });

  // Finds the route by its path relative to the module, without `/tab`. The `instanceof` check
  // turns a missing or different kind of route into a clear error and lets the compiler accept
  // `.child`.
  const routeAt = (path: string) => {
    const route = new TabNavigatorModule().routes.find((r) => r.path === path);
    if (!(route instanceof ChildRouteDef)) throw new Error(`no page route ${path}`);
    return route;
  };
  // Calls the route's builder with the arguments a push would give it, so for `/kpi_detail` the
  // path is `/tab/kpi_detail`. The result is an element, not a rendered page, and a builder error
  // is thrown straight to the caller.
  const build = (path: TabPath, data: unknown): ReactNode =>
    routeAt(path).child({ data, path: `/tab${path}` });
  const props = (node: unknown) => (node as ReactElement<Record<string, unknown>>).props;

  it('declares one page route per entry, in the order of the table', () => {
    expect(new TabNavigatorModule().routes.map((r) => [r.kind, r.path])).toEqual(
      Object.keys(tabRoutes).map((path) => ['child', path]),
    );
    // Keeps the cases complete: a route added to the table without a row here fails, and so does a
    // row out of order.
    expect(cases.map(([path]) => path)).toEqual(Object.keys(tabRoutes));
  });

  // The `screen` parameter is the expected component and hides the Testing Library `screen` inside
  // this callback.
  it.each(cases)('"%s" builds its screen from the argument', (path, data, screen, bloc, want) => {
    let page = build(path, data);
    if (bloc) {
      // A route with a bloc returns a provider around its screen, so the outer element is checked
      // first and `page` is then moved to its child.
      expect(isValidElement(page) && page.type).toBe(CustomBlocProvider);
      const made = props(page).bloc as CustomBlocBase;
      expect(made).toBeInstanceOf(bloc);
      // In the rows that have both a bloc and an argument, the pushed row has to arrive in the
      // bloc as `searchData`.
      if (data !== undefined) expect(made).toHaveProperty('searchData', data);
      // Nothing is rendered here, so no provider will unmount and release the bloc; the case
      // disposes of it by hand.
      made.dispose();
      page = props(page).children as ReactNode;
    }
    expect(isValidElement(page) && page.type).toBe(screen);
    // `toEqual` treats an undefined property like a missing one, so the expected `data: undefined`
    // of the lead pipeline row matches either form.
    expect(props(page)).toEqual(want);
    // Set for the `/` row alone. For the other rows it is undefined, and the `instanceof` check
    // skips the disposal.
    const shellBloc = props(page).kpiBloc;
    if (shellBloc instanceof CustomBlocBase) shellBloc.dispose();
  });

  it.each((Object.keys(tabRoutes) as TabPath[]).filter((path) => tabRoutes[path].required))(
    '"%s" pushed without its argument fails as it is built, naming the route',
    (path) => {
      // Given an error object, `toThrow` compares messages, so the full route path has to match.
      // The next line checks the class and shows that null counts as missing, just like undefined.
      expect(() => build(path, undefined)).toThrow(new RouteArgumentError(`/tab${path}`));
      expect(() => build(path, null)).toThrow(RouteArgumentError);
    },
  );
});
