import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useMemo, useState } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Navigator, PageName } from '@/kit/navigation';
import { PageContext } from '@/kit/navigation';
import { ServicesContext } from '@/kit/services';
import { afterFirstScreen, firstScreenShown } from '@/kit/startup';
import { LoginPage } from '@/ui/login/LoginPage';
import { HomePage } from '@/ui/VerfierInternet/HomePage';

import type { AppRootProps } from './AppRoot';
import type { FullAppProps } from './fullApp';

// The web's first screens (the gate with its splash, sign-in) draw on a small stack of their own:
// the navigation library, Paper, the later pages and the pickers are a chunk fetched once the first
// screen shows. Going to a later page hands over to the full stack, with that page as its only one.
// Its modules run a piece at a time (fullAppPieces.ts): no long task when it arrives.
const load = () => import('./fullAppPieces').then(({ fullApp }) => fullApp());
let loading: ReturnType<typeof load> | undefined;
const once = () => (loading ??= load());
// A failure leaves the manager on the first screen, where the next try fetches it again.
afterFirstScreen(() => void once().catch(() => (loading = undefined)));

type FirstPage = 'HomePage' | 'LoginPage';

type Stage =
  | { kind: 'first'; page: FirstPage; key: number }
  | { kind: 'stack'; page: PageName; FullApp: ComponentType<FullAppProps> };

const isFirstPage = (page: PageName): page is FirstPage => page === 'HomePage' || page === 'LoginPage';

export function AppRoot({ services, pending, toasts, initialMetrics }: AppRootProps) {
  const [stage, setStage] = useState<Stage>({ kind: 'first', page: 'HomePage', key: 0 });
  const page = useMemo(() => {
    // Every navigation makes a new page, as on the full stack: a new key, a new model. The first
    // screens go on only to pages without inputs (the dashboard).
    const go: Navigator['push'] = (...[name]) => {
      if (isFirstPage(name)) {
        // In slices too: the splash stays on view while the sign-in form is drawn.
        startTransition(() =>
          setStage((now) => ({ kind: 'first', page: name, key: now.kind === 'first' ? now.key + 1 : 0 })),
        );
        return;
      }
      once().then(
        // The full stack and its page render in slices, the first screen staying until they are
        // ready: no single long task between the answer and the page.
        ({ default: FullApp }) => startTransition(() => setStage({ kind: 'stack', page: name, FullApp })),
        () => (loading = undefined),
      );
    };
    // The first pages are each the only page: there is none to go back to.
    const navigator: Navigator = { push: go, replace: go, clearAndPush: go, back: () => undefined };
    return { navigator, inputs: undefined };
  }, []);
  const onSignIn = stage.kind === 'first' && stage.page === 'LoginPage';
  useEffect(() => {
    if (onSignIn) firstScreenShown();
  }, [onSignIn]);

  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <ServicesContext.Provider value={services}>
        {stage.kind === 'first' ? (
          <View style={styles.page}>
            <PageContext.Provider value={page}>
              {stage.page === 'HomePage' ? <HomePage key={stage.key} /> : <LoginPage key={stage.key} />}
            </PageContext.Provider>
          </View>
        ) : (
          <stage.FullApp
            services={services}
            pending={pending}
            initialPage={stage.page}
            initialMetrics={initialMetrics}
          />
        )}
        {toasts}
        <StatusBar style="dark" />
      </ServicesContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
