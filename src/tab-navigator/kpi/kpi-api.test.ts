/*
 * Pins the exact URLs that kpiApi requests and how it parses the answers. A test sets api.answer
 * to a function that returns an enveloped payload, calls kpiApi, and then checks the last recorded
 * request, the parsed data or both.
 */
import { describe, expect, it } from 'vitest';
import { api, envelope, last, installFakeApi } from '@/tab-navigator/common/testing/fake-api';
import { kpiApi } from './kpi-api';

// Called at file level so that the requests of the whole suite meet the fake.
installFakeApi();

describe('kpiApi', () => {
  it("asks for the own KPI with an empty user name, another's with theirs", async () => {
    await kpiApi.getDetail('MONTHLY', '20250201');
    expect(last(api).method).toBe('GET');
    // The whole URL is compared, so parameter names and their order count. The omitted user name
    // still shows as "username=" because getDetail turns undefined into null instead of dropping
    // it.
    expect(last(api).url).toBe(
      'http://api.test/orv-crm/kpi/detail?dataType=MONTHLY&prdId=20250201&username=',
    );
    await kpiApi.getDetail('QUARTERLY', '20260701', 'rm.sokha');
    expect(last(api).url).toBe(
      'http://api.test/orv-crm/kpi/detail?dataType=QUARTERLY&prdId=20260701&username=rm.sokha',
    );
  });

  it('reads the detail with its defaults', async () => {
    // The payload has no chart or detail list; both must come out as empty arrays, so that callers
    // can loop over them unchecked.
    api.answer = () =>
      envelope({ kpiTotal: { prdId: '20250201', kpiResult: 85, kpiDescription: 'Good' } });
    const kpi = (await kpiApi.getDetail('MONTHLY', '20250201')).data;
    expect(kpi?.kpiTotal?.kpiResult).toBe(85);
    expect(kpi?.kpiChart).toEqual([]);
    expect(kpi?.kpiDetail).toEqual([]);
    api.answer = () => envelope({ kpiTotal: null });
    expect((await kpiApi.getDetail('MONTHLY', '20250201')).data?.kpiTotal).toBeUndefined();
  });

  it('sends the list query as given and reads its page', async () => {
    api.answer = () =>
      envelope({
        totalPlan: 10,
        totalActual: 5,
        kpiList: {
          items: [{ rmCode: 'RM1' }],
          pageNum: 2,
          pageSize: 20,
          totalPage: 3,
          totalCount: 41,
        },
      });
    // The empty userSearch and kpiCode must survive into the URL, as getList passes the query on
    // untouched.
    const query = {
      pageNumber: 2,
      pageSize: 20,
      dataType: 'YEARLY',
      prdId: '20250101',
      searchBy: 'MEMBER',
      userSearch: '',
      kpiCode: '',
    };
    const answer = await kpiApi.getList(query);
    expect(last(api).url).toBe(
      'http://api.test/orv-crm/kpi/list?pageNumber=2&pageSize=20&dataType=YEARLY&prdId=20250101&searchBy=MEMBER&userSearch=&kpiCode=',
    );
    expect(answer.data?.kpiList?.items?.[0]?.rmCode).toBe('RM1');
    expect(answer.data?.kpiList?.totalCount).toBe(41);
  });

  it('reads the KPI categories in server order, an empty list as none', async () => {
    // "B" before "A" would reveal any sorting, and the second entry shows that a category without
    // a name is kept.
    api.answer = () => envelope([{ kpiCode: 'B', kpiName: 'Bee' }, { kpiCode: 'A' }]);
    const categories = (await kpiApi.getCategory()).data ?? [];
    expect(last(api).url).toBe('http://api.test/orv-crm/kpi/category');
    expect(categories.map((c) => c.kpiCode)).toEqual(['B', 'A']);
    api.answer = () => envelope([]);
    expect((await kpiApi.getCategory()).data).toEqual([]);
  });
});
