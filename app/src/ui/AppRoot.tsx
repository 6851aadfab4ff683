import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import type { Metrics } from 'react-native-safe-area-context';
import type { StoreApi } from 'zustand/vanilla';

import type { PendingPrompt } from '@/kit/prompts';
import type { Services } from '@/kit/services';
import { PromptHost } from '@/kit/views/PromptHost';

import { AppProviders } from './AppProviders';
import { AppStack } from './AppStack';

export type AppRootProps = {
  services: Services;
  /** The picker a model waits on, which the prompt host draws over the pages. */
  pending: StoreApi<PendingPrompt | null>;
  /** The toast host, drawn over everything. */
  toasts: ReactNode;
  initialMetrics?: Metrics;
};

/** The providers and the one stack, the connectivity gate at its bottom. */
export function AppRoot({ services, pending, toasts, initialMetrics }: AppRootProps) {
  return (
    <AppProviders
      services={services}
      overlay={
        <>
          <PromptHost pending={pending} />
          {toasts}
        </>
      }
      initialMetrics={initialMetrics}
    >
      <AppStack />
      <StatusBar style="dark" />
    </AppProviders>
  );
}
