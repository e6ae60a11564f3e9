import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

/**
 * Deletes a database file beside the SQLite plugin. The plugin itself cannot
 * delete a database it cannot open, which is exactly the case of a database
 * whose passphrase was lost on iOS.
 */
export interface DatabaseFilesPort {
  /** `path` is relative to the app's library folder. */
  deleteLibraryFile(path: string): Promise<void>;
}

interface FilesystemPlugin {
  deleteFile(options: { path: string; directory: string }): Promise<void>;
}

/** The native file-system plugin, addressed by its registered name. */
export class CapacitorDatabaseFiles implements DatabaseFilesPort {
  private readonly filesystem = registerPlugin<FilesystemPlugin>('Filesystem');

  deleteLibraryFile(path: string): Promise<void> {
    return this.filesystem.deleteFile({ path, directory: 'LIBRARY' });
  }
}

export const DATABASE_FILES = new InjectionToken<DatabaseFilesPort>('DATABASE_FILES', {
  providedIn: 'root',
  factory: () => new CapacitorDatabaseFiles(),
});
