import type { FileDirectory } from "../../../../platform/files";
import type { ShareOutcome, SharedFile } from "../../../../platform/share";
import { DUZavovered } from "../../../../shared/qv_exception";
import type { ContagemModel } from "../model/contagem_model";
import { contagemFileName, contagemFileText } from "./contagem_file";

export const DIRECTORY_NOT_FOUND = "Falha ao localizar diretório, por favor verifique as permissões de armazenamento!";
export const FILE_NOT_WRITTEN = "Falha ao gravar o arquivo da contagem!";

export interface ContagemExportDependencies {
  /** The folder of files written for sharing: external storage, else documents. */
  getDirectory(): Promise<FileDirectory>;
  share(file: SharedFile): Promise<ShareOutcome>;
}

/** Writes a count's text file into the share folder and hands it to the share sheet. */
export class ContagemExportService {
  constructor(private readonly deps: ContagemExportDependencies) {}

  /** Fails with the text to show; a file that is not there after its write is quietly not shared. */
  async exportar(contagem: ContagemModel): Promise<void> {
    let directory: FileDirectory;
    try {
      directory = await this.deps.getDirectory();
    } catch (error) {
      throw new DUZavovered(DIRECTORY_NOT_FOUND, { cause: error });
    }
    const name = contagemFileName(contagem);
    try {
      await directory.writeText(name, contagemFileText(contagem));
    } catch (error) {
      throw new DUZavovered(FILE_NOT_WRITTEN, { cause: error });
    }
    if (!(await directory.exists(name))) return;
    await this.deps.share({ name, bytes: await directory.readBytes(name), type: "text/plain" });
  }
}
