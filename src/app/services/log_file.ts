import type { FileDirectory } from "../../platform/files";

/** A file of the log folder, or a file with an empty path standing for none. */
export class LogFile {
  static readonly none = new LogFile(undefined, "");

  constructor(
    readonly directory: FileDirectory | undefined,
    readonly name: string,
  ) {}

  /** The folder's path, "/" and the name; "" for no file. */
  get path(): string {
    return this.directory ? `${this.directory.path}/${this.name}` : "";
  }

  async exists(): Promise<boolean> {
    return this.directory ? this.directory.exists(this.name) : false;
  }

  /** Size in bytes, 0 when the file does not exist. */
  async size(): Promise<number> {
    return this.directory ? this.directory.size(this.name) : 0;
  }

  readText(): Promise<string> {
    if (!this.directory) return Promise.reject(new Error("Arquivo sem caminho"));
    return this.directory.readText(this.name);
  }

  readBytes(): Promise<Uint8Array> {
    if (!this.directory) return Promise.reject(new Error("Arquivo sem caminho"));
    return this.directory.readBytes(this.name);
  }
}
