/*
 * Drives the chooser as a user would, from the closed field through the open list and its filter
 * to the choice handed to `onChoose`. The queries go by role and accessible name, so the tests
 * also hold the field and its list to what a screen reader is told. The filter's matching rules
 * are checked apart, on `narrowEntries` alone.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Chooser } from '@/kit/views/Chooser';
import { narrowEntries } from '@/kit/narrowEntries';
import { renderView } from '../../../test/renderView';

const placeholder = 'choisissez votre session';
/**
 * The placeholder and S1 to S9999: 10,000 entries exactly.
 */
const sessions = [placeholder, ...Array.from({ length: 9_999 }, (_, i) => `S${i + 1}`)];
/**
 * A function, so that each use finds the field as last drawn.
 */
const chooser = () => screen.getByRole('combobox', { name: 'Session' });
const drawnRows = () => screen.queryAllByRole('option');

it('opens a list of 10,000 sessions drawing only a window of it, narrows it and chooses', async () => {
  const onChoose = jest.fn();
  await renderView(
    <Chooser label="Session" placeholder={placeholder} entries={sessions} onChoose={onChoose} />,
  );
  expect(chooser()).toHaveTextContent(placeholder, { exact: false });
  expect(drawnRows()).toHaveLength(0);

  fireEvent.press(chooser());
  expect(drawnRows().length).toBeGreaterThan(0);
  // The bound leaves room above the first ten rows the list draws, yet fails if the whole list is
  // mounted.
  expect(drawnRows().length).toBeLessThan(50);

  // Eleven entries contain "s999": S999 itself and S9990 to S9999. All fit near the top, so S9990
  // is drawn without scrolling.
  fireEvent.changeText(screen.getByLabelText('Filtrer'), 's999');
  expect(screen.getByText('S999')).toBeTruthy();
  expect(screen.queryByText('S1')).toBeNull();
  fireEvent.press(screen.getByText('S9990'));

  expect(onChoose).toHaveBeenCalledWith('S9990');
  await waitFor(() => expect(drawnRows()).toHaveLength(0));
});

it('shows the current choice, and its placeholder is an entry like the others', async () => {
  const onChoose = jest.fn();
  await renderView(
    <Chooser label="Session" placeholder={placeholder} value="S12" entries={sessions} onChoose={onChoose} />,
  );
  expect(chooser()).toHaveTextContent('S12', { exact: false });
  fireEvent.press(chooser());
  // With S12 chosen the field no longer shows the placeholder, so this text matches the list's row
  // alone; `getByText` throws on two matches.
  fireEvent.press(screen.getByText(placeholder));
  expect(onChoose).toHaveBeenCalledWith(placeholder);
});

// Case and accents are ignored on either side: "etage" and "ÉTAGE" both find "Étage". An empty
// filter keeps the four entries.
it.each([
  ['', 4],
  ['tab', 2],
  ['TAB', 2],
  ['etage', 1],
  ['ÉTAGE', 1],
  ['table 1', 1],
  ['z', 0],
])('the filter %j keeps %i entries', (filter, count) => {
  expect(narrowEntries(['Table 1', 'table 2', 'Terrasse é', 'Étage'], filter)).toHaveLength(count);
});

it('is a combobox that says it is open and controls a listbox of options, the chosen one selected', async () => {
  await renderView(
    <Chooser label="Session" placeholder={placeholder} value="S2" entries={sessions} onChoose={jest.fn()} />,
  );
  expect(screen.getByRole('combobox', { name: 'Session', expanded: false })).toBeTruthy();
  fireEvent.press(chooser());
  const field = screen.getByRole('combobox', { name: 'Session', expanded: true });
  // Testing Library knows no listbox role: the list is found by its props.
  const list = screen.UNSAFE_getByProps({ role: 'listbox', accessibilityLabel: 'Session' });
  expect(list.props.nativeID).toMatch(/^choix-/);
  expect(field.props['aria-controls']).toBe(list.props.nativeID);
  // S2 is the third entry, so its row is among the first drawn and needs no scrolling.
  expect(screen.getByRole('option', { name: 'S2', selected: true })).toBeTruthy();
  expect(screen.getByRole('option', { name: 'S1', selected: false })).toBeTruthy();
});
