import type { StatusReport } from '@/kit/connectivity';
import type { Services } from '@/kit/services';
import type { Navigator } from '@/kit/navigation';
import { createScreenModel } from '@/kit/screenModel';

export type HomePageState = { source: StatusReport };

export type GateStatus = 'Online' | 'Offline';

/** The reachability flag is not consulted: any connected kind counts. */
export const statusOf = ({ source }: HomePageState): GateStatus =>
  source.kind === 'none' ? 'Offline' : 'Online';

export function createHomePageModel({ connectivity }: Pick<Services, 'connectivity'>, navigator: Navigator) {
  return createScreenModel<HomePageState, { retry(): void }>(
    { source: { kind: 'none', reachable: false } },
    (scope) => ({
      start() {
        // initialise opens the channel listened to; its first report waits for a lookup.
        connectivity.initialise();
        const stop = connectivity.myStream.listen((report) => scope.set({ source: report }));
        scope.onDispose(() => {
          stop();
          connectivity.disposeStream();
        });
      },
      /** "REESSAYER": a fresh gate as the only page, which moves on as soon as a connection shows. */
      retry: () => navigator.clearAndPush('HomePage'),
    }),
  );
}
