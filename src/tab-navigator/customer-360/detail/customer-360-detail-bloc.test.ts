/*
 * Checks how Customer360DetailBloc loads a customer's detail and then the activities, against a
 * fake API whose detail answer the test settles by hand. Building the bloc already sends the
 * detail request, so setup hands it over while loading. A test then resolves or rejects the
 * answer, lets the pending promises run with flush, and reads what the bloc holds. Overlapping
 * loads, the access rule and disposal are covered the same way. Each test builds its own bloc and
 * mocks, so their order does not matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '@/core/models/base-response';
import { Customer360SearchData } from '@/tab-navigator/common/customer/customer-360-search-data';
import {
  CustomerActivity,
  CustomerActivityType,
} from '@/tab-navigator/common/customer/customer-activity';
import { CustomerDetail } from '@/tab-navigator/common/customer/customer-detail';
import { Customer360DetailBloc, type Customer360DetailApi } from './customer-360-detail-bloc';

/**
 * Fills in the data only. Passing undefined builds an answer that arrived without data, which the
 * bloc counts as loaded, not as failed.
 */
const ok = <T>(data: T | undefined): BaseResponse<T> =>
  new BaseResponse<T>(undefined, undefined, data);

/**
 * Gives a promise together with its settlers, so a test decides when an answer arrives and can let
 * a later one overtake it.
 */
function deferred<T>() {
  // The Promise constructor runs its function at once, so both settlers are assigned before the
  // return. The compiler cannot see that, hence the "!".
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A default replaces only undefined, so setup(null) really builds a row without a CIF number.
 */
function setup(cifNumber: string | null = '001', mayViewAllTabs = true) {
  const detail = deferred<BaseResponse<CustomerDetail>>();
  // Every getDetail call returns the same promise unless a test queues another with
  // mockImplementationOnce. The activities answer by themselves with two records, which is where
  // the lengths of 2 below come from.
  const api = {
    getDetail: vi.fn<Customer360DetailApi['getDetail']>(() => detail.promise),
    getListActivity: vi.fn<Customer360DetailApi['getListActivity']>(async () =>
      ok([CustomerActivity.fromJson({}), CustomerActivity.fromJson({})]),
    ),
  };
  // The constructor asks for the detail itself, so the mocks must be ready before this. The third
  // argument is the access rule, here a fixed answer.
  const bloc = new Customer360DetailBloc(
    Customer360SearchData.fromJson({ cifNumber }),
    api,
    () => mayViewAllTabs,
  );
  return { bloc, api, detail };
}

/**
 * A zero timer fires only after the queued promise callbacks, and those they queue in turn, have
 * run. One flush therefore covers the detail's arrival, the activities request and its answer.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Customer360DetailBloc', () => {
  it('holds an absent detail while loading, then the detail, then the activities of type ALL', async () => {
    const { bloc, api, detail } = setup();
    // The absence is itself a held value: hasValue is true while the value is undefined.
    expect(bloc.customerDetail.hasValue).toBe(true);
    expect(bloc.customerDetail.value).toBeUndefined();
    expect(api.getDetail).toHaveBeenCalledWith('001', expect.any(AbortSignal));
    expect(api.getListActivity).not.toHaveBeenCalled();

    // The number differs from the row's "001", so the call below shows that the activities are
    // asked for with the detail's number.
    const record = CustomerDetail.fromJson({ cifNumber: 'C-9' });
    detail.resolve(ok(record));
    await flush();
    expect(bloc.customerDetail.value).toBe(record);
    expect(api.getListActivity).toHaveBeenCalledWith(
      'C-9',
      expect.objectContaining({ code: 'ALL' }),
      expect.any(AbortSignal),
    );
    expect(bloc.listActivity.value).toHaveLength(2);
    // One flag for each activity, all closed at first.
    expect(bloc.listExpand.value).toEqual([false, false]);

    bloc.onExpandChange(1, true);
    expect(bloc.listExpand.value).toEqual([false, true]);
  });

  it.each([
    [
      'a failed request',
      'failed',
      (d: ReturnType<typeof deferred<BaseResponse<CustomerDetail>>>) => d.reject(new Error('500')),
    ],
    [
      'an answer without data',
      'loaded',
      (d: ReturnType<typeof deferred<BaseResponse<CustomerDetail>>>) =>
        d.resolve(ok<CustomerDetail>(undefined)),
    ],
  ])(
    'keeps the detail absent after %s, its state %s, and asks for no activities',
    async (_name, state, settle) => {
      const { bloc, api, detail } = setup();
      expect(bloc.detailState.value).toBe('loading');
      settle(detail);
      await flush();
      expect(bloc.customerDetail.value).toBeUndefined();
      expect(bloc.detailState.value).toBe(state);
      expect(api.getListActivity).not.toHaveBeenCalled();
    },
  );

  it('tries a failed detail again: loading, then the detail and its activities', async () => {
    const { bloc, api, detail } = setup();
    detail.reject(new Error('offline'));
    await flush();
    expect(bloc.detailState.value).toBe('failed');
    const again = deferred<BaseResponse<CustomerDetail>>();
    // The first promise is already rejected, so the retry needs one of its own.
    api.getDetail.mockImplementationOnce(() => again.promise);
    // Not awaited, because its answer is given only further down; waiting here would block the
    // test.
    void bloc.getData();
    expect(api.getDetail).toHaveBeenLastCalledWith('001', expect.any(AbortSignal));
    expect(bloc.detailState.value).toBe('loading');
    again.resolve(ok(CustomerDetail.fromJson({ cifNumber: '001' })));
    await flush();
    expect(bloc.detailState.value).toBe('loaded');
    expect(bloc.customerDetail.value?.cifNumber).toBe('001');
    expect(api.getListActivity).toHaveBeenCalledWith(
      '001',
      CustomerActivityType.all,
      expect.any(AbortSignal),
    );
  });

  it('publishes only the detail of the latest load', async () => {
    const { bloc, api, detail } = setup();
    // The second load answers at once, while the one begun by the constructor is still open.
    api.getDetail.mockImplementationOnce(async () =>
      ok(CustomerDetail.fromJson({ cifNumber: '001', segment: 'NEW' })),
    );
    await bloc.getData();
    // The older answer arrives last. NEW has to stay, and the single activities call shows that
    // the late answer starts no request either.
    detail.resolve(ok(CustomerDetail.fromJson({ cifNumber: '001', segment: 'OLD' })));
    await flush();
    expect(bloc.customerDetail.value?.segment).toBe('NEW');
    expect(api.getListActivity).toHaveBeenCalledTimes(1);
  });

  it('asks for no activities of a customer whose further tabs the user may not see', async () => {
    const { bloc, api, detail } = setup('001', false);
    detail.resolve(ok(CustomerDetail.fromJson({ cifNumber: '001' })));
    await flush();
    expect(bloc.customerDetail.value).toBeDefined();
    expect(bloc.allTabs.value).toBe(false);
    expect(api.getListActivity).not.toHaveBeenCalled();
  });

  it('decides the access rule once for each detail, and holds no answer while none is held', async () => {
    const first = CustomerDetail.fromJson({ cifNumber: '001', homeBranch: 'A' });
    const second = CustomerDetail.fromJson({ cifNumber: '001', homeBranch: 'B' });
    const getDetail = vi
      .fn<Customer360DetailApi['getDetail']>()
      .mockResolvedValueOnce(ok(first))
      .mockResolvedValueOnce(ok(second));
    // Depends on the record, so the two loads give different answers: true for branch A, false for
    // B.
    const rule = vi.fn((d: CustomerDetail) => d.homeBranch === 'A');
    const bloc = new Customer360DetailBloc(
      Customer360SearchData.fromJson({ cifNumber: '001' }),
      { getDetail, getListActivity: async () => ok([]) },
      rule,
    );
    expect(bloc.allTabs.value).toBe(false);
    await flush();
    expect(bloc.allTabs.value).toBe(true);
    // The single call shows that the rule was not asked about the absent detail at the start.
    expect(rule.mock.calls).toEqual([[first]]);

    // Kept for later, so the checks that follow see the moment in which the old detail is already
    // dropped and the new one has not arrived.
    const reload = bloc.getData();
    expect(bloc.customerDetail.value).toBeUndefined();
    expect(bloc.allTabs.value).toBe(false);
    await reload;
    expect(bloc.allTabs.value).toBe(false);
    expect(rule.mock.calls).toEqual([[first], [second]]);
  });

  it('sends nothing without a CIF number', () => {
    const { api } = setup(null);
    expect(api.getDetail).not.toHaveBeenCalled();
  });

  it('reloads on a new activity type only; a failed reload keeps the list, its flags and its kind', async () => {
    const { bloc, api, detail } = setup();
    detail.resolve(ok(CustomerDetail.fromJson({ cifNumber: '001' })));
    await flush();
    // Choosing the kind already shown sends nothing: the count stays at the one call made after
    // the detail.
    bloc.onTypeChanged(bloc.activityType.value);
    expect(api.getListActivity).toHaveBeenCalledTimes(1);
    // Opens a card first, so the failed reload has a flag it could lose.
    bloc.onExpandChange(1, true);

    api.getListActivity.mockRejectedValueOnce(new Error('offline'));
    const call = CustomerActivityType.call;
    bloc.onTypeChanged(call);
    await flush();
    expect(api.getListActivity).toHaveBeenLastCalledWith('001', call, expect.any(AbortSignal));
    expect(bloc.listActivity.value).toHaveLength(2);
    expect(bloc.listExpand.value).toEqual([false, true]);
    // The kind goes back to the one whose cards are still held, so the choice and the list agree
    // after the failure.
    expect(bloc.activityType.value).toBe(CustomerActivityType.all);
    // Index 5 lies outside the two flags; it is ignored and does not lengthen the list.
    bloc.onExpandChange(5, true);
    expect(bloc.listExpand.value).toEqual([false, true]);
  });

  it('tells loading, loaded and failed apart; a reload of the kind shown keeps its cards', async () => {
    const { bloc, api, detail } = setup();
    // The list counts as loading even before its own request is sent, as it waits for the detail.
    expect(bloc.listState.value).toBe('loading');
    // Queued before the detail resolves, because the detail's arrival is what sends the activities
    // request.
    api.getListActivity.mockRejectedValueOnce(new Error('offline'));
    detail.resolve(ok(CustomerDetail.fromJson({ cifNumber: '001' })));
    await flush();
    expect(bloc.listState.value).toBe('failed');

    const retry = bloc.getListActivity();
    expect(bloc.listState.value).toBe('loading');
    await expect(retry).resolves.toBe(true);
    expect(bloc.listState.value).toBe('loaded');

    const answer = deferred<BaseResponse<CustomerActivity[]>>();
    api.getListActivity.mockImplementationOnce(() => answer.promise);
    // Cards of this kind are already held, so the state stays "loaded" during the reload and after
    // its failure; only the returned false tells of it.
    const reload = bloc.getListActivity();
    expect(bloc.listState.value).toBe('loaded');
    answer.reject(new Error('offline'));
    await expect(reload).resolves.toBe(false);
    expect(bloc.listState.value).toBe('loaded');

    // This answer never comes. The held cards belong to another kind, so the state has to go back
    // to "loading".
    api.getListActivity.mockImplementationOnce(() => new Promise(() => undefined));
    bloc.onTypeChanged(CustomerActivityType.call);
    expect(bloc.listState.value).toBe('loading');
  });

  it('publishes only the answer for the kind now chosen', async () => {
    const { bloc, api, detail } = setup();
    detail.resolve(ok(CustomerDetail.fromJson({ cifNumber: '001' })));
    await flush();
    const slowCall = deferred<BaseResponse<CustomerActivity[]>>();
    // Queued answers are used in the order of the calls: the first kind chosen gets the slow one,
    // the second the immediate one.
    api.getListActivity.mockImplementationOnce(() => slowCall.promise);
    api.getListActivity.mockImplementationOnce(async () =>
      ok([CustomerActivity.fromJson({ activityType: 'MESSAGE' })]),
    );
    bloc.onTypeChanged(CustomerActivityType.call);
    bloc.onTypeChanged(CustomerActivityType.message);
    await flush();
    // The answer for CALL arrives after MESSAGE was chosen and shown, and must change neither the
    // cards nor their flags.
    slowCall.resolve(ok([CustomerActivity.fromJson({ activityType: 'CALL' })]));
    await flush();
    expect(bloc.activityType.value).toBe(CustomerActivityType.message);
    expect(bloc.listActivity.value.map((a) => a.activityType)).toEqual([
      CustomerActivityType.message,
    ]);
    expect(bloc.listExpand.value).toEqual([false]);
  });

  it.each([
    [
      'the detail',
      (d: ReturnType<typeof deferred<BaseResponse<CustomerDetail>>>) =>
        d.resolve(ok(CustomerDetail.fromJson({ cifNumber: '001' }))),
    ],
    [
      'a failure',
      (d: ReturnType<typeof deferred<BaseResponse<CustomerDetail>>>) => d.reject(new Error('500')),
    ],
  ])(
    'closed while loading, %s arriving publishes nothing and asks nothing more',
    async (_n, settle) => {
      const { bloc, api, detail } = setup();
      const seen: unknown[] = [];
      const record = (v: unknown) => seen.push(v);
      const subs = [
        bloc.customerDetail.stream.subscribe(record),
        bloc.detailState.stream.subscribe(record),
        bloc.listActivity.stream.subscribe(record),
      ];
      // Drops whatever was recorded on subscribing, so that seen holds only what is published from
      // the disposal on.
      seen.length = 0;
      bloc.dispose();
      // The request under way is cancelled on the wire.
      expect(api.getDetail.mock.calls[0]?.[1]).toHaveProperty('aborted', true);
      // The mock takes no notice of the abort signal, so the answer still arrives and the bloc
      // itself has to drop it.
      settle(detail);
      await flush();
      // Calls on a closed bloc still resolve but send nothing: the count of 1 below is the
      // constructor's own request.
      await bloc.getData();
      await bloc.getListActivity();
      subs.forEach((sub) => sub.unsubscribe());
      expect(seen).toEqual([]);
      expect(api.getDetail).toHaveBeenCalledTimes(1);
      expect(api.getListActivity).not.toHaveBeenCalled();
    },
  );
});
