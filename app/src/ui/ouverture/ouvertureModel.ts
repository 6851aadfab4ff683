import type { Services } from '@/kit/services';
import type { Navigator } from '@/kit/navigation';
import { createScreenModel } from '@/kit/screenModel';

/** `_AcceuilState`: the name read from "firstname", once it has arrived. */
export type AcceuilState = { name: string | undefined };

export const splashDelayMs = 2000;

export type OuvertureServices = Pick<Services, 'readFirstname'>;

export function createOuvertureModel(services: OuvertureServices, navigator: Navigator) {
  return createScreenModel<
    AcceuilState,
    { startTime(): void; getName(): Promise<void>; navigationPage(): void }
  >({ name: undefined }, (scope) => {
    const ops = {
      startTime: () => void scope.after(splashDelayMs, ops.navigationPage),
      getName: async () => {
        try {
          scope.set({ name: await scope.live(services.readFirstname()) });
        } catch {
          // An unreadable store leaves name unset: sign-in follows.
        }
      },
      // Present and not empty: a blank counts as signed in.
      navigationPage: () => {
        const { name } = scope.get();
        navigator.replace(name !== undefined && name !== '' ? 'Home' : 'LoginPage');
      },
    };
    return {
      ...ops,
      start() {
        ops.startTime();
        void ops.getName();
      },
    };
  });
}
