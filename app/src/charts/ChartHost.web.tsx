import { use as register } from 'echarts/core';
import { install as svgRenderer } from 'echarts/lib/renderer/installSVGRenderer.js';
import { useEffect, useRef } from 'react';

import type { ChartHostProps } from './useChart';
import { useChart } from './useChart';

register(svgRenderer);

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
