/*
 * Drives two overdraft screens through the rendered page, with hand-made api objects in place of
 * the network. For the edit screen a test picks how the load answers, renders, confirms a month in
 * the Period wheels, waits for the figures, then edits or saves and checks the body sent. The
 * mocks stay reachable after rendering, so a test can change the next answer halfway through. The
 * plan table is checked by its cell formatting and by the rows it renders.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '@/core/models/base-response';
import type { JsonMap } from '@/core/models/json';
import { LocaleScopeProvider } from '@/platform/modular/build-context';
import { DialogHost } from '@/shared/overlay/dialog-util';
import { TimeUtils } from '@/shared/utils/time-utils';
import { UtilityScreen } from '@/shared/utils/utility-screen';
import { CustomerDetail } from '@/tab-navigator/common/customer/customer-detail';
import { OdPlanDetail, OdUtilizedPlanData } from '@/tab-navigator/common/customer/od-plan-detail';
import { ProductServiceInfos } from '@/tab-navigator/common/customer/product-service-infos';
import {
  startSignedInEnv,
  stopSignedInEnv,
} from '@/tab-navigator/common/testing/signed-in-test-env';
import {
  EditProductServiceScreen,
  periodText,
  type OdPlanApi,
} from './edit-product-service-screen';
import { amountCell, OdUtilizedPlanTableScreen } from './od-utilized-plan-table-screen';

beforeEach(async () => {
  await startSignedInEnv();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Stopping runs inside act so that React updates it sets off in a tree that is still mounted are
  // flushed before the next test.
  act(() => stopSignedInEnv());
});

/**
 * The plan goes in as the third constructor argument, which the screen reads back as `data`;
 * `none` leaves it undefined, the answer for a month with nothing stored.
 */
const plan = (json: JsonMap) => new BaseResponse(undefined, undefined, OdPlanDetail.fromJson(json));
const none = () => new BaseResponse<OdPlanDetail>(undefined, undefined, undefined);
const thisMonth = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), 1);
};
/**
 * Goes through the screen's own periodText, so a loaded period has the same form as a saved one,
 * for example 2026-11-01T00:00:00.000.
 */
const iso = (d: Date) => periodText(d);

/**
 * The figures agree with each other: 2500.75 approved less 1200 used leaves 1300.75 available.
 */
const SERVICE = ProductServiceInfos.fromJson({
  module: 'OVERDRAFT',
  dealNo: 'OD-7',
  currency: 'USD',
  amount: 1200,
  amountUsd: 1200,
  customerProductOtherInfo: { approvedLimit: 2500.75, availableLimit: 1300.75 },
});

/**
 * Renders the edit screen with the given load answer and a save that succeeds unless a test
 * overrides it. DialogHost sits beside the screen because the success message is shown through
 * dialogUtil, outside the screen's own markup.
 */
function draw(getOdUtilizedDetail: OdPlanApi['getOdUtilizedDetail']) {
  const api = {
    getOdUtilizedDetail: vi.fn(getOdUtilizedDetail),
    updateOverDraftPlan: vi.fn<OdPlanApi['updateOverDraftPlan']>(
      async () => new BaseResponse<undefined>(undefined, undefined, undefined),
    ),
  };
  // Leaving is replaced by a no-op, so the screen stays mounted and its fields can still be read
  // after a save.
  const back = vi.spyOn(UtilityScreen, 'backScreen').mockImplementation(() => undefined);
  render(
    <LocaleScopeProvider locale="en">
      <EditProductServiceScreen
        customerDetail={CustomerDetail.fromJson({ customerName: 'Chan Dara' })}
        serviceInfos={SERVICE}
        api={api}
      />
      <DialogHost />
    </LocaleScopeProvider>,
  );
  return { api, back };
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/** The text of a read-only field, found by its title. */
const shown = (title: string) =>
  screen.getByText(title, { exact: true }).nextElementSibling?.textContent ?? undefined;
/**
 * Matched by prefix because the accessible name also carries the chosen month, as in "Period *
 * 11/2026".
 */
const periodBox = () => screen.getByRole('button', { name: /^Period \*/ });

async function press(button: HTMLElement) {
  button.focus();
  await userEvent.keyboard('{Enter}');
}

/** Opens the Period wheels, turns the month by `key` (or not) and confirms. */
async function pickMonth(key?: string) {
  await userEvent.click(periodBox());
  await screen.findByRole('dialog');
  if (key) {
    const wheel = screen.getByRole('spinbutton', { name: 'Month' });
    wheel.focus();
    await userEvent.keyboard(key);
  }
  await press(screen.getByRole('button', { name: 'Confirm' }));
  // Waits only for the wheels to close. The plan request may still be running, so callers wait for
  // a figure before they go on.
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull());
}
/**
 * January, month index 0, gets the opposite key to the other months. Tests need only a month
 * different from the current one, not a particular one.
 */
const otherMonthKey = () => (new Date().getMonth() === 0 ? '{ArrowDown}' : '{ArrowUp}');

describe('EditProductServiceScreen', () => {
  it('shows the overdraft figures with two decimals', () => {
    draw(async () => none());
    expect(shown('Customer Name')).toBe('Chan Dara');
    expect(shown('Approved Limit')).toBe('2,500.75');
    expect(shown('Utilization USD (T-1)')).toBe('1,200.00');
    // No month has been picked yet, so the draft is an empty plan and its figure is written as
    // empty text, not as 0.00.
    expect(shown('Utilization (1st of month)')).toBe('');
  });

  it('asks for a period on Save before one is chosen, and sends nothing', async () => {
    const { api } = draw(async () => none());
    // The validator stays silent until the first Save sets `submitted`, even though the field is
    // already empty.
    expect(screen.queryByText('Period is required')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Period is required')).toBeVisible();
    expect(api.updateOverDraftPlan).not.toHaveBeenCalled();
  });

  it("loads the month's plan, saves the typed figure under the month's first day, and returns true", async () => {
    const month = thisMonth();
    const { api, back } = draw(async () =>
      plan({
        period: iso(month),
        utilized: 1200,
        availableLimit: 1300.75,
        utilizedPlan: 900,
        utilizedActual: 1000,
      }),
    );
    await pickMonth();
    // The load sends the picked date with its day, so confirming untouched wheels asks for today.
    // The move to the first of the month happens only when the save body is built.
    expect(api.getOdUtilizedDetail).toHaveBeenCalledWith(
      TimeUtils.timeToString(new Date(), 'dd/MM/yyyy'),
      'OD-7',
      'OVERDRAFT',
      expect.any(AbortSignal),
    );
    // Wait before taking hold of an input: a loaded plan changes the inputs' keys, so React
    // replaces them and an element found earlier would be detached.
    await waitFor(() => expect(shown('Utilization (1st of month)')).toBe('1,200.00'));
    const planned = field('Utilized Plan by month end');
    // Inputs start from the plain number, hence 900, while read-only figures get two decimals.
    expect(planned.value).toBe('900');
    await userEvent.clear(planned);
    await userEvent.type(planned, '1500.25');
    expect(planned.value).toBe('1,500.25');
    // Cleared text becomes undefined in the draft and null in the body, so an emptied amount is
    // sent as null and not as 0.
    await userEvent.clear(field('Utilization by month end'));

    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(api.updateOverDraftPlan).toHaveBeenCalledWith(
      {
        dealNo: 'OD-7',
        module: 'OVERDRAFT',
        period: TimeUtils.timeToString(month, "yyyy-MM-dd'T'00:00:00.000"),
        utilizedActual: null,
        utilizedPlan: 1500.25,
      },
      {},
    );
    expect(await screen.findByText('Update success')).toBeVisible();
    // The screen leaves only once the success dialog has been closed, because the save awaits it.
    expect(back).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(back).toHaveBeenCalledWith(undefined, { data: true }));
  });

  it('saves the figures the user left alone as stored, though the fields show them cut', async () => {
    const { api } = draw(async () =>
      plan({ period: iso(thisMonth()), utilizedPlan: 900.555, utilizedActual: 1000.125 }),
    );
    await pickMonth();
    const planned = field('Utilized Plan by month end');
    await waitFor(() => expect(planned.value).toBe('900.55'));
    // Focusing the field must not report its shortened text as an edit; otherwise 900.55 would
    // replace the stored 900.555 in the draft.
    await userEvent.click(planned);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(api.updateOverDraftPlan).toHaveBeenCalledWith(
      expect.objectContaining({ utilizedPlan: 900.555, utilizedActual: 1000.125 }),
      {},
    );
  });

  it("empties the figures for a month without a plan, so Save sends none of the other month's", async () => {
    const { api } = draw(async () =>
      plan({ period: iso(thisMonth()), utilized: 1200, utilizedPlan: 900, utilizedActual: 1000 }),
    );
    await pickMonth();
    await waitFor(() => expect(field('Utilized Plan by month end').value).toBe('900'));
    api.getOdUtilizedDetail.mockImplementation(async () => none());
    await pickMonth(otherMonthKey());
    await waitFor(() => expect(field('Utilized Plan by month end').value).toBe(''));
    expect(shown('Utilization (1st of month)')).toBe('');
    // Finds the Period by its MM/yyyy shape, since the helper does not tell which month the wheel
    // landed on.
    const picked = (
      screen
        .getAllByRole('textbox')
        .find((e) => /^\d\d\/\d{4}$/.test((e as HTMLInputElement).value)) as HTMLInputElement
    ).value;
    // Proves that the wheel really moved; without this the test could pass while still on the
    // first month.
    expect(picked).not.toBe(TimeUtils.timeToString(thisMonth(), 'MM/yyyy'));

    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    const [body] = api.updateOverDraftPlan.mock.calls[0]!;
    expect(body).toMatchObject({ utilizedActual: null, utilizedPlan: null });
    // A date-time text without a zone is read as local time, so the month comes back unchanged in
    // whatever zone the test runs.
    expect(TimeUtils.timeToString(new Date(String(body['period'])), 'MM/yyyy')).toBe(picked);
  });

  it('puts the Period back to the month shown after a failed request; a plan without period empties it', async () => {
    const { api } = draw(async () => plan({ period: iso(thisMonth()), utilizedPlan: 900 }));
    await pickMonth();
    await waitFor(() => expect(field('Utilized Plan by month end').value).toBe('900'));
    const before = TimeUtils.timeToString(thisMonth(), 'MM/yyyy');

    // Rejects a single call; later calls fall back to the implementation set before.
    api.getOdUtilizedDetail.mockRejectedValueOnce(new Error('500'));
    await pickMonth(otherMonthKey());
    await waitFor(() => expect(periodBox()).toHaveAccessibleName(`Period * ${before}`));
    expect(field('Utilized Plan by month end').value).toBe('900');

    // This plan has a figure but no period, so 5 appears while the Period field is emptied, and
    // validation then stops the save.
    api.getOdUtilizedDetail.mockImplementation(async () => plan({ utilizedPlan: 5 }));
    await pickMonth();
    await waitFor(() => expect(field('Utilized Plan by month end').value).toBe('5'));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Period is required')).toBeVisible();
    expect(api.updateOverDraftPlan).not.toHaveBeenCalled();
  });

  it('stays with the entered values when the save fails', async () => {
    const { api, back } = draw(async () => plan({ period: iso(thisMonth()), utilizedPlan: 900 }));
    api.updateOverDraftPlan.mockRejectedValueOnce(new Error('400'));
    await pickMonth();
    await waitFor(() => expect(field('Utilized Plan by month end').value).toBe('900'));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Wait for the call itself first, as the checks below would also hold before Save had done
    // anything.
    await waitFor(() => expect(api.updateOverDraftPlan).toHaveBeenCalled());
    expect(back).not.toHaveBeenCalled();
    expect(field('Utilized Plan by month end').value).toBe('900');
  });
});

describe('OdUtilizedPlanTableScreen', () => {
  // USD keeps two decimals and KHR is rounded to whole units, so 950.6 becomes 951. Zero is
  // written without decimals, and a missing amount becomes dashes, which keeps it distinct from
  // zero.
  it.each([
    [1500, 'USD', 'USD 1,500.00'],
    [950.6, 'KHR', 'KHR 951'],
    [0, 'USD', 'USD 0'],
    [undefined, 'USD', '--'],
  ])('writes %j in %s as %j', (value, currency, text) => {
    expect(amountCell(value, currency)).toBe(text);
  });

  it('lists the stored plans by month; a failed request leaves only the heading row', async () => {
    const rows = [
      OdUtilizedPlanData.fromJson({
        period: '2026-11-01T00:00:00.000',
        utilized: 1500,
        utilizedPlan: 1500.25,
      }),
    ];
    // The answers are used up in call order: the first table gets the rows, the second gets the
    // failure.
    const getListOdUtilized = vi
      .fn()
      .mockResolvedValueOnce(new BaseResponse(undefined, undefined, rows))
      .mockRejectedValueOnce(new Error('500'));
    const table = (dealNo: string) =>
      render(
        <LocaleScopeProvider locale="en">
          <OdUtilizedPlanTableScreen
            dealNo={dealNo}
            module="OVERDRAFT"
            currency="USD"
            api={{ getListOdUtilized }}
          />
        </LocaleScopeProvider>,
      );
    const first = table('OD-7');
    // Two rows are the heading and the one stored plan, so index 1 below is the plan.
    await waitFor(() => expect(screen.getAllByRole('row')).toHaveLength(2));
    expect(
      [...(screen.getAllByRole('row')[1] as HTMLTableRowElement).cells].map((c) => c.textContent),
    ).toEqual(['1', 'Nov-2026', 'USD 1,500.00', '--', 'USD 1,500.25', '--']);
    expect(getListOdUtilized).toHaveBeenCalledWith('OD-7', 'OVERDRAFT');
    // Removed first so that the row count at the end covers the second table alone.
    first.unmount();
    table('OD-8');
    await waitFor(() => expect(getListOdUtilized).toHaveBeenCalledTimes(2));
    expect(screen.getAllByRole('row')).toHaveLength(1);
  });
});
