import { registerRootComponent } from 'expo';

import type MyApp from '@/main';
import { contrastSetting } from '@/platform/contrast';
import { withSystemLook } from '@/ui/SystemLook';

// The app's modules load once its look is chosen: their styles are made from the palette as they load.
const loadApp = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred require is the point
  (require('@/main') as { default: typeof MyApp }).default;

registerRootComponent(withSystemLook(contrastSetting, loadApp));
