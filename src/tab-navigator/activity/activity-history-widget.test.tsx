/*
 * Runs the activity history against a hand-made source: real subjects for the data, mocks for the
 * calls. Each test starts from a signed-in environment with filled code lists, then calls
 * `source`, which renders the widget and returns the object to drive and inspect. The tests click,
 * push stream values or play pointer events, and read the result by role, text or test id.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LsSelectItemParent } from '@/core/models/ls-select-item-parent';
import { SelectItem } from '@/core/models/select-item';
import { LocaleScopeProvider } from '@/platform/modular/build-context';
import { ValueSubject } from '@/platform/state/value-subject';
import { loadingController } from '@/core/network/loading-controller';
import { DialogHost } from '@/shared/overlay/dialog-util';
import { Customer360SearchData } from '@/tab-navigator/common/customer/customer-360-search-data';
import {
  CustomerActivity,
  CustomerActivityType,
} from '@/tab-navigator/common/customer/customer-activity';
import { CustomerDetail } from '@/tab-navigator/common/customer/customer-detail';
import type { LoadState } from '@/tab-navigator/common/load-state';
import {
  startSignedInEnv,
  stopSignedInEnv,
  type SignedInEnv,
} from '@/tab-navigator/common/testing/signed-in-test-env';
import { ActivityHistoryWidget, type CustomerActivitySource } from './activity-history-widget';

let env: SignedInEnv;

beforeEach(async () => {
  // Has to finish before the first render, because the view reads the username once at mount.
  // 'rm.sokha' is the name that makes an activity the user's own below.
  env = await startSignedInEnv({
    systemInfo: { staff: { username: 'rm.sokha', rmCode: 'RM1001' } },
  });
  // One code per list, so FOLLOW_UP finds a label and UNKNOWN does not.
  env.app.lstLsPropertySubject.add([
    new LsSelectItemParent('ACTIVITY_PURPOSE', [new SelectItem('Follow up', 'FOLLOW_UP', 1)]),
    new LsSelectItemParent('ACTIVITY_RESULT', [new SelectItem('Agreed to apply', 'AGREED', 1)]),
  ]);
  // The controller is shared by all tests, and one of them leaves it at true; without this reset
  // the next list would stay empty.
  loadingController.add(false);
});
// Inside act, so that state updates set off in mounted views are flushed before the teardown ends.
afterEach(() => act(() => stopSignedInEnv()));

/**
 * `detail` is spread last and so overrides the defaults, even with undefined. All expand flags
 * start false, so the cards start closed.
 */
function source(
  list: CustomerActivity[],
  detail: Record<string, unknown> = {},
  state: LoadState = 'loaded',
) {
  // `satisfies` checks the shape but keeps the mock types, so tests can still change an
  // implementation. `onTypeChanged` feeds the kind back as a real source would; `getListActivity`
  // answers true without emitting a new list.
  const src = {
    searchData: Customer360SearchData.fromJson({ cifNumber: '10000002', phoneNumber: '012345678' }),
    customerDetail: new ValueSubject<CustomerDetail | undefined>(
      CustomerDetail.fromJson({ cifNumber: '10000002', customerName: 'Chan Dara', ...detail }),
    ),
    activityType: new ValueSubject(CustomerActivityType.all),
    listActivity: new ValueSubject(list),
    listExpand: new ValueSubject(list.map(() => false)),
    listState: new ValueSubject<LoadState>(state),
    onTypeChanged: vi.fn((t: CustomerActivityType) => src.activityType.add(t)),
    onExpandChange: vi.fn(),
    getListActivity: vi.fn(async () => true),
  } satisfies CustomerActivitySource;
  render(
    <LocaleScopeProvider locale="en">
      <ActivityHistoryWidget bloc={src} />
      <DialogHost />
    </LocaleScopeProvider>,
  );
  return src;
}

/**
 * Own but not modifiable: the edit button must appear all the same, as the username alone decides.
 * Months count from 0, so 9 is October and the card reads 20/10/2026.
 */
const mine = new CustomerActivity({
  id: 1,
  activityType: CustomerActivityType.schedule,
  username: 'rm.sokha',
  rmCode: 'RM1001',
  rmName: 'Chan Sokha',
  purpose: 'FOLLOW_UP',
  result: 'UNKNOWN',
  activityDate: new Date(2026, 9, 20, 10, 0),
  modifiable: false,
});
/**
 * The reverse case: modifiable, but another user's, so no edit button.
 */
const theirs = new CustomerActivity({
  id: 2,
  activityType: CustomerActivityType.call,
  username: 'rm.other',
  modifiable: true,
});
/**
 * Own, with neither kind nor date, to reach both placeholders in the card head.
 */
const odd = new CustomerActivity({ id: 3, username: 'rm.sokha' });

describe('ActivityHistoryWidget', () => {
  it('shows the contact card and one card per activity; only the user own can be edited', async () => {
    source([mine, theirs, odd], { contactInfo: { emails: ['a@x.kh', 'b@x.kh'] } });
    expect(screen.getByText('10000002 - Chan Dara')).toBeInTheDocument();
    // The nine digits of 012345678 come out grouped 4-3-2.
    expect(screen.getByText('0123 456 78')).toBeInTheDocument();
    expect(screen.getByText('a@x.kh, b@x.kh')).toBeInTheDocument();
    // The cards are closed, yet their bodies are found: closing one does not take its body out of
    // the document.
    const cards = screen.getAllByTestId('activity-card');
    expect(cards).toHaveLength(3);
    // A result outside the code list shows "--"; so do the title and date of an activity without
    // kind or date.
    const row = (card: HTMLElement, title: string) => within(card).getByText(title).parentElement;
    expect(row(cards[0]!, 'Purpose:')).toHaveTextContent(/^Purpose:Follow up$/);
    expect(row(cards[0]!, 'Result:')).toHaveTextContent(/^Result:--$/);
    // Only card heads carry an expanded state, so the create buttons are not matched and the index
    // equals the activity's position.
    const heads = screen.getAllByRole('button', { expanded: false });
    expect(heads[0]).toHaveTextContent(/^Made in appointment20\/10\/2026 - 10:00$/);
    expect(within(heads[2]!).getAllByText('--')).toHaveLength(2);
    // Four hyphens are the two placeholders, title and date, with nothing else between or around
    // them.
    expect(heads[2]).toHaveTextContent(/^----$/);
    expect(within(cards[0]!).getByRole('button', { name: 'Edit activity' })).toBeInTheDocument();
    expect(within(cards[1]!).queryByRole('button', { name: 'Edit activity' })).toBeNull();
    expect(within(cards[2]!).getByRole('button', { name: 'Edit activity' })).toBeInTheDocument();
  });

  it('changes the kind only on another kind, and reports card toggles by position', async () => {
    const src = source([mine, theirs]);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'All',
      'Call',
      'Send SMS',
      'Send Email',
      'Make Appointment',
    ]);
    await userEvent.click(screen.getByRole('tab', { name: 'All' }));
    expect(src.onTypeChanged).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('tab', { name: 'Call' }));
    expect(src.onTypeChanged).toHaveBeenCalledWith(CustomerActivityType.call);
    expect(screen.getByRole('tab', { name: 'Call' })).toHaveAttribute('aria-selected', 'true');
    // With both cards closed, [1] is the second one, hence the report (1, true).
    await userEvent.click(screen.getAllByRole('button', { expanded: false })[1]!);
    expect(src.onExpandChange).toHaveBeenCalledWith(1, true);
  });

  it('shows no data for an empty list and nothing while the overlay runs', () => {
    source([]);
    expect(screen.getByText('No data!')).toBeInTheDocument();
    // The list is still empty and loaded; the overlay flag alone removes the message.
    act(() => loadingController.add(true));
    expect(screen.queryByText('No data!')).toBeNull();
  });

  it.each([
    ['loading', [mine], 'activity-list-loading'],
    ['failed', [mine], 'activity-list-failed'],
    ['loaded', [], 'activity-list-empty'],
  ] as const)('a list %s (rows: %j) shows only its state', (state, list, testId) => {
    // The first two cases pass a row on purpose, to prove that rows are held back unless the state
    // is loaded. The spread turns the readonly tuple into a plain array.
    source([...list], {}, state);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
    expect(screen.queryByTestId('activity-card')).toBeNull();
    expect(screen.queryByText('No data!') !== null).toBe(state === 'loaded');
  });

  it('Try again after a failed load sends the list request again', async () => {
    const src = source([], {}, 'failed');
    expect(screen.getByText('The data did not load.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // Exactly one call also shows that mounting did not request the list by itself.
    expect(src.getListActivity).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'completed'],
    [false, 'failed'],
  ])('a pull whose reload answers %s ends %s, and the next pull reloads again', async (ok, end) => {
    const src = source([mine]);
    // Works after the render because the mock is called only when a pull is released.
    src.getListActivity.mockImplementation(async () => ok);
    const list = screen.getByTestId('refresh-indicator');
    // With a friction of 0.5, the move from 100 to 200 opens the header 50 px, short of the 80 px
    // trigger; the move to 400 opens it 150 px, so the release refreshes. Moves and release go to
    // the window, where a mouse pull listens after the press.
    const pullDown = () => {
      fireEvent.pointerDown(list, { pointerType: 'mouse', button: 0, clientY: 100 });
      fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 200 });
      fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 400 });
      fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 400 });
    };
    const header = () => list.querySelector('[data-status]');
    pullDown();
    await waitFor(() => expect(header()).toHaveAttribute('data-status', end));
    // The second pull must wait for this: a pull-down starts only from an idle header, and the
    // result stays for 600 ms.
    await waitFor(() => expect(header()).toHaveAttribute('data-status', 'idle'));
    pullDown();
    await waitFor(() => expect(src.getListActivity).toHaveBeenCalledTimes(2));
  });

  it('opens the create dialog under the kind title for a customer without CIF number', async () => {
    // Only the detail loses its number; the search data still has one, so the "--" in the heading
    // shows that it is taken from the detail.
    source([], { cifNumber: undefined });
    await userEvent.click(screen.getByRole('button', { name: 'Send email to customer' }));
    expect(
      await screen.findByRole('dialog', { name: 'Send email to customer' }),
    ).toBeInTheDocument();
    expect(screen.getByText('-- - Chan Dara')).toBeInTheDocument();
  });
});
