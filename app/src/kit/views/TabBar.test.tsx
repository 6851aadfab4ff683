/*
 * Draws the bar in each listed look and reads it back through its accessible tabs, so one set of
 * checks covers titled tabs and bare icons alike. The middle item is the chosen one, and a shared
 * mock records which tab was pressed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { TabBar } from '@/kit/views/TabBar';
import type { TabBarLook, TabItem } from '@/kit/views/TabBar';
import { renderView } from '../../../test/renderView';

const items = (onPress: (label: string) => void): TabItem[] =>
  ['Tableau', 'Graphique', 'Client'].map((label, index) => ({
    label,
    icon: 'table',
    selected: index === 1,
    onPress: () => onPress(label),
  }));

// `satisfies` rejects an unknown look but does not ask for all of them: a look added to
// `TabBarLook` needs its own row here.
describe.each([
  ['pill', true],
  ['raised', true],
  ['strip', false],
] as const satisfies readonly (readonly [TabBarLook, boolean])[])('the %s tab bar', (look, titled) => {
  it('has one named tab an item, the chosen one selected, each pressing its own', async () => {
    const onPress = jest.fn();
    await renderView(<TabBar look={look} items={items(onPress)} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Tableau', 'Graphique', 'Client']);
    expect(screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel)).toEqual(
      ['Graphique'],
    );
    fireEvent.press(screen.getByRole('tab', { name: 'Client' }));
    // The whole call list is compared, so a second call or another tab's label fails too.
    expect(onPress.mock.calls).toEqual([['Client']]);
  });

  it(titled ? 'writes each title under its icon' : 'shows icons only', async () => {
    await renderView(<TabBar look={look} items={items(jest.fn())} />);
    expect(screen.queryByText('Graphique') !== null).toBe(titled);
  });
});
