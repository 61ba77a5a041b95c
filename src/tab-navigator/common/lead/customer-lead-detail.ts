import type { JsonMap } from '@/core/models/json';

/** A lead record. Its fields come with its feature; until then it keeps the record as it came. */
export class CustomerLeadDetail {
  declare private readonly brand: 'CustomerLeadDetail';

  constructor(readonly json: JsonMap = {}) {}

  static fromJson(json: JsonMap): CustomerLeadDetail {
    return new CustomerLeadDetail(json);
  }
}
