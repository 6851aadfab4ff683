import type { BarAction } from './TitleBar';

/** The title bar's CSV export of the table beneath it; disabled while the table has no row. */
export function exportAction(onExport: () => Promise<void>, ready: boolean): BarAction {
  return {
    icon: 'file-delimited-outline',
    label: 'Exporter en CSV',
    onPress: () => void onExport(),
    disabled: !ready,
  };
}
