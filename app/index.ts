import { registerRootComponent } from 'expo';

import type MyApp from '@/main';
import { scaleType } from '@/kit/theme';
import { contrastSetting } from '@/platform/contrast';
import { readTypeScale } from '@/platform/typeScale';
import { withSystemLook } from '@/ui/SystemLook';

// The type is sized for the reader before any view's styles are made from it.
scaleType(readTypeScale());

// The app's modules load once its look is chosen: their styles are made from the palette as they load.
const loadApp = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred require is the point
  (require('@/main') as { default: typeof MyApp }).default;

registerRootComponent(withSystemLook(contrastSetting, loadApp));
