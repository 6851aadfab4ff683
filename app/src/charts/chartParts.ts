import { install as bars } from 'echarts/lib/chart/bar/install';
import { install as zoomInside } from 'echarts/lib/component/dataZoom/installDataZoomInside';
import { install as grid } from 'echarts/lib/component/grid/installSimple';
import { install as legend } from 'echarts/lib/component/legend/installLegendPlain';
import { use as register } from 'echarts/core';

// Only what the revenue charts draw: the rest of echarts stays out of the bundle.
register([bars, grid, legend, zoomInside]);

export { init } from 'echarts/core';
