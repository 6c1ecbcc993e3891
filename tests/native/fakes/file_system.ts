// expo-file-system's native module ("FileSystem") for the native-module tests, kept to what
// its type files and its Kotlin and Swift sources promise, over real files in the sandbox:
// the text given to File is read as each platform reads it (see filePathOf), a missing file
// cannot be opened or deleted, a move does not replace a file unless told to, a closed handle
// refuses work. Only what the app uses is here; the rest throws.
import fs from 'node:fs';
import path from 'node:path';

import { filePathOf, sandbox } from '../device';

/**
 * The module can load and its members can be looked up; the error comes only when a member is
 * called, and names it.
 */
const notHere = (name: string) => () => {
  throw new Error(`${name} is not part of the native-module tests`);
};

/**
 * The handle keeps its own position and passes it with each read and write, instead of relying on
 * the descriptor's. A null `fd` marks it closed.
 */
class FileSystemFileHandle {
  private fd: number | null;
  private position: number;

  constructor(
    file: string,
    private readonly mode: string,
  ) {
    // RandomAccessFile takes "r" or "rw"; write-only modes refuse reads themselves.
    this.fd = fs.openSync(file, mode === 'r' ? 'r' : 'r+');
    // Opening with r+ neither creates nor empties a file, so "wt" empties it here. For a file of
    // 500 bytes, "wa" starts at 500, "wt" at 0 with nothing left, and "rw" at 0 over the old
    // bytes.
    if (mode === 'wt') fs.ftruncateSync(this.fd, 0);
    this.position = mode === 'wa' ? fs.fstatSync(this.fd).size : 0;
  }

  private open(): number {
    if (this.fd === null) throw new Error('java.nio.channels.ClosedChannelException');
    return this.fd;
  }

  readBytes(length: number): Uint8Array {
    const fd = this.open();
    if (this.mode !== 'r' && this.mode !== 'rw') {
      throw new Error('Cannot read. File opened in write-only mode.');
    }
    const buffer = Buffer.alloc(length);
    // Near the end fewer bytes come back than asked for: 10 asked at position 95 of 100 give 5,
    // and the next read gives an empty array. The result is cut to what was read, so the buffer's
    // zero filling is not taken for content.
    const read = fs.readSync(fd, buffer, 0, length, this.position);
    this.position += read;
    return new Uint8Array(buffer.subarray(0, read));
  }

  writeBytes(bytes: Uint8Array): void {
    const fd = this.open();
    if (this.mode === 'r') throw new Error('Cannot write. File opened in read-only mode.');
    const written = fs.writeSync(fd, bytes, 0, bytes.byteLength, this.position);
    this.position += written;
  }

  get offset(): number | null {
    return this.fd === null ? null : this.position;
  }

  set offset(value: number | null) {
    // After close, or for null, the assignment is ignored, where a read or write on a closed
    // handle would throw.
    if (this.fd !== null && value !== null) this.position = value;
  }

  get size(): number | null {
    return this.fd === null ? null : fs.fstatSync(this.fd).size;
  }

  close(): void {
    if (this.fd !== null) fs.closeSync(this.fd);
    this.fd = null;
  }
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

class FileSystemPath {
  constructor(public uri: string) {}

  /** Resolved on every use, as the native side does: a bad text fails there. */
  protected get file(): string {
    const file = filePathOf(this.uri);
    // The check comes before the path is handed out, so an address that resolves elsewhere throws
    // ahead of any file access.
    if (!file.startsWith(sandbox)) throw new Error(`outside the app's sandbox: ${file}`);
    return file;
  }
}

export class FileSystemFile extends FileSystemPath {
  validatePath(): void {
    if (/^[a-z][a-z0-9+.-]*:/i.test(this.uri) && !this.uri.startsWith('file:')) {
      throw new Error('tried to create a file with a directory path');
    }
  }

  get exists(): boolean {
    // The address is resolved outside isFile's try, so a malformed one throws instead of counting
    // as missing; the test with a bare path on Android relies on this.
    return isFile(this.file);
  }

  get size(): number {
    try {
      // Here resolving sits inside the try, so a malformed address gives 0 just as a missing file
      // does.
      return fs.statSync(this.file).size;
    } catch {
      return 0;
    }
  }

  create(options: { intermediates?: boolean; overwrite?: boolean } = {}): void {
    const file = this.file;
    if (fs.existsSync(file) && !options.overwrite) {
      throw new Error(`Unable to create file: it already exists`);
    }
    if (options.intermediates) fs.mkdirSync(path.dirname(file), { recursive: true });
    else if (!fs.existsSync(path.dirname(file))) {
      throw new Error('Unable to create file: the parent directory does not exist');
    }
    // With `overwrite`, an existing file is emptied by this write.
    fs.writeFileSync(file, new Uint8Array(0));
  }

  open(mode = 'rw'): FileSystemFileHandle {
    const file = this.file;
    if (!isFile(file)) throw new Error(`java.io.FileNotFoundException: ${file}`);
    return new FileSystemFileHandle(file, mode);
  }

  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(fs.readFileSync(this.file));
  }

  bytesSync(): Uint8Array {
    return new Uint8Array(fs.readFileSync(this.file));
  }

  write(content: string | Uint8Array): void {
    fs.writeFileSync(this.file, content);
  }

  delete(): void {
    const file = this.file;
    if (!fs.existsSync(file)) throw new Error(`Unable to delete '${this.uri}': it does not exist`);
    fs.rmSync(file);
  }

  async move(destination: FileSystemPath, options: { overwrite?: boolean } = {}): Promise<void> {
    this.moveSync(destination, options);
  }

  moveSync(destination: FileSystemPath, options: { overwrite?: boolean } = {}): void {
    const from = this.file;
    if (!isFile(from)) throw new Error(`Unable to move '${this.uri}': it does not exist`);
    // The cast is for the type checker, which allows the protected getter only through this class.
    // A directory resolves the same way, and the file then keeps its name inside it: a.db moved to
    // /d becomes /d/a.db.
    let to = (destination as FileSystemFile).file;
    if (destination instanceof FileSystemDirectory) to = path.join(to, path.basename(from));
    if (!fs.existsSync(path.dirname(to))) throw new Error('Destination does not exist');
    // renameSync would replace an existing file without complaint, so the refusal has to come
    // before it.
    if (fs.existsSync(to) && !options.overwrite) throw new Error('Destination already exists');
    fs.renameSync(from, to);
    this.uri = destination instanceof FileSystemDirectory ? `file://${to}` : destination.uri;
  }

  text = notHere('File.text');
  textSync = notHere('File.textSync');
  base64 = notHere('File.base64');
  base64Sync = notHere('File.base64Sync');
  info = notHere('File.info');
  copy = notHere('File.copy');
  copySync = notHere('File.copySync');
  rename = notHere('File.rename');
}

export class FileSystemDirectory extends FileSystemPath {
  validatePath(): void {}

  get exists(): boolean {
    try {
      // Unlike the file's `exists`, a malformed address gives false here, since it is resolved
      // inside the try.
      return fs.statSync(this.file).isDirectory();
    } catch {
      return false;
    }
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    const dir = this.file;
    if (fs.existsSync(dir)) {
      if (options.idempotent) return;
      throw new Error('Unable to create directory: it already exists');
    }
    // Without `intermediates` this throws when the parent folder is missing.
    fs.mkdirSync(dir, { recursive: !!options.intermediates });
  }

  delete(): void {
    fs.rmSync(this.file, { recursive: true });
  }

  /** As both platforms list: a folder's address ends in "/", a file's does not. */
  listAsRecords(): { isDirectory: boolean; uri: string }[] {
    const dir = this.file;
    if (!this.exists) throw new Error(`Unable to list '${this.uri}': it is not a directory`);
    return fs.readdirSync(dir, { withFileTypes: true }).map((entry) => {
      // Each part of the path is encoded apart so that the slashes stay: "/a b/c#.db" becomes
      // "/a%20b/c%23.db".
      const uri = `file://${path.join(dir, entry.name).split('/').map(encodeURIComponent).join('/')}`;
      return { isDirectory: entry.isDirectory(), uri: entry.isDirectory() ? `${uri}/` : uri };
    });
  }
}

export class FileSystemDownloadTask {}
export class FileSystemUploadTask {}
export class FileSystemWatcher {}

export const documentDirectory = `file://${sandbox}/documents/`;
export const cacheDirectory = `file://${sandbox}/cache/`;
export const bundleDirectory = `file://${sandbox}/bundle/`;
/**
 * Fixed figures, so a result does not depend on the disk of the machine that runs the tests.
 */
export const totalDiskSpace = 1e10;
export const availableDiskSpace = 1e9;

export const downloadFileAsync = notHere('File.downloadFileAsync');
export const cancelDownloadAsync = notHere('cancelDownloadAsync');
export const pickFileAsync = notHere('pickFileAsync');
export const pickDirectoryAsync = notHere('pickDirectoryAsync');
export const info = notHere('Paths.info');

export function addListener() {
  return { remove() {} };
}
