import type { TextEditingController } from "../../../../platform/text_input/text_editing_controller";
import type { AppConfigController } from "../../Config/controller/app_config_controller";
import { isQrRead, isScaleLabel, qrDigits, withoutLeadingZeros } from "./code_intake";

/** What the reads need of the lookup. */
export interface CodeReadsHost {
  appConfig: Pick<AppConfigController, "getAppConfig" | "readByQrCode" | "useBalancaCodConfig">;
  codBarController: TextEditingController;
  chosenUnitCode: () => string | undefined;
  /** The lookup of a code, waited for. */
  lookUp: (code: string) => Promise<void>;
  /** The lookup of a code, started without waiting. */
  startLookup: (code: string) => void;
}

/**
 * Codes read by the collector or the camera: QR codes, weighing-scale labels and plain codes.
 * A read that cannot be made into a code is dropped; a failed lookup shows itself.
 */
export class CodeReads {
  constructor(private readonly host: CodeReadsHost) {}

  /** A read longer than a barcode is a QR code; either goes on without waiting. */
  take(read: string): void {
    if (isQrRead(read)) void this.qrCode(read);
    else void this.barcode(read);
  }

  async qrCode(read: string): Promise<void> {
    const { appConfig, codBarController } = this.host;
    try {
      const digits = qrDigits(read);
      if (digits === undefined) return;
      await appConfig.getAppConfig();
      if (!appConfig.readByQrCode) return;
      const code = withoutLeadingZeros(digits);
      if (code === "") return;
      codBarController.text = code;
      await this.host.lookUp(code);
    } catch {
      // An unreadable read is dropped.
    }
  }

  async barcode(read: string): Promise<void> {
    try {
      if (isScaleLabel(read)) {
        await this.scaleLabel(read);
        return;
      }
      this.host.codBarController.text = read;
      this.host.startLookup(read);
    } catch {
      // A scale label that cannot be decoded (or read with no unit chosen) is dropped.
    }
  }

  /** Decodes a scale label and looks its product up; a decoding that throws a text looks that text up. */
  async scaleLabel(read: string): Promise<void> {
    const { appConfig, codBarController } = this.host;
    const unit = this.host.chosenUnitCode();
    if (unit === undefined) throw new Error("Nenhuma unidade selecionada para a etiqueta de balança");
    let code: string;
    try {
      code = (await appConfig.useBalancaCodConfig(unit, read)).codigoR;
    } catch (error) {
      if (typeof error !== "string") throw error;
      codBarController.text = error;
      this.host.startLookup(error);
      return;
    }
    codBarController.text = code;
    await this.host.lookUp(code);
  }
}
