import { pagingConverter, type BaseResponse } from '@/core/models/base-response';
import type { Paging } from '@/core/models/paging';
import { NetworkUtil, type JsonBody } from '@/shared/utils/network-util';
import { Rm360Model } from './rm-360-model';

const PAGE_SIZE = 20;

/** RM search, assignment of a customer or lead to an RM, and the user's avatar record. */
class Rm360Api {
  /** One page (from 1) of the RMs matching the caller's body, sent as it is. */
  search(
    pageNumber: number,
    body: JsonBody,
    signal?: AbortSignal,
  ): Promise<BaseResponse<Paging<Rm360Model>>> {
    return NetworkUtil.post(body, 'rm360', {
      params: { pageNumber, pageSize: PAGE_SIZE },
      handleResult: pagingConverter(Rm360Model.fromJson),
      isLoading: true,
      signal,
    });
  }

  assignCustomer(customerCode: string, rmCode: string): Promise<BaseResponse<unknown>> {
    return NetworkUtil.post({ customerCode, rmCode }, '/rm360/assign-customer', {
      isLoading: true,
    });
  }

  /** Records an uploaded file as the signed-in user's avatar (note `filename` in lower case). */
  saveAvatar(fileId: string, fileName: string, fileType: string): Promise<BaseResponse<unknown>> {
    return NetworkUtil.post({ fileId, filename: fileName, fileType }, '/avatar', {
      isLoading: true,
    });
  }
}

export const rm360Api = new Rm360Api();
