import type { JsonMap } from '@/core/models/json';

/** One row of the lead search. Its fields come with its feature; until then it keeps the record as it came. */
export class CustomerLeadSearchData {
  declare private readonly brand: 'CustomerLeadSearchData';

  constructor(readonly json: JsonMap = {}) {}

  static fromJson(json: JsonMap): CustomerLeadSearchData {
    return new CustomerLeadSearchData(json);
  }
}
