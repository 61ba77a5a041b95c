/*
 * Renders the Dashboard screen on a real `DashboardBloc` with a fake data source, covering the
 * date range rules, the selections and the chart states. The chart and the date picker are
 * replaced by plain elements that write their props to data attributes, which the assertions read.
 * `open` prepares the environment, the bloc and its spies before rendering, and hands them back.
 * Cases that need an answer have to wait through the bloc's own load delays.
 */
import { act, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bind } from '@/platform/modular/bind';
import { DashboardDataSource } from './dashboard-data-source';
import { DashboardBloc } from './dashboard-bloc';
import { DashboardScreen } from './dashboard-screen';
import { DashboardDataReport } from './dashboard-data-report';
import { DashboardDataType } from './dashboard-data-type';
import { ServiceCodeType } from './service-code-type';
import {
  renderScreen,
  startSignedInEnv,
  stopSignedInEnv,
} from '@/tab-navigator/common/testing/signed-in-test-env';
import { maxToDate } from './choose-date-from-to-income-widget';

// No layout in jsdom: the chart shows what it was given to draw.
vi.mock('@/tab-navigator/common/charts/echart-view', () => ({
  // `drawnLabel` carries the number of points and `data-categories` the axis labels; an option
  // without axis data gives an empty string.
  EChartView: (props: { option: { xAxis?: { data?: string[] } }; drawnLabel?: string }) => (
    <div
      data-testid={(props as { 'data-testid'?: string })['data-testid']}
      data-drawn={props.drawnLabel}
      data-categories={(props.option.xAxis?.data ?? []).join(',')}
    />
  ),
}));

// The wheel sheet is the kit's: the fields here are driven by their change callback.
vi.mock('@/shared/widgets/date-time-picker/app-date-picker', async () => {
  // Vitest hoists `vi.mock` above the static imports, so the factory loads React for itself.
  const React = await import('react');
  // Months count from zero, hence the + 1, and nothing is padded: 1 May 2025 becomes "2025-5-1".
  // No date becomes an empty string.
  const day = (d: Date | undefined) =>
    d ? `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}` : '';
  return {
    AppDatePicker: (props: {
      controller: {
        value: Date | undefined;
        addListener(l: () => void): () => void;
      };
      label: string;
      onChanged?: (d: Date | undefined) => void;
      enabled?: boolean;
      minDate?: Date;
      maxDate?: Date;
      initialDate?: Date;
      borderColor?: string;
    }) => {
      const { controller } = props;
      // Subscribing to the controller redraws the field when the screen changes the value itself,
      // as when a new From empties To.
      const value = React.useSyncExternalStore(
        (l) => controller.addListener(l),
        () => controller.value,
      );
      // The controller gets the value before the callback runs, so a handler that reads the
      // controller sees the new date.
      const set = (d: Date | undefined) => {
        controller.value = d;
        props.onChanged?.(d);
      };
      return (
        <div
          data-testid={`field-${props.label}`}
          data-value={day(value)}
          data-enabled={String(props.enabled ?? true)}
          data-min={day(props.minDate)}
          data-max={day(props.maxDate)}
          data-initial={day(props.initialDate)}
          data-border={props.borderColor ?? ''}
        >
          <button type="button" onClick={() => set(undefined)}>{`clear ${props.label}`}</button>
          <button type="button" onClick={() => set(new Date(2025, 3, 2))}>
            {`pick ${props.label}`}
          </button>
        </div>
      );
    },
  };
});

/**
 * Undefined stands for an empty answer: the bloc then ends as loaded with no points, which the
 * charts show as "No data!". Cases override single methods before `open`, because rendering starts
 * the loads.
 */
function fakeSource() {
  return {
    getDataReport: vi.fn(async (): Promise<unknown> => undefined),
    getDataReportIncome: vi.fn(async (): Promise<unknown> => undefined),
  };
}

async function open(systemInfo: Record<string, unknown>, source = fakeSource()) {
  await startSignedInEnv({
    systemInfo,
    binds: [
      Bind.singleton(() => source as unknown as DashboardDataSource, {
        tokens: [DashboardDataSource],
      }),
    ],
  });
  // Passing undefined makes the bloc take its source from the bindings, so the environment must be
  // started first. The clock says 17 May 2025, 09:00, which makes the default range 1 to 16 May.
  // It returns a new Date per call because the bloc moves the one it receives back a day.
  const bloc = new DashboardBloc(undefined, () => new Date(2025, 4, 17, 9));
  // The spies go on before rendering, or the screen's first `initValue` would be missed. They
  // still run the real methods, and `income` also counts the loads the bloc starts from its other
  // methods.
  const spies = {
    initValue: vi.spyOn(bloc, 'initValue'),
    changeFromTime: vi.spyOn(bloc, 'changeFromTime'),
    changeToTime: vi.spyOn(bloc, 'changeToTime'),
    changeDashboardType: vi.spyOn(bloc, 'changeDashboardType'),
    changeBalanceType: vi.spyOn(bloc, 'changeBalanceType'),
    income: vi.spyOn(bloc, 'getDataReportIncome'),
  };
  renderScreen(bloc, <DashboardScreen />);
  await screen.findByTestId('dashboard-screen');
  // Lets promise work that is already pending settle inside `act` before the case starts.
  await act(async () => undefined);
  return { bloc, spies, source };
}

const field = (label: string) => screen.getByTestId(`field-${label}`);
/**
 * Gives null when there is no error, so a case can also assert its absence.
 */
const errorUnder = (testId: string) => within(screen.getByTestId(testId)).queryByRole('alert');

afterEach(() => {
  act(() => stopSignedInEnv());
});

describe('DashboardScreen', () => {
  it('shows who is signed in and where, and starts the loads once', async () => {
    const { spies } = await open({
      staff: { hrName: 'Chan Sokha' },
      branch: { branchShortName: 'Toul Kork' },
    });
    expect(screen.getByText('Chan Sokha')).toBeInTheDocument();
    expect(screen.getByText('Toul Kork')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeInTheDocument();
    expect(spies.initValue).toHaveBeenCalledTimes(1);
  });

  // With From on 1 May, To may run from that day to 1 August, three months later; its picker opens
  // on From, not on the current value.
  it('starts the fields from the default range and bounds To by From', async () => {
    await open({});
    expect(field('From').dataset.value).toBe('2025-5-1');
    const to = field('To').dataset;
    expect([to.value, to.enabled, to.min, to.max, to.initial]).toEqual([
      '2025-5-16',
      'true',
      '2025-5-1',
      '2025-8-1',
      '2025-5-1',
    ]);
  });

  // When the month three months on is too short, its last day is the limit: 31 January gives 30
  // April, and 30 November gives 28 February, or 29 in the leap year 2024.
  it.each([
    [new Date(2025, 0, 31), new Date(2025, 3, 30)],
    [new Date(2024, 10, 30), new Date(2025, 1, 28)],
    [new Date(2023, 10, 30), new Date(2024, 1, 29)],
  ])('From %s allows To up to %s', (from, max) => {
    expect(maxToDate(from)).toEqual(max);
  });

  it('clearing From empties and disables To, shows the error and loads nothing', async () => {
    const user = userEvent.setup();
    const { bloc, spies } = await open({});
    // Opening the screen has already started an income load, so the count is compared with this
    // one and not with zero.
    const loadsBefore = spies.income.mock.calls.length;
    await user.click(screen.getByText('clear From'));
    expect(errorUnder('income-from')).toHaveTextContent('This field is required.');
    expect(field('From').dataset.border).toBe('#E92215');
    expect(field('To').dataset).toMatchObject({ value: '', enabled: 'false' });
    // The bloc is not told of the cleared date and keeps 1 May as its From.
    expect(spies.changeFromTime).not.toHaveBeenCalled();
    expect(spies.income.mock.calls.length).toBe(loadsBefore);
    expect(bloc.fromTime.value).toEqual(new Date(2025, 4, 1));
  });

  it('a new From empties To without an error; To then starts the load', async () => {
    const user = userEvent.setup();
    const { spies } = await open({});
    await user.click(screen.getByText('pick From'));
    expect(spies.changeFromTime).toHaveBeenCalledWith(new Date(2025, 3, 2));
    expect(field('To').dataset).toMatchObject({ value: '', enabled: 'true', min: '2025-4-2' });
    expect(errorUnder('income-to')).toBeNull();
    // Picking From alone must not load, since the range has no end until To is chosen.
    expect(spies.changeToTime).not.toHaveBeenCalled();

    // This picks the same day as From, the lowest day To allows.
    await user.click(screen.getByText('pick To'));
    expect(spies.changeToTime).toHaveBeenCalledWith(new Date(2025, 3, 2));
  });

  it('clearing To shows the error and loads nothing', async () => {
    const user = userEvent.setup();
    const { spies } = await open({});
    await user.click(screen.getByText('clear To'));
    expect(errorUnder('income-to')).toHaveTextContent('This field is required.');
    expect(errorUnder('income-from')).toBeNull();
    expect(spies.changeToTime).not.toHaveBeenCalled();
  });

  it('every period tap reloads, the current one too; the dropdown changes the product line', async () => {
    const user = userEvent.setup();
    const { spies } = await open({});
    const daily = screen.getByRole('button', { name: 'Daily' });
    expect(daily).toHaveAttribute('aria-pressed', 'true');
    // Daily is already selected, yet the tap must still reach the bloc.
    await user.click(daily);
    expect(spies.changeDashboardType).toHaveBeenCalledWith(DashboardDataType.daily);
    await user.click(screen.getByRole('button', { name: 'Monthly' }));
    expect(screen.getByRole('button', { name: 'Monthly' })).toHaveAttribute('aria-pressed', 'true');

    // The dropdown button is named after the selected product line, which starts as the deposit
    // one.
    await user.click(screen.getByRole('button', { name: 'Deposit Balance' }));
    await user.click(await screen.findByRole('option', { name: 'OD Utilization Balance' }));
    expect(spies.changeBalanceType).toHaveBeenCalledWith(ServiceCodeType.odUtilization);
    expect(screen.getByRole('button', { name: 'OD Utilization Balance' })).toBeInTheDocument();
  });

  it('draws every balance list and the income captions last point first', async () => {
    const point = (label: string, data = 1) => new DashboardDataReport({ label, data });
    const source = fakeSource();
    source.getDataReport.mockResolvedValue({
      data: [point('14/05'), point('15/05'), point('20/05')],
    });
    // The balance load waits 1000 ms, as long as `waitFor` does by default, hence the longer
    // timeout below. The three daily points are dated back from 16 May, so the one labelled 20/05
    // is drawn as 16-May.
    const { bloc } = await open({}, source);
    // After the balance load's wait.
    await waitFor(() => expect(screen.getByTestId('balance-chart').dataset.drawn).toBe('3'), {
      timeout: 3000,
    });
    // The last point is yesterday by the bloc's clock, whatever its label.
    expect(screen.getByTestId('balance-chart').dataset.categories).toBe('14-May,15-May,16-May');

    // "No data!" once the (empty) income answer is in.
    expect(await screen.findByText('No data!')).toBeInTheDocument();
    const rows = ['Loans', 'Deposits', 'Fees', 'FX', 'Cards'].map((l) => point(l, 100));
    // Adding the rows to the subject directly skips another load and its wait.
    act(() => bloc.dataReportIncome.add(rows));
    // Each caption ends in a space, which the default normaliser would trim, and the pattern would
    // then find nothing.
    const captions = screen.getAllByText(/^(Loans|Deposits|Fees|FX|Cards) $/, {
      normalizer: getDefaultNormalizer({ trim: false }),
    });
    expect(captions.map((c) => c.textContent)).toEqual([
      'Cards ',
      'FX ',
      'Fees ',
      'Deposits ',
      'Loans ',
    ]);
    // The matched text is a span inside the box that has the height: five rows share 335 px, so 67
    // px each.
    expect(captions[0]?.parentElement).toHaveStyle({ height: '67px' });
    expect(screen.queryByText('No data!')).toBeNull();
  });

  it('shows the loading state until each answer; a failure says so and its retry asks again', async () => {
    const source = fakeSource();
    // Set only when the source is called, after the load's wait; the `!` tells TypeScript that it
    // will have a value by the time it is used.
    let failBalance!: (e: Error) => void;
    source.getDataReport.mockImplementationOnce(
      () => new Promise((_, reject) => (failBalance = reject)),
    );
    // Like the balance override, this applies to one call only, so the retry gets the default
    // empty answer.
    source.getDataReportIncome.mockRejectedValueOnce(new Error('offline'));
    await open({}, source);
    expect(screen.getByTestId('balance-chart-loading')).toHaveAccessibleName('Loading...');
    expect(screen.getByTestId('income-chart-loading')).toBeInTheDocument();
    expect(screen.queryByText('No data!')).toBeNull();

    // The income load waits 500 ms and the balance load 1000 ms, so this failure shows while the
    // other chart is still loading.
    const incomeFailed = await screen.findByTestId('income-chart-failed');
    expect(incomeFailed).toHaveTextContent('The data did not load.');
    // The balance answer is slow: its chart still shows the loading state.
    expect(screen.getByTestId('balance-chart-loading')).toBeInTheDocument();
    // Before this call `failBalance` is still unset, and calling it would throw.
    await waitFor(() => expect(source.getDataReport).toHaveBeenCalledTimes(1));
    act(() => failBalance(new Error('offline')));
    const balanceFailed = await screen.findByTestId('balance-chart-failed');

    await userEvent.click(within(balanceFailed).getByRole('button', { name: 'Try again' }));
    expect(screen.getByTestId('balance-chart-loading')).toBeInTheDocument();
    await waitFor(() => expect(source.getDataReport).toHaveBeenCalledTimes(2));
    // The retry must send the same period, product line and extras. The fourth argument, the abort
    // signal, is left out of the comparison.
    expect(source.getDataReport.mock.calls[1]?.slice(0, 3)).toEqual(
      source.getDataReport.mock.calls[0]?.slice(0, 3),
    );
    await userEvent.click(within(incomeFailed).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(source.getDataReportIncome).toHaveBeenCalledTimes(2));
    // An empty answer after a failure must replace the failed state with the empty one, in both
    // charts.
    expect(await screen.findByTestId('income-chart-empty')).toHaveTextContent('No data!');
    expect(await screen.findByTestId('balance-chart-empty')).toHaveTextContent('No data!');
  });
});
