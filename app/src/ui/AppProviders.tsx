import { NavigationContainer } from '@react-navigation/native';
import type { NavigationContainerRef } from '@react-navigation/native';
import type { ReactNode, Ref } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import type { Metrics } from 'react-native-safe-area-context';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppIcon } from '@/kit/views/AppIcon';
import { GestureRoot, SheetHost } from '@/kit/views/sheetRoots';
import type { Pages } from '@/kit/navigation';
import type { Services } from '@/kit/services';
import { ServicesContext } from '@/kit/services';
import { paperColors, scaledType } from '@/kit/theme';

// Paper's type grows with the app's.
const fonts = Object.fromEntries(
  Object.entries(MD3LightTheme.fonts).map(([variant, font]) => [
    variant,
    'fontSize' in font
      ? { ...font, fontSize: scaledType(font.fontSize), lineHeight: scaledType(font.lineHeight) }
      : font,
  ]),
) as typeof MD3LightTheme.fonts;
const theme = { ...MD3LightTheme, fonts, colors: { ...MD3LightTheme.colors, ...paperColors } };
// Paper's icons are drawn from the app's SVG glyphs, not the 1.3 MB icon font.
const settings = { icon: AppIcon };

type Props = {
  services: Services;
  children: ReactNode;
  /** Drawn over the navigation, e.g. the toast host. */
  overlay?: ReactNode;
  navigationRef?: Ref<NavigationContainerRef<Pages>>;
  initialMetrics?: Metrics;
};

/** Everything a page needs around it: safe area, theme, services, the navigation container. */
export function AppProviders({ services, children, overlay, navigationRef, initialMetrics }: Props) {
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <PaperProvider theme={theme} settings={settings}>
          <ServicesContext.Provider value={services}>
            <NavigationContainer ref={navigationRef}>
              {/* Inside the container, under the toasts and pickers: sheets sit between the two. */}
              <SheetHost>{children}</SheetHost>
            </NavigationContainer>
            {overlay}
          </ServicesContext.Provider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
