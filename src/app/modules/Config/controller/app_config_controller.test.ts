/*
 * Checks the app settings store against a test object store, a faked repository and a replaceable
 * version gate. Tests usually put a record in the box, build a controller, load or save, and then
 * compare three places: the controller's settings, its current record and the stored record. Much
 * depends on order, since a change made before the first load must survive that load and a save
 * has to wait for it. The later groups cover the per-unit settings, the server switches and the
 * catalogue key.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import type { BoxStore } from "../../../../platform/object_store";
import { DUZavovered } from "../../../../shared/qv_exception";
import { APP_CONFIG_BOX, APP_CONFIG_KEY, AppConfigModel } from "../model/app_config_model";
import { Config1Model } from "../model/config1_model";
import { defaultProductQueryOptions } from "../model/product_query_option";
import { ConfigUnidadeModel } from "../model/unidade_config_model";
import { VersionCheckResult } from "../model/version_check_result";
import type { ConfigRepository } from "../repository/config_repository";
import type { ScaleLabelDecoderServices } from "../service/scale_label_decoder";
import { configTestStore } from "../test_support/config_test_store";
import { AppConfigController } from "./app_config_controller";

let store: BoxStore;
let repository: {
  loadBalancaCodConfig: Mock<ConfigRepository["loadBalancaCodConfig"]>;
  isEspecificoAtivo: Mock<ConfigRepository["isEspecificoAtivo"]>;
  getListConfig1: Mock<ConfigRepository["getListConfig1"]>;
};
let gate: (minimum: string) => VersionCheckResult;
let hideKeyboard: ReturnType<typeof vi.fn<() => void>>;

function controller(): AppConfigController {
  return new AppConfigController({
    store,
    configRepository: repository as unknown as ConfigRepository,
    hideKeyboard,
    // The gate variable is read at each check, so a test can replace it even after the controller
    // is built.
    versionGate: () => ({ isMinimumVersion: async (minimum) => gate(minimum) }),
    scaleLabelServices: () => ({}) as ScaleLabelDecoderServices,
  });
}

/**
 * Writes straight to the box, without a controller, as if an earlier run had saved the record.
 */
async function stored(model: AppConfigModel): Promise<void> {
  await (await store.openBox<AppConfigModel>(APP_CONFIG_BOX)).put(APP_CONFIG_KEY, model);
}

const storedRecord = async () => (await store.openBox<AppConfigModel>(APP_CONFIG_BOX)).get(APP_CONFIG_KEY);

/** A live server of the given version. */
const server = (version: string) => (minimum: string) => {
  const parts = (v: string) => v.split(".").map(Number);
  const [a, b] = [parts(version), parts(minimum)];
  for (let i = 0; i < 4; i++) if ((a[i] ?? 0) !== (b[i] ?? 0)) return new VersionCheckResult((a[i] ?? 0) > (b[i] ?? 0), true);
  return new VersionCheckResult(true, true);
};

beforeEach(async () => {
  store = await configTestStore();
  repository = {
    loadBalancaCodConfig: vi.fn<ConfigRepository["loadBalancaCodConfig"]>(async () => [new ConfigUnidadeModel("1")]),
    isEspecificoAtivo: vi.fn<ConfigRepository["isEspecificoAtivo"]>(async () => false),
    getListConfig1: vi.fn<ConfigRepository["getListConfig1"]>(async () => [new Config1Model("CONT_APPTYPE", "FB"), new Config1Model("CONT_APPSN", "9F3A")]),
  };
  gate = server("4.0.0.170");
  hideKeyboard = vi.fn<() => void>();
});

describe("loading and saving the settings", () => {
  it("with nothing stored keeps the defaults and writes nothing", async () => {
    const settings = controller();
    await settings.getAppConfig();
    // logSize has no value in a new controller; the 30 is filled in by the load when the record
    // has none.
    expect(settings).toMatchObject({ logSize: 30, showGroupAuthorization: true, exclusiveUse: false, enableCapturingLogs: false, readByQrCode: false });
    expect(settings.productQueryOptions).toEqual(defaultProductQueryOptions());
    expect(await storedRecord()).toBeUndefined();
  });

  it("reads the stored record and saves changes in place", async () => {
    const record = new AppConfigModel();
    Object.assign(record, { showNotesCamera: true, logSize: 12.5, selectedBarcodeType: "BROADCAST", productQueryOptions: [{ key: "precos", label: "Preços", show: false }] });
    await stored(record);
    const settings = controller();
    await settings.getAppConfig();
    expect(settings).toMatchObject({ showNotesCamera: true, logSize: 12.5, selectedBarcodeType: "BROADCAST" });
    expect(settings.productQueryOptions).toEqual([{ key: "precos", label: "Preços", show: false }]);
    settings.setSetting("readByQrCode", true);
    await settings.saveAppConfig();
    // reserved7 is no setting of the controller. It survives because a save starts from a copy of
    // the current record.
    expect((await storedRecord())).toMatchObject({ readByQrCode: true, showNotesCamera: true, reserved7: true });
  });

  it("a save whose write fails keeps the stored record and the one in memory as they were; a retry stores the change once", async () => {
    const record = new AppConfigModel();
    // Differs from the model's default of true, so the last check can tell a kept value from a
    // newly made record.
    record.reserved7 = false;
    await stored(record);
    const settings = controller();
    await settings.getAppConfig();
    const box = await store.openBox<AppConfigModel>(APP_CONFIG_BOX);
    // Fails the first write and lets the next one through to the real box. The spy works because
    // the controller gets this same box object when it opens the box.
    const put = vi.spyOn(box, "put").mockRejectedValueOnce(new Error("disco cheio"));
    settings.setSetting("readByQrCode", true);
    await expect(settings.saveAppConfig()).rejects.toThrow("disco cheio");
    // The current record is replaced only after the write, so the failed save leaves the old one
    // in place, though the setting itself is already true.
    expect(settings.appConfigModel.readByQrCode).toBe(false);
    expect(await storedRecord()).toMatchObject({ readByQrCode: false });

    // The controller still holds the changed setting, so the retry needs no second setSetting.
    await settings.saveAppConfig();
    expect(put).toHaveBeenCalledTimes(2);
    expect(settings.appConfigModel).toBe(await storedRecord());
    expect(await storedRecord()).toMatchObject({ readByQrCode: true, reserved7: false });
  });

  it("keeps the current option list when the stored one is empty", async () => {
    const record = new AppConfigModel();
    record.productQueryOptions = [];
    await stored(record);
    const settings = controller();
    await settings.getAppConfig();
    expect(settings.productQueryOptions).toEqual(defaultProductQueryOptions());
  });

  it("keeps the unit settings the server sent over an older stored list", async () => {
    const record = new AppConfigModel();
    record.configUnidadeList = [new ConfigUnidadeModel("antiga")];
    await stored(record);
    const settings = controller();
    await settings.loadUnitConfig([{ codigo: "1" }]);
    // loadUnitConfig has already started a save in the background, and that save began the first
    // load. This later load must also leave the server's list alone, which it does because the
    // list is not empty.
    await settings.getAppConfig();
    expect(settings.configUnidadeList?.map((unit) => unit.unidade)).toEqual(["1"]);
  });

  it("stores log capture as off when it was never loaded or set", async () => {
    const settings = controller();
    // Saving first runs the load that has not happened yet, which is where the logSize of 30 comes
    // from.
    await settings.saveAppConfig();
    expect(await storedRecord()).toMatchObject({ enableCapturingLogs: false, enableCapturingCamera: false, logSize: 30 });
  });

  it("a save before the first load neither stores defaults over the record nor loses the change", async () => {
    const record = new AppConfigModel();
    Object.assign(record, { showGroupAuthorization: false, enableCapturingLogs: true, showNotesCamera: true });
    await stored(record);
    const settings = controller();
    // The value equals the controller's default, yet the assignment is still noted as a change.
    // Otherwise the load would bring back the stored true.
    settings.showNotesCamera = false;
    await settings.saveAppConfig();
    expect(await storedRecord()).toMatchObject({ showGroupAuthorization: false, enableCapturingLogs: true, showNotesCamera: false });
    expect(settings.showNotesCamera).toBe(false);
  });

  it("hides an option without reordering, replacing or saving the list", async () => {
    const settings = controller();
    // Saves first so that a record exists for the comparison below, and so that the list is taken
    // after the load, which may put a new array in its place.
    await settings.saveAppConfig();
    const list = settings.productQueryOptions;
    settings.setViewOptionVisible("precos", false);
    expect(settings.productQueryOptions).toBe(list);
    expect(list.map((option) => [option.key, option.show])).toEqual([
      ["cadastro", true],
      ["precos", false],
      ["custos", true],
      ["estoques", true],
      ["ultimacompra", true],
      ["ultimavenda", true],
    ]);
    // The record holds copies of the options, so hiding one in the controller does not reach it
    // before the next save.
    expect((await storedRecord())!.productQueryOptions!.find((option) => option.key === "precos")!.show).toBe(true);
    expect(() => settings.setViewOptionVisible("inexistente", false)).toThrow();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])("hides the keyboard only while the setting is on (%s)", (disabled, hides) => {
    const settings = controller();
    settings.disableOpeningVirtualKeyboard = disabled;
    settings.disableKeyboard();
    expect(hideKeyboard).toHaveBeenCalledTimes(hides);
  });
});

describe("loading the per-unit settings", () => {
  const previous = [new ConfigUnidadeModel("anterior")];

  // The columns are the case name, the gate's answer, the expected v1.1 flag (undefined when no
  // request may be sent) and the units left afterwards. For an unmet minimum the third argument of
  // the result matters: with a message the old list stays, without one it is emptied.
  it.each<[string, (minimum: string) => VersionCheckResult, boolean | undefined, string[]]>([
    ["3.2.4.85 gets v1.0", server("3.2.4.85"), false, ["1"]],
    ["3.2.05.83 gets v1.1", server("3.2.05.83"), true, ["1"]],
    ["an older server sends nothing and empties the list", server("3.2.4.84"), undefined, []],
    ["offline with an old cached version empties the list", () => new VersionCheckResult(false, false), undefined, []],
    ["offline with no cached version keeps the list", () => new VersionCheckResult(false, false, "Conecte-se"), undefined, ["anterior"]],
    ["a failing check keeps the list", () => new VersionCheckResult(false, false, "Falha"), undefined, ["anterior"]],
  ])("%s", async (_name, answer, useV11, units) => {
    gate = answer;
    const settings = controller();
    // Gives the controller a list to lose, so that "emptied" and "kept" can be told apart.
    settings.configUnidadeList = previous;
    await settings.loadUnitConfig([{ codigo: "1" }]);
    if (useV11 === undefined) expect(repository.loadBalancaCodConfig).not.toHaveBeenCalled();
    else expect(repository.loadBalancaCodConfig).toHaveBeenCalledWith([{ codigo: "1" }], useV11);
    expect(settings.configUnidadeList?.map((unit) => unit.unidade)).toEqual(units);
  });

  it("keeps the previous list when the request fails, and stores a new one", async () => {
    const settings = controller();
    settings.configUnidadeList = previous;
    repository.loadBalancaCodConfig.mockRejectedValueOnce(new DUZavovered("Falha"));
    await settings.loadUnitConfig([{ codigo: "1" }]);
    // Compares identity: after a failed request the very same array is still there, and the call
    // itself did not reject.
    expect(settings.configUnidadeList).toBe(previous);
    await settings.loadUnitConfig([{ codigo: "1" }]);
    // The save is started without being awaited by loadUnitConfig, so the record has to be polled.
    await vi.waitFor(async () => expect((await storedRecord())?.configUnidadeList?.map((unit) => unit.unidade)).toEqual(["1"]));
  });
});

describe("server switches and the catalogue key", () => {
  it("counts a refused switch 1031 as active and the others as inactive", async () => {
    // Rejects all three requests. A refusal counts as no answer, and the default then decides:
    // true for 1031, false for 1040 and 8399.
    repository.isEspecificoAtivo.mockRejectedValue(new DUZavovered("(404) Não encontrado, entre em contato com o suporte"));
    const settings = controller();
    await settings.verifyEspecifics();
    expect([settings.hasEspecific1031Active, settings.hasEspecific1040Active, settings.hasEspecific8399Active]).toEqual([true, false, false]);
  });

  it("takes the server's answers, and stops at a malformed one keeping those set so far", async () => {
    repository.isEspecificoAtivo.mockImplementation(async (numero: number) => {
      // A TypeError is passed on instead of counting as no answer. 8399 is asked last, so the
      // answers for 1031 and 1040 are already set.
      if (numero === 8399) throw new TypeError('"especificoAtivo" deveria ser verdadeiro ou falso');
      return numero === 1040;
    });
    const settings = controller();
    await expect(settings.verifyEspecifics()).rejects.toThrow(TypeError);
    expect([settings.hasEspecific1031Active, settings.hasEspecific1040Active, settings.hasEspecific8399Active]).toEqual([false, true, false]);
  });

  // The key is the type, "_" and the hash, with empty text for a missing entry; with neither entry
  // just "_" remains.
  it.each([
    [[new Config1Model("CONT_APPTYPE", "FB"), new Config1Model("CONT_APPSN", "9F3A")], "FB_9F3A"],
    [[new Config1Model("CONT_APPSN", "9F3A")], "_9F3A"],
    [[], "_"],
  ])("names the catalogue %#", async (values, key) => {
    repository.getListConfig1.mockResolvedValue(values);
    await expect(controller().fetchConfigByDbTypeAndHash()).resolves.toBe(key);
  });

  it("asks the server only until the hash is known", async () => {
    const settings = controller();
    await settings.fetchConfigByDbTypeAndHash();
    // The first call left CONT_APPSN in the list, so this one reloads the stored settings but
    // sends no request.
    await settings.fetchConfigByDbTypeAndHash();
    expect(repository.getListConfig1).toHaveBeenCalledTimes(1);
  });
});
