/*
 * Mounts the edit screen in a signed-in test environment and drives it through user events. `open`
 * puts the code lists into the app, replaces the update request and the back navigation with
 * spies, renders the screen, and hands back the spies with a function that settles the pending
 * request. A test can therefore look at the screen both while a Save runs and after it is
 * answered. The environment and the spies are taken down after each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { BaseResponse } from '@/core/models/base-response';
import { LsSelectItemParent } from '@/core/models/ls-select-item-parent';
import { SelectItem } from '@/core/models/select-item';
import { LocaleScopeProvider } from '@/platform/modular/build-context';
import { DialogHost } from '@/shared/overlay/dialog-util';
import { loadOverlayLayers } from '@/shared/overlay/overlay-layers-loader';
import { UtilityScreen } from '@/shared/utils/utility-screen';
import {
  startSignedInEnv,
  stopSignedInEnv,
} from '@/tab-navigator/common/testing/signed-in-test-env';
import { DetailPipelineLead } from './detail-pipeline-lead';
import { EditPipelineManagementScreen } from './edit-pipeline-management-screen';
import { pipelineManagementApi } from './pipeline-management-api';

// The pipeline form shell as the pipeline management screen uses it: the record it is given,
// the clear a new type makes, and the order of a Save.

const codes = (category: string, ...pairs: [string, string][]) =>
  new LsSelectItemParent(
    category,
    pairs.map(([value, label]) => new SelectItem(label, value, 1)),
  );

/**
 * The first test uses PIPELINE_TYPE_77 because it is absent from this list. Each pair is value
 * first, label second, while SelectItem takes the label first.
 */
const lists = [
  codes(
    'PIPELINE_TYPE',
    ['PIPELINE_TYPE_01', 'Loan Pipeline'],
    ['PIPELINE_TYPE_02', 'Deposit Pipeline'],
  ),
  codes('PIPELINE_CCY', ['USD', 'USD'], ['KHR', 'KHR']),
  codes('PIPELINE_STATUS', ['PROPOSAL', 'Proposal']),
];

/**
 * Holds no pipelineType on purpose of the tests: each one adds the type its case depends on.
 */
const stored = {
  customerCode: 'CUST01',
  customerName: 'Chan Dara',
  pipelinePeriod: '05-2099',
  amount: 150000,
  currency: 'USD',
  term: 24,
  interestRate: 7.5,
  pipelineStatus: 'PROPOSAL',
  remark: 'Met owner',
};

beforeAll(() => loadOverlayLayers());

afterEach(() => {
  act(() => stopSignedInEnv());
  // The spies sit on shared objects, so without the restore their call counts would carry over
  // into the next test.
  vi.restoreAllMocks();
});

async function open(data: DetailPipelineLead) {
  const env = await startSignedInEnv({
    systemInfo: { staff: { username: 'rm.sokha', rmCode: 'RM002001' } },
  });
  env.app.lstLsPropertySubject.add(lists);
  // Does nothing until a Save calls the spy, which swaps in the resolver of that request. The
  // function returned by `open` reads this variable when it is called, so it settles the latest
  // request.
  let answer: (value: BaseResponse<never>) => void = () => {};
  const update = vi
    .spyOn(pipelineManagementApi, 'updatePipeline')
    .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const back = vi.spyOn(UtilityScreen, 'backScreen').mockImplementation(() => {});
  render(
    <LocaleScopeProvider locale="en">
      <EditPipelineManagementScreen pipelineId="P-9" data={data} />
      <DialogHost />
    </LocaleScopeProvider>,
  );
  return { update, back, answer: () => answer({} as BaseResponse<never>) };
}

/**
 * getByRole throws unless exactly one textbox matches, so each lookup also checks that the field
 * is shown once.
 */
const field = (name: RegExp) => screen.getByRole('textbox', { name });
const saveButton = () => screen.getByRole('button', { name: 'Save' });

describe('the pipeline form shell', () => {
  it('sends the draft once while a Save runs, keeps the record given and a type it does not know, then closes after the success', async () => {
    const data = DetailPipelineLead.fromJson({ ...stored, pipelineType: 'PIPELINE_TYPE_77' });
    // Taken before the screen opens, to compare with the same record after the edit.
    const given = data.toJson();
    const { update, back, answer } = await open(data);
    // With a type outside the list the amount field carries the deposit label, and 150000 is shown
    // with a separator.
    expect(field(/Deposit Amount/)).toHaveValue('150,000');
    await userEvent.clear(field(/Remark/));
    await userEvent.type(field(/Remark/), 'Second visit');

    await userEvent.click(saveButton());
    // The first request is still unanswered here, so this click must not send another.
    await userEvent.click(saveButton());
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    // The type is spelled out although `given` should hold it: if toJson dropped the unknown code,
    // `given` alone would still match itself.
    expect(update).toHaveBeenCalledWith('P-9', {
      ...given,
      pipelineType: 'PIPELINE_TYPE_77',
      remark: 'Second visit',
    });
    expect(data.toJson()).toEqual(given);
    expect(back).not.toHaveBeenCalled();

    await act(async () => answer());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Update pipeline success')).toBeInTheDocument();
    expect(back).not.toHaveBeenCalled();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    // Leaving waits for the Ok of the success dialog, not just for the answer, and passes a result
    // back.
    await waitFor(() => expect(back).toHaveBeenCalledWith(null, { data: true }));
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('another type empties what it makes stale and builds the fields again; the messages wait for Save', async () => {
    // Starts from the deposit type, so choosing the loan type is a real change.
    const data = DetailPipelineLead.fromJson({ ...stored, pipelineType: 'PIPELINE_TYPE_02' });
    const { update } = await open(data);
    await userEvent.click(screen.getByRole('button', { name: /Pipeline Type/ }));
    await userEvent.click(screen.getByRole('option', { name: 'Loan Pipeline' }));

    for (const name of [/Loan Amount/, /Loan Term/, /^IR/, /Remark/]) {
      expect(field(name)).toHaveValue('');
    }
    // The emptied fields are already invalid, yet no message may show before Save.
    expect(screen.queryAllByRole('alert')).toEqual([]);
    await userEvent.click(saveButton());
    expect(screen.getByText('Loan Amount is required')).toBeInTheDocument();
    expect(screen.getByText('Currency is required')).toBeInTheDocument();
    // The period is not cleared by a type change: 05-2099 is still there, so only the amount and
    // currency messages are checked as present.
    expect(screen.queryByText('Period is required')).toBeNull();
    expect(update).not.toHaveBeenCalled();
    // The record given still holds what the screen was opened with.
    expect(data).toMatchObject({ amount: 150000, remark: 'Met owner', term: 24 });
  });
});
