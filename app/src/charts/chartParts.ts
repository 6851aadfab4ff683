import { install as bars } from 'echarts/lib/chart/bar/install.js';
import { install as zoomInside } from 'echarts/lib/component/dataZoom/installDataZoomInside.js';
import { install as grid } from 'echarts/lib/component/grid/installSimple.js';
import { use as register } from 'echarts/core';

// Only what the revenue charts draw: the rest of echarts stays out of the bundle.
register([bars, grid, zoomInside]);

export { init } from 'echarts/core';
