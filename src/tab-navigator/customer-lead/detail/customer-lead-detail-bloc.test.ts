/*
 * Drives the lead detail bloc against a fake API to pin down its loading order and what it does
 * with late, failed and unwanted answers. Creating the bloc already starts the load: first the
 * detail, then the activities for the code found in it. The fake keeps the activity requests open
 * until a test answers them, so a test can choose the order of the answers. The second group does
 * the same for the detail request and follows its state through failure, retry and closing.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '@/core/models/base-response';
import {
  CustomerActivity,
  CustomerActivityType,
} from '@/tab-navigator/common/customer/customer-activity';
import { CustomerLeadDetail } from '@/tab-navigator/common/lead/customer-lead-detail';
import { CustomerLeadSearchData } from '@/tab-navigator/common/lead/customer-lead-search-data';
import { CustomerLeadDetailBloc } from './customer-lead-detail-bloc';

const ok = <T>(data: T) => new BaseResponse<T>(undefined, undefined, data);

/**
 * One activity request that is still waiting. Calling resolve with a list of notes answers it.
 */
interface Pending {
  type: CustomerActivityType;
  resolve: (notes: string[]) => void;
}

/**
 * The detail is answered at once, but the activity requests pile up in lists in the order they
 * were made. lists[0] is therefore the request that follows the first detail.
 */
function makeBloc(id: number | undefined, detail: CustomerLeadDetail | undefined) {
  const lists: Pending[] = [];
  const api = {
    getDetail: vi.fn((_id: number, _signal?: AbortSignal) =>
      Promise.resolve(ok(detail as CustomerLeadDetail)),
    ),
    getListActivity: vi.fn(
      (_code: string, type: CustomerActivityType, _signal?: AbortSignal) =>
        new Promise<BaseResponse<CustomerActivity[]>>((resolve) =>
          lists.push({
            type,
            resolve: (notes) => resolve(ok(notes.map((note) => new CustomerActivity({ note })))),
          }),
        ),
    ),
  };
  // The load starts in the constructor, so the API must be complete before this line.
  const bloc = new CustomerLeadDetailBloc(new CustomerLeadSearchData({ id }), api);
  return { bloc, api, lists };
}

const notesOf = (bloc: CustomerLeadDetailBloc) => bloc.listActivity.value.map((a) => a.note);

describe('CustomerLeadDetailBloc', () => {
  it('loads the detail, then the activities of its code', async () => {
    const { bloc, api, lists } = makeBloc(7, new CustomerLeadDetail({ customerCode: 'LD1' }));
    // The activities are asked for only after the detail's promise has settled, so the request is
    // not there yet when makeBloc returns.
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    expect(api.getDetail).toHaveBeenCalledWith(7, expect.any(AbortSignal));
    expect(api.getListActivity).toHaveBeenCalledWith(
      'LD1',
      CustomerActivityType.all,
      expect.any(AbortSignal),
    );
    expect(bloc.customerDetail.value.customerCode).toBe('LD1');
    lists[0]!.resolve(['a']);
    await vi.waitFor(() => expect(notesOf(bloc)).toEqual(['a']));
  });

  it.each([
    ['a row without id', undefined, new CustomerLeadDetail({ customerCode: 'LD1' })],
    ['a detail without code', 7, new CustomerLeadDetail({})],
  ])('%s asks for no activities', async (_what, id, detail) => {
    const { bloc, api } = makeBloc(id, detail);
    // A timer runs after the promise callbacks already queued. Without this wait, the check that
    // nothing was asked would pass simply because it came too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(api.getListActivity).not.toHaveBeenCalled();
    expect(bloc.listActivity.value).toEqual([]);
    // A row without an id stops one step earlier than a detail without a code: not even the detail
    // is requested.
    if (id === undefined) expect(api.getDetail).not.toHaveBeenCalled();
  });

  it('shows the kind chosen last, whichever answer comes last', async () => {
    const { bloc, lists } = makeBloc(7, new CustomerLeadDetail({ customerCode: 'LD1' }));
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    // The answer is given, but its handlers run later, after the synchronous type changes below.
    // By then it belongs to a kind no longer chosen and must not be shown.
    lists[0]!.resolve(['all']);
    bloc.onTypeChanged(CustomerActivityType.call);
    bloc.onTypeChanged(CustomerActivityType.message);
    // Choosing the current kind again sends nothing, which is why three requests are expected
    // after three changes: the first one for all kinds, then call, then message.
    bloc.onTypeChanged(CustomerActivityType.message);
    expect(lists.map((l) => l.type)).toEqual([
      CustomerActivityType.all,
      CustomerActivityType.call,
      CustomerActivityType.message,
    ]);
    // Answered in reverse: message first, then the older call request. If the last answer simply
    // won, the list would end up showing "call".
    lists[2]!.resolve(['sms']);
    lists[1]!.resolve(['call']);
    await new Promise((r) => setTimeout(r, 0));
    expect(notesOf(bloc)).toEqual(['sms']);
    expect(bloc.activityType.value).toBe(CustomerActivityType.message);
  });

  it('tells loading, loaded and failed apart; a reload of the kind shown keeps its cards', async () => {
    const { bloc, api, lists } = makeBloc(7, new CustomerLeadDetail({ customerCode: 'LD1' }));
    // Holds straight after construction, before the activities have even been requested.
    expect(bloc.listState.value).toBe('loading');
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    lists[0]!.resolve(['a']);
    await vi.waitFor(() => expect(bloc.listState.value).toBe('loaded'));

    // Takes effect for a single call and bypasses the holding fake, so this failed request leaves
    // no entry in lists.
    api.getListActivity.mockRejectedValueOnce(new Error('offline'));
    // A failure is reported as false and not thrown. As the kind is unchanged, the cards on show
    // are still right, so they and the loaded state stay.
    await expect(bloc.getListActivity()).resolves.toBe(false);
    expect(bloc.listState.value).toBe('loaded');
    expect(notesOf(bloc)).toEqual(['a']);

    // The same failure, now after a change of kind: the old cards do not belong to the new kind,
    // so the state goes through loading to failed.
    api.getListActivity.mockRejectedValueOnce(new Error('offline'));
    bloc.onTypeChanged(CustomerActivityType.call);
    expect(bloc.listState.value).toBe('loading');
    await vi.waitFor(() => expect(bloc.listState.value).toBe('failed'));
    const retry = bloc.getListActivity();
    // The retry takes no argument; it must ask for the kind chosen last even though that request
    // failed.
    expect(lists.at(-1)!.type).toBe(CustomerActivityType.call);
    lists.at(-1)!.resolve(['call']);
    await expect(retry).resolves.toBe(true);
    expect(bloc.listState.value).toBe('loaded');
  });

  it('closed while the activities load: the request is cancelled and its answer dropped', async () => {
    const { bloc, api, lists } = makeBloc(7, new CustomerLeadDetail({ customerCode: 'LD1' }));
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    lists[0]!.resolve(['a']);
    await vi.waitFor(() => expect(notesOf(bloc)).toEqual(['a']));
    // The second request, left open on purpose so that the bloc is closed while it is under way.
    const reload = bloc.getListActivity();
    bloc.dispose();
    // The third argument of the call is the abort signal the bloc passed, so this shows that
    // closing cancels the request itself.
    expect(api.getListActivity.mock.calls.at(-1)?.[2]).toHaveProperty('aborted', true);
    // The fake ignores the signal and answers anyway, which checks that the bloc drops the late
    // answer by itself. The promise still resolves, so a caller awaiting it does not hang.
    lists[1]!.resolve(['late']);
    await expect(reload).resolves.toBe(true);
    expect(notesOf(bloc)).toEqual(['a']);
  });

  describe('detail state', () => {
    const LEAD = new CustomerLeadDetail({ customerCode: 'LD1' });
    type DetailAnswer = Promise<BaseResponse<CustomerLeadDetail>>;

    // Gives a promise together with its resolve function, so that the detail can be kept waiting
    // as well.
    function held() {
      let resolve!: (r: BaseResponse<CustomerLeadDetail>) => void;
      const promise: DetailAnswer = new Promise((r) => (resolve = r));
      return { promise, resolve };
    }

    // Here the activities are answered at once with an empty list, as these tests just count
    // whether they were asked for.
    function leadBloc(getDetail: () => DetailAnswer) {
      const api = {
        getDetail: vi.fn((_id: number, _signal?: AbortSignal) => getDetail()),
        getListActivity: vi.fn(async () => ok<CustomerActivity[]>([])),
      };
      return { api, bloc: new CustomerLeadDetailBloc(new CustomerLeadSearchData({ id: 7 }), api) };
    }

    const tick = () => new Promise((r) => setTimeout(r, 0));

    // The columns are the case, the detail's answer, the state expected after it, and the number
    // of activity requests. An answer without data counts as loaded, but has no code to ask
    // activities for.
    it.each([
      ['the detail', () => Promise.resolve(ok(LEAD)), 'loaded', 1],
      ['an answer without data', () => Promise.resolve(ok(undefined as never)), 'loaded', 0],
      ['a failure', () => Promise.reject(new Error('500')), 'failed', 0],
    ])('is loading, then after %s %s', async (_what, answer: () => DetailAnswer, state, calls) => {
      const { bloc, api } = leadBloc(answer);
      expect(bloc.detailState.value).toBe('loading');
      await tick();
      expect(bloc.detailState.value).toBe(state);
      expect(api.getListActivity).toHaveBeenCalledTimes(calls);
    });

    it('Try again after a failure asks again, then shows the detail and its activities', async () => {
      const { bloc, api } = leadBloc(() => Promise.reject(new Error('offline')));
      await vi.waitFor(() => expect(bloc.detailState.value).toBe('failed'));
      const next = held();
      // Replaces the rejecting answer for the next call only, and holds it so that the loading
      // state in between can be checked.
      api.getDetail.mockImplementationOnce(() => next.promise);
      const retry = bloc.getData();
      expect(api.getDetail).toHaveBeenCalledTimes(2);
      expect(bloc.detailState.value).toBe('loading');
      next.resolve(ok(LEAD));
      await retry;
      expect(bloc.detailState.value).toBe('loaded');
      expect(bloc.customerDetail.value).toBe(LEAD);
      expect(api.getListActivity).toHaveBeenCalledWith(
        'LD1',
        CustomerActivityType.all,
        expect.any(AbortSignal),
      );
    });

    it('a failed reload keeps the detail shown', async () => {
      const { bloc, api } = leadBloc(() => Promise.resolve(ok(LEAD)));
      // Waits for the first detail, since the case is about a reload that fails when there is
      // already something to show.
      await vi.waitFor(() => expect(bloc.customerDetail.hasValue).toBe(true));
      api.getDetail.mockImplementationOnce(() => Promise.reject(new Error('500')));
      // Resolves although the request fails. Unlike a failed first load, it leaves the state at
      // loaded, so the detail on screen is not replaced by an error.
      await bloc.getCustomerDetail();
      expect(bloc.customerDetail.value).toBe(LEAD);
      expect(bloc.detailState.value).toBe('loaded');
    });

    it('closed while loading: the answer publishes nothing and no activities are asked', async () => {
      const pending = held();
      const { bloc, api } = leadBloc(() => pending.promise);
      const seen: unknown[] = [];
      const record = (v: unknown) => seen.push(v);
      const subs = [
        bloc.customerDetail.stream.subscribe(record),
        bloc.detailState.stream.subscribe(record),
      ];
      // Forgets what was recorded while subscribing, such as a current value passed to a new
      // subscriber, so that seen holds only what is published after closing.
      seen.length = 0;
      bloc.dispose();
      expect(api.getDetail.mock.calls[0]?.[1]).toHaveProperty('aborted', true);
      pending.resolve(ok(LEAD));
      await tick();
      // Asking again on a closed bloc must do nothing, which is why a single detail request is
      // expected below.
      await bloc.getData();
      subs.forEach((sub) => sub.unsubscribe());
      expect(seen).toEqual([]);
      expect(api.getDetail).toHaveBeenCalledTimes(1);
      expect(api.getListActivity).not.toHaveBeenCalled();
    });
  });
});
