/*
 * Checks the bar through what a user reaches: labelled buttons, heading, subtitle and trailing
 * control, then its top padding with and without the inset.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { TitleBar } from '@/kit/views/TitleBar';
import { renderView } from '../../../test/renderView';

it.each([
  ['back', 'Retour'],
  ['close', 'Fermer'],
  ['menu', 'Ouvrir le menu'],
] as const)('the %s button is labelled %s and calls its handler', async (leading, label) => {
  // A given `onLeading` comes before the drawer's `open`, so the "menu" row needs no drawer.
  const onLeading = jest.fn();
  await renderView(<TitleBar title="DETAILS DE COMMANDE" leading={leading} onLeading={onLeading} />);
  fireEvent.press(screen.getByLabelText(label));
  expect(onLeading).toHaveBeenCalledTimes(1);
});

it('shows its title as the heading, a subtitle under it and the trailing control', async () => {
  const today = jest.fn();
  await renderView(
    <TitleBar
      title="Commande"
      subtitle="Produit"
      trailing={<Button onPress={today}>AUJOURD&apos;HUI</Button>}
    />,
  );
  expect(screen.getByRole('header').props.children).toBe('Commande');
  expect(screen.getByText('Produit')).toBeTruthy();
  fireEvent.press(screen.getByText("AUJOURD'HUI"));
  expect(today).toHaveBeenCalled();
  expect(screen.queryByLabelText('Retour')).toBeNull();
});

it('clears the status bar by the safe-area inset, except inside a sheet', async () => {
  // The bar's style is an array, hence the flattening; as a function it queries again, reading
  // whichever bar is drawn at the time.
  const top = () => StyleSheet.flatten(screen.getByTestId('title-bar').props.style).paddingTop;
  await renderView(<TitleBar title="Commande" />);
  expect(top()).toBe(47);
  // Unmounted first, so that the next query meets only the second bar.
  screen.unmount();
  await renderView(<TitleBar title="Commande" insetTop={false} />);
  expect(top()).toBe(0);
});

// With neither a drawer nor `onLeading` the handler is undefined, and the button is drawn
// disabled.
it('a menu button off a drawer screen does nothing rather than fail', async () => {
  await renderView(<TitleBar title="Commande" leading="menu" />);
  expect(() => fireEvent.press(screen.getByLabelText('Ouvrir le menu'))).not.toThrow();
});
