/*
 * Checks the wheel date rules first as plain functions, then two pickers as a user meets them. The
 * functions turn a start date and bounds into wheel positions, the options each wheel offers, and
 * finally a date. The picker tests render the picker beside a DialogHost, open the sheet, turn
 * wheels by key and confirm or cancel. Each setup shares one controller between test and picker,
 * so the checks can compare what the holder contains with what onChanged reported. Months are
 * zero-based throughout, as in Date.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost } from '../../overlay/dialog-host';
import { overlayHost } from '../../overlay/overlay-host';
import {
  AppDateTimePickerController,
  AppMonthYearPickerController,
} from '../date-time-picker/app-date-picker-controller';
import { OrvDateTimePicker } from './orv-date-time-picker';
import { OrvMonthYearPicker } from './orv-month-year-picker';
import {
  WHEEL_MAX_DATE,
  WHEEL_MIN_DATE,
  normalizeWheels,
  wheelColumns,
  wheelDate,
  wheelOptions,
  wheelStart,
} from './wheel-date-picker';

/**
 * The widest range, used where a test sets no earliest date of its own.
 */
const bounds = { min: WHEEL_MIN_DATE, max: WHEEL_MAX_DATE };

describe('wheel rules', () => {
  // The pattern gives the order of the columns and their letter count gives the width, so MMMM
  // becomes month:4. The mode decides on the time: the same "dd/MM/yyyy HH:mm" loses its hour and
  // minute columns in date mode.
  it.each([
    ['MMMM-yyyy', 'date', ['month:4', 'year:4']],
    ['MM/yyyy', 'date', ['month:2', 'year:4']],
    ['dd/MM/yyyy', 'date', ['day:2', 'month:2', 'year:4']],
    ['dd/MM/yyyy HH:mm', 'date', ['day:2', 'month:2', 'year:4']],
    ['dd/MM/yyyy HH:mm', 'dateTime', ['day:2', 'month:2', 'year:4', 'hour:2', 'minute:2']],
  ] as const)('%s in %s mode lays out %j', (pattern, mode, expected) => {
    expect(wheelColumns(pattern, mode).map((c) => `${c.kind}:${c.width}`)).toEqual(expected);
  });

  it('offers 1900 to 2100 without an earliest date', () => {
    const s = wheelStart(new Date(2024, 4, 10), bounds);
    const years = wheelOptions('year', s, bounds);
    expect([years[0], years.at(-1)]).toEqual([1900, 2100]);
    expect(wheelOptions('month', s, bounds)).toHaveLength(12);
  });

  it('an earliest date at the first of a month offers no earlier month or year', () => {
    // The earliest date is June 2025 (month 5) and the start, February 2024, lies before it, so
    // the wheels have to move forward to June 2025. Months begin at 5 only within 2025; in 2026
    // the list starts at January again.
    const b = { min: new Date(2025, 5, 1), max: WHEEL_MAX_DATE };
    const s = normalizeWheels(wheelStart(new Date(2024, 1, 3), b), b);
    expect(wheelOptions('year', s, b)[0]).toBe(2025);
    expect(wheelOptions('month', s, b)[0]).toBe(5);
    expect(wheelOptions('month', { ...s, year: 2026 }, b)[0]).toBe(0);
    expect(wheelDate(s, b, 'date')).toEqual(new Date(2025, 5, 1));
  });

  it("keeps the start's day, limited to each month's length, at local midnight", () => {
    // Each case below spreads the same start, whose day stays 31. February 2024 limits the result
    // to 29, yet March gives 31 again, because the limit applies to the resulting date and not to
    // the stored day. Date mode drops 15:30, dateTime mode keeps it.
    const s = wheelStart(new Date(2024, 0, 31, 15, 30), bounds);
    expect(wheelDate({ ...s, month: 1 }, bounds, 'date')).toEqual(new Date(2024, 1, 29));
    expect(wheelDate({ ...s, month: 2 }, bounds, 'date')).toEqual(new Date(2024, 2, 31));
    expect(wheelDate({ ...s, month: 1 }, bounds, 'dateTime')).toEqual(
      new Date(2024, 1, 29, 15, 30),
    );
  });

  it('the last day offered is 2100-12-31, and its last minute 23:59', () => {
    // A start in 2300 lies past the upper bound and comes back as the last minute offered. The
    // comparison is exact to the millisecond, so the seconds must be zero too.
    const s = wheelStart(new Date(2300, 0, 1), bounds);
    expect(wheelDate(s, bounds, 'dateTime')).toEqual(new Date(2100, 11, 31, 23, 59));
    expect(wheelOptions('minute', s, bounds).at(-1)).toBe(59);
  });
});

const spin = (name: string) => screen.getByRole('spinbutton', { name });

// Buttons inside the sheet are pressed from the keyboard: the sheet's drag handling needs
// pointer capture and computed transforms, which the test DOM lacks.
async function press(button: HTMLElement) {
  // Keyboard input goes to the focused element, so the button needs focus before Enter can
  // activate it. This does not wait for the sheet to close; callers wait for the effect they need.
  button.focus();
  await userEvent.keyboard('{Enter}');
}

/**
 * The key text may hold several keys in a row, such as {Home}{ArrowDown}, all sent to the wheel
 * with this accessible name.
 */
async function turn(name: string, key: string) {
  const wheel = spin(name);
  wheel.focus();
  await userEvent.keyboard(key);
}

describe('pickers', () => {
  // The overlay host is a module-level object shared by all tests here, so a sheet left open could
  // show up in the next one. popTop returns something falsy once nothing is left, which ends the
  // loop.
  afterEach(() => {
    act(() => {
      while (overlayHost.popTop()) {
        // close every sheet a test left open
      }
    });
  });

  describe('OrvDateTimePicker', () => {
    // The picker opens its sheet in the DialogHost rendered next to it. The controller and the
    // onChanged spy are returned so that tests can compare the held date with the reported one.
    function setup(opts: { date?: Date; showClear?: boolean } = {}) {
      const controller = new AppDateTimePickerController(opts.date);
      const onChanged = vi.fn();
      const utils = render(
        <>
          <OrvDateTimePicker
            controller={controller}
            title="Time"
            format="dd/MM/yyyy HH:mm"
            placeholder="Select time"
            mode="dateTime"
            showClear={opts.showClear}
            onChanged={onChanged}
          />
          <DialogHost />
        </>,
      );
      return { controller, onChanged, ...utils };
    }

    it('shows the placeholder, then the confirmed date and time in the pattern', async () => {
      const { controller, onChanged } = setup({ date: undefined });
      expect(screen.getByText('Select time')).toBeInTheDocument();
      controller.value = undefined;
      await userEvent.click(screen.getByRole('button', { name: /Time/ }));
      const sheet = await screen.findByRole('dialog');
      expect(within(sheet).getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
      // No date is held, so each wheel first goes to one of its ends, which makes the result
      // independent of where it started. Year ends at 2100; month and day go to their first
      // option.
      await turn('Year', '{End}');
      await turn('Month', '{Home}');
      await turn('Day', '{Home}');
      // From hour 0, two steps down give 2; the minute wheel below takes five steps to 5. Together
      // they make 02:05.
      await turn('Hour', '{Home}{ArrowDown}{ArrowDown}');
      await turn('Minute', '{Home}{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}');
      // Turning the wheels alone writes nothing.
      expect(controller.value).toBeUndefined();
      await press(within(sheet).getByRole('button', { name: 'Confirm' }));
      const expected = new Date(2100, 0, 1, 2, 5);
      // The report can arrive after the key press has resolved, so it is waited for before the
      // holder is read.
      await waitFor(() => expect(onChanged).toHaveBeenCalledWith(expected));
      expect(controller.value).toEqual(expected);
      expect(screen.getByText('01/01/2100 02:05')).toBeInTheDocument();
      // Many key presses through five wheels: slow on a busy machine.
    }, 20_000);

    it('cancel leaves the holder alone and reports nothing', async () => {
      const start = new Date(2024, 2, 5, 10, 0);
      const { controller, onChanged } = setup({ date: start });
      await userEvent.click(screen.getByRole('button', { name: /Time/ }));
      await screen.findByRole('dialog');
      await turn('Day', '{ArrowDown}');
      await press(screen.getByRole('button', { name: 'Cancel' }));
      // Waiting until the sheet has gone gives a late write or report time to appear before the
      // checks that expect none.
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull());
      expect(controller.value).toEqual(start);
      expect(onChanged).not.toHaveBeenCalled();
    });

    it('clear icon only while a date is held; clearing empties the holder and reports none', async () => {
      const { controller, onChanged } = setup({ date: new Date(2024, 2, 5), showClear: true });
      await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
      expect(controller.value).toBeUndefined();
      expect(onChanged).toHaveBeenCalledWith(undefined);
      expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
      // Pressing the clear button must not also count as a tap that opens the sheet.
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it("follows the screen's writes to the holder without reporting them", () => {
      const { controller, onChanged } = setup();
      // A write by the screen updates the shown text but is not reported: onChanged is for choices
      // the user makes in the picker.
      act(() => {
        controller.value = new Date(2024, 11, 24, 8, 15);
      });
      expect(screen.getByText('24/12/2024 08:15')).toBeInTheDocument();
      expect(onChanged).not.toHaveBeenCalled();
    });
  });

  describe('OrvMonthYearPicker', () => {
    function setup(opts: { date?: Date; minDate?: Date; displayFormat?: string } = {}) {
      const controller = new AppMonthYearPickerController(opts.date);
      const onChanged = vi.fn();
      const utils = render(
        <>
          <OrvMonthYearPicker
            controller={controller}
            title="Period"
            hint="--Select month--"
            displayFormat={opts.displayFormat}
            minDate={opts.minDate}
            showClear
            onChanged={onChanged}
          />
          <DialogHost />
        </>,
      );
      return { controller, onChanged, ...utils };
    }

    // The accessible name is the title followed by the month or the hint, so only its start is
    // matched and the lookup works for any held date.
    const field = () => screen.getByRole('button', { name: /^Period/ });

    it('without a title, its label names the field before the month', () => {
      // No DialogHost is rendered, since this test never opens the sheet.
      render(
        <OrvMonthYearPicker
          controller={new AppMonthYearPickerController(new Date(2025, 2, 9))}
          label="Month"
          onChanged={() => {}}
        />,
      );
      expect(screen.getByRole('button', { name: 'Month 03/2025' })).toBeVisible();
    });

    it('shows the month as MM/yyyy without a display pattern, the hint while empty', () => {
      const { controller } = setup({ date: new Date(2025, 2, 9) });
      expect(screen.getByRole('textbox')).toHaveValue('03/2025');
      act(() => {
        controller.value = undefined;
      });
      expect(screen.getByRole('textbox')).toHaveValue('');
      expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', '--Select month--');
    });

    it('the field follows the wheel; confirm reports the date, also for the same month', async () => {
      // January 31 is chosen for its day: one step to February 2025 limits it to 28, which is the
      // date expected after confirming.
      const { controller, onChanged } = setup({ date: new Date(2025, 0, 31) });
      await userEvent.click(field());
      await screen.findByRole('dialog');
      await turn('Month', '{ArrowDown}');
      // Role queries skip elements hidden from the accessibility tree, as the page behind an open
      // dialog can be; hidden: true finds the field anyway.
      expect(screen.getByRole('textbox', { hidden: true })).toHaveValue('02/2025');
      await press(screen.getByRole('button', { name: 'Confirm' }));
      await waitFor(() => expect(onChanged).toHaveBeenCalledWith(new Date(2025, 1, 28)));
      expect(controller.value).toEqual(new Date(2025, 1, 28));
      // The first sheet must be gone before the second opens, or the next lookup could find the
      // old Confirm button.
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull());
      await userEvent.click(field());
      await press(await screen.findByRole('button', { name: 'Confirm' }));
      // The second confirm follows no wheel turn, so the date is unchanged and is still reported.
      await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(2));
    });

    it('cancelling after turning the wheel puts the month back and reports nothing', async () => {
      const start = new Date(2025, 4, 1);
      const { controller, onChanged } = setup({ date: start });
      await userEvent.click(field());
      await screen.findByRole('dialog');
      await turn('Month', '{ArrowDown}{ArrowDown}');
      // Two steps from May show July before anything is confirmed. Cancel therefore has to restore
      // the start date, not merely close the sheet.
      expect(screen.getByRole('textbox', { hidden: true })).toHaveValue('07/2025');
      await press(screen.getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(controller.value).toEqual(start));
      expect(screen.getByRole('textbox')).toHaveValue('05/2025');
      expect(onChanged).not.toHaveBeenCalled();
    });

    it('offers no month before minDate', async () => {
      const now = new Date();
      // The bound is worked out from today, so the test does not depend on the month in which it
      // runs.
      const first = new Date(now.getFullYear(), now.getMonth(), 1);
      setup({ minDate: first, displayFormat: 'MMM-yyyy' });
      await userEvent.click(field());
      await screen.findByRole('dialog');
      expect(spin('Year')).toHaveAttribute('aria-valuemin', String(first.getFullYear()));
      // The wheel's ARIA values carry the zero-based month, so January is 0 and getMonth()
      // compares directly.
      expect(spin('Month')).toHaveAttribute('aria-valuemin', String(first.getMonth()));
      // Home goes to the first month offered and ArrowUp then tries to pass it; the wheel has to
      // stay where it is.
      await turn('Month', '{Home}{ArrowUp}');
      expect(spin('Month')).toHaveAttribute('aria-valuenow', String(first.getMonth()));
    });

    it('the clear button empties the holder and reports none without opening the wheel', async () => {
      const { controller, onChanged } = setup({ date: new Date(2025, 4, 1) });
      await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
      expect(controller.value).toBeUndefined();
      expect(onChanged).toHaveBeenCalledWith(undefined);
      expect(screen.getByRole('textbox')).toHaveValue('');
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('removing the picker leaves the holder usable', () => {
      const { controller, unmount } = setup({ date: new Date(2025, 4, 1) });
      unmount();
      const heard = vi.fn();
      // The listener is added after the unmount, so its one call can come only from the write
      // below.
      controller.addListener(heard);
      controller.value = new Date(2026, 0, 1);
      expect(heard).toHaveBeenCalledTimes(1);
    });
  });
});
