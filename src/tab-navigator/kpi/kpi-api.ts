import { listConverter, objectConverter, type BaseResponse } from '@/core/models/base-response';
import { NetworkUtil } from '@/shared/utils/network-util';
import { KpiCategoryModel } from './kpi-category-model';
import { KpiDetailData } from './kpi-detail-data';
import { KpiMemberModel } from './kpi-member-model';

/** The KPI requests; none shows the loading overlay. */
class KpiApi {
  /**
   * The KPI of one period: its kind ("YEARLY", "QUARTERLY" or "MONTHLY"), its first day as
   * "yyyyMMdd", and whose (the signed-in user's own when no user name is given).
   */
  getDetail(
    dataType: string,
    prdId: string,
    username?: string,
    signal?: AbortSignal,
  ): Promise<BaseResponse<KpiDetailData>> {
    return NetworkUtil.get(objectConverter(KpiDetailData.fromJson), 'kpi/detail', {
      params: { dataType, prdId, username: username ?? null },
      signal,
    });
  }

  /** A page of the members' KPI; the query goes as given. */
  getList(
    query: Record<string, unknown>,
    signal?: AbortSignal,
  ): Promise<BaseResponse<KpiMemberModel>> {
    return NetworkUtil.get(objectConverter(KpiMemberModel.fromJson), 'kpi/list', {
      params: query,
      signal,
    });
  }

  /** The KPIs a by-item search can choose, in the server's order. */
  getCategory(signal?: AbortSignal): Promise<BaseResponse<KpiCategoryModel[]>> {
    return NetworkUtil.get(listConverter(KpiCategoryModel.fromJson), 'kpi/category', { signal });
  }
}

export const kpiApi = new KpiApi();
