/*
 * Drives the detail screen together with a real bloc, faking just the two customer endpoints. Each
 * test goes through one helper that signs a staff member in, builds the bloc and renders the
 * screen. The bloc asks for the detail in its constructor, so one request has already gone out by
 * the time the screen is drawn, and the request counts below start from one. The cases cover the
 * load states, the access decision that sets the tab count, the choice of view by segment, and
 * what a tab keeps or loses.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '@/core/models/base-response';
import type { JsonMap } from '@/core/models/json';
import {
  renderScreen,
  startSignedInEnv,
  stopSignedInEnv,
} from '@/tab-navigator/common/testing/signed-in-test-env';
import { Customer360SearchData } from '@/tab-navigator/common/customer/customer-360-search-data';
import { CustomerDetail } from '@/tab-navigator/common/customer/customer-detail';
import { Customer360DetailBloc, type Customer360DetailApi } from './customer-360-detail-bloc';
import { Customer360DetailScreen } from './customer-360-detail-screen';

/**
 * The record is the third argument; undefined stands for an answer that carries no detail.
 */
const ok = <T,>(data: T | undefined) => new BaseResponse<T>(undefined, undefined, data);
/**
 * The search row supplies the title, and its CIF number is required for any request: without one
 * the bloc never calls getDetail.
 */
const ROW = { cifNumber: '10000002', customerName: 'Chan Dara', openDate: '2015-03-02' };

/**
 * The session has to start before the bloc is built, because the default access rule reads the
 * signed-in staff. Leaving mayViewAllTabs out passes undefined, which makes the bloc's constructor
 * fall back to that rule.
 */
async function open(
  staff: JsonMap,
  detail: JsonMap,
  api: { getDetail?: Customer360DetailApi['getDetail'] } = {},
  mayViewAllTabs?: (detail: CustomerDetail) => boolean,
) {
  await startSignedInEnv({ systemInfo: { staff } });
  // Parsing happens inside the function, so each request yields a new CustomerDetail object, as a
  // reload would.
  const getDetail = vi.fn(api.getDetail ?? (async () => ok(CustomerDetail.fromJson(detail))));
  const bloc = new Customer360DetailBloc(
    Customer360SearchData.fromJson(ROW),
    {
      getDetail,
      getListActivity: async () => ok([]),
    },
    mayViewAllTabs,
  );
  // The detail answer lands inside act: a quick answer is drawn before the test looks.
  await act(async () => {
    renderScreen(bloc, <Customer360DetailScreen />);
  });
  return { bloc, getDetail };
}

/**
 * Reads the labels in document order, so comparing with SEVEN also checks the order of the tabs.
 */
const tabNames = () => screen.getAllByRole('tab').map((t) => t.textContent);
const SEVEN = [
  'General Information',
  'Customer 360',
  'Products/ Services',
  'Total Income',
  'Risk Management',
  'Activity History',
  'Pipeline Management',
];

afterEach(() => act(() => stopSignedInEnv()));

describe('Customer360DetailScreen', () => {
  it('titles the screen "CIF - name"; one tab and the loading state while the detail loads', async () => {
    // The bloc's constructor calls getDetail, which stores the resolver here; the load then stays
    // pending until the test answers it.
    let answer!: (r: BaseResponse<CustomerDetail>) => void;
    await open(
      { roleCode: 'HEAD_DIVISION' },
      {},
      { getDetail: () => new Promise<BaseResponse<CustomerDetail>>((r) => (answer = r)) },
    );
    expect(screen.getByTestId('customer-detail-title')).toHaveTextContent('10000002 - Chan Dara');
    expect(tabNames()).toEqual(['General Information']);
    expect(screen.getByTestId('customer-detail-loading')).toBeVisible();
    expect(screen.queryByText('No data!')).toBeNull();
    // HEAD_DIVISION passes the access rule whatever the branch is, hence seven tabs.
    await act(async () => answer(ok(CustomerDetail.fromJson({ homeBranch: '002' }))));
    expect(tabNames()).toEqual(SEVEN);
    expect(screen.queryByTestId('customer-detail-loading')).toBeNull();
  });

  it('shows a failed detail with Try again, which asks again and shows the customer', async () => {
    const { getDetail } = await open(
      { roleCode: 'HEAD_DIVISION' },
      {},
      {
        getDetail: () => Promise.reject(new Error('500')),
      },
    );
    const failed = await screen.findByTestId('customer-detail-failed');
    expect(failed).toHaveTextContent('The data did not load.');
    // Replaces one call only: the first request has already been rejected, and this answer goes to
    // the retry.
    getDetail.mockImplementationOnce(async () =>
      ok(CustomerDetail.fromJson({ homeBranch: '002' })),
    );
    await userEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
    // One call from the constructor and one from the button.
    expect(getDetail).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(tabNames()).toEqual(SEVEN));
    expect(screen.queryByTestId('customer-detail-failed')).toBeNull();
  });

  it('says "No data!" for an answer without a detail', async () => {
    await open(
      { roleCode: 'HEAD_DIVISION' },
      {},
      { getDetail: async () => ok<CustomerDetail>(undefined) },
    );
    expect(await screen.findByText('No data!')).toBeVisible();
    expect(tabNames()).toEqual(['General Information']);
  });

  it.each([
    [
      'a head of division, any branch',
      { roleCode: 'HEAD_DIVISION', unit: '001' },
      { homeBranch: '003' },
      7,
    ],
    ['a user of the home branch', { roleCode: 'RM', unit: '002' }, { homeBranch: '002' }, 7],
    ['a user of another branch', { roleCode: 'RM', unit: '002' }, { homeBranch: '003' }, 1],
    ['a unit differing in case', { roleCode: 'RM', unit: 'br2' }, { homeBranch: 'BR2' }, 1],
    ['no unit and no home branch', { roleCode: 'RM' }, {}, 1],
  ])('shows %s %#', async (_name, staff, detail, count) => {
    await open(staff, detail);
    // A single tab is also what the loading state shows, so in the one-tab cases this can pass
    // early; the "Cif Number:" line after it proves that the detail has arrived.
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(count));
    expect(screen.getByText('Cif Number:')).toBeVisible();
  });

  it("draws the tabs the bloc's access decision gives, without deciding again", async () => {
    // The staff's unit 002 and home branch 003 would give one tab under the default rule, so seven
    // can come only from the injected decision.
    await open({ roleCode: 'RM', unit: '002' }, { homeBranch: '003' }, {}, () => true);
    await waitFor(() => expect(tabNames()).toEqual(SEVEN));
  });

  it.each([
    ['SME', 'Industry:'],
    ['CIB', 'Industry:'],
    ['INDIV', 'Date Of Birth:'],
    ['sme', 'Date Of Birth:'],
    [null, 'Date Of Birth:'],
  ])('segment %j draws the view with %j', async (segment, label) => {
    await open({ roleCode: 'HEAD_DIVISION' }, { segment });
    expect(await screen.findByText(label)).toBeVisible();
  });

  it('keeps a tab with its state while moving between tabs; a reload rebuilds it and keeps the tab', async () => {
    const { bloc, getDetail } = await open({ roleCode: 'HEAD_DIVISION' }, { segment: 'INDIV' });
    await userEvent.click(await screen.findByRole('tab', { name: 'Customer 360' }));
    // Looked up afresh at each use, since a reload replaces the button and a stored element would
    // be stale.
    const card = () => screen.getByRole('button', { name: 'Address Information' });
    await userEvent.click(card());
    expect(card()).toHaveAttribute('aria-expanded', 'true');

    await userEvent.click(screen.getByRole('tab', { name: 'General Information' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Customer 360' }));
    expect(card()).toHaveAttribute('aria-expanded', 'true');

    // The reload publishes undefined and then a newly parsed detail, so the screen moves to a new
    // generation of panels.
    await act(() => bloc.getData());
    expect(getDetail).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('tab', { name: 'Customer 360' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The card was open before the reload; being closed now shows that the tab was built anew, not
    // kept.
    expect(card()).toHaveAttribute('aria-expanded', 'false');
    // Only the open tab was built again.
    expect(
      within(screen.getByTestId('customer-detail-body')).queryByText('Cif Number:'),
    ).toBeNull();
  });
});
