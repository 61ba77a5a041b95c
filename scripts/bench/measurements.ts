// Every measurement of `npm run bench`, in the order they run and print.
import type { Measurement } from './measurement';
import { activityPhotosTime } from './measurements/activity-photos-time';
import { bundleSize } from './measurements/bundle-size';
import { customerDetailTime } from './measurements/customer-detail-time';
import { customerListTime } from './measurements/customer-list-time';
import { customerPipelineTime } from './measurements/customer-pipeline-time';
import { dashboardChartTime } from './measurements/dashboard-chart-time';
import { firstContentfulPaintMeasurement } from './measurements/first-contentful-paint';
import { kpiDivisionTime, kpiTabTime } from './measurements/kpi-time';
import { firstScreenBudget } from './measurements/first-screen-budget';
import { leadDetailTime } from './measurements/lead-detail-time';
import { leadListTime } from './measurements/lead-list-time';
import { phoneInteractions } from './measurements/phone-interactions';
import { pipelineListTime } from './measurements/pipeline-list-time';
import { requestChain } from './measurements/request-chain';
import { signInPageJs } from './measurements/sign-in-page-js';

export const measurements: Measurement[] = [
  bundleSize,
  firstScreenBudget,
  firstContentfulPaintMeasurement,
  signInPageJs,
  dashboardChartTime,
  customerListTime,
  leadListTime,
  leadDetailTime,
  pipelineListTime,
  customerPipelineTime,
  kpiTabTime,
  kpiDivisionTime,
  customerDetailTime,
  activityPhotosTime,
  phoneInteractions,
  requestChain,
];
