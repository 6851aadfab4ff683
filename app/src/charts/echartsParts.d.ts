// The installers echarts ships under lib/ carry no declarations of their own.
declare module 'echarts/lib/chart/bar/install' {
  import type { use } from 'echarts/core';

  export const install: Exclude<Parameters<typeof use>[0], unknown[]>;
}
declare module 'echarts/lib/component/grid/installSimple' {
  import type { use } from 'echarts/core';

  export const install: Exclude<Parameters<typeof use>[0], unknown[]>;
}
declare module 'echarts/lib/component/legend/installLegendPlain' {
  import type { use } from 'echarts/core';

  export const install: Exclude<Parameters<typeof use>[0], unknown[]>;
}
declare module 'echarts/lib/component/dataZoom/installDataZoomInside' {
  import type { use } from 'echarts/core';

  export const install: Exclude<Parameters<typeof use>[0], unknown[]>;
}
declare module 'echarts/lib/renderer/installSVGRenderer' {
  import type { use } from 'echarts/core';

  export const install: Exclude<Parameters<typeof use>[0], unknown[]>;
}
