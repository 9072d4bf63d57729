import { storagePaths, type FileDirectory } from "../../platform/files";

export const ERROR_LOG_FILE = "logs_errors_zuno.txt";

/** The one process-wide keeper of the app's log files. */
export class LogService {
  static readonly instance = new LogService();

  /** Appends to one file wait for each other, so no entry is lost to a race. */
  private appendQueue: Promise<void> = Promise.resolve();

  /** The log folder: external storage when the device has one, else documents. Asked anew each time. */
  async getDirectory(): Promise<FileDirectory> {
    const paths = storagePaths.get();
    return (await paths.getExternalStorageDirectory()) ?? (await paths.getApplicationDocumentsDirectory());
  }

  /** Appends one uncaught error's text to the error log, whatever the capture settings. */
  writeUiError(text: string): Promise<void> {
    return this.append(ERROR_LOG_FILE, text, "\n\n");
  }

  protected append(fileName: string, text: string, separator: string): Promise<void> {
    const run = this.appendQueue.then(async () => {
      const directory = await this.getDirectory();
      const old = (await directory.exists(fileName)) ? await directory.readText(fileName) : undefined;
      await directory.writeText(fileName, old === undefined ? text : old + separator + text);
    });
    this.appendQueue = run.catch(() => undefined);
    return run;
  }
}
