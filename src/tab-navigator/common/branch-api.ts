/*
 * Fetches the branches and the RMs of one branch, turning each row of the answer into its model.
 */
import { listConverter, type BaseResponse } from '@/core/models/base-response';
import { NetworkUtil } from '@/shared/utils/network-util';
import { BranchModel } from './branch-model';
import { RmModel } from './rm-model';

/** Branches and the RMs of a branch. */
class BranchApi {
  getListBranch(): Promise<BaseResponse<BranchModel[]>> {
    return NetworkUtil.get(listConverter(BranchModel.fromJson), '/branch/get-list-branch');
  }

  /**
   * The id goes into the query as text, so leading zeros survive: `002` is sent as `branchId=002`.
   */
  getListRm(branchId: string): Promise<BaseResponse<RmModel[]>> {
    return NetworkUtil.get(listConverter(RmModel.fromJson), '/branch/get-list-rm', {
      params: { branchId },
    });
  }
}

export const branchApi = new BranchApi();
