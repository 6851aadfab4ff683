import { use as register } from 'echarts/core';
import { install as svgRenderer } from 'echarts/lib/renderer/installSVGRenderer.js';
import { useRef } from 'react';

import type { ChartHostProps } from './useChart';
import { useChart } from './useChart';

register(svgRenderer);

/** The chart drawn by echarts' own SVG renderer into a div of the page. */
export default function ChartHost(props: ChartHostProps) {
  const surface = useRef<HTMLDivElement>(null);
  useChart(surface, props);
  // One finger scrolls the strip; two are left to the chart, which zooms, not the page.
  return (
    <div ref={surface} style={{ width: props.width, height: props.height, touchAction: 'pan-x pan-y' }} />
  );
}
