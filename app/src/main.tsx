import { FontDisplay, useFonts } from 'expo-font';
import { Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { backButton } from '@/platform/backButton';
import { backOffice, preferences } from '@/platform/backOfficeClient';
import { buildSettings } from '@/platform/buildSettings';
import { closeApp } from '@/platform/closeApp';
import { netInfoSource } from '@/platform/connectivity';
import { readDeviceId } from '@/platform/deviceId';
import { openLink } from '@/platform/links';
import { createHostLookup } from '@/platform/reachability';
import { shareFile } from '@/platform/shareFile';
import { showSignInToast, showToast, ToastHost } from '@/platform/toast';
import { AppRoot } from '@/ui/AppRoot';
import { opensWith } from '@/kit/pageOpenings';
import { createPrompts } from '@/kit/prompts';
import { fontFamilies } from '@/kit/theme';
import type { Services } from '@/kit/services';
import { wireServices } from '@/kit/services';
import { openHome } from '@/ui/Home/homeOpening';
import { MyConnectivity } from '@/ui/VerfierInternet/MyConnectivity';

const { prompts, pending } = createPrompts(showToast);

// Before the dashboard's page is drawn (its module runs only then), its requests are on their way.
opensWith('Home', openHome);

// The one shared monitor and the device services, wired once for the whole run.
const services: Services = {
  connectivity: new MyConnectivity(netInfoSource, createHostLookup(), buildSettings.reachabilityHost),
  ...wireServices({ backOffice, preferences, configServiceUrl: buildSettings.configServiceUrl }),
  readDeviceId,
  showSignInToast,
  closeApp,
  prompts,
  backButton,
  openLink,
  shareFile,
};

// On the web the title's text shows at once in a system font and takes this one when it arrives.
const fontFiles = {
  [fontFamilies.display]: {
    uri: require('../assets/fonts/Staatliches-Regular.ttf') as number,
    display: FontDisplay.SWAP,
  },
};

/** The app: the services, the title font and the root (ui/AppRoot: the stack, the web's first screens). */
export default function MyApp() {
  // The title font is bundled, so this takes a moment; an error falls back to the system font. The
  // web does not wait for it: the splash comes first, and the font is in before the sign-in's title.
  const [loaded, error] = useFonts(fontFiles);
  if (!loaded && !error && Platform.OS !== 'web') return null;
  return (
    <AppRoot
      services={services}
      pending={pending}
      toasts={<ToastHost />}
      initialMetrics={initialWindowMetrics ?? undefined}
    />
  );
}
