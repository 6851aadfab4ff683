import { createContext, useContext } from 'react';

import type { LoginServices } from '@/ui/login/loginModel';
import type { OuvertureServices } from '@/ui/ouverture/ouvertureModel';
import type { MyConnectivity } from '@/ui/VerfierInternet/MyConnectivity';

/**
 * What screen models reach the world through. The app wires the device and back-office ones in
 * main.tsx; tests wire the same back-office code to a loopback server and fakes of the device.
 */
export type Services = OuvertureServices &
  LoginServices & {
    connectivity: MyConnectivity;
  };

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesContext');
  return services;
}
