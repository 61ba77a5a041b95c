import { objectConverter, type BaseResponse } from '@/core/models/base-response';
import { NetworkUtil } from '@/shared/utils/network-util';
import { KpiDetailData } from './kpi-detail-data';

/** The KPI requests. */
class KpiApi {
  /**
   * The KPI of one period: its kind ("YEARLY", "QUARTERLY" or "MONTHLY"), its first day as
   * "yyyyMMdd", and whose (the signed-in user's own when no user name is given).
   */
  getDetail(
    dataType: string,
    prdId: string,
    username?: string,
  ): Promise<BaseResponse<KpiDetailData>> {
    return NetworkUtil.get(objectConverter(KpiDetailData.fromJson), 'kpi/detail', {
      params: { dataType, prdId, username: username ?? null },
    });
  }
}

export const kpiApi = new KpiApi();
