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
import {
  CustomerActivity,
  type CustomerActivityType,
} from '@/tab-navigator/common/customer/customer-activity';
import { CustomerPipeline } from '@/tab-navigator/common/customer/customer-pipeline';
import { CustomerLeadDetail } from './customer-lead-detail';
import { CustomerLeadSearchData } from './customer-lead-search-data';

const PAGE_SIZE = 20;

/** The lead requests: search, detail, add, update, delete, and a lead's activities and pipelines. */
class CustomerLeadApi {
  /** One page (from 1) of the leads matching the search body; always 20 rows a page. */
  search(
    pageNumber: number,
    body: JsonBody,
    signal?: AbortSignal,
  ): Promise<BaseResponse<Paging<CustomerLeadSearchData>>> {
    return NetworkUtil.post(body, '/potential/customers-lead/searching', {
      params: { pageNumber, pageSize: PAGE_SIZE },
      handleResult: pagingConverter(CustomerLeadSearchData.fromJson),
      isLoading: true,
      signal,
    });
  }

  getDetail(customerId: number, signal?: AbortSignal): Promise<BaseResponse<CustomerLeadDetail>> {
    return NetworkUtil.get(
      objectConverter(CustomerLeadDetail.fromJson),
      'potential/customers-lead/details',
      { params: { customerId }, signal },
    );
  }

  /** `errors`: the texts shown for the server's error codes. */
  addCustomerLead(
    body: JsonBody,
    errors: ErrorTable,
    once?: SendOnce,
  ): Promise<BaseResponse<unknown>> {
    return NetworkUtil.post(body, 'potential/customers-lead', {
      lstError: errors,
      isLoading: true,
      once,
    });
  }

  /** The lead's `id` goes in the query as `customerId`. */
  updateCustomerLead(body: JsonBody): Promise<BaseResponse<never>> {
    return NetworkUtil.put({
      path: 'potential/customers-lead',
      params: { customerId: body['id'] ?? null },
      body,
    });
  }

  /** `customerId`: the lead's `id` as decimal text. */
  deleteCustomer(customerId: string): Promise<BaseResponse<never>> {
    return NetworkUtil.delete({
      path: '/potential/customers-lead',
      params: { customerId },
      isLoading: true,
    });
  }

  getListActivity(
    customerCode: string,
    type: CustomerActivityType,
    signal?: AbortSignal,
  ): Promise<BaseResponse<CustomerActivity[]>> {
    return NetworkUtil.get(
      listConverter(CustomerActivity.fromJson),
      'potential/customers-lead/activity',
      { params: { customerCode, activityType: type.code }, signal },
    );
  }

  /** `once`: a create's message id, the same on every attempt. */
  saveActivity(body: JsonBody, once?: SendOnce): Promise<BaseResponse<unknown>> {
    return NetworkUtil.post(body, 'potential/customers-lead/save-activity', {
      isLoading: true,
      once,
    });
  }

  getListPipeline(
    customerCode: string,
    signal?: AbortSignal,
  ): Promise<BaseResponse<CustomerPipeline[]>> {
    return NetworkUtil.get(
      listConverter(CustomerPipeline.fromJson),
      'potential/customers-lead/get-list-pipeline',
      { params: { customerCode }, signal },
    );
  }

  /**
   * Adds or (with `id`) edits a pipeline; `pipelinePeriod` as "MM-yyyy". `once`: a create's
   * message id, the same on every attempt.
   */
  savePipeline(body: JsonBody, once?: SendOnce): Promise<BaseResponse<unknown>> {
    return NetworkUtil.post(body, 'potential/customers-lead/save-customer-pipeline', {
      isLoading: true,
      once,
    });
  }

  deletePipeline(id: number): Promise<BaseResponse<never>> {
    return NetworkUtil.delete({
      path: 'potential/customers-lead/delete-pipeline',
      params: { id },
      isLoading: true,
    });
  }
}

/** The one lead client. */
export const customerLeadApi = new CustomerLeadApi();
