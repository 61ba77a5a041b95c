import type { JsonMap } from '@/core/models/json';

/** One row of the customer 360 search. Its fields come with its feature; until then it keeps the record as it came. */
export class Customer360SearchData {
  declare private readonly brand: 'Customer360SearchData';

  constructor(readonly json: JsonMap = {}) {}

  static fromJson(json: JsonMap): Customer360SearchData {
    return new Customer360SearchData(json);
  }
}
