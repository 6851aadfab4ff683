import { createContext, useContext } from 'react';

import type { BackOffice } from '@/backoffice/envelope';
import type { Preferences } from '@/backoffice/preferences';
import type { BackButton } from '@/platform/backButton';
import type { ContactServices } from '@/ui/contact/contactModel';
import type { DrawerServices } from '@/ui/drawer/appDrawerModel';
import type { Poster } from '@/ui/kit/screenModel';
import type { Prompts } from '@/ui/kit/prompts';
import type { LoginServices } from '@/ui/login/loginModel';
import type { OuvertureServices } from '@/ui/ouverture/ouvertureModel';
import type { MyConnectivity } from '@/ui/VerfierInternet/MyConnectivity';

/**
 * What screen models reach the world through. The app wires the device and back-office ones in
 * main.tsx; tests wire the same back-office code to a loopback server and fakes of the device.
 */
export type Services = OuvertureServices &
  LoginServices &
  DrawerServices &
  ContactServices &
  Poster & {
    connectivity: MyConnectivity;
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
