import { beforeEach, describe, expect, it, vi } from "vitest";
import type { BoxStore } from "../../../../platform/object_store";
import { StatusServiceModel } from "../../Auth/model/service_status_model";
import { ConfigModel } from "../model/config_model";
import { FCMConfigModel } from "../model/fcm_config_model";
import type { ConfigRepository } from "../repository/config_repository";
import type { ConnectionRepository } from "../repository/connection_repository";
import { RecordingNotices, configTestStore } from "../test_support/config_test_store";
import type { AppConfigController } from "./app_config_controller";
import {
  CONFIG_BOX,
  ConfigController,
  FCM_BOX,
  INVALID_ADDRESS_MESSAGE,
  NO_CACHED_VERSION_MESSAGE,
  TIMEOUT_BOX,
  TIMEOUT_INVALID_MESSAGE,
  TIMEOUT_TOO_LONG_MESSAGE,
  VERSION_CHECK_FAILED_MESSAGE,
} from "./config_controller";
import type { ConnectionController } from "./connection_controller";

/**
 * Builds a live answer in which the version alone varies. The fixed values make it count as
 * connected; a status that does not would be dropped by `saveVersionVeRuverazuStorage` before the
 * version is cached.
 */
const status = (version?: string) => new StatusServiceModel(version, "VERUVERAZU", "ok", "", "", 0, undefined, "CONECTADO");

let store: BoxStore;
let notices: RecordingNotices;
let setBaseUrl: ReturnType<typeof vi.fn<(url: string) => void>>;
let reachable: boolean;
let liveStatus: () => StatusServiceModel;
let repository: { sendFCMConfigToServer: ReturnType<typeof vi.fn>; deleteFCMConfigFromServer: ReturnType<typeof vi.fn> };
let userCode: number | undefined;
let serverChanged: ReturnType<typeof vi.fn<() => void>>;

/**
 * Gives a new controller over the current `store`, so two calls within one test act like the same
 * device opened twice. `store`, `notices`, `setBaseUrl` and `repository` are taken at this moment,
 * whereas `reachable`, `liveStatus` and `userCode` sit inside closures and may still be changed
 * once the controller exists.
 */
function controller(): ConfigController {
  return new ConfigController({
    store,
    notices,
    setBaseUrl,
    configRepository: repository as unknown as ConfigRepository,
    connectionRepository: {
      getStatusConnectionVERUVERAZU: async () => reachable,
      getStatusVERUVERAZU: async () => liveStatus(),
    } as unknown as ConnectionRepository,
    appConfigController: { exclusiveUse: true } as AppConfigController,
    // The promise is made at the time of the call, as the controller asks for the monitor at each
    // use. It has no `checkNow`, which is why `serverChanged` must be supplied: the default would
    // call it.
    connection: () => ({ hasQVConnection: Promise.resolve(reachable) }) as unknown as ConnectionController,
    sessionUserCode: () => userCode,
    serverChanged,
    // Resolves at once, so `saveTimeoutDuration` does not hold the test for its 1000 ms pause.
    wait: async () => undefined,
  });
}

/**
 * Adds straight to the box, past `writeSelection` and the address checks. That is how a test gets
 * states the controller's own selection write would not leave, such as two selected records or an
 * invalid address. The order of the arguments becomes the box order, which the index-based tests
 * count on.
 */
async function storeConfigs(...configs: ConfigModel[]): Promise<void> {
  const box = await store.openBox<ConfigModel>(CONFIG_BOX);
  for (const config of configs) await box.add(config);
}

beforeEach(async () => {
  store = await configTestStore();
  notices = new RecordingNotices();
  setBaseUrl = vi.fn<(url: string) => void>();
  reachable = true;
  liveStatus = () => status("4.0.0.170");
  repository = { sendFCMConfigToServer: vi.fn(async () => true), deleteFCMConfigFromServer: vi.fn(async () => true) };
  userCode = 42;
  serverChanged = vi.fn<() => void>();
});

const host = (last: number, selected = false) => new ConfigModel({ prefixConnection: "http", host: `10.0.0.${last}`, port: "80", selected });

/**
 * Reads the flags through a new controller, whose list starts empty and is filled from the box.
 * The list of the controller under test would not prove that the write landed.
 */
async function storedSelection(): Promise<boolean[]> {
  const reopened = controller();
  await reopened.getConfig();
  return reopened.listConfig.map((c) => c.selected);
}

describe("server configurations and base address", () => {
  it("without a configuration gives a blank one and leaves the base address alone", async () => {
    const config = controller();
    await expect(config.getConfig()).resolves.toEqual(ConfigModel.blank());
    await expect(config.setUrl()).resolves.toBe("");
    // `setUrl` clears the clients' address only if one was installed before, so a fresh controller
    // with nothing selected makes no call at all, not even one with "".
    expect(setBaseUrl).not.toHaveBeenCalled();
    config.checkAlteration();
    expect(notices.addOneShown).toBe(1);
    // An empty list makes `checkAlteration` return right after its notice, so the page stays open.
    expect(notices.closedWith).toEqual([]);
  });

  // Host mode drops whitespace from every part; custom mode trims, strips trailing slashes and
  // then gets exactly one back. So ".../api//" becomes ".../api" in `url` and ".../api/" for the
  // clients. Trimming has to come first, because the slashes are matched at the end of the text.
  it.each<[string, Partial<ConfigModel>, string]>([
    ["scheme, host and port", { prefixConnection: "https", host: "10.0.0.5", port: "443" }, "https://10.0.0.5:443/"],
    ["spaces kept from an edit", { prefixConnection: "http", host: " 10.0.0.5 ", port: "8080 " }, "http://10.0.0.5:8080/"],
    ["a custom address", { useUrlPersonalizada: true, urlPersonalizada: "https://erp.mercado.com.br/api" }, "https://erp.mercado.com.br/api/"],
    ["a custom address typed with its own \"/\"", { useUrlPersonalizada: true, urlPersonalizada: "https://erp.mercado.com.br/api//" }, "https://erp.mercado.com.br/api/"],
    ["a custom address with spaces around it", { useUrlPersonalizada: true, urlPersonalizada: " http://10.0.0.5:8080 " }, "http://10.0.0.5:8080/"],
  ])("installs the address of %s", async (_name, fields, expected) => {
    await storeConfigs(new ConfigModel({ ...fields, selected: true }));
    const config = controller();
    await config.fatchInitialConfig();
    expect(setBaseUrl).toHaveBeenCalledWith(expected);
    // `url` is kept without the final "/" that the clients receive, hence the last character cut
    // from `expected`.
    expect(config.url).toBe(expected.slice(0, -1));
  });

  it("takes the first selected configuration in box order", async () => {
    await storeConfigs(
      new ConfigModel({ prefixConnection: "http", host: "10.0.0.1", port: "80" }),
      new ConfigModel({ prefixConnection: "http", host: "10.0.0.2", port: "80", selected: true }),
      new ConfigModel({ prefixConnection: "http", host: "10.0.0.3", port: "80", selected: true }),
    );
    const config = controller();
    await config.fatchInitialConfig();
    expect(setBaseUrl).toHaveBeenLastCalledWith("http://10.0.0.2:80/");
  });

  // These records are selected, yet `addressOf` gives nothing for them. Loading must still
  // resolve, because a bad stored address may not stop the start-up sequence.
  it.each<[string, Partial<ConfigModel>]>([
    ["an empty custom address", { useUrlPersonalizada: true }],
    ["a custom address of another scheme", { useUrlPersonalizada: true, urlPersonalizada: "javascript:alert(1)" }],
    ["a custom address with a port out of range", { useUrlPersonalizada: true, urlPersonalizada: "http://h:99999" }],
  ])("installs no address for %s stored earlier", async (_name, fields) => {
    await storeConfigs(new ConfigModel({ ...fields, selected: true }));
    const config = controller();
    await expect(config.fatchInitialConfig()).resolves.toBeUndefined();
    expect(config.url).toBe("");
    expect(setBaseUrl).not.toHaveBeenCalled();
  });

  it("fails the address of a host-mode configuration without a port, keeping the old one", async () => {
    await storeConfigs(new ConfigModel({ prefixConnection: "http", host: "10.0.0.1", selected: true }));
    const config = controller();
    await config.fatchInitialConfig();
    expect(config.url).toBe("");
    expect(setBaseUrl).not.toHaveBeenCalled();
  });

  it("selecting one deselects the others in the same write, installs its address and has it checked", async () => {
    await storeConfigs(host(1, true), host(2));
    const config = controller();
    await config.getConfig();
    // The spy counts and still performs the real write. It sees the call because `writeSelection`,
    // on opening the box again, gets the same box object that `getConfig` kept in `configBox`.
    const batch = vi.spyOn(config.configBox!, "batch");
    await config.changeConfigItemAPI(1, true);
    expect(batch).toHaveBeenCalledTimes(1);
    expect(setBaseUrl).toHaveBeenLastCalledWith("http://10.0.0.2:80/");
    expect(serverChanged).toHaveBeenCalledTimes(1);
    expect(await storedSelection()).toEqual([false, true]);
  });

  it("a selection whose write fails changes neither the disk nor the flags of the others", async () => {
    await storeConfigs(host(1, true), host(2));
    const config = controller();
    await config.getConfig();
    // Fails the next batch only; later calls reach the real box again, which the retry further
    // down needs.
    const batch = vi.spyOn(config.configBox!, "batch").mockRejectedValueOnce(new Error("disco"));
    await expect(config.changeConfigItemAPI(1, true)).rejects.toThrow("disco");
    // `writeSelection` works on copies and replaces `listConfig` after the batch resolves, so a
    // rejection leaves both flags alone. It also skips `followServer`, and thus no address is
    // installed.
    expect(config.listConfig.map((c) => c.selected)).toEqual([true, false]);
    expect(await storedSelection()).toEqual([true, false]);
    expect(setBaseUrl).not.toHaveBeenCalled();

    // Repeating the same call on the same controller shows that the failed attempt left nothing
    // behind that would spoil the next one.
    await config.changeConfigItemAPI(1, true);
    expect(batch).toHaveBeenCalledTimes(2);
    expect(config.listConfig.map((c) => c.selected)).toEqual([false, true]);
    expect(await storedSelection()).toEqual([false, true]);
  });

  it.each<[string, (config: ConfigController) => Promise<unknown>]>([
    ["a version read", (config) => config.saveVersionVeRuverazuStorage(status("4.1.0.1"))],
    ["an edit", (config) => {
      config.nameController.text = "Filial";
      config.hostController.text = "10.0.0.7";
      config.portController.text = "81";
      return config.saveOrEditConfig({ validate: () => true }, config.listConfig[0]);
    }],
  ])("%s whose write fails leaves the listed and the stored configuration as they were", async (_case, change) => {
    await storeConfigs(new ConfigModel({ ...host(1, true), name: "Matriz", versionVeRuverazu: "4.0.0.170" }));
    const config = controller();
    await config.getConfig();
    // A copy of the fields as they are now. Keeping the record itself would hide a change made in
    // place, since it would be compared with itself.
    const before = { ...config.listConfig[0]! };
    // Both kinds of write are made to fail because the cases differ: an edit goes through `batch`,
    // while a version read saves the changed copy through the model's `save`.
    vi.spyOn(config.configBox!, "put").mockRejectedValueOnce(new Error("disco"));
    vi.spyOn(config.configBox!, "batch").mockRejectedValueOnce(new Error("disco"));
    // The edit rejects, whereas the version read swallows the failure itself; the catch lets both
    // cases go on to the same checks.
    await change(config).catch(() => undefined);
    expect({ ...config.listConfig[0]! }).toEqual(before);
    const reopened = controller();
    await reopened.getConfig();
    expect({ ...reopened.listConfig[0]! }).toEqual(before);
    expect(notices.closedWith).toEqual([]);
  });

  it("switching the selected one off leaves no address; leaving the list selects the first and installs it", async () => {
    await storeConfigs(host(1), host(2, true));
    const config = controller();
    await config.fatchInitialConfig();
    await config.changeConfigItemAPI(1, false);
    expect(config.url).toBe("");
    // An address had been installed, so this time `setUrl` does hand "" to the clients, and they
    // stop using the server that was switched off.
    expect(setBaseUrl).toHaveBeenLastCalledWith("");
    config.checkAlteration();
    // `checkAlteration` returns nothing to await: it starts the write and closes the page
    // meanwhile. The result therefore has to be polled for.
    await vi.waitFor(() => expect(setBaseUrl).toHaveBeenLastCalledWith("http://10.0.0.1:80/"));
    expect(config.listConfig[0]!.selected).toBe(true);
    expect(notices.closedWith).toEqual([undefined]);
    await vi.waitFor(async () => expect(await storedSelection()).toEqual([true, false]));
  });

  it("leaving the list says so when the first configuration cannot be installed", async () => {
    await storeConfigs(host(1), host(2));
    const config = controller();
    await config.fatchInitialConfig();
    // Broken only after the list is loaded, so that `checkAlteration` finds a first record and the
    // failure comes from opening the box for the write. The page closes all the same, since
    // closing does not wait for that write.
    vi.spyOn(store, "openBox").mockRejectedValue(new Error("disco"));
    config.checkAlteration();
    await vi.waitFor(() => expect(notices.snackbars).toEqual([{ text: "Ocorreu um erro desconhecido", isError: true }]));
    expect(notices.closedWith).toEqual([undefined]);
  });

  it("deleting the configuration in use leaves no address; deleting another keeps it", async () => {
    await storeConfigs(host(1), host(2, true), host(3));
    const config = controller();
    await config.fatchInitialConfig();
    // Positions shift after a deletion. With servers 1, 2 (selected) and 3, deleting position 0
    // removes 1 and moves 2 to the front; the second deletion of position 0 then removes 2, the
    // one in use. `fatchInitialConfig` must come first, as `deleteFromStorage` needs the box
    // already open.
    await config.deleteFromStorage(0);
    await config.getConfig();
    expect(setBaseUrl).toHaveBeenLastCalledWith("http://10.0.0.2:80/");
    await config.deleteFromStorage(0);
    await config.getConfig();
    expect(config.url).toBe("");
    expect(setBaseUrl).toHaveBeenLastCalledWith("");
  });

  describe("saving from the configuration page", () => {
    // The form's verdict counts in custom-address mode only; in host mode the controller checks
    // the typed host and port itself.
    const valid = { validate: () => true };

    it("stores a new configuration without spaces, the only one selected, in one write, and checks it", async () => {
      await storeConfigs(host(1, true));
      const config = controller();
      config.nameController.text = "Matriz";
      config.hostController.text = " 10.0.0.5";
      config.portController.text = "443";
      config.changePrefixConnection("https");
      await config.saveOrEditConfig(valid);
      // `closePage` receives the saved record, so the recorded value shows what the page hands
      // back: the leading space of the host is gone and the record is selected.
      const [saved] = notices.closedWith as ConfigModel[];
      expect(saved).toMatchObject({ host: "10.0.0.5", port: "443", selected: true, prefixConnection: "https", name: "Matriz" });
      expect(await storedSelection()).toEqual([false, true]);
      expect(setBaseUrl).toHaveBeenLastCalledWith("https://10.0.0.5:443/");
      expect(serverChanged).toHaveBeenCalledTimes(1);
    });

    // Host and port stay empty here, which custom mode allows. The typed final "/" is stored as it
    // is and does not double, because the address computation strips it before adding its own.
    it("stores a custom address trimmed", async () => {
      const config = controller();
      config.setUseUrlPersonalizada(true);
      config.urlPersonalizadaController.text = "  https://erp.mercado.com.br/ ";
      await config.saveOrEditConfig(valid);
      expect(notices.closedWith).toEqual([expect.objectContaining({ urlPersonalizada: "https://erp.mercado.com.br/" })]);
      expect(setBaseUrl).toHaveBeenLastCalledWith("https://erp.mercado.com.br/");
    });

    // A bare name without a dot, and ports above 65535, the highest there is. The refusal comes
    // before `saveConfig`, so the box stays empty even though the form says it is valid.
    it.each([
      ["servidor", "8080"],
      ["10.0.0.5", "99999"],
      ["erp.mercado.com.br", "65536"],
    ])("refuses the address %s:%s", async (typedHost, typedPort) => {
      const config = controller();
      config.hostController.text = typedHost;
      config.portController.text = typedPort;
      await config.saveOrEditConfig(valid);
      expect(notices.snackbars).toEqual([{ text: INVALID_ADDRESS_MESSAGE, isError: true, isWarning: true }]);
      expect((await store.openBox(CONFIG_BOX)).length).toBe(0);
    });

    it.each([
      [true, 1],
      [false, 2],
    ])("asks before reusing a name; cancel %s leaves %i stored", async (cancel, stored) => {
      await storeConfigs(new ConfigModel({ name: "Matriz", prefixConnection: "http", host: "10.0.0.1", port: "80" }));
      notices.duplicateAnswer = cancel;
      const config = controller();
      config.nameController.text = "Matriz";
      config.hostController.text = "10.0.0.2";
      config.portController.text = "80";
      await config.saveOrEditConfig(valid);
      expect(notices.duplicateAsked).toBe(1);
      expect((await store.openBox(CONFIG_BOX)).length).toBe(stored);
      // A cancelled save still runs `followServer`, but the seeded record is not selected, so
      // there is no address to install: 1 stored gives 0 calls. Saving adds a selected second
      // record: 2 stored gives 1 call.
      expect(setBaseUrl).toHaveBeenCalledTimes(stored - 1);
    });

    it("edits in place, keeping spaces, without asking when the name stays", async () => {
      await storeConfigs(new ConfigModel({ name: "Matriz", prefixConnection: "http", host: "10.0.0.1", port: "80", urlPersonalizada: "x" }));
      const config = controller();
      await config.getConfig();
      const editing = config.listConfig[0]!;
      config.nameController.text = "Matriz";
      config.hostController.text = " 10.0.0.9";
      config.portController.text = "81";
      await config.saveOrEditConfig(valid, editing);
      // The edited record itself carries the name "Matriz", so a check on an unchanged name would
      // ask about the record's own name. `editConfig` compares the names first and skips it.
      expect(notices.duplicateAsked).toBe(0);
      const reopened = controller();
      await reopened.getConfig();
      expect(reopened.listConfig[0]).toMatchObject({ host: " 10.0.0.9", port: "81", urlPersonalizada: undefined, selected: true });
      expect(setBaseUrl).toHaveBeenLastCalledWith("http://10.0.0.9:81/");
    });

    it("in custom-address mode lets the page's form decide", async () => {
      const config = controller();
      config.setUseUrlPersonalizada(true);
      await config.saveOrEditConfig({ validate: () => false });
      expect((await store.openBox(CONFIG_BOX)).length).toBe(0);
    });
  });
});

describe("connection time-out", () => {
  // The getter reads a box that `getTimeout` or a save has opened, so a stored "12" has no effect
  // until then.
  it("is 5 before getTimeout, whatever is stored", async () => {
    await (await store.openBox<string>(TIMEOUT_BOX)).put("timeout", "12");
    const config = controller();
    expect(config.timeoutDuration).toBe(5);
    await config.getTimeout();
    expect(config.timeoutDuration).toBe(12);
    expect(config.timeoutDurationController.text).toBe("12");
  });

  // Text that is not all digits, or is below 1, gets the first warning; digits above 300 get the
  // second. 2147484 seconds would be 2147484000 ms, past the 2147483647 ms that a JavaScript timer
  // can hold, and such a timer fires at once.
  it.each([
    ["", TIMEOUT_INVALID_MESSAGE],
    ["0", TIMEOUT_INVALID_MESSAGE],
    ["-5", TIMEOUT_INVALID_MESSAGE],
    ["x", TIMEOUT_INVALID_MESSAGE],
    ["1.5", TIMEOUT_INVALID_MESSAGE],
    ["301", TIMEOUT_TOO_LONG_MESSAGE],
    ["2147484", TIMEOUT_TOO_LONG_MESSAGE],
  ])("stores 5 with a warning for %j", async (typed, warning) => {
    const config = controller();
    config.timeoutDurationController.text = typed;
    await config.saveTimeoutDuration();
    expect(config.timeoutDuration).toBe(5);
    expect(config.timeoutDurationController.text).toBe("5");
    expect(notices.snackbars).toEqual([{ text: warning, isError: true, isWarning: true, context: undefined }]);
    expect(config.isLoadingTimeOut).toBe(false);
  });

  // The bounds are checked on reading too, so a value that reached the box by another way than
  // `saveTimeoutDuration` cannot get through to a timer.
  it("reads 5 for a stored time-out beyond the bounds", async () => {
    await (await store.openBox<string>(TIMEOUT_BOX)).put("timeout", "2147484");
    const config = controller();
    await config.getTimeout();
    expect(config.timeoutDuration).toBe(5);
  });

  // 300 is the upper bound and is itself accepted; 301 in the table above is the first value
  // refused.
  it("stores a positive whole number as typed", async () => {
    const config = controller();
    config.timeoutDurationController.text = "300";
    await config.saveTimeoutDuration();
    expect(config.timeoutDuration).toBe(300);
    expect(notices.snackbars.map((s) => s.text)).toEqual(["Configurado para 300 segundos!"]);
  });
});

describe("server status and version gates", () => {
  const selectedServer = () => new ConfigModel({ prefixConnection: "http", host: "10.0.0.1", port: "80", selected: true });

  it("offline with no cached version answers with its message", async () => {
    await storeConfigs(selectedServer());
    reachable = false;
    await expect(controller().isMinimumVersion("3.2.4.85")).resolves.toEqual({ versionMet: false, connected: false, message: NO_CACHED_VERSION_MESSAGE });
  });

  // An equal version meets the minimum; 170 against 175 in the last part does not. The message
  // stays undefined, as the comparison itself succeeded.
  it.each([
    ["4.0.0.170", true],
    ["4.0.0.175", false],
  ])("offline with 4.0.0.170 cached, the minimum %s is met: %s", async (minimum, met) => {
    await storeConfigs(new ConfigModel({ ...selectedServer(), versionVeRuverazu: "4.0.0.170" }));
    reachable = false;
    await expect(controller().isMinimumVersion(minimum)).resolves.toEqual({ versionMet: met, connected: false, message: undefined });
  });

  // Parts are compared as numbers, so "05" equals "5" and the minimum is met. The cache keeps the
  // text as the server sent it, zero included, and is written before the result is returned.
  it("online compares the live version and caches it for the selected server", async () => {
    await storeConfigs(selectedServer());
    liveStatus = () => status("3.2.05.83");
    const config = controller();
    await expect(config.isMinimumVersion("3.2.5.83")).resolves.toEqual({ versionMet: true, connected: true, message: undefined });
    expect(config.statusResponse.version).toBe("3.2.05.83");
    await expect(config.getVersionVeRuverazuStorage()).resolves.toBe("3.2.05.83");
  });

  // The server is reachable in both cases, yet the answer says `connected: false`: a missing
  // version or one that cannot be compared throws inside `isMinimumVersion`, and its catch gives
  // one fixed result for every failure.
  it.each([
    ["a status without a version", () => status(undefined)],
    ["a version with letters", () => status("4.0.x.1")],
  ])("answers the failure for %s", async (_name, answer) => {
    await storeConfigs(selectedServer());
    liveStatus = answer;
    await expect(controller().isMinimumVersion("4.0.0.1")).resolves.toEqual({ versionMet: false, connected: false, message: VERSION_CHECK_FAILED_MESSAGE });
  });

  it("keeps the last known version when a status read fails", async () => {
    await storeConfigs(new ConfigModel({ ...selectedServer(), versionVeRuverazu: "4.0.0.170" }));
    liveStatus = () => StatusServiceModel.notConnected();
    const config = controller();
    await config.getStatusVeRuverazu();
    expect(config.statusResponse.dataBaseStatus).toBe("NÃO CONECTADO");
    reachable = false;
    await expect(config.isMinimumVersion("4.0.0.170")).resolves.toMatchObject({ versionMet: true, connected: false });
  });

  describe("connection test", () => {
    it("without an address warns and sends nothing", async () => {
      const config = controller();
      await config.checkConnectionVERUVERAZU();
      expect(notices.snackbars).toEqual([{ text: "A URL não foi definida.", isWarning: true, context: undefined }]);
      expect(notices.waitShown).toBe(0);
    });

    it.each([
      [true, { text: "Conectado com o VERUVERAZU.", context: undefined }],
      [false, { text: "Erro ao conectar ao VERUVERAZU.", isError: true, context: undefined }],
    ])("reachable %s shows the wait dialog, closes it and tells the result", async (answer, snackbar) => {
      await storeConfigs(selectedServer());
      reachable = answer;
      const config = controller();
      // The test works on the address already computed; without this step `url` would be "" and
      // the method would stop at the "not defined" warning.
      await config.fatchInitialConfig();
      await config.checkConnectionVERUVERAZU();
      // The dialog is closed in a `finally`, before the result is told. On success a status read
      // is also started without being awaited, and it adds no notice of its own.
      expect([notices.waitShown, notices.waitClosed]).toEqual([1, 1]);
      expect(notices.snackbars).toEqual([snackbar]);
    });
  });
});

describe("push-token registration", () => {
  it("stores the token, replacing an older one", async () => {
    const config = controller();
    await expect(config.getPushNotificationsToken()).resolves.toBeUndefined();
    await expect(config.savePushNotificationsToken("primeiro")).resolves.toBe(true);
    await expect(config.savePushNotificationsToken("rotacionado")).resolves.toBe(true);
    expect((await store.openBox(FCM_BOX)).get("token")).toBe("rotacionado");
  });

  it("answers false when the token cannot be written", async () => {
    const config = controller();
    // With the store closed, the write throws inside `savePushNotificationsToken`, which turns
    // that into false instead of rejecting.
    await store.close();
    await expect(config.savePushNotificationsToken("abc")).resolves.toBe(false);
  });

  it("registers with the exclusive-use setting", async () => {
    const model = new FCMConfigModel("abc", 42);
    await controller().sendFCMConfigToServer(model);
    expect(repository.sendFCMConfigToServer).toHaveBeenCalledWith(model, true);
  });

  it.each<[string, string | undefined, number | undefined, boolean]>([
    ["token and user", "abc", 42, true],
    ["no stored token", undefined, 42, false],
    ["no logged-in user", "abc", undefined, false],
  ])("withdraws only with both: %s", async (_name, token, code, sent) => {
    // Without a token the box is left empty, so the method stops before it asks for the user. With
    // a token but no user it stops one step later; in both cases the repository is not called.
    if (token) await (await store.openBox<string>(FCM_BOX)).put("token", token);
    userCode = code;
    await controller().deleteFCMConfigFromServer();
    expect(repository.deleteFCMConfigFromServer).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) expect(repository.deleteFCMConfigFromServer).toHaveBeenCalledWith(new FCMConfigModel("abc", 42));
  });
});
