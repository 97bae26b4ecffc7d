/**
 * Downloaded files, kept in a folder of their own inside the app's documents directory, by plain
 * file name (no directory parts), and the opening of such a file with the app that the system
 * chooses.
 */
export interface FilesPort {
  /** Writes the bytes under the name, replacing a file of that name. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes, or null when there is no such file. */
  read(name: string): Promise<Uint8Array | null>;
  exists(name: string): Promise<boolean>;
  /** Deletes the file; nothing happens when there is none. */
  delete(name: string): Promise<void>;
  /** Hands the file to the app that the system chooses for its type (a browser download on the web). */
  open(name: string): Promise<void>;
}
