/*
 * Checks the reference list loader against a stubbed API: which codes go out, when a call sends a
 * request and when it does without one, and how a loaded list turns into choices. Each loading
 * test gets a fresh service and util from `setUp`, because the loader decides from the subject in
 * `AppService` and from its own running promise, so a shared pair would carry lists from one test
 * into the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { LsSelectItemParent } from '@/core/models/ls-select-item-parent';
import { SelectItem } from '@/core/models/select-item';
import { AppService } from '@/core/services/app-service';
import { LsPropertyUtil } from './ls-property-util';

/**
 * `answer` runs once per request, so a test can give each call a different result or a failure.
 */
function setUp(answer: () => Promise<LsSelectItemParent[]>) {
  const service = new AppService();
  const api = {
    getListPropertiesByArrCategorySelectItem: vi.fn((_codes: readonly string[]) => answer()),
  };
  return { service, api, util: new LsPropertyUtil(() => service, api) };
}

/**
 * Values are the labels in upper case, with 1 as the third argument: `retail` becomes the value
 * `RETAIL`.
 */
const list = (category: string, ...labels: string[]) =>
  new LsSelectItemParent(
    category,
    labels.map((l) => new SelectItem(l, l.toUpperCase(), 1)),
  );

describe('LsPropertyUtil.getLstLsProperty', () => {
  it('asks for the 20 codes in order, three of them twice, and publishes the answer', async () => {
    const lists = [list('SEGMENT', 'retail')];
    const { service, api, util } = setUp(async () => lists);
    await util.getLstLsProperty();
    const codes = api.getListPropertiesByArrCategorySelectItem.mock.calls[0]?.[0] ?? [];
    expect(codes).toHaveLength(20);
    expect([codes[4], codes[5], codes[6], codes[7], codes[12], codes[19]]).toEqual([
      'ACTIVITY_RESULT',
      'ACTIVITY_PURPOSE',
      'ACTIVITY_RESULT',
      'ACTIVITY_PURPOSE',
      'KPI_MEMBER_SEARCH_BY',
      'KPI_MEMBER_SEARCH_BY',
    ]);
    // Three of the 20 codes are repeats, which leaves 17 distinct ones.
    expect(new Set(codes).size).toBe(17);
    expect(service.lstLsPropertySubject.value).toBe(lists);
  });

  it('loads once per run once it has entries (a new shell, a new sign-in)', async () => {
    const { api, util } = setUp(async () => [list('SEGMENT', 'retail')]);
    await util.getLstLsProperty();
    await util.getLstLsProperty();
    expect(api.getListPropertiesByArrCategorySelectItem).toHaveBeenCalledTimes(1);
  });

  it('shares a load that is still running', async () => {
    const { api, util } = setUp(async () => [list('SEGMENT', 'retail')]);
    // Both calls start before the answer arrives, so the second finds no entries yet and is handed
    // the promise of the first.
    await Promise.all([util.getLstLsProperty(), util.getLstLsProperty()]);
    expect(api.getListPropertiesByArrCategorySelectItem).toHaveBeenCalledTimes(1);
  });

  // An empty answer is published but does not count as loaded, and the running promise is dropped
  // after a failure too, so each of these three calls sends a request.
  it('tries again after an empty answer or a failure, leaving the lists as they were', async () => {
    const answers = [
      async () => [],
      async () => Promise.reject(new Error('down')),
      async () => [list('SEGMENT', 'retail')],
    ];
    const { service, api, util } = setUp(() => (answers.shift() ?? answers[0]!)());
    await util.getLstLsProperty();
    expect(service.lstLsPropertySubject.value).toEqual([]);
    await expect(util.getLstLsProperty()).rejects.toThrow('down');
    expect(service.lstLsPropertySubject.value).toEqual([]);
    await util.getLstLsProperty();
    expect(api.getListPropertiesByArrCategorySelectItem).toHaveBeenCalledTimes(3);
    expect(service.lstLsPropertySubject.value).toHaveLength(1);
  });
});

describe('LsPropertyUtil.getLstSelectItem', () => {
  // Reading choices touches neither the service nor the API, so no stub is needed here.
  const util = new LsPropertyUtil(() => new AppService());
  const lists = [list('SEGMENT', 'retail', 'sme'), list('SEGMENT', 'other'), list('EMPTY')];

  it.each([
    ['no lists', null, 'SEGMENT', []],
    ['a missing category', lists, 'INDUSTRY', []],
    ['a list without entries', lists, 'EMPTY', []],
    ['the first list of a category', lists, 'SEGMENT', ['retail', 'sme']],
  ])('%s', (_name, given, code, labels) => {
    expect(util.getLstSelectItem(given, code).map((i) => i.label)).toEqual(labels);
  });

  it('gives new choices with value and active flag; the kept lists do not change', () => {
    const [first] = util.getLstSelectItem<string>(lists, 'SEGMENT');
    expect(first).not.toBe(lists[0]?.items[0]);
    expect(first?.toJson()).toEqual({ label: 'retail', value: 'RETAIL', otherValue: 1 });
  });
});
