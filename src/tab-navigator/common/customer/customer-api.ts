import {
  listConverter,
  objectConverter,
  pagingConverter,
  type BaseResponse,
} from '@/core/models/base-response';
import type { Paging } from '@/core/models/paging';
import {
  NetworkUtil,
  type ErrorTable,
  type JsonBody,
  type SendOnce,
} from '@/shared/utils/network-util';
import { CustomerActivity, type CustomerActivityType } from './customer-activity';
import { Customer360SearchData } from './customer-360-search-data';
import { CustomerDetail } from './customer-detail';
import { CustomerIncomeDetail } from './customer-income-detail';
import { CustomerPipeline } from './customer-pipeline';
import { OdPlanDetail, OdUtilizedPlanData } from './od-plan-detail';

/**
 * The customer endpoints of the CRM API. It keeps nothing and catches nothing: a failed request
 * throws to the caller after the network layer has shown its dialog.
 */
class CustomerApi {
  /** One page of customers; the body and the paging query go out as the caller built them. */
  search(
    body: JsonBody,
    query: Record<string, unknown>,
    signal?: AbortSignal,
  ): Promise<BaseResponse<Paging<Customer360SearchData>>> {
    return NetworkUtil.post(body, '/customer/customer-searching', {
      params: query,
      handleResult: pagingConverter(Customer360SearchData.fromJson),
      isLoading: true,
      signal,
    });
  }

  getDetail(cifNumber: string, signal?: AbortSignal): Promise<BaseResponse<CustomerDetail>> {
    return NetworkUtil.get(objectConverter(CustomerDetail.fromJson), '/customer/customer-details', {
      params: { cifNumber },
      isLoading: true,
      signal,
    });
  }

  /** The month goes out as the caller wrote it. */
  getIncomeDetail(
    cifNumber: string,
    month: string,
    signal?: AbortSignal,
  ): Promise<BaseResponse<CustomerIncomeDetail[]>> {
    return NetworkUtil.get(
      listConverter(CustomerIncomeDetail.fromJson),
      '/customer/customer-income-details',
      { params: { cifNumber, month }, signal },
    );
  }

  getListActivity(
    cifNumber: string,
    activityType: CustomerActivityType,
    signal?: AbortSignal,
  ): Promise<BaseResponse<CustomerActivity[]>> {
    return NetworkUtil.get(listConverter(CustomerActivity.fromJson), 'customer/customer-activity', {
      params: { cifNumber, activityType: activityType.code },
      signal,
    });
  }

  /** `once`: a create's message id, the same on every attempt. */
  saveActivity(body: JsonBody, once?: SendOnce): Promise<BaseResponse<unknown>> {
    return NetworkUtil.post(body, 'customer/save-customer-activity', { isLoading: true, once });
  }

  getListPipeline(
    cifNumber: string,
    signal?: AbortSignal,
  ): Promise<BaseResponse<CustomerPipeline[]>> {
    return NetworkUtil.get(listConverter(CustomerPipeline.fromJson), 'customer/get-list-pipeline', {
      params: { cifNumber },
      signal,
    });
  }

  /** `once`: a create's message id, the same on every attempt. */
  savePipeline(body: JsonBody, once?: SendOnce): Promise<BaseResponse<unknown>> {
    return NetworkUtil.post(body, 'customer/save-customer-pipeline', { isLoading: true, once });
  }

  deletePipeline(id: number): Promise<BaseResponse<never>> {
    return NetworkUtil.delete({
      path: 'customer/delete-pipeline',
      params: { id },
      isLoading: true,
    });
  }

  /** The period goes out as the caller wrote it. */
  getOdUtilizedDetail(
    period: string,
    dealNo: string,
    module: string,
    signal?: AbortSignal,
  ): Promise<BaseResponse<OdPlanDetail>> {
    return NetworkUtil.get(objectConverter(OdPlanDetail.fromJson), 'customer/get-od-plan-detail', {
      params: { period, dealNo, module },
      isLoading: true,
      signal,
    });
  }

  /** A 400 answer's service error code is looked up in `lstError` for the dialog. */
  updateOverDraftPlan(body: JsonBody, lstError: ErrorTable): Promise<BaseResponse<undefined>> {
    return NetworkUtil.post(body, 'customer/save-overdraft-plan', {
      handleResult: () => undefined,
      lstError,
      isLoading: true,
    });
  }

  getListOdUtilized(dealNo: string, module: string): Promise<BaseResponse<OdUtilizedPlanData[]>> {
    return NetworkUtil.get(
      listConverter(OdUtilizedPlanData.fromJson),
      'customer/get-list-od-plan',
      { params: { dealNo, module } },
    );
  }
}

/** The one client of the customer endpoints. */
export const customerApi = new CustomerApi();
