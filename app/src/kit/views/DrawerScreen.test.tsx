/*
 * Renders a drawer screen in a page and follows its open state through a small menu that prints
 * it. The title bar opens the drawer, and the menu or the back action closes it, all through the
 * same shared control.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import { DrawerScreen } from '@/kit/views/DrawerScreen';
import { useDrawerControl } from '@/kit/views/drawerControl';
import { TitleBar } from '@/kit/views/TitleBar';
import { renderInPage } from '../../../test/renderInPage';

/**
 * Reads the control from context as real drawer content does; its text is how the tests see the
 * drawer's state.
 */
function Menu() {
  const drawer = useDrawerControl();
  return (
    <>
      <Text>{drawer?.isOpen ? 'Menu ouvert' : 'Menu fermé'}</Text>
      <Button title="Entrée" onPress={() => drawer?.close()} />
    </>
  );
}

const renderDrawer = () =>
  renderInPage(
    <DrawerScreen drawerContent={<Menu />}>
      <TitleBar title="Détails ventes" leading="menu" />
    </DrawerScreen>,
    { bottomInset: 34 },
  );

it("the title bar's menu button opens the drawer; its content can close it", async () => {
  await renderDrawer();
  expect(screen.getByText('Menu fermé')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Ouvrir le menu'));
  expect(screen.getByText('Menu ouvert')).toBeTruthy();
  fireEvent.press(screen.getByText('Entrée'));
  expect(screen.getByText('Menu fermé')).toBeTruthy();
});

it('the back action closes an open drawer and is left to the screen otherwise', async () => {
  const view = await renderDrawer();
  // False means nothing took the back action: a closed drawer leaves it alone.
  expect(await view.pressBack()).toBe(false);
  fireEvent.press(screen.getByLabelText('Ouvrir le menu'));
  expect(await view.pressBack()).toBe(true);
  expect(screen.getByText('Menu fermé')).toBeTruthy();
  // The drawer used up the back action, so the page stack is unchanged.
  expect(view.pageNames()).toEqual(['Home']);
});
