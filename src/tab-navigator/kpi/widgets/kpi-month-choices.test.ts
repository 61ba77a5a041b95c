/*
 * Checks that a chosen month is relabelled in the display language while other choices keep their
 * label. The locale is shared state, so each test sets it before reading labels.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SelectItem } from '@/core/models/select-item';
import { setCurrentLocale } from '@/platform/intl/locale';
import { kpiMonthChoices, kpiMonthLabel } from './kpi-month-choices';

// The locale outlives a test, so it is put back for the next one.
afterEach(() => setCurrentLocale('en_US'));

describe('kpiMonthLabel', () => {
  it('names a month chosen in English in the language shown now', () => {
    setCurrentLocale('en');
    // Index 2 holds value "3".
    const march = kpiMonthChoices('en')[2]!;
    expect(march.label).toBe('March');
    setCurrentLocale('km');
    expect(kpiMonthLabel(march)).toBe(kpiMonthChoices('km')[2]!.label);
    expect(kpiMonthLabel(march)).not.toBe('March');
  });

  it.each([
    ['a quarter code', new SelectItem('Quarter 2', 'Q2'), 'Quarter 2'],
    ['an out-of-range value', new SelectItem('Thirteenth', '13'), 'Thirteenth'],
    ['nothing chosen', undefined, undefined],
  ])('keeps the label of %s', (_, choice, label) => {
    setCurrentLocale('km');
    expect(kpiMonthLabel(choice)).toBe(label);
  });
});
