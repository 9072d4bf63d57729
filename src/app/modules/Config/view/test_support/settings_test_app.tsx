import { act, screen } from "@testing-library/react";
import { makeObservable, observable, observableRef } from "mobx";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { Modular, Module, type Injector, type RouteManager } from "../../../../../platform/modular";
import type { BoxStore } from "../../../../../platform/object_store";
import { LogService } from "../../../../services/log_service";
import { renderModularRoot } from "../../../../Widgets/test_support/render_with_navigator";
import { StatusServiceModel } from "../../../Auth/model/service_status_model";
import { DUZavovered } from "../../../../../shared/qv_exception";
import { AuthController } from "../../../Auth/controller/auth_controller";
import { RecebimentoBatchStorage } from "../../../Recebimento/controller/recebimento_batch_storage";
import { bindSessionTokens } from "../../../Auth/auth_binds";
import { bindSettingsTokens } from "../../config_binds";
import { ConfigModule } from "../../config_module";
import { AppConfigController } from "../../controller/app_config_controller";
import { ConfigController } from "../../controller/config_controller";
import { ConfigLogsController } from "../../controller/config_logs_controller";
import { ConnectionController } from "../../controller/connection_controller";
import type { ConfigRepository } from "../../repository/config_repository";
import type { ConnectionRepository } from "../../repository/connection_repository";
import { DefaultConfigNotices } from "../../service/default_config_notices";
import type { ScaleLabelDecoderServices } from "../../service/scale_label_decoder";
import type { UserUnit } from "../components/session_view";
import { configTestStore } from "../../test_support/config_test_store";

/** The part of the session store the settings pages read, as a login leaves it. */
export class FakeSession {
  versionApp = "";
  userExternalRequest: { data?: { unidades?: UserUnit[] } } = {};
  /** The ERP user kept on the device. */
  storedUser?: { uid?: string };

  constructor() {
    // `userExternalRequest` is tracked by reference, so a test has to assign a new object;
    // changing its contents in place notifies no observer. `storedUser` is a plain field and is
    // not tracked.
    makeObservable(this, { versionApp: observable, userExternalRequest: observableRef });
  }

  /**
   * Reads the field at call time, so a test can set `storedUser` at any moment before the page
   * asks for it.
   */
  async getUserStorage(): Promise<{ uid?: string } | undefined> {
    return this.storedUser;
  }
}

/**
 * The handles a test holds on the running app. `server` is meant to be mutated: its fields are
 * read when a request is made, so a change affects the next answer. `logs` is a function because
 * its controller is built on demand.
 */
export interface SettingsTestApp {
  store: BoxStore;
  appConfig: AppConfigController;
  config: ConfigController;
  session: FakeSession;
  server: { reachable: boolean; unreadable: boolean; status: StatusServiceModel };
  setBaseUrl: ReturnType<typeof vi.fn<(url: string) => void>>;
  recebimento: { getBatchesStorage: ReturnType<typeof vi.fn> };
  logs: () => ConfigLogsController;
}

/** The settings stores over a box store of their own, with a server that answers as told. */
export async function settingsTestApp(): Promise<SettingsTestApp> {
  // One store is shared by both controllers, so a setting written through one is kept where the
  // other also works.
  const store = await configTestStore();
  const appConfig = new AppConfigController({
    store,
    configRepository: { getListConfig1: async () => [] } as unknown as ConfigRepository,
    // Reports the minimum version as met, so the version check does not get in the way of a page
    // test.
    versionGate: () => ({ isMinimumVersion: async () => ({ versionMet: true }) as never }),
    scaleLabelServices: () => ({}) as ScaleLabelDecoderServices,
  });
  const server = {
    reachable: true,
    /** Answers GET "/" with a body that is no status (the repository's error for it). */
    unreadable: false,
    status: new StatusServiceModel("4.0.0.170", "VERUVERAZU", "ok", "", "", 0, undefined, "CONECTADO"),
  };
  const setBaseUrl = vi.fn<(url: string) => void>();
  const config = new ConfigController({
    store,
    setBaseUrl,
    notices: new DefaultConfigNotices(),
    configRepository: {} as ConfigRepository,
    connectionRepository: {
      getStatusConnectionVERUVERAZU: async () => server.reachable,
      // `unreadable` is checked first and wins over `reachable`: with both true the call throws,
      // with only `reachable` it returns the current `status`, and with neither it returns the
      // not-connected status.
      getStatusVERUVERAZU: async () => {
        if (server.unreadable) throw new DUZavovered("");
        return server.reachable ? server.status : StatusServiceModel.notConnected();
      },
    } as unknown as ConnectionRepository,
    appConfigController: appConfig,
    // Builds a new object and promise per call, so the result follows the current `reachable`
    // value and not the one at setup.
    connection: () => ({ hasQVConnection: Promise.resolve(server.reachable) }) as unknown as ConnectionController,
    serverChanged: () => undefined,
    sessionUserCode: () => undefined,
    // Waits resolve at once, so tests need no fake timers for the controller's pauses.
    wait: async () => undefined,
  });
  let logs: ConfigLogsController | undefined;
  return {
    store,
    appConfig,
    config,
    session: new FakeSession(),
    server,
    setBaseUrl,
    recebimento: { getBatchesStorage: vi.fn(async () => []) },
    // Creates the controller on the first call and returns that same one afterwards, so the page
    // and the test see one instance, and a test that never calls it builds none.
    logs: () => (logs ??= new ConfigLogsController({ appConfigController: appConfig, logService: LogService.instance })),
  };
}

/**
 * Root module of the test app; it puts the page under test at "/" and resolves the controllers to
 * the instances held by `app`.
 */
class SettingsTestModule extends Module {
  constructor(
    private readonly app: SettingsTestApp,
    private readonly page: () => ReactNode,
  ) {
    super();
  }

  override binds(i: Injector): void {
    // The factories hand out existing objects and build no second copy, which is what lets a test
    // change `app.appConfig` and see the page follow.
    i.addLazySingleton(AppConfigController, () => this.app.appConfig);
    i.addLazySingleton(ConfigController, () => this.app.config);
    i.addLazySingleton(ConfigLogsController, () => this.app.logs());
    i.addLazySingleton(AuthController, () => this.app.session as unknown as AuthController);
    i.addLazySingleton(RecebimentoBatchStorage, () => this.app.recebimento as unknown as RecebimentoBatchStorage);
    // A bare object with just these two fields; code that calls a method of this controller would
    // fail under this setup.
    i.addLazySingleton(ConnectionController, () => ({ initialized: false, messageCheckConnection: "" }) as ConnectionController);
    // The lower layers' tokens, answered by the stand-ins above.
    bindSessionTokens(i);
    bindSettingsTokens(i);
  }

  override routes(r: RouteManager): void {
    r.child("/", this.page);
    // The real settings module is mounted too, so a page that navigates to another settings route
    // finds it.
    r.module("/config-module", new ConfigModule());
  }
}

/** Opens `page` as the app's first page, with the navigator and snackbars of the root view. */
export async function openSettingsPage(app: SettingsTestApp, page: () => ReactNode) {
  // The async act lets effects and already resolved promises settle before the test starts to
  // query the screen.
  await act(async () => {
    renderModularRoot(new SettingsTestModule(app, page));
  });
  // `stack` is a function so that each call gives the route names at that moment, for example
  // before and after a tap that navigates.
  return { navigator: Modular.to, stack: () => Modular.to.stack.map((entry) => entry.name) };
}

/** The text of the snackbar on screen, if any. */
export const snackbarText = () => screen.queryByRole("status")?.textContent ?? undefined;
