/*
 * Shows the sales per server by handing VenteParServeurSheet and a look to the shared view, which
 * also receives the chosen day and times through the props.
 */
import { SalesSheetView } from '@/controller/salesSheets/SalesSheet';
import type { SalesSheetLook } from '@/controller/salesSheets/SalesSheet';
import type { SalesSheetInputs } from '@/controller/salesSheets/salesSheetModel';
import { VenteParServeurSheet } from '@/controller/salesSheets/salesSheetModel';

/**
 * The headings must keep the order of the sheet's cells: UTI_prenom, quantite, total.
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
