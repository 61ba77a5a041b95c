import type { JsonMap } from '@/core/models/json';

/** One row of the pipeline management list. Its fields come with its feature; until then it keeps the record as it came. */
export class CustomerLeadPipeline {
  declare private readonly brand: 'CustomerLeadPipeline';

  constructor(readonly json: JsonMap = {}) {}

  static fromJson(json: JsonMap): CustomerLeadPipeline {
    return new CustomerLeadPipeline(json);
  }
}
