/*
 * Runs the log service inside a real browser page and checks the files it leaves in the browser's
 * private file system. Each test opens its own phone, sends script text to the page through
 * inPage, and reads the result back through logFile or the script's return value.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { harnessUrl, openPhone, readAppFile, type Phone } from "./support/phone";

let phone: Phone;

beforeEach(async () => {
  phone = await openPhone();
  await phone.page.goto(harnessUrl("/logs.html"));
  // An element without a box never counts as visible, which is the default state waited for;
  // attached needs only the ready mark on the body.
  await phone.page.waitForSelector("body[data-ready=true]", { state: "attached" });
});

afterEach(async () => {
  await phone.close();
});

/** Runs `script` in the page with the harness's log service, settings and request helper. */
function inPage<T>(script: string): Promise<T> {
  // The script is pasted in as source, so it can use the four names directly, await, and return a
  // value. That value must be serializable to cross back to the test.
  return phone.page.evaluate(`(async () => { const { service, settings, alerts, request } = window.harness; ${script} })()`) as Promise<T>;
}

const logFile = (name: string) => readAppFile(phone.page, "external", name);

describe("log files in the browser's private file system", () => {
  it("appends camera entries one after another", async () => {
    await inPage(`settings.enableCapturingCamera = true;`);
    // Turning the setting on creates an empty file a little later; the entries are logged only
    // once it is there.
    await expect.poll(() => logFile("camera_logs.txt")).toBe("");
    await inPage(`await service.registerLogInfo("Câmera aberta"); await service.registerLogError("Falha na leitura", "sem foco");`);
    const text = await logFile("camera_logs.txt");
    // The anchors at both ends allow exactly these two entries, in this order, with the exception
    // line on the error alone.
    expect(text).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\nINFO - Câmera aberta\n\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\nERROR - Falha na leitura\nException: sem foco\n$/);
  });

  it("writes the queued network entries and appends later ones after a blank line, without the token", async () => {
    await inPage(`settings.enableCapturingLogs = true; request("v1.0/departamentos"); await service.getLogs();`);
    await inPage(`request("v1.0/lotes"); await service.getLogs();`);
    const text = (await logFile("logs_network_zuno.txt")) ?? "";
    // Two parts mean exactly one separator: the first entry starts the file without a blank line,
    // and the second follows one.
    expect(text.split("\n\nGET REQUEST: ")).toHaveLength(2);
    expect(text).toContain('"v1.0/lotes"');
    expect(text).toContain("Token: <token>");
    expect(text).not.toContain("sessao-secreta");
  });

  it("offers to export and delete once the logs reach the limit", async () => {
    // Fills the file to 30 × 1048576 = 31457280 bytes. The content counts only once the writable
    // is closed, so the setting is turned on last.
    await inPage(`
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle("external", { create: true });
      const writable = await (await folder.getFileHandle("camera_logs.txt", { create: true })).createWritable();
      await writable.write(new Uint8Array(30 * 1048576));
      await writable.close();
      settings.enableCapturingCamera = true;`);
    await expect.poll(() => inPage<number>(`return alerts.length;`)).toBe(1);
    await inPage(`await service.registerLogInfo("depois do limite");`);
    // The size is unchanged to the byte, so the entry logged after the alert was not written.
    expect(await inPage<number>(`return (await (await service.getLogsCamera()).size());`)).toBe(30 * 1048576);
  });

  it("exports all batches into the log folder and downloads the file where the browser cannot share it", async () => {
    // Listening starts before the export, which could otherwise fire the download event unheard.
    const download = phone.page.waitForEvent("download");
    await inPage(`await service.shareAllLoteLogs([]);`);
    const name = (await download).suggestedFilename();
    expect(name).toMatch(/^lotes-\d\d-\d\d-\d{4}---\d\d.\d\d\.txt$/);
    const stored = await inPage<string[]>(`return (await service.getDirectory()).list();`);
    const exported = stored.find((file) => file.startsWith("lotes-"));
    // With no batches passed in, both headings are still written, with nothing but blank lines
    // between them.
    expect(await logFile(exported!)).toBe("---------- INICIADOS ----------\n\n\n\n---------- RECONTAGEM ----------\n");
  });
});
