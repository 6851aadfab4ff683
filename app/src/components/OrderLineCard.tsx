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

type Props = { sessionCode: string; orderCode: string; line: OrderLineTexts };

/** The ticket of one order line: "session~~order" over its three label/value blocks. */
export function OrderLineCard({ sessionCode, orderCode, line }: Props) {
  return (
    <TicketCard
      header={[sessionCode, '~~', orderCode]}
      blocks={[
        { labels: ['ID', 'Produit'], values: [line.id, line.product] },
        { labels: ['Qté', 'Prix'], values: [line.quantity, line.price] },
        { labels: ['Remise', 'etat'], values: [line.discount, line.state] },
      ]}
    />
  );
}
