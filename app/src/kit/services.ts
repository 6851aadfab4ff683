import { createContext, useContext } from 'react';

import type { JsonValue } from '@/backoffice/json';
import type { BackOffice } from '@/backoffice/envelope';
import type { Preferences } from '@/backoffice/preferences';
import type { BackButton } from '@/platform/backButton';
import type { SharedFile } from '@/platform/shareFile';
import type { Poster } from '@/kit/screenModel';
import type { ConnectivityMonitor } from '@/kit/connectivity';
import type { Prompts } from '@/kit/prompts';

export type ConfigOperation = 'getBaseConfigsByProduct' | 'getBaseConfigsByKey';

/**
 * What screen models reach the world through. The app wires the device and back-office ones in
 * main.tsx; tests wire the same back-office code to a loopback server and fakes of the device.
 */
export type Services = Poster & {
  readFirstname(): Promise<string | undefined>;
  readDeviceId(): Promise<string>;
  /** A form POST to the Configuration service, its answer parsed. */
  configService(operation: ConfigOperation, fields: Record<string, string>): Promise<JsonValue>;
  preferences: Preferences;
  /** The status-aware sign-in request, built from the chosen configuration. */
  signIn: BackOffice['signIn'];
  showSignInToast(text: string): void;
  closeApp(): void;
  /** Hands a link to the app that opens it; settles without effect when none can. */
  openLink(url: string): Promise<void>;
  /** The share sheet on phones, a download on the web; rejects when neither could be done. */
  shareFile(file: SharedFile): Promise<void>;
  connectivity: ConnectivityMonitor;
  prompts: Prompts;
  backButton: BackButton;
};

export const ServicesContext = createContext<Services | null>(null);

/** For the screen kit only: views get their services through their model. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesContext');
  return services;
}

/** The services the wire gives, wired alike by the app and by the screen tests. */
export function wireServices({
  backOffice,
  preferences,
  configServiceUrl,
}: {
  backOffice: BackOffice;
  preferences: Preferences;
  configServiceUrl: string;
}): Pick<Services, 'readFirstname' | 'configService' | 'preferences' | 'signIn' | 'postEnvelope'> {
  return {
    readFirstname: async () => (await preferences.read('firstname')) ?? undefined,
    configService: (operation, fields) => backOffice.postForm(`${configServiceUrl}/${operation}`, fields),
    preferences,
    signIn: backOffice.signIn,
    postEnvelope: backOffice.postEnvelope,
  };
}
