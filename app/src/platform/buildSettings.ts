// Defaults of the build settings: they serve the local demo.
export const buildDefaults = {
  EXPO_PUBLIC_CONFIG_SERVICE_URL: 'http://127.0.0.1:8090',
  EXPO_PUBLIC_REACHABILITY_HOST: 'example.com',
  EXPO_PUBLIC_LINK_EMAIL: 'contact@velmora.example',
  EXPO_PUBLIC_LINK_WEBSITE: 'https://velmora.example',
  EXPO_PUBLIC_LINK_FACEBOOK: 'https://www.facebook.com',
  EXPO_PUBLIC_LINK_YOUTUBE: 'https://www.youtube.com',
  EXPO_PUBLIC_LINK_STORE: '',
} as const;

export type BuildSettingName = keyof typeof buildDefaults;

export type BuildSettings = {
  configServiceUrl: string;
  reachabilityHost: string;
  linkEmail: string;
  linkWebsite: string;
  linkFacebook: string;
  linkYoutube: string;
  linkStore: string;
};

/** Fills unset or blank values; the store link falls back to the website. */
export function resolveBuildSettings(
  raw: Partial<Record<BuildSettingName, string | undefined>>,
): BuildSettings {
  const pick = (name: BuildSettingName): string => {
    const value = raw[name]?.trim();
    return value ? value : buildDefaults[name];
  };
  const website = pick('EXPO_PUBLIC_LINK_WEBSITE');
  return {
    configServiceUrl: pick('EXPO_PUBLIC_CONFIG_SERVICE_URL').replace(/\/+$/, ''),
    reachabilityHost: pick('EXPO_PUBLIC_REACHABILITY_HOST'),
    linkEmail: pick('EXPO_PUBLIC_LINK_EMAIL'),
    linkWebsite: website,
    linkFacebook: pick('EXPO_PUBLIC_LINK_FACEBOOK'),
    linkYoutube: pick('EXPO_PUBLIC_LINK_YOUTUBE'),
    linkStore: pick('EXPO_PUBLIC_LINK_STORE') || website,
  };
}

// Each variable is read by its literal name so that the bundler inlines it at build time.
export const buildSettings = resolveBuildSettings({
  EXPO_PUBLIC_CONFIG_SERVICE_URL: process.env.EXPO_PUBLIC_CONFIG_SERVICE_URL,
  EXPO_PUBLIC_REACHABILITY_HOST: process.env.EXPO_PUBLIC_REACHABILITY_HOST,
  EXPO_PUBLIC_LINK_EMAIL: process.env.EXPO_PUBLIC_LINK_EMAIL,
  EXPO_PUBLIC_LINK_WEBSITE: process.env.EXPO_PUBLIC_LINK_WEBSITE,
  EXPO_PUBLIC_LINK_FACEBOOK: process.env.EXPO_PUBLIC_LINK_FACEBOOK,
  EXPO_PUBLIC_LINK_YOUTUBE: process.env.EXPO_PUBLIC_LINK_YOUTUBE,
  EXPO_PUBLIC_LINK_STORE: process.env.EXPO_PUBLIC_LINK_STORE,
});
