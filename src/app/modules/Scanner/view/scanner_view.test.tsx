/*
 * Drives the scanner screen through a real navigator with a fake camera and a fake recognizer
 * behind it. The module-level scanner and settings are made anew before each test and bound into a
 * small test module, so a test adjusts them first and then calls openScanner. That call pushes the
 * route and hands back the camera, to feed frames, and the promise of the route's result, to see
 * what the screen closed with.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { observable } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { Modular, Module, NavigatorHost, ScaffoldMessengerHost, type Injector, type RouteManager } from "../../../../platform/modular";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import { closeScannerRoute } from "../controller/scanner_dependencies";
import { ScannerController } from "../controller/scanner_screen_controller";
import { SCANNER_ROUTE } from "../module/scanner_routes";
import { FakeCamera, Gate, barcode, fakeScanner, type FakeScanner } from "../test_support/scanner_fakes";
import { BarcodeScannerScreen } from "./scanner_view";

let scanner: FakeScanner;
let settings: { enableCapturingCamera?: boolean; getAppConfig(): Promise<void> };

class ScannerTestModule extends Module {
  override binds(i: Injector): void {
    i.addLazySingleton(ScannerController, () => new ScannerController(scanner.dependencies));
    // The screen uses just the setting and getAppConfig, so this small object stands in for the
    // controller, hence the cast.
    i.addLazySingleton(AppConfigController, () => settings as unknown as AppConfigController);
  }

  override routes(r: RouteManager): void {
    r.child("/", () => <p>Tela inicial</p>);
    r.child(SCANNER_ROUTE, () => <BarcodeScannerScreen />);
  }
}

beforeEach(() => {
  scanner = fakeScanner();
  // Replaces the fake's closing with the real one, so a code that is read travels back as the
  // result of the pushed route.
  scanner.dependencies.closeScanner = (code) => closeScannerRoute(code);
  // Observable because the screen is a mobx observer and redraws when the setting changes; while
  // it is undefined the screen falls back to false.
  settings = observable({ enableCapturingCamera: undefined, getAppConfig: async () => undefined });
  Modular.init(new ScannerTestModule());
});

/**
 * The camera is set before the push, as the screen opens it on mounting. The result is returned
 * inside an object: an async function that returned the promise itself would keep its caller
 * waiting until the scanner closed.
 */
async function openScanner(camera = new FakeCamera()) {
  scanner.nextCamera = camera;
  render(
    <>
      <NavigatorHost />
      <ScaffoldMessengerHost />
    </>,
  );
  let result!: Promise<string | undefined>;
  act(() => {
    result = Modular.to.pushNamed<string>(SCANNER_ROUTE);
  });
  return { camera, result };
}

const flashButton = () => screen.getByRole("button", { name: /FLASH/ });

describe("the scanner screen", () => {
  it("shows a spinner while the camera opens, then the preview under the veil and the corner marks", async () => {
    const camera = new FakeCamera();
    // The closed gate holds the camera's opening, which keeps the spinner on screen long enough to
    // be checked.
    camera.initializeGate = new Gate();
    await openScanner(camera);
    expect(await screen.findByLabelText("Abrindo a câmera")).toBeTruthy();
    expect(screen.queryByTestId("camera-preview")).toBeNull();
    await act(async () => camera.initializeGate!.open());
    expect(await screen.findByTestId("camera-preview")).toBeTruthy();
    expect(screen.getByTestId("scanner-veil")).toBeTruthy();
    // Two marks, one horizontal and one vertical, at each of the four corners.
    expect(screen.getByTestId("scanner-corners").querySelectorAll("line")).toHaveLength(8);
    expect(screen.queryByLabelText("Abrindo a câmera")).toBeNull();
  });

  it("toggles the flash caption with each tap", async () => {
    await openScanner();
    await waitFor(() => expect(flashButton().textContent).toBe("FLASH ON"));
    fireEvent.click(flashButton());
    await waitFor(() => expect(flashButton().textContent).toBe("FLASH OFF"));
    fireEvent.click(flashButton());
    await waitFor(() => expect(flashButton().textContent).toBe("FLASH ON"));
  });

  it("says so when the camera has no torch, and keeps the caption", async () => {
    const camera = new FakeCamera();
    camera.hasTorch = false;
    await openScanner(camera);
    await waitFor(() => expect(flashButton().textContent).toBe("FLASH ON"));
    fireEvent.click(flashButton());
    expect(await screen.findByText("Ocorreu um erro desconhecido")).toBeTruthy();
    expect(flashButton().textContent).toBe("FLASH ON");
  });

  it("closes without a code on CANCELAR and releases the camera", async () => {
    const { camera, result } = await openScanner();
    await screen.findByTestId("camera-preview");
    fireEvent.click(screen.getByRole("button", { name: "CANCELAR" }));
    // CANCELAR pops the route with no value, so the pushed promise resolves to undefined. The
    // camera is released by the effect's cleanup, which is not awaited by anyone, hence the
    // waitFor below.
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(camera.disposeCount).toBe(1));
    expect(scanner.recognizer.closeCount).toBe(1);
  });

  it("closes with the code read, and the info dialog open over it closes too", async () => {
    settings.enableCapturingCamera = true;
    const { camera, result } = await openScanner();
    await screen.findByTestId("camera-preview");
    fireEvent.click(screen.getByRole("button", { name: "Informações da câmera" }));
    expect(await screen.findByText("Informações da câmera:")).toBeTruthy();

    // The answer is prepared before the frame is delivered, so that the reading of that frame
    // finds it.
    scanner.recognizer.answer([barcode("ABC-123")]);
    await act(() => camera.deliver());
    // Of "ABC-123" only "123" reaches the caller.
    await expect(result).resolves.toBe("123");
    // The dialog lies on the stack above the scanner: one plain pop would have removed the dialog
    // and left the scanner open.
    expect(Modular.to.stack.map((route) => route.name)).toEqual(["/"]);
  });
});

describe("the info button", () => {
  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])("with camera log capture %s is shown: %s", async (capture, shown) => {
    settings.enableCapturingCamera = capture;
    await openScanner();
    await screen.findByTestId("camera-preview");
    // queryByRole gives null for a missing button where getByRole would throw, so one line serves
    // both outcomes.
    expect(screen.queryByRole("button", { name: "Informações da câmera" }) !== null).toBe(shown);
  });

  it("opens a dialog with the last frame's width, closed by Fechar", async () => {
    settings.enableCapturingCamera = true;
    const { camera } = await openScanner();
    await screen.findByTestId("camera-preview");
    // The frame must come before the tap, as the dialog is handed the controller's last frame at
    // the moment of the click.
    await act(() => camera.deliver());
    fireEvent.click(screen.getByRole("button", { name: "Informações da câmera" }));
    expect(await screen.findByText("Width: 4")).toBeTruthy();
    expect(screen.getByText("Group Antes: null")).toBeTruthy();
    expect(screen.getByText("Group Depois: null")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Fechar" }));
    // Fechar removes the dialog alone; the scanner stays open beneath it.
    await waitFor(() => expect(Modular.to.stack.map((route) => route.name)).toEqual(["/", SCANNER_ROUTE]));
  });
});
