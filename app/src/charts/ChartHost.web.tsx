import { use as register } from 'echarts/core';
import { install as svgRenderer } from 'echarts/lib/renderer/installSVGRenderer.js';
import { useEffect, useRef } from 'react';

import { init } from './chartParts';
import type { ChartOption } from './chartOption';
import type { ChartHostProps } from './useChart';
import { useChart } from './useChart';

register(svgRenderer);

// The first chart would pay for the library's first run (its code compiled, its texts measured):
// a few bars are drawn once off the page while the browser is idle, as this chunk arrives ahead of
// the chart tab.
function warmUp(): void {
  const names = Array.from({ length: 12 }, (_, i) => `Produit ${i + 1}`);
  const option: ChartOption = {
    animation: false,
    xAxis: {
      type: 'category',
      data: names,
      axisLabel: { rotate: 45, interval: 0, width: 96, overflow: 'truncate' },
    },
    yAxis: { type: 'value' },
    dataZoom: [{ type: 'inside', xAxisIndex: 0, filterMode: 'none' }],
    series: names.map((name, i) => ({ type: 'bar', data: [[name, 12 - i]] })),
  };
  const chart = init(document.createElement('div'), undefined, { renderer: 'svg', width: 390, height: 300 });
  chart.setOption(option, { notMerge: true });
  chart.dispose();
}
if (typeof requestIdleCallback === 'function') requestIdleCallback(warmUp, { timeout: 1000 });
else setTimeout(warmUp, 0);

/** The chart drawn by echarts' own SVG renderer into a div of the page. */
export default function ChartHost(props: ChartHostProps) {
  const surface = useRef<HTMLDivElement>(null);
  useChart(surface, props);
  useEffect(() => {
    const div = surface.current;
    if (!div) return undefined;
    // echarts takes a touchmove that moves no finger for a pinch closing: a repeated one (the
    // browser sends some twice) would undo the step of zoom before it, so it never reaches echarts.
    let last = '';
    const filter = (event: TouchEvent) => {
      const at = Array.from(event.touches, (t) => `${t.identifier}:${t.clientX},${t.clientY}`).join(' ');
      if (event.type === 'touchmove' && at === last) event.stopPropagation();
      last = at;
    };
    const options = { capture: true, passive: true };
    div.addEventListener('touchstart', filter, options);
    div.addEventListener('touchmove', filter, options);
    return () => {
      div.removeEventListener('touchstart', filter, options);
      div.removeEventListener('touchmove', filter, options);
    };
  }, []);
  // One finger scrolls the strip; two are left to the chart, which zooms, not the page.
  return (
    <div ref={surface} style={{ width: props.width, height: props.height, touchAction: 'pan-x pan-y' }} />
  );
}
