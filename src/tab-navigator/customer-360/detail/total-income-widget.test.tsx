/*
 * Renders the Total Income tab with a mocked client and checks what the user sees while a month
 * loads, arrives, is overtaken or fails. `draw` returns the mock, so a test can swap the answer
 * after the first request has gone out and then trigger another by picking a month or trying
 * again. Where the order of answers matters, `deferred` holds one back until the test lets it go.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '@/core/models/base-response';
import { LocaleScopeProvider } from '@/platform/modular/build-context';
import { TimeUtils } from '@/shared/utils/time-utils';
import { DialogHost } from '@/shared/overlay/dialog-util';
import { CustomerDetail } from '@/tab-navigator/common/customer/customer-detail';
import { CustomerIncomeDetail } from '@/tab-navigator/common/customer/customer-income-detail';
import {
  startSignedInEnv,
  stopSignedInEnv,
} from '@/tab-navigator/common/testing/signed-in-test-env';
import { TotalIncomeWidget, type TotalIncomeApi } from './total-income-widget';

beforeEach(async () => {
  await startSignedInEnv();
});
afterEach(() => act(() => stopSignedInEnv()));

/**
 * Passing undefined builds a response without data, unlike `[]`, which builds one with an empty
 * list. The cast lets a line leave out any of its fields.
 */
const ok = (lines: object[] | undefined) =>
  new BaseResponse<CustomerIncomeDetail[]>(
    undefined,
    undefined,
    lines?.map((l) => CustomerIncomeDetail.fromJson(l as never)),
  );

/**
 * A promise settled from outside. Its executor runs at once, so both functions are assigned before
 * the return; the `!` tells the compiler so.
 */
function deferred() {
  let resolve!: (v: BaseResponse<CustomerIncomeDetail[]>) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<BaseResponse<CustomerIncomeDetail[]>>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function draw(getIncomeDetail: TotalIncomeApi['getIncomeDetail']) {
  const api = { getIncomeDetail: vi.fn(getIncomeDetail) };
  render(
    <LocaleScopeProvider locale="en">
      <TotalIncomeWidget customerDetail={CustomerDetail.fromJson({ cifNumber: 'C1' })} api={api} />
      <DialogHost />
    </LocaleScopeProvider>,
  );
  return api;
}

const monthField = () => screen.getByRole('textbox');

/** Picks a month next to the one shown (the wheels do not wrap around the year). */
async function pickOtherMonth() {
  await userEvent.click(screen.getByRole('button', { name: /^Month \d\d\/\d{4}$/ }));
  await screen.findByRole('dialog');
  const wheel = screen.getByRole('spinbutton', { name: 'Month' });
  wheel.focus();
  // In January `getMonth()` is 0 and there is no month before it on the wheel, so the step goes
  // down to February; in the other months it goes up to the one before.
  await userEvent.keyboard(new Date().getMonth() === 0 ? '{ArrowDown}' : '{ArrowUp}');
  const confirm = screen.getByRole('button', { name: 'Confirm' });
  confirm.focus();
  await userEvent.keyboard('{Enter}');
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('TotalIncomeWidget', () => {
  it("asks for today's date first and lists the lines with their USD total", async () => {
    const api = draw(async () =>
      ok([
        { feeTypeLabel: 'Card fee', incomePerMonth: 1234.5 },
        { feeTypeLabel: 'FX', incomePerMonth: 10 },
        {},
      ]),
    );
    // Can be checked without waiting: `render` flushes effects, so `start` has already sent the
    // request.
    expect(api.getIncomeDetail).toHaveBeenCalledWith(
      'C1',
      TimeUtils.timeToString(new Date(), 'dd/MM/yyyy'),
      expect.any(AbortSignal),
    );
    // 1234.5 + 10 + 0 = 1244.5: the line without an income counts as 0 here, yet its cell in the
    // table stays blank.
    expect(await screen.findByTestId('total-income-total')).toHaveTextContent(
      'Total income: USD 1,244.50',
    );
    const rows = screen
      .getAllByRole('row')
      .map((r) => [...(r as HTMLTableRowElement).cells].map((c) => c.textContent));
    expect(rows).toEqual([
      ['No.', 'Fee Type', 'Income/Month (USD)'],
      ['1', 'Card fee', '1,234.50'],
      ['2', 'FX', '10.00'],
      ['3', '', ''],
    ]);
  });

  // The outer array lists the cases and each inner one the arguments, so `lines` is `[]` and then
  // undefined. The state turns a missing list into an empty one, so both look the same.
  it.each([[[]], [undefined]])('shows "No data!" and no total for the answer %j', async (lines) => {
    draw(async () => ok(lines));
    expect(await screen.findByText('No data!')).toBeVisible();
    expect(screen.queryByTestId('total-income-total')).toBeNull();
  });

  it('keeps the lines of the month chosen last when an older answer arrives after them', async () => {
    const first = deferred();
    const api = draw(() => first.promise);
    const start = (monthField() as HTMLInputElement).value;
    // The first request already holds `first.promise`; the new answer serves only requests made
    // from here on.
    api.getIncomeDetail.mockImplementation(async () =>
      ok([{ feeTypeLabel: 'Chosen', incomePerMonth: 2 }]),
    );
    await pickOtherMonth();
    expect(await screen.findByText('Chosen')).toBeVisible();
    // The older answer arrives last. It is no longer the current one, so the state returns before
    // touching the lines or the shown month.
    await act(async () => first.resolve(ok([{ feeTypeLabel: 'Overtaken', incomePerMonth: 1 }])));
    expect(screen.queryByText('Overtaken')).toBeNull();
    expect(monthField()).not.toHaveValue(start);
  });

  it('puts the month of the shown lines back after a failed request', async () => {
    const api = draw(async () => ok([{ feeTypeLabel: 'This month', incomePerMonth: 2 }]));
    await screen.findByText('This month');
    const shown = (monthField() as HTMLInputElement).value;
    // Rejects the next request alone, which is the one for the picked month. With a line still
    // held, the state puts the field back and reports 'loaded' instead of 'failed'.
    api.getIncomeDetail.mockRejectedValueOnce(new Error('500'));
    await pickOtherMonth();
    await waitFor(() => expect(monthField()).toHaveValue(shown));
    expect(screen.getByText('This month')).toBeVisible();
  });

  it('shows the loading state, not "No data!", while the answer is on its way', async () => {
    const held = deferred();
    draw(() => held.promise);
    expect(screen.getByTestId('total-income-loading')).toBeVisible();
    expect(screen.queryByText('No data!')).toBeNull();
    await act(async () => held.resolve(ok([])));
    expect(screen.getByText('No data!')).toBeVisible();
    expect(screen.queryByTestId('total-income-loading')).toBeNull();
  });

  // Both cases fail with no lines to go back to: in the first nothing has ever arrived, in the
  // second an empty month has loaded before the picked one fails.
  it.each([
    ['the first load', false],
    ['a month chosen after an empty one', true],
  ])('%s failing says so; Try again asks for that month again', async (_name, pickFirst) => {
    const api = draw(async () => (pickFirst ? ok([]) : Promise.reject(new Error('500'))));
    if (pickFirst) {
      await screen.findByText('No data!');
      api.getIncomeDetail.mockRejectedValueOnce(new Error('500'));
      await pickOtherMonth();
    }
    const failed = await screen.findByTestId('total-income-failed');
    expect(failed).toHaveTextContent('The data did not load.');
    expect(screen.queryByText('No data!')).toBeNull();
    // The customer and the month asked (each request has a signal of its own).
    const asked = api.getIncomeDetail.mock.calls.at(-1)?.slice(0, 2);
    api.getIncomeDetail.mockImplementation(async () =>
      ok([{ feeTypeLabel: 'Again', incomePerMonth: 3 }]),
    );
    await userEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Again')).toBeVisible();
    // After such a failure the field keeps the month that was asked, and the retry reads the
    // field, so the same customer and date go out again.
    expect(api.getIncomeDetail.mock.calls.at(-1)?.slice(0, 2)).toEqual(asked);
  });
});
