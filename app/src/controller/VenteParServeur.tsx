/*
 * Pairs a three-column look with its sheet definition and renders the shared view, forwarding the
 * caller's inputs and close handler as they come.
 */
import { SalesSheetView } from '@/controller/SalesSheet';
import type { SalesSheetLook } from '@/controller/SalesSheet';
import type { SalesSheetInputs } from '@/ui/Home/sheets/salesSheetModel';
import { VenteParServeurSheet } from '@/ui/Home/sheets/salesSheetModel';

/**
 * The flex weights add up to 4.4, so the name column asks for about 45 % of the width (2 / 4.4).
 */
const look: SalesSheetLook = {
  title: 'VENTE PAR SERVEUR',
  columns: [
    { heading: ' Prenom', flex: 2 },
    { heading: 'quantite', flex: 1, numeric: true },
    { heading: 'total', flex: 1.4, numeric: true },
  ],
  hint: 'chercher par uti_prenom ',
  emptySubtitle: '',
  whileNull: 'noData',
  blankHeader: false,
};

/** The day's sales by server, with quantity and amount. */
export function VenteParServeurController(props: SalesSheetInputs & { onClose: () => void }) {
  return <SalesSheetView sheet={VenteParServeurSheet} look={look} {...props} />;
}
