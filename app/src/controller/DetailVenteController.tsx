/*
 * Binds one fixed look to one sheet definition and hands both to the shared view, with the
 * caller's inputs and close handler passed through unchanged.
 */
import { SalesSheetView } from '@/controller/SalesSheet';
import type { SalesSheetLook } from '@/controller/SalesSheet';
import type { SalesSheetInputs } from '@/ui/Home/sheets/salesSheetModel';
import { DetailVenteSheet } from '@/ui/Home/sheets/salesSheetModel';

/**
 * Built once at module load, so re-renders pass the same object.
 */
const look: SalesSheetLook = {
  title: 'DETAILS VENTE',
  columns: [
    { heading: 'Mode de payement', flex: 2 },
    { heading: 'montant ', flex: 1, numeric: true },
  ],
  hint: 'Recherche par nom',
  emptySubtitle: 'subtitle',
  whileNull: 'waiting',
  blankHeader: true,
};

/** The day's takings by payment mode. */
export function DetailVenteController(props: SalesSheetInputs & { onClose: () => void }) {
  return <SalesSheetView sheet={DetailVenteSheet} look={look} {...props} />;
}
