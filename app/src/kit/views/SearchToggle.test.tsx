/*
 * Drives the folding search field through its buttons and keyboard action, with fake timers
 * standing in for the animation's clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SearchToggle } from '@/kit/views/SearchToggle';
import { exactText } from '../../../test/exactText';
import { renderView } from '../../../test/renderView';

/**
 * The animated width sits in an array of styles, so it is flattened first; each call reads the
 * current frame.
 */
const width = () => StyleSheet.flatten(screen.getByTestId('search-toggle').props.style).width;

// The three functions left real let awaited rendering go on while the animation's time stands
// still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

it('unfolds from 56 to 200 in 400 ms into a field, and folds back on the cross', async () => {
  const [onOpen, onCancel] = [jest.fn(), jest.fn()];
  await renderView(<SearchToggle onOpen={onOpen} onSubmit={jest.fn()} onCancel={onCancel} />);
  expect(width()).toBe(56);
  expect(screen.queryByPlaceholderText('Search')).toBeNull();

  fireEvent.press(screen.getByLabelText('Rechercher'));
  expect(onOpen).toHaveBeenCalledTimes(1);
  expect(screen.getByPlaceholderText('Search')).toBeTruthy();
  // Half of the 400 ms has passed: the easing decides the exact width, so only the bounds are
  // checked.
  act(() => jest.advanceTimersByTime(200));
  expect(width()).toBeGreaterThan(56);
  expect(width()).toBeLessThan(200);
  // 200 + 250 = 450 ms, past the end of the 400 ms slide, so the width has settled.
  act(() => jest.advanceTimersByTime(250));
  expect(width()).toBe(200);

  fireEvent.press(screen.getByLabelText('Annuler la recherche'));
  expect(onCancel).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(450));
  expect(width()).toBe(56);
  expect(screen.getByLabelText('Rechercher')).toBeTruthy();
});

it('submits the text exactly as typed, blanks included, each time the search key is pressed', async () => {
  const onSubmit = jest.fn();
  await renderView(<SearchToggle onSubmit={onSubmit} hint="chercher par désignation " />);
  fireEvent.press(screen.getByLabelText('Rechercher'));
  // The hint ends in a blank, which default text matching would trim.
  const field = screen.getByPlaceholderText('chercher par désignation ', exactText);
  fireEvent.changeText(field, ' Café ');
  fireEvent(field, 'submitEditing');
  // Submitting leaves the field open, so the same element takes the second text.
  fireEvent.changeText(field, 'Thé');
  fireEvent(field, 'submitEditing');
  expect(onSubmit.mock.calls).toEqual([[' Café '], ['Thé']]);
});

it('a folded and unfolded field starts empty again', async () => {
  await renderView(<SearchToggle onSubmit={jest.fn()} />);
  fireEvent.press(screen.getByLabelText('Rechercher'));
  fireEvent.changeText(screen.getByPlaceholderText('Search'), 'Café');
  fireEvent.press(screen.getByLabelText('Annuler la recherche'));
  fireEvent.press(screen.getByLabelText('Rechercher'));
  // The text is the input's own state: folding unmounts the input, and unfolding mounts a new one
  // that starts from an empty string.
  expect(screen.getByPlaceholderText('Search').props.value).toBe('');
});
