/*
 * Drives the pipeline form through its inputs and checks the body it hands to the `save` prop, so
 * no request is faked. `open` signs a user in, supplies the code lists, renders the form beside a
 * `DialogHost` and returns the `save` and `backScreen` mocks. The tests cover the required fields,
 * what a change of pipeline type empties, and how untouched figures travel back. The spies and the
 * environment are undone after each test, so a test has to start with `open`.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LsSelectItemParent } from '@/core/models/ls-select-item-parent';
import { SelectItem } from '@/core/models/select-item';
import { LocaleScopeProvider } from '@/platform/modular/build-context';
import { DialogHost } from '@/shared/overlay/dialog-util';
import { loadOverlayLayers } from '@/shared/overlay/overlay-layers-loader';
import { UtilityScreen } from '@/shared/utils/utility-screen';
import type { SendOnce } from '@/shared/utils/network-util';
import { CustomerPipeline } from '@/tab-navigator/common/customer/customer-pipeline';
import {
  startSignedInEnv,
  stopSignedInEnv,
} from '@/tab-navigator/common/testing/signed-in-test-env';
import { AddNewPipeLineForm, REVALIDATE_AFTER_CLEAR_MS } from './add-new-pipeline-form';

/**
 * The pairs read value first, then label, the other way round from `SelectItem`.
 */
const codes = (category: string, ...pairs: [string, string][]) =>
  new LsSelectItemParent(
    category,
    pairs.map(([value, label]) => new SelectItem(label, value, 1)),
  );

/**
 * The third pipeline type is neither loan nor deposit, for the test of an option the form has no
 * section for.
 */
const lists = [
  codes(
    'PIPELINE_TYPE',
    ['PIPELINE_TYPE_01', 'Loan Pipeline'],
    ['PIPELINE_TYPE_02', 'Deposit Pipeline'],
    ['PIPELINE_TYPE_09', 'Other Pipeline'],
  ),
  codes('PIPELINE_CCY', ['USD', 'USD'], ['KHR', 'KHR']),
  codes('PIPELINE_STATUS', ['PROPOSAL', 'Proposal']),
  codes('FACILITY', ['TERM_LOAN', 'Term Loan']),
  codes('BUSINESS_UNIT', ['SME', 'SME Banking']),
];

/**
 * Holds a value for the inputs and also for keys the tests never edit, such as `id`, `rmBranch`
 * and `customerCode`, so comparing a whole body shows whether one got lost.
 */
const ownLoan = {
  id: 41,
  rmCode: 'RM002001',
  rmName: 'Chan Sokha',
  cifNumber: 'CIF000123',
  pipelineType: 'PIPELINE_TYPE_01',
  pipelinePeriod: '2020-05-01T00:00:00',
  amount: 150000,
  currency: 'USD',
  term: 24,
  facility: 'TERM_LOAN',
  purpose: 'New shop',
  businessUnit: 'SME',
  businessType: 'Retail',
  interestRate: 7.5,
  netInterestMargin: 2.25,
  totalOperationIncome: 1.1,
  pipelineStatus: 'PROPOSAL',
  status: 'ACTIVE',
  remark: 'Met owner',
  username: 'rm.sokha',
  rmBranch: '002',
  customerCode: 'CUST01',
};

beforeAll(() => loadOverlayLayers());

afterEach(() => {
  act(() => stopSignedInEnv());
  vi.restoreAllMocks();
});

/**
 * The default `save` resolves, so a test passes its own only to make it fail. The owner's RM code,
 * RM002009, differs from the RM002001 of `ownLoan`, which shows in an edit's body if the one
 * replaces the other.
 */
async function open(
  data?: CustomerPipeline,
  save = vi.fn(async (_body: unknown, _once?: SendOnce) => ({})),
) {
  const env = await startSignedInEnv({
    systemInfo: { staff: { username: 'rm.sokha', rmCode: 'RM002001' } },
  });
  env.app.lstLsPropertySubject.add(lists);
  // Recorded but not carried out, so the form stays mounted after it asks to close.
  const back = vi.spyOn(UtilityScreen, 'backScreen').mockImplementation(() => {});
  render(
    <LocaleScopeProvider locale="en">
      <AddNewPipeLineForm
        data={data}
        owner={{ cifNumber: 'CIF000123', rmCode: 'RM002009' }}
        periodPattern="yyyy-MM-dd"
        save={save}
      />
      <DialogHost />
    </LocaleScopeProvider>,
  );
  return { save, back };
}

const field = (name: RegExp) => screen.getByRole('textbox', { name });
const select = (name: RegExp) => screen.getByRole('button', { name });
/**
 * Gives an empty list when there is no alert, so a test can also assert that nothing is reported.
 */
const messages = () => screen.queryAllByRole('alert').map((a) => a.textContent);
const saveButton = () => screen.getByRole('button', { name: 'Save' });

async function choose(selectName: RegExp, option: string) {
  await userEvent.click(select(selectName));
  await userEvent.click(screen.getByRole('option', { name: option }));
}

describe('AddNewPipeLineForm', () => {
  it('an untouched Save of a new pipeline names every required field and sends nothing', async () => {
    const { save } = await open();
    // With no type chosen yet, the form shows the deposit fields.
    expect(field(/Deposit Amount/)).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: /Facility|NIM|TOI/ })).toBeNull();
    await userEvent.click(saveButton());
    // The amount and term messages are read as alerts; those of the period and the selects are
    // looked up by their text below.
    expect(messages()).toEqual(
      expect.arrayContaining(['Deposit Amount is required', 'Deposit Term is required']),
    );
    expect(screen.getByText('Period is required')).toBeInTheDocument();
    expect(screen.getByText('Pipeline Type is required')).toBeInTheDocument();
    expect(screen.getByText('Currency is required')).toBeInTheDocument();
    expect(save).not.toHaveBeenCalled();
  });

  it('another type empties every value; the same type keeps them; messages follow only after a Save', async () => {
    // Starts as a deposit pipeline, so the first choice below picks the type it already has and
    // must leave 150,000 standing.
    await open(CustomerPipeline.fromJson({ ...ownLoan, pipelineType: 'PIPELINE_TYPE_02' }));
    expect(field(/Deposit Amount/)).toHaveValue('150,000');
    await choose(/Pipeline Type/, 'Deposit Pipeline');
    expect(field(/Deposit Amount/)).toHaveValue('150,000');

    await choose(/Pipeline Type/, 'Loan Pipeline');
    for (const name of [
      /Loan Amount/,
      /Loan Term/,
      /Purpose/,
      /Business Type/,
      /^IR/,
      /^NIM/,
      /^TOI/,
      /Remark/,
    ]) {
      expect(field(name)).toHaveValue('');
    }
    // A select is a button that shows its choice as text, so an emptied one is known by the old
    // label being gone.
    for (const name of [/Currency/, /Facility/, /Business Unit/, /Status/]) {
      expect(select(name)).not.toHaveTextContent(/USD|Term Loan|SME Banking|Proposal/);
    }
    // The fields check themselves again once the clear has settled: still no message.
    await act(() => new Promise((r) => setTimeout(r, REVALIDATE_AFTER_CLEAR_MS + 50)));
    // The wait above outlasts the delayed check by 50 ms. An earlier look would pass even if that
    // check reported the emptied fields.
    expect(messages()).toEqual([]);

    await userEvent.click(saveButton());
    expect(await screen.findByText('Loan Amount is required')).toBeInTheDocument();
    // Once Save was pressed, the messages follow the type: the missing loan amount becomes a
    // missing deposit amount without another Save.
    await choose(/Pipeline Type/, 'Deposit Pipeline');
    await waitFor(() => expect(screen.getByText('Deposit Amount is required')).toBeInTheDocument());
  });

  it('an option naming neither type sets none: the deposit section shows and the type is required', async () => {
    const { save } = await open(CustomerPipeline.fromJson(ownLoan));
    // The loan's 150,000 is emptied as with any other change of type, and Save then stops at the
    // missing type.
    await choose(/Pipeline Type/, 'Other Pipeline');
    expect(field(/Deposit Amount/)).toHaveValue('');
    await userEvent.click(saveButton());
    expect(await screen.findByText('Pipeline Type is required')).toBeInTheDocument();
    expect(save).not.toHaveBeenCalled();
  });

  it('an edit sends back what it never edits and the untouched past period; an emptied rate goes as null', async () => {
    const { save, back } = await open(CustomerPipeline.fromJson(ownLoan));
    await userEvent.clear(field(/^IR/));
    await userEvent.clear(field(/Loan Term/));
    // The term takes three characters, so the fourth digit is dropped and the leading zero stays
    // in view.
    await userEvent.type(field(/Loan Term/), '0123');
    expect(field(/Loan Term/)).toHaveValue('012');
    await userEvent.clear(field(/Loan Term/));
    await userEvent.type(field(/Loan Term/), '0');
    await userEvent.click(saveButton());
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // Compares the whole body. The emptied rate goes as null while a typed "0" goes as the number
    // 0, so zero is not taken for empty. The period loses its time part under the `periodPattern`
    // given in `open`, and the RM code stays the record's own.
    expect(save.mock.calls[0]?.[0]).toEqual({
      ...ownLoan,
      pipelinePeriod: '2020-05-01',
      interestRate: null,
      term: 0,
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(back).toHaveBeenCalledWith(null, { data: true }));
  });

  it('figures the user never touched go back as given, though the fields show them cut', async () => {
    // These figures have more decimals than the fields show: 1500.5 in KHR reads 1,500 and 1.234
    // reads 1.23. Sending the shown text back would change the record without the user having
    // edited it.
    const given = { ...ownLoan, amount: 1500.5, currency: 'KHR', interestRate: 5.255 };
    const { save } = await open(
      CustomerPipeline.fromJson({ ...given, totalOperationIncome: 1.234 }),
    );
    expect(field(/Loan Amount/)).toHaveValue('1,500');
    expect(field(/^TOI/)).toHaveValue('1.23');
    // Focus alone is no edit: entering the rate and leaving it must keep 5.255.
    await userEvent.click(field(/^IR/));
    await userEvent.clear(field(/Loan Term/));
    await userEvent.type(field(/Loan Term/), '36');
    await userEvent.click(saveButton());
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // Only the term was typed, and it goes as the number 36, not as text.
    expect(save.mock.calls[0]?.[0]).toMatchObject({
      amount: 1500.5,
      interestRate: 5.255,
      totalOperationIncome: 1.234,
      term: 36,
    });
  });

  it('a failed save shows no success and keeps the form; Save works again', async () => {
    // The first call rejects and later ones fall back to the resolving function, so one mock
    // serves both the failure and the retry.
    const save = vi
      .fn(async (_body: unknown, _once?: SendOnce) => ({}))
      .mockRejectedValueOnce(new Error('400'));
    const { back } = await open(CustomerPipeline.fromJson(ownLoan), save);
    await userEvent.click(saveButton());
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Edit Pipeline success')).toBeNull();
    expect(field(/Loan Amount/)).toHaveValue('150,000');
    expect(back).not.toHaveBeenCalled();
    await userEvent.click(saveButton());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Edit Pipeline success')).toBeInTheDocument();
    // The failed attempt must not have altered the draft, so the second body equals the first.
    expect(save.mock.calls[1]?.[0]).toEqual(save.mock.calls[0]?.[0]);
    // An edit is no create: it goes under a new message id each time.
    expect(save.mock.calls.map((c) => c[1])).toEqual([undefined, undefined]);
  });
});
