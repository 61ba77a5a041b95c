// The chart library, trimmed to what the dashboard draws. Only the chart view imports this
// module, lazily, so none of it loads before the dashboard shows.
import { BarChart, LineChart } from 'echarts/charts';
import { GridSimpleComponent, TooltipComponent } from 'echarts/components';
import { init, use as registerChartParts } from 'echarts/core';
import { LabelLayout } from 'echarts/features';
import { SVGRenderer } from 'echarts/renderers';

registerChartParts([
  LineChart,
  BarChart,
  GridSimpleComponent,
  TooltipComponent,
  LabelLayout,
  SVGRenderer,
]);

export { init };
