/*
 * Drives the pipeline list widget through a faked API and checks what the user sees while its
 * loads wait, fail, overlap or are repeated. Each test queues its answers with `answerLists`
 * before `open` renders the widget, because mounting already sends the first request. Later loads
 * come from the Add button, Try again or a pull-down. The amounts on the cards tell which answer
 * is on screen, so each answer that must be told apart carries its own amount.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonAnswer } from '@/platform/http/http-transport.fake';
import type { WireResponse } from '@/platform/http/http-transport';
import { LocaleScopeProvider } from '@/platform/modular/build-context';
import { UtilityScreen } from '@/shared/utils/utility-screen';
import { HEADER_RESULT_MS } from '@/shared/widgets/refresh-controller';
import { CustomerDetail } from '@/tab-navigator/common/customer/customer-detail';
import { api, envelope, installFakeApi } from '@/tab-navigator/common/testing/fake-api';
import {
  startSignedInEnv,
  stopSignedInEnv,
} from '@/tab-navigator/common/testing/signed-in-test-env';
import { PipelineManagementWidget } from './pipeline-management-widget';

/**
 * `vi.mock` is hoisted above the imports, so its factory can run before this constant is set. The
 * factory therefore wraps `showError` in an arrow that reads it only when a dialog is requested.
 */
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

/**
 * Only id and amount vary; an amount of 200 is read back from the card as "USD 200.00".
 */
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
  // Counts requests across the whole test, so answers go out by order of arrival, whatever the
  // URL. A request beyond the list throws rather than getting an earlier answer again.
  let n = 0;
  api.answer = () => {
    const next = answers[n++];
    if (!next) throw new Error('unexpected request');
    return next();
  };
}

/**
 * A promise settled by hand, letting a test decide when an answer arrives. The executor runs
 * synchronously, so `resolve` is set before it is returned.
 */
function deferred() {
  let resolve!: (r: WireResponse) => void;
  const promise = new Promise<WireResponse>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `goToScreen` is stubbed to resolve to true, the result a pipeline form closes with after a save.
 * A click on Add thus leads straight to the next load without a form being opened.
 */
async function open({ strict = false } = {}) {
  await startSignedInEnv({ systemInfo: { staff: { username: 'rm.sokha', rmCode: 'RM002001' } } });
  vi.spyOn(UtilityScreen, 'goToScreen').mockResolvedValue(true);
  const widget = (
    <LocaleScopeProvider locale="en">
      <PipelineManagementWidget customerDetail={CustomerDetail.fromJson({ cifNumber: 'CIF1' })} />
    </LocaleScopeProvider>
  );
  render(strict ? <StrictMode>{widget}</StrictMode> : widget);
}

/**
 * Amounts in document order, and an empty array when no card is shown, so `toEqual` checks the
 * number and order of cards too.
 */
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
    // The late answer holds two cards; had it been applied, this would read USD 100.00 and USD
    // 200.00.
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
    // Wait until the second request is out: the old card is on screen before it as well, so
    // checking earlier would prove nothing about the failure.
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

describe('PipelineManagementWidget in development', () => {
  it('a pull-down still ends its header after the mount React plays twice', async () => {
    // StrictMode runs mount effects twice, so the first two answers serve the mount and the third,
    // 150, serves the pull-down.
    answerLists(
      () => Promise.resolve(envelope([pipeline(1, 100)])),
      () => Promise.resolve(envelope([pipeline(1, 100)])),
      () => Promise.resolve(envelope([pipeline(1, 150)])),
    );
    await open({ strict: true });
    await waitFor(() => expect(amounts()).toEqual(['USD 100.00']));
    const list = screen.getByTestId('refresh-indicator');
    // Looked up anew at each check, so a replaced element is not read by mistake.
    const header = () => list.firstElementChild as HTMLElement;
    fireEvent.pointerDown(list, { pointerType: 'mouse', button: 0, clientY: 300 });
    // The moves and the release go to `window`, where the drag is followed once the press has
    // landed on the list. The pointer travels from 300 to 500, 200 pixels down.
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 400 });
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 500 });
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 500 });
    await waitFor(() => expect(amounts()).toEqual(['USD 150.00']));
    // Seeing the result text first proves the header was open, so the idle status awaited next is
    // a real change and not the state it started in.
    expect(header()).toHaveTextContent('Finished downloading');
    // Nothing else draws the widget again: only the controller can put its header away.
    await waitFor(() => expect(header()).toHaveAttribute('data-status', 'idle'), {
      timeout: 3 * HEADER_RESULT_MS,
    });
  });
});
