import { useState } from 'react';

import { TicketVente } from '@/components/CustomDialog/CustomDialog';
import { DetailTable } from '@/components/VenteParTable/VenteParTable';

import type { TicketVenteInputs } from '@/kit/navigation';

type Props = {
  /** The dashboard's day and its start and end times. */
  dd: string;
  td: string;
  tf: string;
  onClose: () => void;
};

/** The sales-by-table sheet: its tables, until a tapped table's sale ticket takes their place. */
export function VenteParTableSheet({ dd, td, tf, onClose }: Props) {
  const [ticket, setTicket] = useState<TicketVenteInputs | null>(null);
  // The inputs are fixed for the sheet's life, as a screen's inputs are.
  const [inputs] = useState(() => ({ dd, td, tf, openTicket: setTicket }));
  return ticket === null ? (
    <DetailTable inputs={inputs} onClose={onClose} />
  ) : (
    <TicketVente inputs={ticket} onBack={onClose} />
  );
}
