/*
 * Checks the date field together with the wheel sheet it opens. The controller holds the date and
 * the field shows it as text; a tap opens the sheet, which the dialog host draws, and Confirm
 * writes the chosen date back and calls onChanged. Cancel, and a date set by the screen, leave
 * onChanged uncalled. The sheet code must be loaded before the first test, and the shared test
 * environment is started and stopped around each one.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost } from '../../overlay/dialog-util';
import { loadOverlayLayers } from '../../overlay/overlay-layers-loader';
import { startKitTestEnv, stopKitTestEnv } from '../../utils/testing/kit-test-env';
import { AppDatePickerController } from './app-date-picker-controller';
import { AppDatePicker } from './app-date-picker';

/**
 * Takes months from 1 to 12, while Date counts them from 0: day(2024, 3, 5) is 5 March 2024 at
 * local midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

// The sheet code is fetched on the first sheet; have it in, so the wheel is drawn as it opens.
beforeAll(() => loadOverlayLayers());

beforeEach(() => {
  startKitTestEnv();
});

// Stopping the environment can still redraw mounted components, so it runs inside act.
afterEach(() => {
  act(() => stopKitTestEnv());
});

/**
 * The given props are spread last, so a test can override any default. DialogHost has to be
 * rendered beside the field, or the sheet would have nowhere to appear.
 */
function setup(props: Partial<Parameters<typeof AppDatePicker>[0]> = {}, value?: Date) {
  const controller = new AppDatePickerController(value);
  const onChanged = vi.fn();
  render(
    <>
      <AppDatePicker controller={controller} label="From" onChanged={onChanged} {...props} />
      <DialogHost />
    </>,
  );
  return { controller, onChanged, field: screen.getByRole('textbox', { name: /From/ }) };
}

/**
 * The calendar icon marks an empty field. It is found by class, as it has no role or text to
 * search for.
 */
const calendarShown = () => document.querySelector('.calendar') !== null;
const sheet = () => screen.queryByRole('dialog');
/**
 * Reads the text of the one selected option in a wheel column; getByRole throws if none or several
 * are selected.
 */
const selected = (column: string) =>
  within(screen.getByRole('listbox', { name: column })).getByRole('option', { selected: true })
    .textContent;

describe('AppDatePicker', () => {
  it('shows a held date as dd/MM/yyyy without the calendar icon', () => {
    const { field } = setup({}, day(2024, 3, 5));
    expect(field).toHaveValue('05/03/2024');
    expect(calendarShown()).toBe(false);
  });

  it('confirming an untouched wheel on an empty field gives today at local midnight', async () => {
    const { controller, onChanged, field } = setup();
    expect(calendarShown()).toBe(true);
    await userEvent.click(field);
    expect(sheet()).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    const today = new Date();
    // Built from year, month and day only, so the time is zero. The picker must return the same,
    // without the hour at which it was confirmed.
    const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
    expect(controller.value).toEqual(midnight);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(midnight);
    expect(field).toHaveValue(
      `${String(midnight.getDate()).padStart(2, '0')}/${String(midnight.getMonth() + 1).padStart(2, '0')}/${midnight.getFullYear()}`,
    );
  });

  it('turning the wheel then confirming gives the date under the wheels', async () => {
    const { controller, onChanged, field } = setup({}, day(2024, 3, 5));
    await userEvent.click(field);
    expect([selected('Day'), selected('Month'), selected('Year')]).toEqual(['05', 'March', '2024']);
    // The day is picked first, while March still offers 31. Moving to April then has to pull it
    // back to 30; otherwise Date would roll 31 April over to 1 May.
    await userEvent.click(within(screen.getByRole('listbox', { name: 'Day' })).getByText('31'));
    await userEvent.click(
      within(screen.getByRole('listbox', { name: 'Month' })).getByText('April'),
    );
    // April has 30 days: the day follows.
    expect(selected('Day')).toBe('30');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(controller.value).toEqual(day(2024, 4, 30));
    expect(onChanged).toHaveBeenCalledWith(day(2024, 4, 30));
  });

  it('Cancel leaves the date and onChanged alone', async () => {
    const { controller, onChanged, field } = setup({}, day(2024, 3, 5));
    await userEvent.click(field);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(controller.value).toEqual(day(2024, 3, 5));
    // The sheet was opened and closed, yet nothing may be reported, as the date did not change.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('the wheel offers only dates from the earliest to the latest date', async () => {
    // Starting on 31 January makes the lower limit bite in the day column: January has only the
    // 31st left. The months end at April because of the upper limit, and both limits lie in 2024,
    // so one year remains.
    const { field } = setup({
      minDate: day(2024, 1, 31),
      maxDate: day(2024, 4, 30),
      initialDate: day(2024, 1, 31),
    });
    await userEvent.click(field);
    const months = within(screen.getByRole('listbox', { name: 'Month' })).getAllByRole('option');
    expect(months.map((m) => m.textContent)).toEqual(['January', 'February', 'March', 'April']);
    expect(
      within(screen.getByRole('listbox', { name: 'Day' })).getAllByRole('option'),
    ).toHaveLength(1);
    expect(
      within(screen.getByRole('listbox', { name: 'Year' })).getAllByRole('option'),
    ).toHaveLength(1);
  });

  it('a disabled field opens nothing and shows no clear button', async () => {
    const { field } = setup({ enabled: false }, day(2024, 3, 5));
    // The field holds a date here, so the missing clear button comes from enabled being false and
    // not from an empty value.
    await userEvent.click(field);
    expect(sheet()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('the clear button empties the holder and reports none', async () => {
    const { controller, onChanged, field } = setup({}, day(2024, 3, 5));
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(controller.value).toBeUndefined();
    // Clearing reports undefined once, so a screen can tell that the date was removed. The tap on
    // the button must not count as a tap on the field, hence no sheet below.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(field).toHaveValue('');
    expect(sheet()).toBeNull();
  });

  it('follows the holder when the screen sets it', () => {
    const { controller, onChanged, field } = setup({}, day(2024, 3, 5));
    // The screen changes the holder directly. The field has to redraw in both directions, to empty
    // and back to a date, but onChanged stays silent because it reports only the user's changes.
    act(() => {
      controller.value = undefined;
    });
    expect(field).toHaveValue('');
    expect(calendarShown()).toBe(true);
    act(() => {
      controller.value = day(2025, 12, 1);
    });
    expect(field).toHaveValue('01/12/2025');
    expect(onChanged).not.toHaveBeenCalled();
  });
});
