import type { JsonMap } from '@/core/models/json';

/** A sales pipeline of a customer or a lead. Its fields come with its feature; until then it keeps the record as it came. */
export class CustomerPipeline {
  declare private readonly brand: 'CustomerPipeline';

  constructor(readonly json: JsonMap = {}) {}

  static fromJson(json: JsonMap): CustomerPipeline {
    return new CustomerPipeline(json);
  }
}
