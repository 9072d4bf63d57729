/*
 * Stores files through the browser's file handles, looking the handle up by name on each call.
 * Reads, size and delete go through a lookup that turns a missing file into undefined, while
 * writes ask for the file to be created. Written data reaches the file only when its writable
 * stream is closed.
 */
import { FileNotFoundError, type FileDirectory } from "./file_directory";

/** A folder of the browser's Origin Private File System. */
export class OpfsDirectory implements FileDirectory {
  constructor(
    private readonly handle: FileSystemDirectoryHandle,
    readonly path: string,
  ) {}

  async exists(name: string): Promise<boolean> {
    return (await this.fileHandle(name)) !== undefined;
  }

  async readText(name: string): Promise<string> {
    return (await this.file(name)).text();
  }

  async readBytes(name: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.file(name)).arrayBuffer());
  }

  async writeText(name: string, text: string): Promise<void> {
    await this.write(name, text);
  }

  async writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    await this.write(name, new Blob([bytes as BlobPart]));
  }

  async appendText(name: string, text: string): Promise<void> {
    const handle = await this.handle.getFileHandle(name, { create: true });
    const size = (await handle.getFile()).size;
    // Without keepExistingData the stream would start from an empty file and the old text would be
    // lost.
    const writable = await handle.createWritable({ keepExistingData: true });
    try {
      // A new stream writes from position 0, so without this the text would overwrite the start of
      // the file. The size is in bytes, as seek expects.
      await writable.seek(size);
      await writable.write(text);
    } catch (error) {
      // Nothing half-written is kept: the file stays as it was.
      await writable.abort().catch(() => undefined);
      throw error;
    }
    await writable.close();
  }

  async size(name: string): Promise<number> {
    const handle = await this.fileHandle(name);
    return handle ? (await handle.getFile()).size : 0;
  }

  async delete(name: string): Promise<void> {
    // removeEntry rejects for a missing name, so the lookup comes first and deleting an absent
    // file does nothing.
    if (await this.fileHandle(name)) await this.handle.removeEntry(name);
  }

  async list(): Promise<string[]> {
    const names: string[] = [];
    for await (const [name, entry] of (this.handle as unknown as AsyncIterable<[string, FileSystemHandle]>)) {
      // Subfolders are left out, which matches exists() answering false for them.
      if (entry.kind === "file") names.push(name);
    }
    return names.sort();
  }

  private async write(name: string, data: string | Blob): Promise<void> {
    const handle = await this.handle.getFileHandle(name, { create: true });
    // Opened without the old data, so the new content replaces the file instead of overlaying its
    // beginning.
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
    } finally {
      await writable.close();
    }
  }

  private async file(name: string): Promise<File> {
    const handle = await this.fileHandle(name);
    if (!handle) throw new FileNotFoundError(name);
    return handle.getFile();
  }

  private async fileHandle(name: string): Promise<FileSystemFileHandle | undefined> {
    try {
      return await this.handle.getFileHandle(name);
    } catch (error) {
      // TypeMismatchError means the name belongs to a folder, which counts as no such file. Other
      // failures go on to the caller, so they are not mistaken for a missing file.
      if (error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError")) return undefined;
      throw error;
    }
  }
}
