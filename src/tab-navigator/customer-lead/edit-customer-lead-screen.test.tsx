/*
 * Drives the lead form through its inputs over a faked transport and checks what Save sends, when
 * it sends it and how the screen closes. `open` signs a user in, supplies the segment options,
 * sets the answer for the lead's save and renders the screen beside a `DialogHost`, so the success
 * dialog can be found and closed. The tests then read the recorded requests through `leadCalls`.
 * The environment and the spies are undone after each test, so a test has to call `open` before it
 * touches the form.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LsSelectItemParent } from '@/core/models/ls-select-item-parent';
import { SelectItem } from '@/core/models/select-item';
import { jsonAnswer } from '@/platform/http/http-transport.fake';
import type { WireRequest } from '@/platform/http/http-transport';
import { LocaleScopeProvider } from '@/platform/modular/build-context';
import { DialogHost } from '@/shared/overlay/dialog-util';
import { loadOverlayLayers } from '@/shared/overlay/overlay-layers-loader';
import { UtilityScreen } from '@/shared/utils/utility-screen';
import { CustomerLeadDetail } from '@/tab-navigator/common/lead/customer-lead-detail';
import { api, envelope, installFakeApi } from '@/tab-navigator/common/testing/fake-api';
import {
  startSignedInEnv,
  stopSignedInEnv,
} from '@/tab-navigator/common/testing/signed-in-test-env';
import { EditCustomerLeadScreen } from './edit-customer-lead-screen';

installFakeApi();
beforeAll(() => loadOverlayLayers());

afterEach(() => {
  act(() => stopSignedInEnv());
  vi.restoreAllMocks();
});

const LEAD = 'potential/customers-lead';
/**
 * Leaves out GETs and other paths, such as the branch list the form loads on mount, so the counts
 * below are saves alone. It filters `api.sent` afresh on each call, which is what lets `waitFor`
 * poll it.
 */
const leadCalls = () =>
  api.sent.filter((r) => new URL(r.url).pathname.endsWith(LEAD) && r.method !== 'GET');
const bodyOf = (r: WireRequest | undefined) =>
  JSON.parse(r?.body ?? 'null') as Record<string, unknown>;

/**
 * `SelectItem` takes the label first and the value second: choosing "Retail" puts RETAIL in the
 * body.
 */
const lists = [
  new LsSelectItemParent('SEGMENT', [
    new SelectItem('Retail', 'RETAIL', 1),
    new SelectItem('SME', 'SME', 1),
  ]),
];

/** Answers the lead's save with `save` (held back until it resolves); everything else empty. */
async function open(data?: CustomerLeadDetail, save = () => Promise.resolve(envelope(null))) {
  const env = await startSignedInEnv({
    systemInfo: { staff: { username: 'rm.sokha', rmCode: 'RM002001' } },
  });
  // Comes after the sign-in, which creates `env.app`, and before the render, so the Segment
  // options are there when a test opens the select.
  env.app.lstLsPropertySubject.add(lists);
  api.answer = (r) =>
    new URL(r.url).pathname.endsWith(LEAD) && r.method !== 'GET' ? save() : envelope([]);
  // The screen's own close is recorded; a dialog closing itself still closes.
  const pop = UtilityScreen.backScreen.bind(UtilityScreen);
  // `pop` was bound before the spy went in, so it still reaches the real method and does not call
  // the mock again. Save closes with `data: true` and Cancel with the draft; both carry data, so
  // they are recorded without taking the screen away.
  const back = vi
    .spyOn(UtilityScreen, 'backScreen')
    .mockImplementation((context, opts) =>
      opts?.data === undefined ? pop(context, opts) : undefined,
    );
  render(
    <LocaleScopeProvider locale="en">
      <EditCustomerLeadScreen data={data} />
      <DialogHost />
    </LocaleScopeProvider>,
  );
  return { back };
}

const saveButton = () => screen.getByRole('button', { name: 'Save' });

describe('EditCustomerLeadScreen Save', () => {
  it('an untouched Save names the segment and the name and sends nothing; a blank name counts as none', async () => {
    await open();
    await userEvent.click(saveButton());
    expect(await screen.findByText('Segment is required')).toBeInTheDocument();
    expect(screen.getByText('Customer Name is required')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: /^Segment/ }));
    await userEvent.click(screen.getByRole('option', { name: 'Retail' }));
    await userEvent.type(screen.getByRole('textbox', { name: /^Customer name/ }), '   ');
    await userEvent.click(saveButton());
    expect(await screen.findByText('Customer Name is required')).toBeInTheDocument();
    expect(leadCalls()).toEqual([]);
  });

  it('a new lead: a second tap while saving sends nothing; after the success message it closes with true', async () => {
    let answer!: () => void;
    // The server's answer hangs on `held`, so both taps below land while the first save is still
    // waiting.
    const held = new Promise<void>((r) => (answer = r));
    const { back } = await open(undefined, () => held.then(() => envelope(null)));
    await userEvent.click(screen.getByRole('button', { name: /^Segment/ }));
    await userEvent.click(screen.getByRole('option', { name: 'SME' }));
    await userEvent.type(screen.getByRole('textbox', { name: /^Customer name/ }), 'Dara Trading');
    await userEvent.click(saveButton());
    await userEvent.click(saveButton());
    answer();
    const dialog = await screen.findByRole('dialog');
    // Counted only after the dialog is up, when a request from the second tap would already be in
    // the list.
    expect(leadCalls()).toHaveLength(1);
    expect(leadCalls()[0]?.method).toBe('POST');
    expect(bodyOf(leadCalls()[0])).toMatchObject({ segment: 'SME', customerName: 'Dara Trading' });
    await userEvent.click(within(dialog).getByRole('button'));
    await waitFor(() => expect(back).toHaveBeenCalledWith(null, { data: true }));
  });

  it('an edit refused by the server stays open with what was typed; the next Save sends it again', async () => {
    // `refuse` gets its value only when the first save asks for its answer, so the test must see
    // that request before calling it.
    let refuse!: () => void;
    // One answer per save, taken from the front: the first is refused, the second accepted.
    const answers = [
      () =>
        new Promise<ReturnType<typeof envelope>>(
          (r) =>
            (refuse = () =>
              r(jsonAnswer(400, { status: 400, soaErrorCode: '500', error: 'refused' }))),
        ),
      () => Promise.resolve(envelope(null)),
    ];
    const lead = CustomerLeadDetail.fromJson({ id: 7, segment: 'RETAIL', customerName: 'Sok' });
    const { back } = await open(lead, () => answers.shift()!());
    const name = screen.getByRole('textbox', { name: /^Customer name/ });
    await userEvent.type(name, ' Dara');
    await userEvent.click(saveButton());
    await waitFor(() => expect(leadCalls()).toHaveLength(1));
    // (the request layer's own dialog tells the refusal; it is not part of this screen)
    await act(async () => refuse());
    // Checks for the closing arguments and not for any call at all, because a dialog that closes
    // itself goes through the same spy.
    expect(back).not.toHaveBeenCalledWith(null, { data: true });
    expect(name).toHaveValue('Sok Dara');

    await userEvent.click(saveButton());
    await waitFor(() => expect(leadCalls()).toHaveLength(2));
    const [refused, sent] = leadCalls();
    expect(sent?.method).toBe('PUT');
    expect(new URL(sent!.url).searchParams.get('customerId')).toBe('7');
    // A refused save must leave the draft as it was: both bodies carry "Sok Dara" and everything
    // else alike.
    expect(bodyOf(sent)).toEqual(bodyOf(refused));
    expect(bodyOf(sent)).toMatchObject({ customerName: 'Sok Dara' });
  });

  it.each([
    ['a new lead without income', undefined, undefined, null],
    ['an edit of a lead with income 1500.555', 7, '1500.555', '1500.555'],
  ])('%s sends its income as given when the field is left alone', async (_, id, income, sent) => {
    const lead =
      id === undefined
        ? undefined
        : CustomerLeadDetail.fromJson({ id, segment: 'RETAIL', customerName: 'Sok', income });
    await open(lead);
    if (!lead) {
      await userEvent.click(screen.getByRole('button', { name: /^Segment/ }));
      await userEvent.click(screen.getByRole('option', { name: 'Retail' }));
      await userEvent.type(screen.getByRole('textbox', { name: /^Customer name/ }), 'Sok');
    }
    // Focusing the field and leaving it by the click on Save must not rewrite the value: 1500.555
    // keeps its third decimal, and an income never given goes as null, not as an empty string or
    // zero.
    await userEvent.click(screen.getByRole('textbox', { name: /^Income/ }));
    await userEvent.click(saveButton());
    await waitFor(() => expect(leadCalls()).toHaveLength(1));
    expect(bodyOf(leadCalls()[0])['income']).toBe(sent);
  });

  it('a new lead sent again after a failure goes under the message id of its first attempt', async () => {
    const answers = [() => jsonAnswer(500, { status: 500, error: 'busy' }), () => envelope(null)];
    await open(undefined, () => Promise.resolve(answers.shift()!()));
    await userEvent.click(screen.getByRole('button', { name: /^Segment/ }));
    await userEvent.click(screen.getByRole('option', { name: 'SME' }));
    await userEvent.type(screen.getByRole('textbox', { name: /^Customer name/ }), 'Dara Trading');
    await userEvent.click(saveButton());
    await waitFor(() => expect(leadCalls()).toHaveLength(1));
    // The request is listed before its failure has come back. Until the hook's catch clears
    // `saving`, another tap sends nothing, so this pause lets the failure arrive first.
    await new Promise((r) => setTimeout(r, 50));
    await userEvent.click(saveButton());
    await waitFor(() => expect(leadCalls()).toHaveLength(2));
    const [first, second] = leadCalls().map((r) => r.headers['clientMessageId']);
    // Without this check two missing headers would pass the comparison below, undefined being
    // equal to undefined.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).toBe(first);
  });
});
