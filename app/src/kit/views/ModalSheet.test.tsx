/*
 * Opens a sheet from a page and checks what its content can reach and how it closes. The content
 * makes its own screen model and reads the route, so its text shows at once whether the page's
 * navigation was carried into the sheet and whether the model was started. Closing is tried from
 * both sides, by the back action and by the backdrop, and the page is to hear of it once.
 */
import { useRoute } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native';

import { ModalSheet } from '@/kit/views/ModalSheet';
import { createScreenModel } from '@/kit/screenModel';
import { useScreenModel, useScreenState } from '@/kit/useScreenModel';
import type { Navigator } from '@/kit/navigation';
import type * as StandIn from '../../../test/bottomSheetStandIn';
import { nextPageText, renderInPage } from '../../../test/renderInPage';

// The sheet's animations need a native runtime that Jest lacks: a stand-in draws it through the portal.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual<typeof StandIn>('../../../test/bottomSheetStandIn').bottomSheetStandIn(),
);

// A model made inside the sheet, as a report screen in a sheet makes its own.
const createSheetModel = (_services: unknown, navigator: Navigator) =>
  createScreenModel({ started: false }, (scope) => ({
    // Nothing in this file calls it: the text ", ouverte" appears only if `useScreenModel` runs it
    // for a model made in the sheet.
    start: () => scope.set({ started: true }),
    leave: () => navigator.push('LoginPage'),
  }));

/**
 * The route's name comes from the navigation context, which the sheet's host would not give by
 * itself.
 */
function SheetContent() {
  const model = useScreenModel(createSheetModel);
  const started = useScreenState(model, (state) => state.started);
  return (
    <>
      <Text>{`Dans la feuille de ${useRoute().name}${started ? ', ouverte' : ''}`}</Text>
      <Button title="Aller plus loin" onPress={model.ops.leave} />
    </>
  );
}

/**
 * The page owns the open state: the sheet only asks to close, and goes once `onClose` has set it
 * to false.
 */
function PageWithSheet({ onClosed }: { onClosed?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button title="Ouvrir la feuille" onPress={() => setOpen(true)} />
      <ModalSheet
        open={open}
        label="Feuille"
        onClose={() => {
          onClosed?.();
          setOpen(false);
        }}
      >
        <SheetContent />
      </ModalSheet>
    </>
  );
}

/**
 * Matches only when the route is Home and the model has started.
 */
const content = 'Dans la feuille de Home, ouverte';

it('shows nothing until opened, then its content with the page it was placed on', async () => {
  await renderInPage(<PageWithSheet />);
  // The pattern leaves out the ending, so content drawn but not started would be caught too.
  expect(screen.queryByText(/Dans la feuille/)).toBeNull();
  fireEvent.press(screen.getByText('Ouvrir la feuille'));
  expect(await screen.findByText(content)).toBeTruthy();
});

it("a model inside the sheet navigates the sheet's page", async () => {
  const view = await renderInPage(<PageWithSheet />);
  fireEvent.press(screen.getByText('Ouvrir la feuille'));
  fireEvent.press(await screen.findByText('Aller plus loin'));
  expect(await screen.findByText(nextPageText)).toBeTruthy();
  // The new page lands on the stack of the page under the sheet.
  expect(view.pageNames()).toEqual(['Home', 'LoginPage']);
});

it('the back action closes an open sheet and leaves the page where it is', async () => {
  const onClosed = jest.fn();
  const view = await renderInPage(<PageWithSheet onClosed={onClosed} />);
  // A closed sheet does not take the back action, though it is mounted.
  expect(await view.pressBack()).toBe(false);
  fireEvent.press(screen.getByText('Ouvrir la feuille'));
  await screen.findByText(content);
  expect(await view.pressBack()).toBe(true);
  expect(screen.queryByText(content)).toBeNull();
  expect(view.pageNames()).toEqual(['Home']);
  expect(onClosed).toHaveBeenCalledTimes(1);
  // Once closed, the sheet has let go of the back action again.
  expect(await view.pressBack()).toBe(false);
});

it('a sheet closed from inside (backdrop, drag) tells its page once, and opens again', async () => {
  const onClosed = jest.fn();
  await renderInPage(<PageWithSheet onClosed={onClosed} />);
  fireEvent.press(screen.getByText('Ouvrir la feuille'));
  fireEvent.press(await screen.findByLabelText('Fond'));
  expect(screen.queryByText(content)).toBeNull();
  expect(onClosed).toHaveBeenCalledTimes(1);
  // Opening a second time shows that the page's state and the sheet's agree after a close from
  // inside.
  fireEvent.press(screen.getByText('Ouvrir la feuille'));
  expect(await screen.findByText(content)).toBeTruthy();
});
