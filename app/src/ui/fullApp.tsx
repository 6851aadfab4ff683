import type { Metrics } from 'react-native-safe-area-context';
import type { StoreApi } from 'zustand/vanilla';

import type { PageName } from '@/kit/navigation';
import type { PendingPrompt } from '@/kit/prompts';
import type { Services } from '@/kit/services';
import { PromptHost } from '@/kit/views/PromptHost';

import { AppProviders } from './AppProviders';
import { AppStack } from './AppStack';

export type FullAppProps = {
  services: Services;
  pending: StoreApi<PendingPrompt | null>;
  /** The page the stack starts on, which takes over from the first screens. */
  initialPage: PageName;
  initialMetrics?: Metrics;
};

/**
 * The web's stack with its providers, its pages and the pickers: a chunk of its own (the navigation
 * library, Paper and the report pages), which follows the first screens.
 */
export default function FullApp({ services, pending, initialPage, initialMetrics }: FullAppProps) {
  return (
    <AppProviders
      services={services}
      overlay={<PromptHost pending={pending} />}
      initialMetrics={initialMetrics}
    >
      <AppStack initialPage={initialPage} />
    </AppProviders>
  );
}
