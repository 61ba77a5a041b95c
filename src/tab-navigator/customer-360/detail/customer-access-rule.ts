import type { StaffInfo } from '@/core/models/system-info';
import type { CustomerDetail } from '@/tab-navigator/common/customer/customer-detail';

/**
 * The customer access rule: a head of division, or a user whose unit is the customer's home
 * branch code (exact text), sees every tab of the customer's detail.
 */
export function isHaveRoleViewAllTab(
  staff: StaffInfo | undefined,
  detail: Pick<CustomerDetail, 'homeBranch'>,
): boolean {
  if (staff?.roleCode === 'HEAD_DIVISION') return true;
  return staff?.unit !== undefined && staff.unit === detail.homeBranch;
}
