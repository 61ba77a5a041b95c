import { afterEach, describe, expect, it, vi } from 'vitest';
import { UtilityScreen } from '@/shared/utils/utility-screen';
import { CustomerDetail } from '@/tab-navigator/common/customer/customer-detail';
import { CustomerLeadDetail } from '@/tab-navigator/common/lead/customer-lead-detail';
import { KpiSelectType } from '@/tab-navigator/kpi/kpi-select-type';
import { KpiTotal } from '@/tab-navigator/kpi/kpi-total';
import { goToScreen } from './routes';

afterEach(() => vi.restoreAllMocks());

describe('goToScreen', () => {
  it('pushes the full path with the argument and gives back what the page closed with', async () => {
    const push = vi.spyOn(UtilityScreen, 'goToScreen').mockResolvedValue(true);
    const lead = new CustomerLeadDetail();
    await expect(goToScreen('/tab/edit_customer_lead', lead)).resolves.toBe(true);
    await goToScreen('/tab/rm_information');
    expect(push.mock.calls).toEqual([
      ['/tab/edit_customer_lead', { data: lead }],
      ['/tab/rm_information', { data: undefined }],
    ]);
  });

  it('takes for each page only the argument its route reads', () => {
    // Only type-checked: each line is a push the table refuses.
    const refused = () => {
      const customerDetail = new CustomerDetail();
      const lead = new CustomerLeadDetail();
      const period = {
        typeCurrent: KpiSelectType.month,
        yearSelect: '2025',
        monthSelect: undefined,
        quarterlySelect: undefined,
      };
      // @ts-expect-error a page that needs its row, pushed without one
      void goToScreen('/tab/customer_360_detail');
      // @ts-expect-error a text where the row is read
      void goToScreen('/tab/customer_360_detail', 'C001');
      // @ts-expect-error a map without the customer
      void goToScreen('/tab/add_new_pipeline', { data: undefined });
      // @ts-expect-error a lead where the customer of 360 is read
      void goToScreen('/tab/add_new_pipeline', { customerDetail: lead, data: undefined });
      // @ts-expect-error a number for a text
      void goToScreen('/tab/od_utilized_plan_table', { dealNo: 7, module: 'M', currency: 'USD' });
      // @ts-expect-error the KPI detail without its total
      void goToScreen('/tab/kpi_detail', period);
      // @ts-expect-error a page that takes no argument
      void goToScreen('/tab/customer_360', customerDetail);
      // @ts-expect-error a path that is no route
      void goToScreen('/tab/customer_361');
      // @ts-expect-error the shell is navigated to, not pushed
      void goToScreen('/tab/');
      void goToScreen('/tab/kpi_detail', { ...period, kpiTotal: new KpiTotal() });
      void goToScreen('/tab/add_new_pipeline', { customerDetail, data: undefined });
      void goToScreen('/tab/edit_customer_lead');
    };
    expect(refused).toBeTypeOf('function');
  });
});
