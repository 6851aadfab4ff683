/*
 * Supplies the titles, columns and empty-state choices that turn the generic sales sheet into this
 * one, and forwards the caller's inputs and close handler.
 */
import { SalesSheetView } from '@/controller/salesSheets/SalesSheet';
import type { SalesSheetLook } from '@/controller/salesSheets/SalesSheet';
import type { SalesSheetInputs } from '@/controller/salesSheets/salesSheetModel';
import { DetailVenteSheet } from '@/controller/salesSheets/salesSheetModel';

/**
 * Kept at module level because the view memoises its table columns on `look.columns`; an object
 * built per render would defeat that.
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
