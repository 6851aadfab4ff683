// The installers echarts ships under lib/ carry no declarations of their own.
declare module 'echarts/lib/chart/bar/install.js' {
  import type { use } from 'echarts/core';

  // The parameter of `use` is one installer or an array of them; Exclude drops the array form, so
  // what remains fits both a direct call and a place in a list.
  export const install: Exclude<Parameters<typeof use>[0], unknown[]>;
}
declare module 'echarts/lib/component/grid/installSimple.js' {
  import type { use } from 'echarts/core';

  export const install: Exclude<Parameters<typeof use>[0], unknown[]>;
}
declare module 'echarts/lib/component/dataZoom/installDataZoomInside.js' {
  import type { use } from 'echarts/core';

  export const install: Exclude<Parameters<typeof use>[0], unknown[]>;
}
declare module 'echarts/lib/renderer/installSVGRenderer.js' {
  import type { use } from 'echarts/core';

  // The web chart host passes this one to `use` directly, not in a list.
  export const install: Exclude<Parameters<typeof use>[0], unknown[]>;
}
