import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

// Phones: a file of the user's own (a backup) leaves the app through the share sheet, from
// where it is saved or sent; it comes back through the system's document picker.

export type SaveOutcome = 'saved' | 'failed';

export async function saveTextFile(
  name: string,
  text: string,
  title: string,
): Promise<SaveOutcome> {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  if (!(await Sharing.isAvailableAsync())) return 'failed';
  await Sharing.shareAsync(file.uri, {
    mimeType: 'application/json',
    UTI: 'public.json',
    dialogTitle: title,
  });
  return 'saved';
}

/** The text of a file the user picks; null when they pick none. */
export async function pickTextFile(): Promise<string | null> {
  // Any type: phones often label a JSON file as plain bytes; what it holds is checked anyway.
  const picked = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
  if (picked.canceled || picked.assets.length === 0) return null;
  return new File(picked.assets[0].uri).text();
}
