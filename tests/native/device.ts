// The phone's storage for the native-module tests: a real folder standing for the app's
// sandbox, with the directories expo-sqlite and expo-file-system name on each platform.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Platform } from 'react-native';

export const sandbox = fs.mkdtempSync(path.join(os.tmpdir(), `velmora-${Platform.OS}-`));

/** expo-sqlite's defaultDatabaseDirectory: a plain path, filesDir/SQLite or Documents/SQLite. */
export const databaseDirectory =
  Platform.OS === 'android'
    ? path.join(sandbox, 'data', 'user', '0', 'app.velmora', 'files', 'SQLite')
    : path.join(sandbox, 'Containers', 'Data', 'Application', 'A1B2', 'Documents', 'SQLite');

/** Empties the sandbox between tests. */
export function resetSandbox(): void {
  fs.rmSync(sandbox, { recursive: true, force: true });
  fs.mkdirSync(sandbox, { recursive: true });
}

/**
 * How each platform turns the text given to expo-file-system into a file path.
 * Android: android.net.Uri, then java.io.File(URI.create(uri)): only an absolute, hierarchical
 * file: URI without authority, query or fragment is a file. iOS: a text without a scheme is
 * taken as a file path; a file: URL is standardized.
 */
export function filePathOf(uri: string): string {
  if (Platform.OS === 'android') {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(uri)?.[1];
    if (!scheme) throw new Error(`java.lang.IllegalArgumentException: URI is not absolute: ${uri}`);
    if (scheme.toLowerCase() !== 'file') {
      throw new Error(`java.lang.IllegalArgumentException: URI scheme is not "file": ${uri}`);
    }
    const parsed = new URL(uri);
    if (parsed.host !== '')
      throw new Error('java.lang.IllegalArgumentException: URI has an authority component');
    if (parsed.search || parsed.hash) {
      throw new Error('java.lang.IllegalArgumentException: URI has a query or fragment component');
    }
    return decodeURIComponent(parsed.pathname);
  }
  if (!/^[a-z][a-z0-9+.-]*:/i.test(uri)) return path.resolve(uri);
  const parsed = new URL(uri);
  if (parsed.protocol !== 'file:') throw new Error(`not a file URL: ${uri}`);
  return path.normalize(decodeURIComponent(parsed.pathname));
}

/** Every file under the sandbox, relative to it. */
export function filesInSandbox(): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else found.push(path.relative(sandbox, full));
    }
  };
  if (fs.existsSync(sandbox)) walk(sandbox);
  return found.sort();
}
