/*
 * Exercises the RM assignment dialog with a swapped search and assignment, from opening to
 * closing. The helper `open` renders the dialog next to a DialogHost, where its messages appear,
 * and returns the mocks the tests inspect. Promises that a test resolves by hand hold a search or
 * an assignment open, so that overlapping actions happen in a fixed order.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '@/core/models/base-response';
import { Paging } from '@/core/models/paging';
import { LocaleScopeProvider } from '@/platform/modular/build-context';
import { DialogHost } from '@/shared/overlay/dialog-util';
import { loadOverlayLayers } from '@/shared/overlay/overlay-layers-loader';
import { UtilityScreen } from '@/shared/utils/utility-screen';
import { Rm360Model } from '@/tab-navigator/common/rm-360-model';
import {
  startSignedInEnv,
  stopSignedInEnv,
} from '@/tab-navigator/common/testing/signed-in-test-env';
import { DialogAssignCustomerLeadWidget } from './dialog-assign-customer-lead-widget';

beforeAll(() => loadOverlayLayers());

// The environment is stopped inside act, so state updates this causes in a still mounted tree are
// applied before the next test.
afterEach(() => {
  act(() => stopSignedInEnv());
  vi.restoreAllMocks();
});

const rm = (rmCode: string, rmName: string) => Rm360Model.fromJson({ rmCode, rmName });
const page = (...rms: Rm360Model[]) =>
  new BaseResponse(undefined, undefined, new Paging(rms, 1, 1, rms.length));
const COMPLETED = 'Finished downloading';
const LIST = [rm('RM1012', 'Keo Dara'), rm('RM1015', 'Chan Sokha')];

type Search = (
  n: number,
  body: Record<string, unknown>,
  signal?: AbortSignal,
) => Promise<ReturnType<typeof page>>;

/**
 * Waits for the row of RM1012 before returning, so the first answer of any `search` passed in must
 * contain that RM. `backScreen` is stubbed because the dialog is rendered outside an overlay here
 * and leaves through that call.
 */
async function open(
  rmCode: string,
  search: Search = async () => page(...LIST),
  assign = vi.fn(
    async (_customer: string, _rm: string) => new BaseResponse(undefined, undefined, null),
  ),
) {
  await startSignedInEnv();
  const back = vi.spyOn(UtilityScreen, 'backScreen').mockImplementation(() => {});
  const api = { search: vi.fn(search), assignCustomer: assign };
  render(
    <LocaleScopeProvider locale="en">
      <DialogAssignCustomerLeadWidget customerCode="LEAD-7" rmCode={rmCode} api={api as never} />
      <DialogHost />
    </LocaleScopeProvider>,
  );
  await screen.findByRole('button', { name: /^RM1012 - / });
  return { api, back };
}

/**
 * The pattern is anchored and includes the dash, so a code has to match in full: `RM101` would not
 * find the button of RM1012.
 */
const row = (code: string) => screen.getByRole('button', { name: new RegExp(`^${code} - `) });
const saveButton = () => screen.getByRole('button', { name: 'Save' });

describe('DialogAssignCustomerLeadWidget', () => {
  it('opens on every RM with the lead’s RM chosen; with none chosen Save asks for one and assigns nothing', async () => {
    const { api } = await open('RM1015');
    expect(api.search).toHaveBeenCalledWith(1, { basicSearch: '' }, expect.any(AbortSignal));
    expect(row('RM1015')).toHaveAttribute('aria-pressed', 'true');
    expect(row('RM1012')).toHaveAttribute('aria-pressed', 'false');
    // Opening is no pull: the list does not say a refresh completed.
    expect(screen.getByTestId('assign-rm-list')).not.toHaveTextContent(COMPLETED);
    // The first dialog has to go before the second is rendered, otherwise `getByRole` would find
    // two Save buttons and throw.
    cleanup();
    act(() => stopSignedInEnv());

    // An empty RM code counts as no choice, so no row may be pressed.
    const { api: none } = await open('');
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    await userEvent.click(saveButton());
    expect(await screen.findByText('Please choose RM.')).toBeInTheDocument();
    expect(none.assignCustomer).not.toHaveBeenCalled();
  });

  it('only the newest search is shown: a late answer of an earlier one is dropped', async () => {
    let late!: (r: ReturnType<typeof page>) => void;
    // One answer per search, in order: the opening list, the held answer for "Sok", then the one
    // for "Dara".
    const answers: (() => Promise<ReturnType<typeof page>>)[] = [
      async () => page(...LIST),
      () => new Promise((r) => (late = r)),
      async () => page(rm('RM1012', 'Keo Dara')),
    ];
    const { api } = await open('', () => answers.shift()!());
    const search = screen.getByRole('button', { name: 'Search RM' });
    // Typing alone sends nothing; the click on the button starts the search, so each text costs
    // one answer.
    await userEvent.type(screen.getByRole('textbox'), 'Sok');
    await userEvent.click(search);
    await userEvent.clear(screen.getByRole('textbox'));
    await userEvent.type(screen.getByRole('textbox'), 'Dara');
    await userEvent.click(search);
    // The "Dara" answer lacks RM1015, so if that row came back later, it could only have come from
    // the held "Sok" answer.
    await waitFor(() => expect(screen.queryByRole('button', { name: /^RM1015 - / })).toBeNull());
    // act returns once the late answer's chain has run and what it set is drawn.
    await act(async () => late(page(rm('RM1015', 'Chan Sokha'))));
    expect(screen.queryByRole('button', { name: /^RM1015 - / })).toBeNull();
    expect(row('RM1012')).toBeInTheDocument();
    expect(api.search).toHaveBeenLastCalledWith(
      1,
      { basicSearch: 'Dara' },
      expect.any(AbortSignal),
    );
    // The overtaken search was cancelled on the wire.
    expect(api.search.mock.calls[1]?.[2]?.aborted).toBe(true);
  });

  it('the chosen RM is assigned once however often Save is tapped; the dialog closes with true', async () => {
    let done!: () => void;
    // Keeps the first assignment unfinished until `done` is called, so the second tap on Save
    // falls while it is under way.
    const held = new Promise<void>((r) => (done = r));
    const assign = vi.fn(async (_customer: string, _rm: string) => {
      await held;
      return new BaseResponse(undefined, undefined, null);
    });
    // Passing undefined selects the default search, which answers with LIST.
    const { back } = await open('RM1015', undefined, assign);
    await userEvent.click(row('RM1012'));
    await userEvent.click(saveButton());
    await userEvent.click(saveButton());
    done();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Assign customer success.')).toBeInTheDocument();
    // Comparing the full call list checks the number of calls and the arguments together,
    // including that the new choice replaced RM1015.
    expect(assign.mock.calls).toEqual([['LEAD-7', 'RM1012']]);
    // The dialog awaits its success message before it closes, so `back` is called only after this
    // click.
    await userEvent.click(within(dialog).getByRole('button'));
    await waitFor(() => expect(back).toHaveBeenCalledWith(null, { data: true }));
  });
});
