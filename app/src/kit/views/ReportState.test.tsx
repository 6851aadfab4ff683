/*
 * Checks which page a report shows for null, empty and filled rows, with one row renderer shared
 * by the tests.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NoData } from '@/kit/views/NoData';
import { ReportState } from '@/kit/views/ReportState';
import { renderView } from '../../../test/renderView';

const list = (rows: readonly string[]) => <Text>{rows.join(', ')}</Text>;

it('waits with the spinner while there are no rows yet, or with the view it is given', async () => {
  await renderView(<ReportState rows={null}>{list}</ReportState>);
  expect(screen.getByLabelText('Chargement')).toBeTruthy();
  screen.unmount();
  // The same words are the default for an empty list, but here rows is null, so they can come only
  // from the waiting view.
  await renderView(
    <ReportState rows={null} waiting={<NoData text="pas de données" color="#FFFFFF" />}>
      {list}
    </ReportState>,
  );
  expect(screen.queryByLabelText('Chargement')).toBeNull();
  expect(screen.getByText('pas de données')).toBeTruthy();
});

it('says there is no data for an empty list, in its own words if told', async () => {
  // An empty array is not null, so it gets past the waiting check and is caught by its length of
  // 0.
  await renderView(<ReportState rows={[]}>{list}</ReportState>);
  expect(screen.getByText('pas de données')).toBeTruthy();
  screen.unmount();
  await renderView(
    <ReportState rows={[]} empty={<Text>Rien</Text>}>
      {list}
    </ReportState>,
  );
  expect(screen.getByText('Rien')).toBeTruthy();
});

it('draws the rows once there are some', async () => {
  await renderView(<ReportState rows={['S12', 'S13']}>{list}</ReportState>);
  // The renderer receives the whole array in one call, hence both rows in a single joined text.
  expect(screen.getByText('S12, S13')).toBeTruthy();
  expect(screen.queryByText('pas de données')).toBeNull();
});
