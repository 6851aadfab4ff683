import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

import type { ChartOption } from './chartOption';
import { init } from './chartParts';

export type ChartHostProps = { option: ChartOption; width: number; height: number };

/** Binds an echarts instance to `surface` for as long as its size holds, and draws `option` on it. */
export function useChart(surface: RefObject<unknown>, { option, width, height }: ChartHostProps): void {
  const chart = useRef<ReturnType<typeof init> | null>(null);
  useEffect(() => {
    const made = init(surface.current as HTMLElement, undefined, { renderer: 'svg', width, height });
    chart.current = made;
    return () => {
      chart.current = null;
      made.dispose();
    };
  }, [surface, width, height]);
  useEffect(() => {
    chart.current?.setOption(option, { notMerge: true });
  }, [option, width, height]);
}
