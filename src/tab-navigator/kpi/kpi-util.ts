import { argbToCss } from '@/shared/styles/app-style';

/** The KPI result colours. */
export class KpiUtil {
  static readonly colorRed = argbToCss(0xffff3838);
  static readonly colorYellow = argbToCss(0xffffc700);
  static readonly colorGreen = argbToCss(0xff1db469);
}
