import SvgChart, { SVGRenderer } from '@wuba/react-native-echarts/svgChart';
import { use as register } from 'echarts/core';
import { useRef } from 'react';

import type { ChartHostProps } from './useChart';
import { useChart } from './useChart';

register(SVGRenderer);

/** The chart drawn by echarts into react-native-svg; the handler over it takes the gestures. */
export default function ChartHost(props: ChartHostProps) {
  const surface = useRef(null);
  useChart(surface, props);
  return <SvgChart ref={surface} />;
}
