import type { CsvDocument } from '@/kit/csv';
import { csvFileName, csvText, hasRows } from '@/kit/csv';
import type { Services } from '@/kit/services';

export type CsvServices = Pick<Services, 'shareFile' | 'prompts'>;

export const nothingToExport = 'Aucune ligne à exporter';
export const exportFailed = "L'export CSV a échoué";

/**
 * Shares a table's CSV file, named from `nameParts` (the screen and its period). An empty table
 * writes no file, and a failure says so in a toast.
 */
export async function shareCsv(
  services: CsvServices,
  document: CsvDocument,
  nameParts: readonly string[],
): Promise<void> {
  const toast = (text: string) => services.prompts.showToast(text, { position: 'bottom', duration: 'short' });
  if (!hasRows(document)) {
    toast(nothingToExport);
    return;
  }
  try {
    await services.shareFile({ name: csvFileName(nameParts), text: csvText(document), mimeType: 'text/csv' });
  } catch {
    toast(exportFailed);
  }
}
