/*
 * Drives `ScannerController` through fake dependencies, from opening the camera through reading
 * frames and switching the torch to closing. Most tests start from `openedScanner`, queue the
 * recogniser's replies with `answer`, push frames with `deliver`, then look at `closedWith`, the
 * log and the controller's fields. Replies must be queued before the frame that uses them. Many
 * log texts are compared word for word, so rewording a message in the controller breaks tests
 * here.
 */
import { describe, expect, it } from "vitest";
import type { Barcode } from "../../../../platform/camera";
import { FLASH_OFF, FLASH_ON, ScannerController } from "./scanner_screen_controller";
import { FakeCamera, Gate, barcode, fakeScanner, yuvFrame, type FakeScanner } from "../test_support/scanner_fakes";

/**
 * A zero timeout fires after the pending promise callbacks, so work in progress advances to its
 * next real wait. It serves where a closed gate makes awaiting the operation itself impossible.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives a controller whose camera setup has finished, together with the first fake camera, which
 * is in `opened` only once `initializeCamera` has run.
 */
async function openedScanner(): Promise<{ scanner: FakeScanner; controller: ScannerController; camera: FakeCamera }> {
  const scanner = fakeScanner();
  const controller = new ScannerController(scanner.dependencies);
  await controller.initializeCamera();
  return { scanner, controller, camera: scanner.opened[0] };
}

describe("setting up the camera", () => {
  it("opens the first camera, logs each step and starts the frames", async () => {
    const { scanner, controller, camera } = await openedScanner();
    expect(camera.isStreaming).toBe(true);
    expect(controller.isLoading).toBe(false);
    expect(controller.labelFlash).toBe(FLASH_ON);
    expect(controller.rotation).toBe(0);
    const texts = scanner.log.texts();
    expect(texts[0]).toBe("Plataforma Info:\nmarca: Samsung, modelo: SM-A135M, id: ,\nSistema: android,\nVersão: 13\n");
    expect(texts[1]).toBe("Câmeras disponíveis: camera2 0, facing back, back, 90");
    expect(texts[2]).toBe("Camera inicializada com sucesso: null\nback\ncamera2 0, facing back\n90");
    // Comparing everything from the fifth entry on fixes the order of the steps and also that
    // nothing is logged after them. The fourth entry is not compared.
    expect(texts.slice(4)).toEqual([
      "Iniciado obtenção da rotação da câmera",
      "Resultado da Rotação: 0°",
      "Iniciado stream",
      "Iniciado processamento de imagem",
    ]);
    expect(scanner.log.texts("ERROR")).toEqual([]);
  });

  // The setup promise resolves despite the failure, so the outcome shows only in the log and in
  // `isLoading` staying true.
  it("keeps the spinner and logs the failure when the device has no camera", async () => {
    const scanner = fakeScanner();
    scanner.cameras = [];
    const controller = new ScannerController(scanner.dependencies);
    await controller.initializeCamera();
    expect(controller.isLoading).toBe(true);
    const [failure] = scanner.log.entries.filter((entry) => entry.level === "ERROR");
    expect(failure.text.startsWith("Erro ao inicializar a câmera  ")).toBe(true);
    // The logged exception is the plain string, not an `Error` holding it.
    expect(failure.exception).toBe("Nenhuma câmera encontrada");
  });

  // The flash is switched on and a code read first, so the fields checked at the end hold other
  // values before the second setup and the reset is really seen.
  it("starts every scan afresh: flash off, no code, the previous camera released", async () => {
    const { scanner, controller, camera } = await openedScanner();
    await controller.toggleFlash();
    scanner.recognizer.answer([barcode("7891000100103")]);
    await camera.deliver();
    expect(controller.hasNavigated).toBe(true);

    await controller.initializeCamera();
    expect(camera.disposeCount).toBe(1);
    // The second setup opens a new camera instead of reusing the released one.
    expect(controller.activeCamera).toBe(scanner.opened[1]);
    expect([controller.isFlashOn, controller.labelFlash, controller.code, controller.hasNavigated]).toEqual([false, FLASH_ON, undefined, false]);
  });
});

describe("reading a frame", () => {
  // The code keeps only its digits, so "ABC-123" closes with "123". An empty result still closes
  // the screen, so it must not be taken for "no code found".
  it.each([
    ["a QR code's text reduced to its digits", "ABC-123", "123"],
    ["a code without digits, which closes the screen with nothing", "SEM-DIGITOS", ""],
    ["an EAN-13", "7891000100103", "7891000100103"],
  ])("closes the screen with %s", async (_case, rawValue, digits) => {
    const { scanner, controller, camera } = await openedScanner();
    scanner.recognizer.answer([barcode(rawValue)]);
    await camera.deliver();
    expect(scanner.closedWith).toEqual([digits]);
    expect(controller.code).toBe(digits);
    // The log keeps the raw text beside the reduced code, so both forms can be compared later.
    expect(scanner.log.texts("INFO")).toContain(`Código detectado: ${rawValue}`);
    expect(scanner.log.texts("INFO")).toContain(`Navegando de volta com o código: ${digits}`);
  });

  it("takes only the first of two codes in one frame, and no frame after it", async () => {
    const { scanner, camera } = await openedScanner();
    // Each argument answers one frame: the first holds two codes, the second is for a later frame.
    // One image at the recogniser shows that the second delivery stopped before recognition.
    scanner.recognizer.answer([barcode("111"), barcode("222")], [barcode("333")]);
    await camera.deliver();
    await camera.deliver();
    expect(scanner.closedWith).toEqual(["111"]);
    expect(scanner.recognizer.images).toHaveLength(1);
  });

  it("hands the recogniser the packed NV21 buffer with its real row length and the rotation", async () => {
    const { scanner, camera } = await openedScanner();
    const frame = yuvFrame(6, 2);
    // The luminance plane is replaced by 8-byte rows for a width of 6, so the camera's row length
    // and the packed one differ.
    const padded = { ...frame, planes: [{ bytes: new Uint8Array(16).fill(9), bytesPerRow: 8 }, ...frame.planes.slice(1)] };
    await camera.deliver(padded);
    const [image] = scanner.recognizer.images;
    // Packing drops the padding, so the row length passed on is 6, not the camera's 8. The buffer
    // below then holds 6 x 2 x 1.5 = 18 bytes.
    expect(image.metadata).toEqual({ size: { width: 6, height: 2 }, rotation: 0, format: "nv21", bytesPerRow: 6 });
    expect(image.bytes).toHaveLength(18);
  });

  // None of these outcomes may leave the scanner locked: `canProcess` is true again afterwards and
  // the second frame, answered with "42", closes the screen. A missing text is logged as "null".
  it.each([
    ["nothing is found", [], "INFO", "Nenhum código detectado"],
    ["the code has no text", [barcode(undefined)], "INFO", "Código detectado: null"],
    ["the recogniser fails", new Error("wasm indisponível"), "ERROR", "Erro no leitor de códigos de barras: wasm indisponível"],
  ] as const)("tries the next frame when %s", async (_case, reply, level, entry) => {
    const { scanner, controller, camera } = await openedScanner();
    // The spread copies the readonly tuple that `as const` produces into an ordinary array; an
    // `Error` is passed as it is.
    scanner.recognizer.answer(reply instanceof Error ? reply : [...reply], [barcode("42")]);
    await camera.deliver();
    expect(scanner.log.entries).toContainEqual(expect.objectContaining({ level, text: entry }));
    expect(controller.canProcess).toBe(true);
    await camera.deliver();
    expect(scanner.closedWith).toEqual(["42"]);
  });

  // Two planes get past the check for an empty frame but make the conversion throw. The failure
  // leaves two error entries, one for the conversion and one for the missing bytes.
  it("logs a frame it cannot convert and goes on with the next", async () => {
    const { scanner, camera } = await openedScanner();
    const twoPlanes = { ...yuvFrame(), planes: yuvFrame().planes.slice(0, 2) };
    scanner.recognizer.answer([barcode("42")]);
    await camera.deliver(twoPlanes);
    expect(scanner.log.texts("ERROR").some((text) => text.startsWith("Erro ao converter para NV21: "))).toBe(true);
    expect(scanner.log.texts("ERROR")).toContain("Bytes da imagem são nulos");
    // The bad frame never reached the recogniser, so the queued "42" is still there for the next
    // one.
    expect(scanner.recognizer.images).toHaveLength(0);
    await camera.deliver();
    expect(scanner.closedWith).toEqual(["42"]);
  });

  // The absent "Dimensões" entry is the evidence that the frame was dropped early, unlike the
  // two-plane frame above, which gets as far as conversion.
  it("drops a frame without planes before any work", async () => {
    const { scanner, camera } = await openedScanner();
    await camera.deliver({ ...yuvFrame(), planes: [] });
    expect(scanner.log.texts().filter((text) => text.startsWith("Dimensões"))).toEqual([]);
  });
});

describe("one frame in recognition at a time", () => {
  it("drops frames that arrive while one is in recognition", async () => {
    const { scanner, controller, camera } = await openedScanner();
    // The gate holds the recogniser's reply back, which keeps the first frame in recognition until
    // `open` is called.
    const reading = new Gate<Barcode[]>();
    scanner.recognizer.answer(reading);
    // Not awaited here, because it can finish only after the gate opens further down.
    const first = camera.deliver();
    await settle();
    expect(controller.canProcess).toBe(false);
    // These two deliveries finish while the gate is still shut, so the frames are discarded rather
    // than queued behind the first.
    await Promise.all([camera.deliver(), camera.deliver()]);
    expect(scanner.recognizer.images).toHaveLength(1);
    reading.open([]);
    await first;
    expect(controller.canProcess).toBe(true);
  });

  // Unlike the test above, nothing is awaited between the two deliveries, so the flag alone cannot
  // stop the second frame. It has to check again after getting the lock, or the screen would be
  // closed twice.
  it("makes a frame that passed the test wait for the lock, and cancels it once a code was read", async () => {
    const { scanner, camera } = await openedScanner();
    scanner.recognizer.answer([barcode("789")]);
    // Both frames pass the handler's test before the first one clears `canProcess`.
    await Promise.all([camera.deliver(), camera.deliver()]);
    expect(scanner.recognizer.images).toHaveLength(1);
    expect(scanner.closedWith).toEqual(["789"]);
    // The whole list is compared, so the cancelled frame must leave exactly one error entry.
    expect(scanner.log.texts("ERROR")).toEqual(["Processamento de imagem cancelado"]);
  });
});

describe("flash", () => {
  // The label stays undefined until a camera has been set up; the call resolves without an error.
  it("does nothing before the camera is open", async () => {
    const scanner = fakeScanner();
    const controller = new ScannerController(scanner.dependencies);
    await controller.toggleFlash();
    expect([controller.isFlashOn, controller.labelFlash]).toEqual([false, undefined]);
  });

  // The label is the opposite of the state: with the torch on it reads `FLASH_OFF`, and the second
  // tap brings both back.
  it("switches the torch and names the next tap's action", async () => {
    const { controller, camera } = await openedScanner();
    await controller.toggleFlash();
    expect([controller.isFlashOn, controller.labelFlash, camera.value.flashMode]).toEqual([true, FLASH_OFF, "torch"]);
    await controller.toggleFlash();
    expect([controller.isFlashOn, controller.labelFlash, camera.value.flashMode]).toEqual([false, FLASH_ON, "off"]);
  });

  // The rejection reaches whoever called `toggleFlash`, so the caller has to handle it. The flag
  // and label must still agree with a torch that never came on.
  it("fails to its caller on a camera without a torch and changes nothing", async () => {
    const { controller, camera } = await openedScanner();
    camera.hasTorch = false;
    await expect(controller.toggleFlash()).rejects.toThrow("Esta câmera não tem flash");
    expect([controller.isFlashOn, controller.labelFlash]).toEqual([false, FLASH_ON]);
  });
});

describe("closing", () => {
  it("closes the recogniser and releases the open camera", async () => {
    const { scanner, controller, camera } = await openedScanner();
    await controller.dispose();
    expect(scanner.recognizer.closeCount).toBe(1);
    expect(camera.disposeCount).toBe(1);
    expect(camera.isStreaming).toBe(false);
    expect(controller.activeCamera).toBeUndefined();
    // The closing mark is cleared at the end, which leaves the controller usable for another scan.
    expect(controller.isDisposing).toBe(false);
  });

  // `dispose` still resolves when the release fails. The camera reference and the closing mark are
  // cleared as after a normal closing, so one bad release does not block the next scan.
  it("forgets a camera whose release failed, and logs it", async () => {
    const { scanner, controller, camera } = await openedScanner();
    camera.failRelease = true;
    await controller.dispose();
    expect(controller.activeCamera).toBeUndefined();
    expect(controller.isDisposing).toBe(false);
    expect(scanner.log.texts("ERROR").some((text) => text.startsWith("Falha ao liberar o controlador da câmera"))).toBe(true);
  });

  // Both calls start before either finishes, so the second must notice the closing in progress;
  // otherwise the recogniser would be closed twice.
  it("runs one closing at a time", async () => {
    const { scanner, controller } = await openedScanner();
    await Promise.all([controller.dispose(), controller.dispose()]);
    expect(scanner.recognizer.closeCount).toBe(1);
  });

  it("releases a camera that finishes opening after the screen has closed, without starting its frames", async () => {
    const scanner = fakeScanner();
    const camera = new FakeCamera();
    // The closed gate holds `initialize` open, so the screen can close in the middle of the
    // camera's setup. The camera must be set as `nextCamera` before the setup starts.
    camera.initializeGate = new Gate();
    scanner.nextCamera = camera;
    const controller = new ScannerController(scanner.dependencies);
    const opening = controller.initializeCamera();
    await settle();
    await controller.dispose();
    expect(scanner.recognizer.closeCount).toBe(1);
    // Closing leaves the half-open camera alone; the setup call still waiting on it has to release
    // it.
    expect(camera.disposeCount).toBe(0);

    // Once the gate opens, the setup resumes, finds the screen closed and disposes of the camera
    // instead of streaming from it.
    camera.initializeGate.open();
    await opening;
    expect(camera.disposeCount).toBe(1);
    expect(camera.isStreaming).toBe(false);
    expect(controller.activeCamera).toBeUndefined();
  });

  // Closing the recogniser is not final: the same object answers again after a new setup, while
  // the camera is a new one.
  it("serves the next scan with the same recogniser", async () => {
    const { scanner, controller } = await openedScanner();
    await controller.dispose();
    await controller.initializeCamera();
    scanner.recognizer.answer([barcode("55")]);
    await scanner.opened[1].deliver();
    expect(controller.recognizer).toBe(scanner.recognizer);
    expect(scanner.closedWith).toEqual(["55"]);
  });
});

describe("the store's text form", () => {
  it("lists each observable with its value, one per line", async () => {
    const { controller } = await openedScanner();
    // An undefined `code` is written as "null", and the order and separators are part of the
    // expectation.
    expect(controller.toString()).toBe(
      "canProcess: true,\nisFlashOn: false,\nlabelFlash: FLASH ON,\ncode: null,\nrotation: 0,\nhasNavigated: false,\nisLoading: false",
    );
  });
});
