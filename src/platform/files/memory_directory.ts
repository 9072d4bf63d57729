/*
 * Keeps each file as a byte array in a map, with text stored as UTF-8. Arrays are copied on the
 * way in and out, so callers cannot change a stored file through an array they hold.
 */
import { FileNotFoundError, type FileDirectory } from "./file_directory";

/** In-memory folder, for unit tests and browsers without a private file system. */
export class MemoryDirectory implements FileDirectory {
  private readonly files = new Map<string, Uint8Array>();

  constructor(readonly path = "/memory") {}

  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }

  async readText(name: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(name));
  }

  async readBytes(name: string): Promise<Uint8Array> {
    const bytes = this.files.get(name);
    // An empty file is still a Uint8Array and passes this check; only a missing name throws.
    if (!bytes) throw new FileNotFoundError(name);
    return bytes.slice();
  }

  async writeText(name: string, text: string): Promise<void> {
    this.files.set(name, new TextEncoder().encode(text));
  }

  async writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
  }

  async appendText(name: string, text: string): Promise<void> {
    // A missing file counts as empty, so appending creates it. With 3 old bytes and 2 added, the
    // new part starts at offset 3 of 5.
    const old = this.files.get(name) ?? new Uint8Array();
    const added = new TextEncoder().encode(text);
    const joined = new Uint8Array(old.byteLength + added.byteLength);
    joined.set(old);
    joined.set(added, old.byteLength);
    this.files.set(name, joined);
  }

  async size(name: string): Promise<number> {
    return this.files.get(name)?.byteLength ?? 0;
  }

  async delete(name: string): Promise<void> {
    this.files.delete(name);
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()].sort();
  }
}
