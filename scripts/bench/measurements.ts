// Every measurement of `npm run bench`, in the order they run and print.
import type { Measurement } from './measurement';
import { bundleSize } from './measurements/bundle-size';
import { firstContentfulPaintMeasurement } from './measurements/first-contentful-paint';
import { firstScreenBudget } from './measurements/first-screen-budget';

export const measurements: Measurement[] = [
  bundleSize,
  firstScreenBudget,
  firstContentfulPaintMeasurement,
];
