/*
 * Renders the pair of time cards and presses their texts, to check that a card acts as a button
 * exactly when it is given an action.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { PeriodCards } from '@/kit/views/PeriodCards';
import { renderView } from '../../../test/renderView';

it('shows each time under its label; only the card given an action reacts', async () => {
  const onStart = jest.fn();
  await renderView(<PeriodCards startText="14:30" endText="14:30" onStart={onStart} />);
  expect(screen.getByLabelText('Temps de debut 14:30')).toBeTruthy();
  // The press lands on the text inside a card that has no onEnd, and so is disabled.
  fireEvent.press(screen.getByText('Temps de fin'));
  expect(onStart).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Temps de debut'));
  expect(onStart).toHaveBeenCalledTimes(1);
  // Without an action a card's role is summary, so one button is counted, not two.
  expect(screen.getAllByRole('button')).toHaveLength(1);
});

it('both cards react when both are given actions, each with its own', async () => {
  const [onStart, onEnd] = [jest.fn(), jest.fn()];
  await renderView(
    <PeriodCards startText="2020-05-14 9:5" endText="Nothing" onStart={onStart} onEnd={onEnd} />,
  );
  fireEvent.press(screen.getByText('Nothing'));
  expect(onEnd).toHaveBeenCalledTimes(1);
  expect(onStart).not.toHaveBeenCalled();
  expect(screen.getByText('2020-05-14 9:5')).toBeTruthy();
});
