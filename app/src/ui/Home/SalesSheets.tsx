import type { ComponentType } from 'react';

import { ModalSheet } from '@/kit/views/ModalSheet';
import { DetailTable } from '@/components/VenteParTable/VenteParTable';
import { DetailVenteController } from '@/controller/salesSheets/DetailVenteController';
import { DataApi } from '@/controller/salesSheets/VenteGlobalController';
import { VenteParServeurController } from '@/controller/salesSheets/VenteParServeur';
import type { SalesSheetInputs } from '@/controller/salesSheets/salesSheetModel';
import { useScreenState } from '@/kit/useScreenModel';

import type { createHomeModel, SalesSheetName } from './homeModel';

type SheetProps = SalesSheetInputs & { onClose: () => void };

const views: Record<SalesSheetName, ComponentType<SheetProps>> = {
  DataApi,
  DetailVenteController,
  VenteParServeurController,
  DetailTable,
};
const names = Object.keys(views) as SalesSheetName[];
/** Each sheet is named by its title. */
const labels: Record<SalesSheetName, string> = {
  DataApi: 'VENTE GLOBALE',
  DetailVenteController: 'DETAILS VENTE',
  VenteParServeurController: 'VENTE PAR SERVEUR',
  DetailTable: 'VENTE PAR TABLE',
};

/** The sales sheets of the dashboard's tiles, each with the period it was opened with. */
export function SalesSheets({ model }: { model: ReturnType<typeof createHomeModel> }) {
  const sheet = useScreenState(model, (s) => s.sheet);
  const { closeSheet } = model.ops;
  return names.map((name) => {
    const View = views[name];
    // A closing sheet keeps its rows while it slides down; the next opening builds it afresh.
    const mine = sheet?.name === name ? sheet : null;
    return (
      <ModalSheet key={name} open={mine?.open === true} onClose={closeSheet} label={labels[name]}>
        {mine && <View dd={mine.dd} td={mine.td} tf={mine.tf} onClose={closeSheet} />}
      </ModalSheet>
    );
  });
}
