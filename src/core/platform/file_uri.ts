/**
 * expo-file-system takes absolute file:// URIs only (on Android it turns the text into a
 * java.io.File through URI.create, which refuses a bare path), while expo-sqlite names its
 * directory by a plain path. Segments are percent-encoded so a space or "#" stays a name.
 */
export function fileUri(path: string): string {
  if (path.startsWith('file://')) return path;
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${path}`);
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}
