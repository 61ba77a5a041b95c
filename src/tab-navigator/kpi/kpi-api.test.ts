import { describe, expect, it } from 'vitest';
import { api, envelope, last, installFakeApi } from '@/tab-navigator/common/testing/fake-api';
import { kpiApi } from './kpi-api';

installFakeApi();

describe('kpiApi.getDetail', () => {
  it('asks for the own KPI with an empty user name', async () => {
    await kpiApi.getDetail('MONTHLY', '20250201');
    expect(last(api).method).toBe('GET');
    expect(last(api).url).toBe(
      'http://api.test/orv-crm/kpi/detail?dataType=MONTHLY&prdId=20250201&username=',
    );
  });

  it('reads the detail with its defaults', async () => {
    api.answer = () =>
      envelope({ kpiTotal: { prdId: '20250201', kpiResult: 85, kpiDescription: 'Good' } });
    const kpi = (await kpiApi.getDetail('MONTHLY', '20250201')).data;
    expect(kpi?.kpiTotal?.kpiResult).toBe(85);
    expect(kpi?.kpiChart).toEqual([]);
    expect(kpi?.kpiDetail).toEqual([]);
    api.answer = () => envelope({ kpiTotal: null });
    expect((await kpiApi.getDetail('MONTHLY', '20250201')).data?.kpiTotal).toBeUndefined();
  });
});
