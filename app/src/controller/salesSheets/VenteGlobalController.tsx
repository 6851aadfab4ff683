/*
 * Binds the shared sheet view to the product sales: the look gives the texts and column widths,
 * while DataApiSheet gives the endpoint, the decoding and the cells.
 */
import { SalesSheetView } from '@/controller/salesSheets/SalesSheet';
import type { SalesSheetLook } from '@/controller/salesSheets/SalesSheet';
import type { SalesSheetInputs } from '@/controller/salesSheets/salesSheetModel';
import { DataApiSheet } from '@/controller/salesSheets/salesSheetModel';

/**
 * The columns follow the order of the cells PostDataSource returns: name, quantity, amount.
 */
const look: SalesSheetLook = {
  title: 'VENTE GLOBALE',
  columns: [
    { heading: ' Produit', flex: 2 },
    { heading: 'Qté', flex: 1, numeric: true },
    { heading: 'Prix', flex: 1.4, numeric: true },
  ],
  hint: 'chercher par désignation ',
  emptySubtitle: 'subtitle',
  whileNull: 'noData',
  blankHeader: false,
};

/** The day's products sold, with quantity and amount. */
export function DataApi(props: SalesSheetInputs & { onClose: () => void }) {
  return <SalesSheetView sheet={DataApiSheet} look={look} {...props} />;
}
