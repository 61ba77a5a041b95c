import type { JsonMap } from '@/core/models/json';

/** One product of a customer. Its fields come with its feature; until then it keeps the record as it came. */
export class ProductServiceInfos {
  declare private readonly brand: 'ProductServiceInfos';

  constructor(readonly json: JsonMap = {}) {}

  static fromJson(json: JsonMap): ProductServiceInfos {
    return new ProductServiceInfos(json);
  }
}
