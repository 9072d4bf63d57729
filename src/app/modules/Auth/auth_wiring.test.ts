// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStub } from "../../../../tools/erp-stub/server.mjs";
import { Modular } from "../../../platform/modular";
import { ObjectStore } from "../../../platform/object_store";
import { AppModule } from "../../app_module";
import { registerRecordAdapters } from "../../record_registry";
import { CONFIG_BOX, ConfigController } from "../Config/controller/config_controller";
import { ConfigModel } from "../Config/model/config_model";
import { AuthController } from "./controller/auth_controller";

let stub: Awaited<ReturnType<typeof startStub>>;
/**
 * Logged in once in beforeAll and shared by the cases below.
 */
let session: AuthController;

beforeAll(async () => {
  stub = await startStub();
  // The time in the name gives each run its own store, so no records of an earlier run are opened.
  await ObjectStore.init(`auth-wiring-${Date.now()}`);
  // The adapters come before the box is opened, so that its ConfigModel records can be written and
  // read.
  registerRecordAdapters();
  const [host, port] = new URL(stub.url).host.split(":");
  const box = await ObjectStore.openBox<ConfigModel>(CONFIG_BOX);
  // The selected connection must be stored before fatchInitialConfig reads it, and that read must
  // end before the login, which needs the server's address.
  await box.add(new ConfigModel({ name: "Stub", prefixConnection: "http", host, port, selected: true }));
  Modular.init(new AppModule());
  await Modular.get(ConfigController).fatchInitialConfig();
  session = Modular.get(AuthController);
  session.usuarioController.text = "1";
  session.senhaController.text = "1234";
  session.setLoginData();
  await session.doLoginSession();
});

afterAll(() => stub.close());

describe("the session wired through the root module", () => {
  it.each([
    ["3.2.2.24", "/v1.1"],
    ["3.2.2.25", "/v1.2"],
    ["3.2.05.83", "/v1.3"],
  ])("reads the server user of a server %s under %s", async (version, prefix) => {
    stub.state.version = version;
    const user = await session.fetchUserExternalData();
    expect(user).toMatchObject({ codigo: 1, nome: "MARCOS ANTÔNIO FERREIRA" });
    expect(stub.state.requests.at(-1)).toMatchObject({ path: `${prefix}/usuariosexternos/1`, query: { detalhado: "true" } });
  });
});
