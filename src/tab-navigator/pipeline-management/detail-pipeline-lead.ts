import type { JsonMap } from '@/core/models/json';

/** One pipeline as the pipeline detail and edit screens see it. Its fields come with its feature; until then it keeps the record as it came. */
export class DetailPipelineLead {
  declare private readonly brand: 'DetailPipelineLead';

  constructor(readonly json: JsonMap = {}) {}

  static fromJson(json: JsonMap): DetailPipelineLead {
    return new DetailPipelineLead(json);
  }
}
