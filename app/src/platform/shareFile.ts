import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

/** A file the app hands over: its name (already safe), its text, its type. */
export type SharedFile = { name: string; text: string; mimeType: string };

/**
 * Writes the file to the app's cache (the system may clear it) and opens the share sheet on it:
 * mail, a drive, a spreadsheet app. Rejects when the file cannot be written or the sheet opened.
 */
export async function shareFile({ name, text, mimeType }: SharedFile): Promise<void> {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  await shareAsync(file.uri, { mimeType, dialogTitle: name });
}
