/*
 * Scans a barcode with Chromium's fake camera, which plays a video file written before the tests
 * run. One video shows a drawn EAN-13 and the other a plain image with nothing to read. Each test
 * opens a page that starts the scanner and then reads the "Código lido" line, which holds the
 * digits or "nenhum". The browser is launched per test because the video and the camera permission
 * are fixed at launch.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { drawEan13, ean13CheckDigit } from "./support/ean13";
import { harnessUrl, openPhone, readAppFile, type Phone } from "./support/phone";
import { nextFrames } from "./support/settled";
import { writeY4m } from "./support/y4m";

const FRAME = { width: 640, height: 480 };
const PRODUCT = "789100010010";
/**
 * The check digit completes the 12 digits. With weights 1 and 3 in turn, 789100010010 sums to 17 +
 * 3 × 10 = 47, so the digit is 3 and the code 7891000100103.
 */
const EAN = PRODUCT + ean13CheckDigit(PRODUCT);

let videos: string;
let barcodeVideo: string;
let blankVideo: string;
let phone: Phone | undefined;

beforeAll(() => {
  // A fresh folder per run keeps parallel runs from overwriting each other's videos.
  videos = mkdtempSync(join(tmpdir(), "fake-camera-"));
  barcodeVideo = join(videos, "ean13.y4m");
  blankVideo = join(videos, "blank.y4m");
  writeY4m(barcodeVideo, drawEan13(EAN, FRAME.width, FRAME.height));
  // One brightness value for the whole frame gives the recogniser no bars, so the scanner stays
  // open until the user leaves it.
  writeY4m(blankVideo, { ...FRAME, luma: new Uint8Array(FRAME.width * FRAME.height).fill(235) });
});

afterAll(() => rmSync(videos, { recursive: true, force: true }));

afterEach(async () => {
  // The phone is missing when a test failed before it opened. Clearing the variable afterwards
  // keeps a later failed launch from closing the same browser twice.
  await phone?.close();
  phone = undefined;
});

/**
 * The second flag accepts the camera prompt by itself, which is why the refused case in openOpener
 * leaves it out.
 */
const fakeCamera = (video: string) => [
  "--use-fake-device-for-media-stream",
  "--use-fake-ui-for-media-stream",
  `--use-file-for-fake-video-capture=${video}`,
];

/**
 * Leaving out grantCamera means granted; an explicit false drops both the automatic consent and
 * the permission. The phone is stored in the shared variable so that afterEach closes it.
 */
async function openOpener(options: { video: string; grantCamera?: boolean; withoutTrackProcessor?: boolean }): Promise<Phone> {
  phone = await openPhone({
    args: options.grantCamera === false ? ["--use-fake-device-for-media-stream"] : fakeCamera(options.video),
    permissions: options.grantCamera === false ? [] : ["camera"],
  });
  // Must be added before goto: init scripts run ahead of the page's own code, which therefore
  // finds no MediaStreamTrackProcessor from the start.
  if (options.withoutTrackProcessor) await phone.page.addInitScript(() => delete (window as { MediaStreamTrackProcessor?: unknown }).MediaStreamTrackProcessor);
  await phone.page.goto(harnessUrl("/camera_scanner.html"));
  await phone.page.waitForSelector("body[data-ready=true]", { state: "attached" });
  return phone;
}

const readResult = (p: Phone) => p.page.getByText(/^Código lido: /).textContent();

describe("camera scanner in Chromium with a fake camera", () => {
  it("reads a real EAN-13 and hands its 13 digits to the page that opened it, logging the read", async () => {
    const p = await openOpener({ video: barcodeVideo });
    const requests: string[] = [];
    // Listening starts after the opener has loaded, so the list holds what opening and running the
    // scanner requests.
    p.page.on("request", (request) => requests.push(request.url()));
    await p.page.evaluate(() => (window as any).harness.enableCameraLog());

    await p.page.getByRole("button", { name: "Ler com a câmera" }).click();
    // The generous timeout covers loading the recogniser as well as the read itself.
    await expect.poll(() => readResult(p), { timeout: 20_000 }).toBe(`Código lido: ${EAN}`);
    expect(await p.page.getByRole("button", { name: "CANCELAR" }).count()).toBe(0);

    // Entries are written one after another: the last one of the read is there once all are.
    await expect.poll(() => readAppFile(p.page, "external", "camera_logs.txt")).toContain(`INFO - Navegando de volta com o código: ${EAN}`);
    const log = (await readAppFile(p.page, "external", "camera_logs.txt"))!;
    expect(log).toContain(`INFO - Código detectado: ${EAN}`);
    expect(log).toContain("INFO - Converteu para NV21");
    // Without the m flag ^ matches the very start of the text, so this checks the timestamp of the
    // first entry.
    expect(log).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}/);

    // The recogniser's code and wasm come from the app itself, never from elsewhere.
    const origin = new URL(harnessUrl()).origin;
    // Shows that the recogniser's load was really recorded; without it, the empty list expected
    // next could simply mean that nothing was captured.
    expect(requests.some((url) => url.endsWith(".wasm"))).toBe(true);
    expect(requests.filter((url) => !url.startsWith(origin) && !url.startsWith("blob:"))).toEqual([]);
    expect(p.errors).toEqual([]);
  });

  it("reads from a video element where the browser has no track processor", async () => {
    const p = await openOpener({ video: barcodeVideo, withoutTrackProcessor: true });
    await p.page.getByRole("button", { name: "Ler com a câmera" }).click();
    await expect.poll(() => readResult(p), { timeout: 20_000 }).toBe(`Código lido: ${EAN}`);
  });

  it("returns nothing when the user cancels, and a device without a torch keeps the page working", async () => {
    const p = await openOpener({ video: blankVideo });
    await p.page.getByRole("button", { name: "Ler com a câmera" }).click();
    await p.page.getByTestId("camera-preview").waitFor();
    const flash = p.page.getByRole("button", { name: /FLASH/ });
    await expect.poll(() => flash.textContent()).toBe("FLASH ON");
    // The fake camera has no torch, so the label must stay at FLASH ON instead of claiming a light
    // that didn't switch on.
    await flash.click();
    await nextFrames(p.page);
    expect(await flash.textContent()).toBe("FLASH ON");

    await p.page.getByRole("button", { name: "CANCELAR" }).click();
    await expect.poll(() => readResult(p)).toBe("Código lido: nenhum");
    // The camera is released with the screen.
    await expect.poll(() => p.page.evaluate(() => document.querySelectorAll("video").length)).toBe(0);
  });

  it("returns nothing when the user leaves with the back button", async () => {
    const p = await openOpener({ video: blankVideo });
    await p.page.getByRole("button", { name: "Ler com a câmera" }).click();
    await p.page.getByTestId("camera-preview").waitFor();
    await p.page.goBack();
    await expect.poll(() => readResult(p)).toBe("Código lido: nenhum");
  });

  it("opens nothing and returns nothing when the camera is refused", async () => {
    // The barcode video isn't played here: without the grant openOpener leaves out the file flag.
    const p = await openOpener({ video: barcodeVideo, grantCamera: false });
    await p.page.getByRole("button", { name: "Ler com a câmera" }).click();
    await expect.poll(() => readResult(p)).toBe("Código lido: nenhum");
    await p.page.getByText("Permissão Negada").waitFor();
    // The scanner's own button is absent, so the refusal was handled without leaving the scanner
    // on screen.
    expect(await p.page.getByRole("button", { name: /FLASH/ }).count()).toBe(0);
  });
});
