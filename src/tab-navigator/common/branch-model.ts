import type { JsonMap } from '@/core/models/json';
import { requireDate, requireText, requireTruncatedInt } from './model-readers';

/** A branch of the reference services. Every key is required. */
export class BranchModel {
  constructor(
    readonly id: number,
    readonly branchId: string,
    readonly branchName: string,
    readonly createdBy: string,
    readonly createdTime: Date,
    readonly updatedBy: string,
    readonly updatedTime: Date,
    readonly branchShortName: string,
    readonly branchType: string,
  ) {}

  static fromJson(json: JsonMap): BranchModel {
    return new BranchModel(
      requireTruncatedInt(json, 'id'),
      requireText(json, 'branchId'),
      requireText(json, 'branchName'),
      requireText(json, 'createdBy'),
      requireDate(json, 'createdTime'),
      requireText(json, 'updatedBy'),
      requireDate(json, 'updatedTime'),
      requireText(json, 'branchShortName'),
      requireText(json, 'branchType'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      branchId: this.branchId,
      branchName: this.branchName,
      createdBy: this.createdBy,
      createdTime: this.createdTime.toISOString(),
      updatedBy: this.updatedBy,
      updatedTime: this.updatedTime.toISOString(),
      branchShortName: this.branchShortName,
      branchType: this.branchType,
    };
  }
}
