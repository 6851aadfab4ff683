/*
 * Draws one ticket and reads its texts back from the tree, first the joined header, then each
 * block's two columns, rebuilt in the shape of `blocks` so that input and drawing compare
 * directly.
 */
import { screen, within } from '@testing-library/react-native';

import type { ReactTestInstance } from 'react-test-renderer';

import { TicketCard } from '@/kit/views/TicketCard';
import { renderView } from '../../../test/renderView';

const blocks = [
  { labels: ['ID', 'Produit'], values: ['7', 'Café'] },
  { labels: ['Qté', 'Prix'], values: ['2', '2.500'] },
  { labels: ['Remise', 'etat'], values: ['0', 'null'] },
] as const;

/**
 * `/./` matches any text of at least one character, in tree order; an empty text would be left
 * out.
 */
const texts = (column: ReactTestInstance) =>
  within(column)
    .getAllByText(/./)
    .map((text) => text.props.children);

it('heads the ticket with its texts joined, then sets each block as labels over labels, values over values', async () => {
  await renderView(<TicketCard header={['S12', '~~', 'C1']} blocks={blocks} />);
  expect(screen.getByRole('header').props.children).toBe('S12~~C1');
  const drawn = screen.getAllByTestId('label-value-block').map((block) => ({
    labels: texts(within(block).getByTestId('labels')),
    values: texts(within(block).getByTestId('values')),
  }));
  expect(drawn).toEqual(blocks);
});
