/*
 * Sets out what a route accepts as its argument: a model instance, a map of entries, or nothing
 * where the value is optional. The first test passes matching values and expects the same objects
 * back; the second passes mismatched ones and expects `RouteArgumentError`.
 */
import { describe, expect, it } from 'vitest';
import { SelectItem } from '@/core/models/select-item';
import { CustomerLeadDetail } from './lead/customer-lead-detail';
import {
  argMap,
  optionalArg,
  optionalEntry,
  requiredArg,
  requiredEntry,
  RouteArgumentError,
  textEntry,
} from './route-args';

const R = '/tab/x';

// A fixed-instance choice, as the KPI period kinds are.
class PeriodKind {
  /**
   * A single shared instance lets the test compare by identity.
   */
  static readonly month = new PeriodKind();
}

describe('route arguments', () => {
  it('accepts exactly the types a route reads', () => {
    const lead = new CustomerLeadDetail();
    expect(requiredArg(R, lead, CustomerLeadDetail)).toBe(lead);
    expect(optionalArg(R, null, CustomerLeadDetail)).toBeUndefined();
    const map = argMap(R, {
      typeCurrent: PeriodKind.month,
      yearSelect: '2025',
      monthSelect: null,
    });
    expect(requiredEntry(R, map, 'typeCurrent', PeriodKind)).toBe(PeriodKind.month);
    expect(textEntry(R, map, 'yearSelect')).toBe('2025');
    // An entry present with null is expected to read as absent, unlike the text `03` below, which
    // is expected to be rejected.
    expect(optionalEntry(R, map, 'monthSelect', SelectItem)).toBeUndefined();
    expect(argMap(R, new Map([['dealNo', 'D1']]))).toEqual({ dealNo: 'D1' });
  });

  // Each case is a function, so the error is raised inside `expect`.
  it.each([
    ['a plain object for a model', () => requiredArg(R, { id: 1 }, CustomerLeadDetail)],
    ['nothing for a required model', () => requiredArg(R, undefined, CustomerLeadDetail)],
    ['a model where a map is read', () => argMap(R, new CustomerLeadDetail())],
    ['a number for a text', () => textEntry(R, { yearSelect: 2025 }, 'yearSelect')],
    [
      'a text for a choice',
      () => optionalEntry(R, { monthSelect: '03' }, 'monthSelect', SelectItem),
    ],
  ])('rejects %s', (_name, read) => {
    expect(read).toThrow(RouteArgumentError);
  });
});
