/*
 * Checks how the lead's pipeline tab reports a failed load, both on the first request and on a
 * reload. Each test scripts the server's answers in order, renders the widget in a signed-in
 * environment and then acts through its buttons. The fake API's record of requests shows that a
 * retry really asked again.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonAnswer } from '@/platform/http/http-transport.fake';
import type { WireResponse } from '@/platform/http/http-transport';
import { LocaleScopeProvider } from '@/platform/modular/build-context';
import { UtilityScreen } from '@/shared/utils/utility-screen';
import { CustomerLeadDetail } from '@/tab-navigator/common/lead/customer-lead-detail';
import { api, envelope, installFakeApi } from '@/tab-navigator/common/testing/fake-api';
import {
  startSignedInEnv,
  stopSignedInEnv,
} from '@/tab-navigator/common/testing/signed-in-test-env';
import { PipelineManagementLeadWidget } from './pipeline-management-lead-widget';

// This replaces the whole module, so every export that the loaded code needs must be given here.
// `showError` resolves at once, so a failed request does not wait for someone to close a dialog.
vi.mock('@/shared/overlay/dialog-util', () => ({
  TOKEN_EXPIRED_MESSAGE: 'token expired, cannot open dialog',
  dialogUtil: { showError: () => Promise.resolve(undefined) },
}));

installFakeApi();

afterEach(() => {
  act(() => stopSignedInEnv());
  vi.restoreAllMocks();
});

const failed = () => Promise.resolve(jsonAnswer(500, { status: 500, error: 'down' }));
/**
 * Returns a function, like `failed`, so that the envelope is built only when its request comes.
 */
const listOf = (amount: number) => () =>
  Promise.resolve(
    envelope([
      { id: 1, rmCode: 'RM002001', pipelineType: 'PIPELINE_TYPE_01', amount, currency: 'USD' },
    ]),
  );

/**
 * The nth request gets the nth answer, and one request too many throws. The answers are set before
 * the render because the widget loads on mounting. `goToScreen` resolves to true in place of a
 * form, and the status NEW keeps the add button available.
 */
async function open(...answers: (() => Promise<WireResponse>)[]) {
  let n = 0;
  api.answer = () => {
    const next = answers[n++];
    if (!next) throw new Error('unexpected request');
    return next();
  };
  await startSignedInEnv({ systemInfo: { staff: { username: 'rm.sokha', rmCode: 'RM002001' } } });
  vi.spyOn(UtilityScreen, 'goToScreen').mockResolvedValue(true);
  render(
    <LocaleScopeProvider locale="en">
      <PipelineManagementLeadWidget
        customerDetail={new CustomerLeadDetail({ customerCode: 'LD1', customerStatus: 'NEW' })}
      />
    </LocaleScopeProvider>,
  );
}

/**
 * The query variant gives an empty array when nothing matches, so a test can compare with [].
 */
const amounts = () => screen.queryAllByText(/USD [\d,.]+/).map((e) => e.textContent.trim());

describe('PipelineManagementLeadWidget loads', () => {
  it('a failed first load says so instead of "No data!"; Try again asks again', async () => {
    await open(failed, listOf(100));
    const view = await screen.findByTestId('pipeline-list-failed');
    expect(screen.queryByText('No data!')).toBeNull();
    await userEvent.click(within(view).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(amounts()).toEqual(['USD 100.00']));
    // The failed load and the retry make two.
    expect(api.sentTo('/potential/customers-lead/get-list-pipeline')).toHaveLength(2);
  });

  it('a failed reload, which empties the list first, says so', async () => {
    await open(listOf(100), failed);
    await waitFor(() => expect(amounts()).toEqual(['USD 100.00']));
    // The stubbed form returns true at once, which sets off the second request, the failing one.
    await userEvent.click(screen.getByRole('button', { name: 'Add new Pipeline' }));
    expect(await screen.findByTestId('pipeline-list-failed')).toBeVisible();
    expect(amounts()).toEqual([]);
  });
});
