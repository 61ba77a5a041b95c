/*
 * Exercises the bloc behind the tab without rendering anything, using in-memory fakes for the
 * setting store, the biometric service, the sealed password store and the KPI request. The bloc
 * starts its asynchronous reads in its constructor, so a typical test builds it, waits with
 * settle, and then reads the current values of its subjects. The setting store also logs its
 * writes, which lets tests check their order as well as their result.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalAuthenticationType } from '@/core/enums/local-authentication-type';
import { Error as Failure, Success } from '@/core/models/result';
import { StaffInfo } from '@/core/models/system-info';
import type { IBiometricAuthSettingRepository } from '@/core/repositories/biometric-auth-setting-repository';
import {
  BiometricNotAvailableException,
  type IBiometricService,
} from '@/core/services/biometric-service';
import { MemorySealedPasswordStore } from '@/core/network/testing/fake-stores';
import { KpiDetailData } from '@/tab-navigator/kpi/kpi-detail-data';
import { KpiTotal } from '@/tab-navigator/kpi/kpi-total';
import { lastMonthPeriodId, Rm360Bloc, type Rm360BlocDeps } from './rm-360-bloc';

/**
 * Keeps the flag as raw text, as a string store would, and logs writes in order. With no initial
 * text the flag reads as off. Setting the token is logged but does not change the flag.
 */
function settingStore(initial?: string) {
  const calls: string[] = [];
  let stored = initial;
  const repo: IBiometricAuthSettingRepository = {
    isBiometricAuthEnabled: vi.fn(async () => stored?.toLowerCase() === 'true'),
    setBiometricAuthEnabled: vi.fn(async (on: boolean) => {
      calls.push(`flag:${on}`);
      stored = String(on);
    }),
    setLocalBiometricToken: vi.fn(async (token: string) => {
      calls.push(`token:${token}`);
    }),
  };
  // stored is a function so that a caller reads the current text, not the one held when the store
  // was created.
  return { repo, calls, stored: () => stored };
}

/**
 * Passing an Error as the kind makes the method query answer with a Failure; any other kind is
 * offered as a Success.
 */
function service(kind: LocalAuthenticationType | Error, token = 'tok-1'): IBiometricService {
  return {
    canCheckBiometric: async () => true,
    getBiometricAuthMethods: async () =>
      kind instanceof Error ? new Failure(kind) : new Success(kind),
    didChangeLocalAuth: async () => false,
    getBiometricToken: vi.fn(async () => token),
  };
}

const kpi = (result?: number) =>
  new KpiDetailData({ kpiTotal: new KpiTotal({ kpiResult: result }) });

function makeBloc(over: Partial<Rm360BlocDeps> = {}) {
  // The upper-case text reads as on, because the fake compares in lower case. When a test brings
  // its own repository, the spread below replaces this store in the bloc, and the returned store
  // is then not the one in use.
  const store = settingStore(over.biometricAuthSettingRepository ? undefined : 'TRUE');
  const getKpiDetail = vi.fn(async (_type: string, _prdId: string, _signal?: AbortSignal) => ({
    data: kpi(72.5),
  }));
  const sealed = new MemorySealedPasswordStore();
  const bloc = new Rm360Bloc({
    sealedPasswordStore: sealed,
    credential: () => ({ username: 'rm.sokha', password: 'Sokha@2026' }),
    biometricService: service(LocalAuthenticationType.face),
    biometricAuthSettingRepository: store.repo,
    staff: () => new StaffInfo({ rmCode: 'RM001' }),
    getKpiDetail,
    // A fixed clock in January makes last month fall in the previous year: 15 January 2025 gives
    // the period 20241201.
    now: () => new Date(2025, 0, 15),
    ...over,
  });
  return { bloc, store, getKpiDetail, sealed };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the fakes' immediate answers
 * have reached the subjects by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('Rm360Bloc', () => {
  it('reads the stored flag, the offered kind, the staff and last month KPI at creation', async () => {
    const { bloc, getKpiDetail } = makeBloc();
    expect(bloc.staff.value?.rmCode).toBe('RM001');
    // Still the subject's initial value: the stored flag arrives only after an await.
    expect(bloc.biometricEnabled.value).toBe(false);
    await settle();
    expect(bloc.biometricEnabled.value).toBe(true);
    expect(bloc.biometricType.value).toBe(LocalAuthenticationType.face);
    expect(getKpiDetail).toHaveBeenCalledWith('MONTHLY', '20241201', expect.any(AbortSignal));
    expect(bloc.kpiDetail.value?.kpiTotal?.kpiResult).toBe(72.5);
  });

  // Month ends and year changes are the edge cases. 31 January must give December, and 1 March
  // must give February, not a date carried over from a longer month.
  it.each([
    [new Date(2025, 0, 31), '20241201'],
    [new Date(2025, 2, 1), '20250201'],
    [new Date(2024, 11, 31), '20241101'],
  ])('asks on %s for the period %s', (now, id) => {
    expect(lastMonthPeriodId(now)).toBe(id);
  });

  it.each([
    ['insecureOrigin', 'insecureOrigin'],
    ['noAuthenticator', 'noAuthenticator'],
    // Biometrics are there but nothing usable is enrolled.
    ['available', 'noAuthenticator'],
  ] as const)(
    'without biometrics (the platform says %s) it tells why: %s, and still reads the flag',
    async (support, why) => {
      const { bloc } = makeBloc({
        biometricService: service(new BiometricNotAvailableException()),
        // The support answer is consulted only because the service above fails to offer a kind.
        biometricSupport: async () => support,
      });
      await settle();
      expect(bloc.biometricType.hasValue).toBe(false);
      expect(bloc.biometricUnavailable.value).toBe(why);
      expect(bloc.biometricEnabled.value).toBe(true);
    },
  );

  it('with biometrics it has no reason to give', async () => {
    const biometricSupport = vi.fn(async () => 'available' as const);
    const { bloc } = makeBloc({ biometricSupport });
    await settle();
    expect(bloc.biometricUnavailable.hasValue).toBe(false);
    // A kind that was found ends the check early, before the platform is asked for a reason.
    expect(biometricSupport).not.toHaveBeenCalled();
  });

  it('switching on seals the password, stores the flag, then the token; off deletes it', async () => {
    const store = settingStore();
    const { bloc, sealed } = makeBloc({ biometricAuthSettingRepository: store.repo });
    // Waits for the flag read begun at creation; finishing later, it could overwrite the value the
    // switch sets.
    await settle();
    await bloc.setBiometricAuthEnabled(true, 'FaceID Auto Login');
    expect(sealed.sealed).toEqual({ username: 'rm.sokha', password: 'Sokha@2026' });
    expect(sealed.reasons).toEqual(['FaceID Auto Login']);
    expect(store.calls).toEqual(['flag:true', 'token:tok-1']);
    expect(bloc.biometricEnabled.value).toBe(true);
    await bloc.setBiometricAuthEnabled(false);
    // The log is cumulative, so switching off adds just the last entry.
    expect(store.calls).toEqual(['flag:true', 'token:tok-1', 'flag:false']);
    expect(bloc.biometricEnabled.value).toBe(false);
    expect(sealed.sealed).toBeUndefined();
  });

  it('without a session credential nothing is sealed and it stays off', async () => {
    const store = settingStore();
    const { bloc, sealed } = makeBloc({
      biometricAuthSettingRepository: store.repo,
      credential: () => undefined,
    });
    await settle();
    await bloc.setBiometricAuthEnabled(true);
    expect(sealed.sealed).toBeUndefined();
    // A missing credential counts as a declined prompt, which returns before the first write.
    expect(store.calls).toEqual([]);
    expect(bloc.biometricEnabled.value).toBe(false);
  });

  it('shows what is stored when storing fails', async () => {
    const store = settingStore('false');
    store.repo.setLocalBiometricToken = vi.fn(async () => {
      throw new Error('secure store locked');
    });
    const { bloc } = makeBloc({ biometricAuthSettingRepository: store.repo });
    await settle();
    await bloc.setBiometricAuthEnabled(true);
    // The flag went in before the token failed.
    expect(bloc.biometricEnabled.value).toBe(true);
    // The bloc holds this same repository object, so replacing the method now affects its next
    // call.
    store.repo.setBiometricAuthEnabled = vi.fn(async () => {
      throw new Error('secure store locked');
    });
    await bloc.setBiometricAuthEnabled(false);
    // The failed write left "true" in the store, and the error path reads that back instead of
    // showing the requested value.
    expect(bloc.biometricEnabled.value).toBe(true);
  });

  it('ignores a failed KPI request and drops answers after dispose', async () => {
    const failed = makeBloc({ getKpiDetail: async () => Promise.reject(new Error('500')) });
    await settle();
    expect(failed.bloc.kpiDetail.hasValue).toBe(false);

    // A placeholder until the loader below swaps in the promise's resolver, which lets the test
    // choose when the answer arrives.
    let answer: (v: { data?: KpiDetailData }) => void = () => undefined;
    let signal: AbortSignal | undefined;
    const late = makeBloc({
      getKpiDetail: (_type, _prdId, s) => {
        signal = s;
        return new Promise((r) => (answer = r));
      },
    });
    // The constructor runs as far as the loader call synchronously, so the signal is already
    // captured here without a settle.
    late.bloc.dispose();
    // The request is cancelled on the wire; an answer that comes anyway is dropped.
    expect(signal?.aborted).toBe(true);
    answer({ data: kpi(10) });
    // Gives the late answer time to reach the bloc; otherwise the next check would pass before
    // anything could have gone wrong.
    await settle();
    expect(late.bloc.kpiDetail.hasValue).toBe(false);
  });
});
