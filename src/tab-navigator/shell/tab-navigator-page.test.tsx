/*
 * Checks the life of the KPI bloc that belongs to the signed-in shell: one is made for the user's
 * role, it survives StrictMode's repeated mounting, and it is disposed after the shell unmounts.
 * Several pages and two blocs are replaced by stubs, while the KPI blocs stay real and send their
 * requests to a fake API that records them.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocaleScopeProvider } from '@/platform/modular/build-context';
import { api, installFakeApi } from '@/tab-navigator/common/testing/fake-api';
import {
  startSignedInEnv,
  stopSignedInEnv,
} from '@/tab-navigator/common/testing/signed-in-test-env';
import { KpiBloc } from '@/tab-navigator/kpi/kpi-bloc';
import { KpiDivisionBloc } from '@/tab-navigator/kpi/kpi-division-bloc';
import { shellKpiBloc, TabNavigatorPage } from './tab-navigator-page';

// The pages themselves are not under test here: only what the shell makes for them.
vi.mock('@/tab-navigator/dashboard/dashboard-screen', () => ({ DashboardScreen: () => null }));
vi.mock('@/tab-navigator/dashboard/dashboard-bloc', () => ({
  DashboardBloc: class {
    /**
     * Does nothing, but gives the provider around the page a dispose to call.
     */
    dispose() {}
  },
}));
vi.mock('@/tab-navigator/rm-360/rm-360-bloc', () => ({
  Rm360Bloc: class {
    dispose() {}
  },
}));
vi.mock('@/tab-navigator/rm-360/rm-360-screen', () => ({ Rm360Screen: () => null }));
vi.mock('@/tab-navigator/kpi/kpi-screen', () => ({ KpiScreen: () => null }));
vi.mock('@/tab-navigator/kpi/kpi-division-screen', () => ({ KpiDivisionScreen: () => null }));

installFakeApi();
afterEach(() => {
  vi.restoreAllMocks();
  stopSignedInEnv();
});

/**
 * Waits for a zero timer inside act, so promise callbacks already queued run first and their React
 * updates are applied before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('the signed-in shell', () => {
  // Each bloc calls its start-up step once when it is made: the count of blocs made.
  it.each([
    ['an RM', 'RM', KpiBloc, 'changeYear'],
    ['a head of division', 'HEAD_DIVISION', KpiDivisionBloc, 'loadData'],
  ] as const)(
    'makes one KPI bloc for %s, also when StrictMode renders twice, and disposes it',
    async (_who, roleCode, blocClass, startUp) => {
      // Must come before shellKpiBloc, which reads the role from the signed-in data to choose the
      // class.
      await startSignedInEnv({ systemInfo: { staff: { roleCode, rmCode: 'RM001' } } });
      // Spies on the prototype, because the instance does not exist yet. The spy still calls the
      // real method, so the start-up request goes out and can be counted.
      const made = vi.spyOn(
        blocClass.prototype as unknown as Record<typeof startUp, () => void>,
        startUp,
      );
      const dispose = vi.spyOn(blocClass.prototype, 'dispose');
      const view = render(
        <StrictMode>
          <LocaleScopeProvider locale="en">
            <TabNavigatorPage kpiBloc={shellKpiBloc()} />
          </LocaleScopeProvider>
        </StrictMode>,
      );
      await settle();
      // The personal KPI is asked for once at sign-in; the division's waits for a choice.
      expect(api.sentTo('kpi/detail')).toHaveLength(roleCode === 'RM' ? 1 : 0);
      expect(made).toHaveBeenCalledTimes(1);
      // StrictMode runs effect cleanups once right after mounting; a dispose at that point would
      // leave the visible shell with a dead bloc.
      expect(dispose).not.toHaveBeenCalled();
      view.unmount();
      // Gives a disposal that is put off until after the unmount time to run.
      await settle();
      expect(dispose).toHaveBeenCalledTimes(1);
    },
  );
});
