/*
 * Checks the plain functions behind the KPI lists with fixed inputs, without a bloc, a server or
 * rendering. The first group builds searches over one shared set of member choices and looks at
 * the query they produce and at the check for a missing user name. The second group covers the
 * period type switch, the pull-up condition and the result chip.
 */
import { AppStyle } from '@/shared/styles/app-style';
import { describe, expect, it } from 'vitest';
import { SelectItem } from '@/core/models/select-item';
import { KpiSelectType } from './kpi-select-type';
import { ALL_MEMBERS, childLacksCode, kpiListQuery, type KpiListSearch } from './kpi-member-list';
import { selectFilterType } from './filter-widget';
import { canLoadMore, resultChip } from './widgets/kpi-result-widgets';

/**
 * One choice for each case the code tells apart: the "All" value, a member with a user name, and a
 * member whose third argument is left out and who therefore has none.
 */
const members = [
  new SelectItem<string>('All', ALL_MEMBERS),
  new SelectItem<string>('Chan Sokha', 'HR1', 'rm.sokha'),
  new SelectItem<string>('No Login', 'HR2'),
];
/**
 * The member choices are passed for ITEM searches too. That does no harm, because the choices are
 * looked up only for MEMBER; a KPI code such as 'LOAN' goes into the query as it is.
 */
const search = (searchBy: string | undefined, child: string | undefined): KpiListSearch => ({
  type: KpiSelectType.month,
  prdId: '20250301',
  searchBy,
  child,
  lstSelectChild: members,
});

describe('the members’ list query', () => {
  it('sends the user name of one member, the code of one KPI, and empty texts otherwise', () => {
    // Each row holds the kind, the child, then the expected `userSearch` and `kpiCode`. 'HR9' is
    // not among the choices, so its user name is null rather than the empty text that stands for
    // all members. An undefined kind takes the KPI branch, hence the null code.
    const cases: Array<[string | undefined, string | undefined, unknown, unknown]> = [
      ['MEMBER', undefined, '', ''],
      ['MEMBER', ALL_MEMBERS, '', ''],
      ['MEMBER', 'HR1', 'rm.sokha', ''],
      ['MEMBER', 'HR9', null, ''],
      ['ITEM', 'LOAN', '', 'LOAN'],
      ['ITEM', undefined, '', null],
      [undefined, undefined, '', null],
    ];
    for (const [searchBy, child, userSearch, kpiCode] of cases) {
      const q = kpiListQuery(2, 20, search(searchBy, child));
      // The inputs are repeated on both sides so that a failing row shows which case it was.
      expect([searchBy, child, q.userSearch, q.kpiCode]).toEqual([
        searchBy,
        child,
        userSearch,
        kpiCode,
      ]);
    }
    // Compares the whole query, so an extra key with a value would fail as well; `toEqual` does
    // not look at the order of the keys.
    expect(kpiListQuery(2, 20, search('MEMBER', undefined))).toEqual({
      pageNumber: 2,
      pageSize: 20,
      dataType: 'MONTHLY',
      prdId: '20250301',
      searchBy: 'MEMBER',
      userSearch: '',
      kpiCode: '',
    });
  });

  it('tells a member who names nobody', () => {
    expect(childLacksCode(search('MEMBER', 'HR2'))).toBe(true);
    expect(childLacksCode(search('MEMBER', 'HR1'))).toBe(false);
    expect(childLacksCode(search('MEMBER', ALL_MEMBERS))).toBe(false);
    expect(childLacksCode(search('ITEM', 'LOAN'))).toBe(false);
  });
});

describe('the period sheet and the result views', () => {
  it('switches the period type as the marks are tapped', () => {
    const q = new SelectItem<string>('Quarter 2', '2');
    const m = new SelectItem<string>('March', '3');
    const y = new SelectItem<string>('2025', '2025');
    const monthly = { type: KpiSelectType.month, year: y, quarter: undefined, month: m };
    const toQuarter = selectFilterType(monthly, KpiSelectType.quarter);
    expect(toQuarter).toEqual({
      type: KpiSelectType.quarter,
      year: y,
      quarter: undefined,
      month: undefined,
    });
    // Tapping the quarter mark while quarter is already chosen falls back to year and drops the
    // chosen quarter; the year itself stays.
    const back = selectFilterType({ ...toQuarter, quarter: q }, KpiSelectType.quarter);
    expect(back).toEqual({
      type: KpiSelectType.year,
      year: y,
      quarter: undefined,
      month: undefined,
    });
    // Choosing month clears a quarter left over from before.
    expect(selectFilterType({ ...back, quarter: q }, KpiSelectType.month).quarter).toBeUndefined();
  });

  it('offers pull-up while the rows differ from the total', () => {
    // The test is inequality, not "fewer than": 45 and 40 offer the pull-up, and so do 10 and 20,
    // where the smaller number comes first.
    expect([canLoadMore(45, 45), canLoadMore(45, 40), canLoadMore(10, 20)]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it("writes a member's result chip", () => {
    // The white result sits on the shade of its colour that text reads on.
    expect(resultChip(100)).toEqual({ text: '100.00%', background: AppStyle.yellowFillUnderText });
    // Exactly 100 is still yellow, so green starts just above it.
    expect(resultChip(100.01).background).toBe(AppStyle.greenFillUnderText);
    expect(resultChip(49.99).background).toBe(AppStyle.redFillUnderText);
    // Without a result the chip keeps a bare percent sign and no fill.
    expect(resultChip(undefined)).toEqual({ text: '%', background: 'transparent' });
  });
});
