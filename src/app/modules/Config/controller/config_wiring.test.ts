// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStub } from "../../../../../tools/erp-stub/server.mjs";
import { seedToken } from "../../../../../tools/erp-stub/session_tokens.mjs";
import { AppModule } from "../../../app_module";
import { registerRecordAdapters } from "../../../record_registry";
import { Modular } from "../../../../platform/modular";
import { ObjectStore } from "../../../../platform/object_store";
import { AuthController } from "../../Auth/controller/auth_controller";
import { CONFIG_BOX, ConfigController } from "./config_controller";
import { AppConfigController } from "./app_config_controller";
import { ConfigModel } from "../model/config_model";

let stub: Awaited<ReturnType<typeof startStub>>;

// The order matters: the stub must listen before its URL can give the host and port, and the
// record adapters are registered before a `ConfigModel` goes into the box. The store name carries
// the current time, so a run does not pick up the settings of an earlier one.
beforeAll(async () => {
  stub = await startStub();
  await ObjectStore.init(`config-wiring-${Date.now()}`);
  registerRecordAdapters();
  const [host, port] = new URL(stub.url).host.split(":");
  const box = await ObjectStore.openBox<ConfigModel>(CONFIG_BOX);
  await box.add(new ConfigModel({ name: "Stub", prefixConnection: "http", host, port, selected: true }));
  Modular.init(new AppModule());
  // The stub and the session get the same token, so requests made after this count as coming from
  // a logged-in user.
  seedToken(stub.state, { token: "sessao", expiresAt: null });
  const session = Modular.get(AuthController);
  await session.saveTokenStorage("sessao");
  await session.saveExpirationToken("31/12/2099 23:59:59");
});

afterAll(() => stub.close());

describe("settings stores wired through the root module", () => {
  it("installs the selected server, gates on its version, and loads the unit settings after a login", async () => {
    const config = Modular.get(ConfigController);
    await config.fatchInitialConfig();
    expect(config.url).toBe(stub.url);

    stub.state.version = "3.2.05.83";
    await expect(config.isMinimumVersion("3.2.5.83")).resolves.toMatchObject({ versionMet: true, connected: true });

    const settings = Modular.get(AppConfigController);
    await settings.loadUnitConfig([{ codigo: "1" }, { codigo: "2" }]);
    expect(settings.configUnidadeList?.map((unit) => unit.configs?.configEtqBalanc?.etiquetaPesoValor)).toEqual(["PESO", "VALOR"]);
    // Each unit code is followed by a comma, the last one too.
    expect(stub.state.requests.at(-1)).toMatchObject({ path: "/v1.1/unidades/config", query: { unidades: "1,2," } });

    // With the server down the minimum still counts as met, while `connected` turns false. The
    // third part decides, 5 over 4, although 83 is below 85.
    stub.state.down = true;
    await expect(config.isMinimumVersion("3.2.4.85")).resolves.toMatchObject({ versionMet: true, connected: false });
  });
});
