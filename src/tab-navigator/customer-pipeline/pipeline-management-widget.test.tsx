import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonAnswer } from '@/platform/http/http-transport.fake';
import type { WireResponse } from '@/platform/http/http-transport';
import { LocaleScopeProvider } from '@/platform/modular/build-context';
import { UtilityScreen } from '@/shared/utils/utility-screen';
import { CustomerDetail } from '@/tab-navigator/common/customer/customer-detail';
import { api, envelope, installFakeApi } from '@/tab-navigator/common/testing/fake-api';
import {
  startSignedInEnv,
  stopSignedInEnv,
} from '@/tab-navigator/common/testing/signed-in-test-env';
import { PipelineManagementWidget } from './pipeline-management-widget';

const showError = vi.fn((_message: string) => Promise.resolve(undefined));
vi.mock('@/shared/overlay/dialog-util', () => ({
  TOKEN_EXPIRED_MESSAGE: 'token expired, cannot open dialog',
  dialogUtil: { showError: (m: string) => showError(m) },
}));

installFakeApi();

afterEach(() => {
  act(() => stopSignedInEnv());
  vi.restoreAllMocks();
});

const pipeline = (id: number, amount: number) => ({
  id,
  rmCode: 'RM002001',
  pipelineType: 'PIPELINE_TYPE_01',
  pipelinePeriod: '2026-11-01T00:00:00',
  amount,
  currency: 'USD',
});

/** Answers the list requests in turn from the given answers (each may wait). */
function answerLists(...answers: (() => Promise<WireResponse>)[]) {
  let n = 0;
  api.answer = () => {
    const next = answers[n++];
    if (!next) throw new Error('unexpected request');
    return next();
  };
}

function deferred() {
  let resolve!: (r: WireResponse) => void;
  const promise = new Promise<WireResponse>((r) => (resolve = r));
  return { promise, resolve };
}

async function open() {
  await startSignedInEnv({ systemInfo: { staff: { username: 'rm.sokha', rmCode: 'RM002001' } } });
  vi.spyOn(UtilityScreen, 'goToScreen').mockResolvedValue(true);
  render(
    <LocaleScopeProvider locale="en">
      <PipelineManagementWidget customerDetail={CustomerDetail.fromJson({ cifNumber: 'CIF1' })} />
    </LocaleScopeProvider>,
  );
}

const amounts = () => screen.queryAllByText(/USD [\d,.]+/).map((e) => e.textContent.trim());

describe('PipelineManagementWidget loads', () => {
  it('shows only the newest load: a late answer of an earlier one is dropped', async () => {
    const first = deferred();
    answerLists(
      () => first.promise,
      () => Promise.resolve(envelope([pipeline(2, 200)])),
    );
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Add new Pipeline' }));
    await waitFor(() => expect(amounts()).toEqual(['USD 200.00']));
    // The overtaken load was cancelled on the wire.
    expect(api.sent[0]?.options.signal?.aborted).toBe(true);
    // act returns once the late answer's chain has run and what it set is drawn.
    await act(async () => first.resolve(envelope([pipeline(1, 100), pipeline(2, 200)])));
    expect(amounts()).toEqual(['USD 200.00']);
  });

  it('a failed load keeps the cards shown before it', async () => {
    const failure = deferred();
    answerLists(
      () => Promise.resolve(envelope([pipeline(1, 100)])),
      () => failure.promise,
    );
    await open();
    await waitFor(() => expect(amounts()).toEqual(['USD 100.00']));
    await userEvent.click(screen.getByRole('button', { name: 'Add new Pipeline' }));
    await waitFor(() => expect(api.sent).toHaveLength(2));
    await act(async () => failure.resolve(jsonAnswer(500, { status: 500, error: 'down' })));
    expect(amounts()).toEqual(['USD 100.00']);
    expect(screen.queryByText('No data!')).toBeNull();
  });
});

describe('PipelineManagementWidget says how its load stands', () => {
  it('loading while the answer is on its way, then "No data!" for an empty one', async () => {
    const held = deferred();
    answerLists(() => held.promise);
    await open();
    expect(await screen.findByTestId('pipeline-list-loading')).toBeVisible();
    expect(screen.queryByText('No data!')).toBeNull();
    held.resolve(envelope([]));
    expect(await screen.findByText('No data!')).toBeVisible();
    expect(screen.queryByTestId('pipeline-list-loading')).toBeNull();
  });

  it('a failed first load says so; Try again sends it again and shows the cards', async () => {
    answerLists(
      () => Promise.resolve(jsonAnswer(500, { status: 500, error: 'down' })),
      () => Promise.resolve(envelope([pipeline(1, 100)])),
    );
    await open();
    const failed = await screen.findByTestId('pipeline-list-failed');
    expect(screen.queryByText('No data!')).toBeNull();
    await userEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(amounts()).toEqual(['USD 100.00']));
    expect(api.sent).toHaveLength(2);
    expect(api.sent[1]?.url).toBe(api.sent[0]?.url);
  });
});
