import { NumberUtil } from '@/shared/utils/number-util';

// How the KPI screens write their figures.

/** Exactly two decimals. */
export const twoDecimals = (value: number): string => NumberUtil.toStringWithoutE(value, 2);

/** Exactly two decimals with thousands commas. */
export const amount2 = (value: number): string => NumberUtil.formatNumCommas(twoDecimals(value));
