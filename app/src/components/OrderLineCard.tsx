import { TicketCard } from '@/kit/views/TicketCard';

/** One order line as the ticket shows it: every text ready, the price already an amount. */
export type OrderLineTexts = {
  id: string;
  product: string;
  quantity: string;
  price: string;
  discount: string;
  state: string;
};

/** The card's labels, in the order of its blocks; the export's column headings too. */
export const orderLineLabels = ['ID', 'Produit', 'Qté', 'Prix', 'Remise', 'etat'] as const;
const [idLabel, productLabel, quantityLabel, priceLabel, discountLabel, stateLabel] = orderLineLabels;

type Props = { sessionCode: string; orderCode: string; line: OrderLineTexts };

/** The ticket of one order line: "session~~order" over its three label/value blocks. */
export function OrderLineCard({ sessionCode, orderCode, line }: Props) {
  return (
    <TicketCard
      header={[sessionCode, '~~', orderCode]}
      blocks={[
        { labels: [idLabel, productLabel], values: [line.id, line.product] },
        { labels: [quantityLabel, priceLabel], values: [line.quantity, line.price] },
        { labels: [discountLabel, stateLabel], values: [line.discount, line.state] },
      ]}
    />
  );
}
