/** A flat folder of text and binary files: the app's log and export folder. */
export interface FileDirectory {
  /** Shown to the user where a file path is expected. */
  readonly path: string;
  exists(name: string): Promise<boolean>;
  readText(name: string): Promise<string>;
  readBytes(name: string): Promise<Uint8Array>;
  writeText(name: string, text: string): Promise<void>;
  writeBytes(name: string, bytes: Uint8Array): Promise<void>;
  /** Adds the text at the end without reading the file back; creates the file when missing. */
  appendText(name: string, text: string): Promise<void>;
  /** Size in bytes, 0 when the file does not exist. */
  size(name: string): Promise<number>;
  delete(name: string): Promise<void>;
  list(): Promise<string[]>;
}

export class FileNotFoundError extends Error {
  constructor(readonly fileName: string) {
    super(`Arquivo não encontrado: ${fileName}`);
    this.name = "FileNotFoundError";
  }
}
