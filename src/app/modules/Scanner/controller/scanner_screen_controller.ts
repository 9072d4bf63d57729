import { action, makeObservable, observable, runInAction } from "mobx";
import {
  ProcessLock,
  describeCamera,
  describeCameraValue,
  describeRotation,
  type Barcode,
  type CameraDescription,
  type CameraImage,
  type InputImage,
  type InputImageFormat,
  type InputImageRotation,
} from "../../../../platform/camera";
import { justNumbers } from "../../../../Utils/extensions/string_extension";
import { cameraRotation } from "./camera_rotation";
import { convertToNV21 } from "./nv21_conversion";
import { browserScannerDependencies, type CameraLog, type ScannerCamera, type ScannerDependencies, type ScannerRecognizer } from "./scanner_dependencies";
import { errorText, firstStackLine, wholeStack } from "./stack_trace";

/** Captions of the flash button: the action a tap performs. */
export const FLASH_ON = "FLASH ON";
export const FLASH_OFF = "FLASH OFF";

type PrivateMembers = "processCameraImage" | "convertToNV21" | "formatImage" | "rotationCamera";

/**
 * The camera scanner's store: opens the camera, takes its frames one at a time through
 * NV21 into the recogniser, and closes the scanner screen with the first code read.
 * One instance serves every scan.
 */
export class ScannerControllerBase {
  /** A frame may enter recognition; false while one is being worked on. */
  canProcess = true;
  isFlashOn = false;
  labelFlash?: string = undefined;
  /** The digits of the code read in this scan. */
  code?: string = undefined;
  rotation?: InputImageRotation = undefined;
  /** A code was read and the screen is closing; holds until the next scan. */
  hasNavigated = false;
  /** The camera is being set up. */
  isLoading = false;

  readonly recognizer: ScannerRecognizer;
  activeCamera?: ScannerCamera;
  isDisposing = false;
  lastFrame?: CameraImage;
  readonly processLock = new ProcessLock();
  /** Changes with every set-up and every closing, so that a set-up outlived by its screen can tell. */
  private scan = 0;

  constructor(private readonly platform: ScannerDependencies = browserScannerDependencies()) {
    this.recognizer = platform.recognizer;
    makeObservable<ScannerControllerBase, PrivateMembers>(
      this,
      {
        canProcess: observable,
        isFlashOn: observable,
        labelFlash: observable,
        code: observable,
        rotation: observable,
        hasNavigated: observable,
        isLoading: observable,
        init: action,
        initializeCamera: action,
        startStream: action,
        processCameraImage: action,
        toggleFlash: action,
        dispose: action,
        convertToNV21: action,
        formatImage: action,
        rotationCamera: action,
      },
      { name: "ScannerControllerBase" },
    );
  }

  /** Resets the state of a scan. */
  init(): void {
    this.labelFlash = FLASH_ON;
    this.isFlashOn = false;
    this.canProcess = true;
    this.code = undefined;
    this.hasNavigated = false;
  }

  /**
   * Opens the first camera and starts its frames. A failure is logged and leaves
   * `isLoading` on: the screen keeps its spinner until the user leaves.
   */
  async initializeCamera(): Promise<void> {
    const scan = ++this.scan;
    this.isLoading = true;
    this.init();
    try {
      if (this.activeCamera) await this.activeCamera.dispose();
      const platform = await this.platform.platformInfo();
      this.info(`Plataforma Info:\n${platform.device},\nSistema: android,\nVersão: ${platform.osVersion}\n`);
      const cameras = await this.platform.availableCameras();
      this.info(`Câmeras disponíveis: ${cameras.map(describeCamera).join("\n")}`);
      if (cameras.length === 0) throw new Error("Nenhuma câmera encontrada");
      if (scan !== this.scan) return;
      const camera = this.platform.openCamera(cameras[0]);
      this.activeCamera = camera;
      const { lensDirection, name, sensorOrientation } = camera.description;
      this.info(`Camera inicializada com sucesso: ${[camera.cameraId ?? "null", lensDirection, name, sensorOrientation].join("\n")}`);
      await camera.initialize();
      if (scan !== this.scan) {
        await this.releaseOutlived(camera);
        return;
      }
      this.info(`Controlador da câmera inicializado: ${describeCameraValue(camera.value)}`);
      this.rotationCamera(cameras);
      runInAction(() => (this.isLoading = false));
      await this.startStream();
    } catch (error) {
      this.error(`Erro ao inicializar a câmera  ${firstStackLine(error)}`, errorText(error));
    }
  }

  /** The screen closed while its camera was opening: the camera is released instead of streaming. */
  private async releaseOutlived(camera: ScannerCamera): Promise<void> {
    if (this.activeCamera === camera) this.activeCamera = undefined;
    await camera.dispose();
  }

  private rotationCamera(cameras: readonly CameraDescription[]): void {
    this.info("Iniciado obtenção da rotação da câmera");
    try {
      const sensorOrientation = cameras[0].sensorOrientation;
      this.rotation = undefined;
      const used = this.activeCamera?.description;
      if (!used) throw new Error("Nenhuma câmera aberta");
      this.rotation = cameraRotation(sensorOrientation, used);
      this.info(`Resultado da Rotação: ${describeRotation(this.rotation)}`);
    } catch (error) {
      this.error(`Erro ao obter orientação da câmera ${firstStackLine(error)}`, errorText(error));
    }
  }

  async startStream(): Promise<void> {
    const camera = this.activeCamera;
    if (!camera?.value.isInitialized) {
      this.error("Erro ao iniciar stream");
      return;
    }
    this.info("Iniciado stream");
    this.info("Iniciado processamento de imagem");
    try {
      camera.startImageStream((frame) => this.onFrame(frame));
    } catch (error) {
      this.error(`Erro ao iniciar Stream ${firstStackLine(error)}`, errorText(error));
    }
  }

  /** Frames that come while one is in recognition are dropped, never queued. */
  private async onFrame(frame: CameraImage): Promise<void> {
    if (this.canProcess && frame.planes.length > 0 && !this.hasNavigated) await this.processCameraImage(frame);
  }

  private processCameraImage(frame: CameraImage): Promise<void> {
    return this.processLock.synchronized(async () => {
      try {
        await this.recognize(frame);
      } catch (error) {
        this.error(`Erro ao processar imagem: ${errorText(error)}`, wholeStack(error));
      } finally {
        runInAction(() => (this.canProcess = true));
      }
    });
  }

  private async recognize(frame: CameraImage): Promise<void> {
    if (this.hasNavigated || !this.canProcess || frame.planes.length === 0) {
      this.error("Processamento de imagem cancelado");
      return;
    }
    runInAction(() => (this.canProcess = false));
    this.info(`Dimensões da imagem: ${frame.width}x${frame.height}`);
    this.info(`Formato antes da conversão: ${frame.format.group} - ${frame.format.raw}`);
    let bytes: Uint8Array | undefined;
    try {
      bytes = this.convertToNV21(frame);
    } catch (error) {
      this.error(`Erro na conversão NV21: ${errorText(error)}`);
      return;
    }
    this.info("Converteu para NV21");
    if (!bytes) {
      this.error("Bytes da imagem são nulos");
      return;
    }
    if (!this.formatImage(frame)) {
      this.error("Formato de imagem inválido");
      return;
    }
    const input = this.inputImageFromBytes(bytes, frame);
    if (!input) {
      this.error("Imagem de entrada do leitor não foi criada");
      return;
    }
    let barcodes: Barcode[];
    try {
      barcodes = await this.recognizer.processImage(input);
    } catch (error) {
      this.error(`Erro no leitor de códigos de barras: ${errorText(error)}`);
      return;
    }
    if (barcodes.length === 0) {
      this.info("Nenhum código detectado");
      return;
    }
    const rawValue = barcodes[0].rawValue;
    this.info(`Código detectado: ${rawValue ?? null}`);
    if (rawValue !== undefined && rawValue !== this.code) this.navigateBack(rawValue);
  }

  private navigateBack(rawValue: string): void {
    const code = justNumbers(rawValue);
    runInAction(() => {
      this.code = code;
      this.hasNavigated = true;
    });
    this.info(`Navegando de volta com o código: ${code}`);
    this.platform.closeScanner(code);
  }

  private convertToNV21(frame: CameraImage): Uint8Array | undefined {
    this.lastFrame = frame;
    try {
      const nv21 = convertToNV21(frame);
      this.info(`Conversão para NV21 concluída. Tamanho: ${nv21.length} bytes`);
      return nv21;
    } catch (error) {
      this.error(`Erro ao converter para NV21: ${errorText(error)}`);
      return undefined;
    }
  }

  /** The buffer handed on is always NV21, whatever the camera delivered. */
  private formatImage(frame: CameraImage): InputImageFormat | undefined {
    try {
      this.info(`Formato da imagem, antes de formatação: ${frame.format.group}  -  ${frame.format.raw}`);
      return "nv21";
    } catch (error) {
      this.error(`Erro ao formatar a imagem ${firstStackLine(error)}`, errorText(error));
      return undefined;
    }
  }

  /** The recogniser's input. Its rows are those of the packed NV21 buffer, `width` bytes each. */
  inputImageFromBytes(bytes: Uint8Array, frame: CameraImage): InputImage | undefined {
    try {
      if (this.rotation === undefined) throw new Error("rotação da câmera não definida");
      return {
        bytes,
        metadata: { size: { width: frame.width, height: frame.height }, rotation: this.rotation, format: "nv21", bytesPerRow: frame.width },
      };
    } catch (error) {
      this.error(`Falha ao criar a imagem de entrada do leitor a partir dos bytes: ${firstStackLine(error)}`, errorText(error));
      return undefined;
    }
  }

  /** Switches the torch once the camera is open. A camera without one fails, to the caller, and nothing changes. */
  async toggleFlash(): Promise<void> {
    const camera = this.activeCamera;
    if (!camera?.value.isInitialized) return;
    await camera.setFlashMode(this.isFlashOn ? "off" : "torch");
    runInAction(() => {
      this.isFlashOn = !this.isFlashOn;
      this.labelFlash = this.isFlashOn ? FLASH_OFF : FLASH_ON;
    });
  }

  /**
   * Closes the recogniser and releases the scan's camera. A camera still opening is
   * released by its own set-up as soon as it opens.
   */
  async dispose(): Promise<void> {
    if (this.isDisposing) return;
    this.canProcess = true;
    this.isDisposing = true;
    this.scan++;
    const camera = this.activeCamera;
    try {
      await this.recognizer.close();
      if (camera?.value.isInitialized) {
        this.info("Liberação do controlador da câmera iniciada");
        try {
          await camera.stopImageStream();
          await camera.dispose();
        } catch (error) {
          this.error(`Falha ao liberar o controlador da câmera ${firstStackLine(error)}`);
        }
        if (this.activeCamera === camera) this.activeCamera = undefined;
      }
    } finally {
      this.isDisposing = false;
    }
  }

  private info(text: string): void {
    this.writeLog((log) => log.registerLogInfo(text));
  }

  private error(text: string, exception?: string): void {
    this.writeLog((log) => log.registerLogError(text, exception));
  }

  /** Log writes are never awaited; a failing one goes unreported and the scan goes on. */
  private writeLog(write: (log: CameraLog) => Promise<void>): void {
    try {
      write(this.platform.log()).catch(() => undefined);
    } catch {
      // No log service to write to: scanning does not depend on it.
    }
  }
}

/** The scanner store, with the text form that lists each observable and its value. */
export class ScannerController extends ScannerControllerBase {
  override toString(): string {
    const values: [string, unknown][] = [
      ["canProcess", this.canProcess],
      ["isFlashOn", this.isFlashOn],
      ["labelFlash", this.labelFlash],
      ["code", this.code],
      ["rotation", this.rotation],
      ["hasNavigated", this.hasNavigated],
      ["isLoading", this.isLoading],
    ];
    return values.map(([name, value]) => `${name}: ${value ?? null}`).join(",\n");
  }
}
