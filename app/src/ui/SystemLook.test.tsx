/*
 * Checks that the palette is chosen before the app's modules load, using the colour of one title
 * as evidence. `device` plays both platforms: a setting known at once is the web, an undefined one
 * is a phone that must be asked. `loadApp` counts its calls, which shows when loading happens as
 * well as in which look.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { chooseLook, colors } from '@/kit/theme';
import type { ContrastSetting } from '@/platform/contrast';
import { withSystemLook } from '@/ui/SystemLook';

/** The app as its modules load: its styles are made from the palette there and then. */
const loadApp = jest.fn(() => {
  // Made inside the call, so the colour is the one in force when `loadApp` runs, not when this
  // test file loads.
  const styles = StyleSheet.create({ title: { color: colors.accent } });
  return function App() {
    return <Text style={styles.title}>Détails ventes</Text>;
  };
});

function device(now: boolean | undefined) {
  // Does nothing until `read` is called, which puts the promise's resolver here.
  let answer: (more: boolean) => void = () => undefined;
  const stop = jest.fn();
  const setting: ContrastSetting = {
    now: () => now,
    read: () => new Promise((resolve) => (answer = resolve)),
    restartOnChange: jest.fn(() => stop),
  };
  // Wrapped so that the call looks up `answer` late; passing it directly would hand out the
  // initial no-op.
  return { setting, stop, answer: (more: boolean) => answer(more) };
}

describe('the app in the system’s look', () => {
  // The look outlives a test, so it is put back; `mockClear` resets the call count and keeps the
  // implementation.
  afterEach(() => {
    chooseLook('standard');
    loadApp.mockClear();
  });

  it('on a phone, loads the app only once the device has said, in the look it asked for', async () => {
    const phone = device(undefined);
    const Root = withSystemLook(phone.setting, loadApp);
    render(<Root />);
    expect(loadApp).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();
    await act(async () => phone.answer(true));
    expect(screen.getByText('Détails ventes')).toHaveStyle({ color: '#8F5600' });
    expect(loadApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['asks for more contrast', true, '#8F5600'],
    ['does not', false, '#FF9800'],
  ])('on the web, where the browser %s, loads the app at once in its look', (_, more, accent) => {
    const web = device(more);
    const Root = withSystemLook(web.setting, loadApp);
    // Asserted before `render`: a known setting loads the app within `withSystemLook` itself.
    expect(loadApp).toHaveBeenCalledTimes(1);
    render(<Root />);
    expect(screen.getByText('Détails ventes')).toHaveStyle({ color: accent });
  });

  it('follows changes of the setting while shown, as the platform can', () => {
    const web = device(false);
    const Root = withSystemLook(web.setting, loadApp);
    const { unmount } = render(<Root />);
    expect(web.setting.restartOnChange).toHaveBeenCalledTimes(1);
    unmount();
    expect(web.stop).toHaveBeenCalledTimes(1);
  });
});
