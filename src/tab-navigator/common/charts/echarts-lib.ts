// The chart library, trimmed to what the dashboard and the KPI overview draw. Only the chart view
// imports this module, lazily, so none of it loads before a screen with a chart shows.
import { BarChart, GaugeChart, LineChart } from 'echarts/charts';
import { GridSimpleComponent, TooltipComponent } from 'echarts/components';
import { init, use as registerChartParts } from 'echarts/core';
import { LabelLayout } from 'echarts/features';
import { SVGRenderer } from 'echarts/renderers';

registerChartParts([
  LineChart,
  BarChart,
  GaugeChart,
  GridSimpleComponent,
  TooltipComponent,
  LabelLayout,
  SVGRenderer,
]);

export { init };
