/*
 * Sends GET requests for staff data through `NetworkUtil`, which gets a converter that turns the
 * answer into models.
 */
import { listConverter, objectConverter, type BaseResponse } from '@/core/models/base-response';
import { NetworkUtil } from '@/shared/utils/network-util';
import { StaffModel } from './staff-model';
import { UserInfo } from './user-info';

/** The signed-in user's staff record and the staff below them. */
class StaffApi {
  /**
   * The caller can abort this request through `signal`; unlike `getUserInfo`, it does not set
   * `isLoading`.
   */
  getListStaff(signal?: AbortSignal): Promise<BaseResponse<StaffModel[]>> {
    return NetworkUtil.get(listConverter(StaffModel.fromJson), 'staff/get-by-username', {
      signal,
    });
  }

  getUserInfo(): Promise<BaseResponse<UserInfo>> {
    return NetworkUtil.get(objectConverter(UserInfo.fromJson), 'staff/user-info', {
      isLoading: true,
    });
  }
}

export const staffApi = new StaffApi();
