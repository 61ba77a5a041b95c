import { listConverter } from '@/core/models/base-response';
import { LsPropertyParent } from '@/core/models/ls-property-parent';
import { LsSelectItemParent } from '@/core/models/ls-select-item-parent';
import { NetworkUtil } from '@/shared/utils/network-util';

/** The reference code lists. */
class CommonApi {
  /** The code lists of the categories asked, in the answer's order; none without `data`. */
  async getListPropertiesByArrCategorySelectItem(
    categoryArr: readonly string[],
  ): Promise<LsSelectItemParent[]> {
    const response = await NetworkUtil.post(
      { categoryArr: [...categoryArr] },
      'common/get-properties-by-arr-category',
      { handleResult: listConverter(LsPropertyParent.fromJson) },
    );
    return (response.data ?? []).map((parent) => LsSelectItemParent.fromListPropertyParent(parent));
  }
}

export const commonApi = new CommonApi();
