import type { Services } from '@/kit/services';
import type { Navigator } from '@/kit/navigation';
import { createScreenModel } from '@/kit/screenModel';

/**
 * `_AcceuilState`: the name read from "firstname", once it has arrived, and whether the Connection
 * profile could be read (undefined until the read has ended).
 */
export type AcceuilState = { name: string | undefined; profile: boolean | undefined };

export const splashDelayMs = 2000;

export type OuvertureServices = Pick<Services, 'readFirstname' | 'preferences'>;

export type OuvertureOps = {
  startTime(): void;
  getName(): Promise<void>;
  getProfile(): Promise<void>;
  navigationPage(): void;
};

export function createOuvertureModel(services: OuvertureServices, navigator: Navigator) {
  return createScreenModel<AcceuilState, OuvertureOps>({ name: undefined, profile: undefined }, (scope) => {
    const ops: OuvertureOps = {
      startTime: () => void scope.after(splashDelayMs, ops.navigationPage),
      getName: async () => {
        try {
          scope.set({ name: await scope.live(services.readFirstname()) });
        } catch {
          // An unreadable store leaves name unset: sign-in follows.
        }
      },
      // A sealed profile whose key is gone reads as missing, and a phone's lost key fails the read.
      getProfile: async () => {
        const profile = await scope.live(
          services.preferences.read('connection').then(
            (text) => text !== null,
            () => false,
          ),
        );
        scope.set({ profile });
      },
      // Present and not empty: a blank counts as signed in, if the profile can still be opened.
      navigationPage: () => {
        const { name, profile } = scope.get();
        const named = name !== undefined && name !== '';
        // Every request would fail without the profile: the user is signed out instead.
        if (named && profile === false) services.preferences.signOut();
        navigator.replace(named && profile === true ? 'Home' : 'LoginPage');
      },
    };
    return {
      ...ops,
      start() {
        ops.startTime();
        void ops.getName();
        void ops.getProfile();
      },
    };
  });
}
