import {
  decimalField,
  jsonRecord,
  readJsonRecord,
  textField,
  type JsonMap,
} from '@/core/models/json';
import { localDateTimeField } from '../model-readers';

/** The fields of a stored overdraft plan for one month. */
export const OD_PLAN_TABLE = {
  createdDate: localDateTimeField,
  createdBy: textField,
  module: textField,
  dealNo: textField,
  /** Planned utilisation by month end. */
  utilizedPlan: decimalField,
  /** Actual utilisation by month end. */
  utilizedActual: decimalField,
  /** Utilisation on the first of the month. */
  utilized: decimalField,
  /** Available limit on the first of the month. */
  availableLimit: decimalField,
  /** The month of the plan. */
  period: localDateTimeField,
};

/** The stored plan of one overdraft for one month (the plan editor reads it). */
export class OdPlanDetail extends jsonRecord(OD_PLAN_TABLE) {
  static fromJson(json: JsonMap): OdPlanDetail {
    return new OdPlanDetail(readJsonRecord(json, OD_PLAN_TABLE));
  }
}

/** One row of the stored plans of an overdraft (the plan table). */
export class OdUtilizedPlanData extends jsonRecord(OD_PLAN_TABLE) {
  static fromJson(json: JsonMap): OdUtilizedPlanData {
    return new OdUtilizedPlanData(readJsonRecord(json, OD_PLAN_TABLE));
  }
}
