import type { ExpoConfig } from 'expo/config';

import { colors } from './scripts/theme';

// The EXPO_PUBLIC_* build settings are inlined into the bundle (src/platform/buildSettings.ts holds
// their defaults). The Configuration service address is checked here so that a bad value stops the
// build instead of shipping an app that cannot sign in.

/** An http(s) base address: an origin, optionally a path (a service under /ws/), no query or fragment. */
export const isConfigServiceUrl = (url: string): boolean => /^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?$/i.test(url);

const configServiceUrl = process.env.EXPO_PUBLIC_CONFIG_SERVICE_URL?.trim();
if (configServiceUrl && !isConfigServiceUrl(configServiceUrl)) {
  throw new Error(
    `EXPO_PUBLIC_CONFIG_SERVICE_URL must be an http(s) base address without a query or fragment: ${configServiceUrl}`,
  );
}

/** The web document's description, and the web app manifest's. */
export const webDescription =
  'Les chiffres de votre restaurant sur votre téléphone : ventes du jour, rapport Z, commandes et statistiques de la caisse.';

const config: ExpoConfig = {
  name: 'Velmora Mobile',
  slug: 'velmora-mobile',
  version: '2.0.0',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  // Our own pictures, drawn by scripts/draw-app-icons.mjs.
  icon: './assets/icons/icon.png',
  ios: {
    bundleIdentifier: 'com.velmora.mobile',
    supportsTablet: true,
    // The back office speaks plain HTTP on the restaurant's network.
    infoPlist: {
      CFBundleDevelopmentRegion: 'en_US',
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: true, NSAllowsLocalNetworking: true },
      NSLocalNetworkUsageDescription: "L'application lit les chiffres du serveur du restaurant.",
    },
  },
  android: {
    package: 'com.velmora.mobile',
    adaptiveIcon: { foregroundImage: './assets/icons/adaptive-icon.png', backgroundColor: colors.accent },
  },
  // Expo writes lang, the description and the theme colour into public/index.html, the document's template.
  web: {
    output: 'single',
    bundler: 'metro',
    name: 'Velmora Mobile',
    shortName: 'Velmora',
    lang: 'fr',
    description: webDescription,
    themeColor: colors.accent,
    backgroundColor: colors.surface,
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
    // One declared locale: the platform's own texts (picker and dialog buttons) are English.
    ['expo-localization', { supportedLocales: ['en-US'] }],
  ],
};

export default config;
