import { createScreenModel } from '@/ui/kit/screenModel';
import type { Navigator } from '@/ui/navigation';

export type ComingSoonOps = { onbackPress(): void };

/** A report page whose screen has not landed: it shows nothing but goes back like a report. */
export function createComingSoonModel(_services: unknown, navigator: Navigator) {
  return createScreenModel<Record<string, never>, ComingSoonOps>({}, () => ({
    onbackPress: () => navigator.replace('Home'),
  }));
}
