import type { JsonMap } from '@/core/models/json';

/** The full customer record of the customer detail screen. Its fields come with its feature; until then it keeps the record as it came. */
export class CustomerDetail {
  declare private readonly brand: 'CustomerDetail';

  constructor(readonly json: JsonMap = {}) {}

  static fromJson(json: JsonMap): CustomerDetail {
    return new CustomerDetail(json);
  }
}
