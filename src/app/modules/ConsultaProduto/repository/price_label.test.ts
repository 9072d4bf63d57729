// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ean13 } from "../../../../../tools/erp-stub/data/catalogo.mjs";
import { seedConfigUnidades } from "../../../../../tools/erp-stub/data/config_unidades.mjs";
import { startStub } from "../../../../../tools/erp-stub/server.mjs";
import { Modular, Module, type Injector } from "../../../../platform/modular";
import { DioConnect } from "../../../../Services/dio_connect";
import { meetsPaddedMinimum } from "../../../../Utils/permissions/version_compare";
import { bindSessionTokens } from "../../Auth/auth_binds";
import { AuthController } from "../../Auth/controller/auth_controller";
import { AuthRepository } from "../../Auth/repository/auth_repository";
import { bindSettingsTokens } from "../../Config/config_binds";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import { ConfigController } from "../../Config/controller/config_controller";
import { ConnectionController } from "../../Config/controller/connection_controller";
import { ConfigUnidadeModel } from "../../Config/model/unidade_config_model";
import { VersionCheckResult } from "../../Config/model/version_check_result";
import { ConnectionRepository } from "../../Config/repository/connection_repository";
import { defaultScaleLabelServices } from "../../Config/service/app_services";
import { ConfigNotices } from "../../Config/service/config_notices";
import { RecordingNotices } from "../../Config/test_support/config_test_store";
import { ScaleLabelDecoder } from "../../Config/service/scale_label_decoder";
import { startLookupSession } from "../test_support/lookup_test_session";

type Stub = Awaited<ReturnType<typeof startStub>>;
let stub: Stub;
let notices: RecordingNotices;
let decoder: ScaleLabelDecoder;

// One stub serves both tests, so its state outlives a test; the request log is emptied in
// beforeEach for that reason.
beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.close());

beforeEach(async () => {
  const { auth } = await startLookupSession(stub.url);
  notices = new RecordingNotices();
  // The app's wiring of the decoder's services, with the session logged in against the stub.
  class PriceLabelTestModule extends Module {
    override binds(i: Injector): void {
      i.addLazySingleton(DioConnect);
      i.addLazySingleton(AuthController, () => auth.session);
      i.addLazySingleton(AuthRepository, () => auth.session.authRepository);
      // Reports a working connection, so that the decoder takes its online path and the price
      // comes from the stub.
      i.addLazySingleton(ConnectionController, () => ({ hasConnection: true, hasQVConnection: Promise.resolve(true) }) as unknown as ConnectionController);
      i.addLazySingleton(ConnectionRepository);
      // Compares against the stub's version when asked, not when bound, so a changed
      // `stub.state.version` would count at the next check.
      i.addLazySingleton(
        ConfigController,
        () => ({ isMinimumVersion: async (minimum: string) => new VersionCheckResult(meetsPaddedMinimum(stub.state.version, minimum), true) }) as unknown as ConfigController,
      );
      i.addLazySingleton(AppConfigController, () => ({ showOnlyActiveProducts: false }) as AppConfigController);
      i.addLazySingleton(ConfigNotices, () => notices);
      // The lower layers' tokens, answered by the stand-ins above.
      bindSessionTokens(i);
      bindSettingsTokens(i);
    }
  }
  // The bindings must be in place before the services built below ask Modular for them. They are
  // lazy, so the order inside `binds` does not decide which is created first.
  Modular.init(new PriceLabelTestModule());
  const units = seedConfigUnidades().map((config) => ConfigUnidadeModel.fromJson(config));
  decoder = new ScaleLabelDecoder(defaultScaleLabelServices({ configUnidadeList: units } as AppConfigController));
  // Drops what the login sent, leaving the decoder's own requests for the assertions.
  stub.state.requests = [];
});

describe("a price label read online", () => {
  // The value 01234 reads as 12.34, and 12.34 / 4.99 = 2.47295, which gives "2.473" with three
  // decimals.
  it("divides the label's value by the product's sale price in the unit", async () => {
    // Unit 2's scales: "2", item 00451 (bananas, 4.99 there), a free digit, value 012.34, check digit.
    const label = ean13("200451001234");
    // The sixth digit of the code is not the label's free digit, which is 0 in both tests. It
    // equals a modulo 10 check digit over the item with weights 3, 1, 3, 1, 3: 00451 sums to 12 +
    // 5 + 3 = 20, giving 0, and 99999 in the next test sums to 99, giving 1.
    expect(await decoder.decode("2", label)).toEqual({ codigoR: "004510", hasError: false, quantidade: "2.473" });
    expect(notices.snackbars).toEqual([]);
    expect(stub.state.requests.at(-1)).toMatchObject({ path: "/v1.4/zunoapp/produtounidade/004510", query: { unidade: "2" } });
  });

  it("shows the server's refusal and answers the decoded code for a product the unit does not sell", async () => {
    const label = ean13("299999001234");
    // The rejection value is the bare code string, not an Error, so a caller can still use the
    // code that was decoded. The server's text reaches the user through the notices instead.
    await expect(decoder.decode("2", label)).rejects.toBe("999991");
    expect(notices.snackbars.map((notice) => notice.text)).toEqual(["Produto 999991 não encontrado"]);
  });
});
