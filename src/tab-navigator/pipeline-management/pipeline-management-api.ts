/*
 * Turns each pipeline operation into one request through NetworkUtil. Search and detail also pass
 * a converter that builds typed models from the answer, while update and delete expect no data.
 * The three single-pipeline calls share a path and choose the record by the `pipelineId` query
 * parameter.
 */
import { objectConverter, type BaseResponse } from '@/core/models/base-response';
import { NetworkUtil, type JsonBody } from '@/shared/utils/network-util';
import { DetailPipelineLead } from './detail-pipeline-lead';
import { PipelineLeadSearchData } from './pipeline-lead-search-data';

/**
 * The list bloc ignores its pager's page size when it calls `search`, so this value decides: 45
 * rows make pages of 20, 20 and 5.
 */
const PAGE_SIZE = 20;

/** The bank-wide pipelines: search by month and type, and one pipeline's detail, update, delete. */
class PipelineManagementApi {
  search(
    pageNumber: number,
    body: JsonBody,
    signal?: AbortSignal,
  ): Promise<BaseResponse<PipelineLeadSearchData>> {
    // The page goes in the query and the filters in the body. The signal lets a caller cancel a
    // search it has replaced.
    return NetworkUtil.post(body, 'potential/pipeline/search', {
      params: { pageNumber, pageSize: PAGE_SIZE },
      handleResult: objectConverter(PipelineLeadSearchData.fromJson),
      isLoading: true,
      signal,
    });
  }

  getDetail(pipelineId: string): Promise<BaseResponse<DetailPipelineLead>> {
    return NetworkUtil.get(objectConverter(DetailPipelineLead.fromJson), 'potential/pipeline', {
      params: { pipelineId },
      isLoading: true,
    });
  }

  updatePipeline(pipelineId: string, body: JsonBody): Promise<BaseResponse<never>> {
    // Sets no `isLoading`, unlike the other calls here.
    return NetworkUtil.put({ path: 'potential/pipeline', params: { pipelineId }, body });
  }

  deletePipeline(pipelineId: string): Promise<BaseResponse<never>> {
    return NetworkUtil.delete({
      path: 'potential/pipeline',
      params: { pipelineId },
      isLoading: true,
    });
  }
}

export const pipelineManagementApi = new PipelineManagementApi();
