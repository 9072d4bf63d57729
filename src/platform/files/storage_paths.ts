import type { FileDirectory } from "./file_directory";
import { MemoryDirectory } from "./memory_directory";
import { OpfsDirectory } from "./opfs_directory";

/**
 * The app's folders. In the browser both live in the origin's private file
 * system; where it is missing (old browsers, unit tests) a memory folder
 * stands in so that nothing fails, though nothing is kept either.
 */
export interface StoragePaths {
  /** The app-specific external files folder, or undefined when the device has none. */
  getExternalStorageDirectory(): Promise<FileDirectory | undefined>;
  getApplicationDocumentsDirectory(): Promise<FileDirectory>;
}

class BrowserStoragePaths implements StoragePaths {
  private readonly fallback = new MemoryDirectory("/documents");

  async getExternalStorageDirectory(): Promise<FileDirectory | undefined> {
    return this.opfsFolder("external");
  }

  async getApplicationDocumentsDirectory(): Promise<FileDirectory> {
    return (await this.opfsFolder("documents")) ?? this.fallback;
  }

  private async opfsFolder(name: string): Promise<FileDirectory | undefined> {
    const storage = globalThis.navigator?.storage;
    if (!storage?.getDirectory) return undefined;
    try {
      const root = await storage.getDirectory();
      return new OpfsDirectory(await root.getDirectoryHandle(name, { create: true }), `/${name}`);
    } catch {
      return undefined;
    }
  }
}

let current: StoragePaths = new BrowserStoragePaths();

export const storagePaths = {
  get: (): StoragePaths => current,
  /** Tests swap in their own folders. */
  use(paths: StoragePaths): void {
    current = paths;
  },
};

export function memoryStoragePaths(external?: FileDirectory, documents: FileDirectory = new MemoryDirectory("/documents")): StoragePaths {
  return {
    getExternalStorageDirectory: async () => external,
    getApplicationDocumentsDirectory: async () => documents,
  };
}
