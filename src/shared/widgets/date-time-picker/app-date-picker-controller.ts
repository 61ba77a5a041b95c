import { ValueNotifier } from '../value-notifier';

// The value holders of the date fields: each keeps one date (or none) and tells its listeners
// when it changes. The screen creates and disposes them; the fields only listen.

export class AppDatePickerController extends ValueNotifier<Date | undefined> {
  constructor(value?: Date) {
    super(value);
  }

  /** Two dates of the same instant are the same value. */
  protected override same(a: Date | undefined, b: Date | undefined): boolean {
    return a === b || (a !== undefined && b !== undefined && a.getTime() === b.getTime());
  }
}

export class AppMonthYearPickerController extends AppDatePickerController {}

export class AppDateTimePickerController extends AppDatePickerController {}
