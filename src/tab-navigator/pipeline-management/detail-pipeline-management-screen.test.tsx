/*
 * Renders the detail screen against a fake API and checks its loading, empty, failed and retried
 * states, then checks the two text helpers on their own. Each screen test lists its answers in
 * open, which signs a user in, renders the screen and gives out one answer per request in order.
 * The signed-in environment is taken down after each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonAnswer } from '@/platform/http/http-transport.fake';
import type { WireResponse } from '@/platform/http/http-transport';
import { LocaleScopeProvider } from '@/platform/modular/build-context';
import { api, envelope, installFakeApi } from '@/tab-navigator/common/testing/fake-api';
import {
  startSignedInEnv,
  stopSignedInEnv,
} from '@/tab-navigator/common/testing/signed-in-test-env';
import { CustomerLeadPipeline } from './customer-lead-pipeline';
import {
  DetailPipelineManagementScreen,
  percentText,
  periodText,
} from './detail-pipeline-management-screen';

// Vitest hoists this call above the imports, so the screen is loaded with these dialogs. Only
// showError is provided; a test of deleting would also need showConfirm and showSuccess.
vi.mock('@/shared/overlay/dialog-util', () => ({
  TOKEN_EXPIRED_MESSAGE: 'token expired, cannot open dialog',
  dialogUtil: { showError: () => Promise.resolve(undefined) },
}));

installFakeApi();

afterEach(() => act(() => stopSignedInEnv()));

/**
 * Both answers are functions, so each request gets a response of its own.
 */
const failed = () => Promise.resolve(jsonAnswer(500, { status: 500, error: 'down' }));
const found = () =>
  Promise.resolve(envelope({ id: 5, customerCode: 'LD0005', customerName: 'Sok Dara' }));

/**
 * Lets a test decide when the answer arrives. The promise executor runs synchronously, so resolve
 * is already assigned when it is returned, which is what the "!" relies on.
 */
function deferred() {
  let resolve!: (r: WireResponse) => void;
  const promise = new Promise<WireResponse>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * With open(failed, found) the first request fails and the second succeeds; a third would throw.
 */
async function open(...answers: (() => Promise<WireResponse>)[]) {
  let n = 0;
  api.answer = () => {
    const next = answers[n++];
    if (!next) throw new Error('unexpected request');
    return next();
  };
  // Sign-in comes before render because the screen reads the RM code once, on its first render.
  await startSignedInEnv({ systemInfo: { staff: { username: 'rm.sokha', rmCode: 'RM002001' } } });
  render(
    <LocaleScopeProvider locale="en">
      <DetailPipelineManagementScreen data={CustomerLeadPipeline.fromJson({ id: 5 })} />
    </LocaleScopeProvider>,
  );
}

const detailRequests = () => api.sentTo('/potential/pipeline');

describe('DetailPipelineManagementScreen load', () => {
  it('shows the loading state until the pipeline is in', async () => {
    const held = deferred();
    await open(() => held.promise);
    expect(await screen.findByTestId('pipeline-detail-loading')).toBeVisible();
    // Resolved inside act so that the resulting state updates are applied before the checks.
    await act(async () => held.resolve(await found()));
    expect(await screen.findByText('LD0005')).toBeVisible();
    expect(screen.queryByTestId('pipeline-detail-loading')).toBeNull();
  });

  it('says "No data!" for an answer without a pipeline', async () => {
    // A null payload still counts as loaded; having no pipeline is what brings up the message.
    await open(() => Promise.resolve(envelope(null)));
    expect(await screen.findByText('No data!')).toBeVisible();
  });

  it('a failed load shows the failure; Try again asks for the same pipeline', async () => {
    await open(failed, found);
    const view = await screen.findByTestId('pipeline-detail-failed');
    expect(view).toHaveTextContent('The data did not load.');
    await userEvent.click(within(view).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('LD0005')).toBeVisible();
    // Equal URLs show that the retry kept the id, and the numeric 5 is sent as the text "5".
    const [first, again] = detailRequests();
    expect(again?.url).toBe(first?.url);
    expect(new URL(first!.url).searchParams.get('pipelineId')).toBe('5');
  });
});

describe('periodText', () => {
  it.each([
    ['03-2025', 'Mar-2025'],
    ['12-2026', 'Dec-2026'],
    ['01-1999', 'Jan-1999'],
    // Anything but a month "MM-yyyy" shows "--" rather than some other month.
    ['2025-03-01', undefined],
    ['2025-03-01T00:00:00', undefined],
    ['13-2025', undefined],
    ['00-2025', undefined],
    ['3-2025', undefined],
    ['03/2025', undefined],
    ['03-2025x', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s reads as %s', (period, shown) => {
    expect(periodText(period)).toBe(shown);
  });
});

describe('percentText', () => {
  it.each([
    [5, '5.00 %'],
    [1.234, '1.23 %'],
    [undefined, undefined],
  ])('%s shows %s', (rate, shown) => {
    expect(percentText(rate)).toBe(shown);
  });
});
