import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** A phone's metrics: 390 × 844 with a notch above and a home bar below. */
export const phone = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Mounts a view that needs no page: the theme and the safe area only. Resolves once the icon
 * font has been looked up, so icons redraw inside the test.
 */
export async function renderView(ui: ReactElement) {
  const wrap = (view: ReactElement) => (
    <SafeAreaProvider initialMetrics={phone}>
      <PaperProvider>{view}</PaperProvider>
    </SafeAreaProvider>
  );
  const view = render(wrap(ui));
  await act(async () => {
    await new Promise<void>((done) => setImmediate(done));
  });
  return { ...view, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}
