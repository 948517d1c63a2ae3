import { use } from 'echarts/core';
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

// Only the chart parts the reports draw, registered once when the first report screen loads.
// SVG keeps the charts sharp at any zoom and their text selectable.
use([SVGRenderer, BarChart, LineChart, GridComponent, LegendComponent, TooltipComponent]);
