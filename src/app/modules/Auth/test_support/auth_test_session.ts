/*
 * Builds a working login session for tests out of the real controller, repository, storage and
 * connection, and leaves the notices, the connection flags and the push withdrawal in the test's
 * hands. The box store is opened first, then the same instances go both to the container and to
 * the caller, so a page that resolves them through `Modular` acts on the objects the test
 * inspects. The closures given to the controller read those objects when called, so a test may
 * change a flag or set a failure after the start.
 */
import { Modular, Module, type Injector } from "../../../../platform/modular";
import { BoxStore, databaseName } from "../../../../platform/object_store";
import { DioConnect } from "../../../../Services/dio_connect";
import { registerRecordAdapters } from "../../../record_registry";
import { authControllerDependencies, bindSessionTokens } from "../auth_binds";
import { ConnectionController } from "../../Config/controller/connection_controller";
import { AuthController } from "../controller/auth_controller";
import { AuthRepository } from "../repository/auth_repository";
import { AuthNotices, type ForgetAccessDataAnswers } from "../service/auth_notices";
import { SessionStorage } from "../service/session_storage";

/** Records what the session store asked, and lets the test answer. */
export class FakeAuthNotices extends AuthNotices {
  forgetAccessData?: ForgetAccessDataAnswers;
  confirmLogoutWith?: () => void;
  loginPagesOpened = 0;

  /**
   * Keeps the answers without calling any, so the question stays open until the test picks one.
   */
  confirmForgetAccessData(answers: ForgetAccessDataAnswers): void {
    this.forgetAccessData = answers;
  }

  confirmLogout(_context: unknown, onConfirm: () => void): void {
    this.confirmLogoutWith = onConfirm;
  }

  openLoginPage(): void {
    this.loginPagesOpened++;
  }
}

export interface MonitorFlags {
  connectedQv: boolean;
  connectedNetwork: boolean;
  hasConnection: boolean;
}

export interface AuthTestSession {
  session: AuthController;
  storage: SessionStorage;
  notices: FakeAuthNotices;
  monitor: MonitorFlags;
  /** Calls of the push-token withdrawal; a test may make it fail. */
  pushWithdrawal: { calls: number; fail?: Error };
  /** Every stored entry's bytes as text, the way a dump of the database would show them. */
  dumpBoxes(): Promise<string>;
}

/**
 * Part of each database name, so two sessions started in the same millisecond still get stores of
 * their own, such as names ending in -0 and -1.
 */
let homes = 0;

/**
 * A session store, its repository and `AuthService` wired through the
 * container as the app wires them (the HTTP layer's session token included), against the server at `baseUrl`, over a
 * box store of their own.
 */
export async function startAuthSession(baseUrl: string, register?: (i: Injector) => void): Promise<AuthTestSession> {
  const home = `auth-test-${Date.now()}-${homes++}`;
  const boxes = new BoxStore();
  registerRecordAdapters(boxes);
  await boxes.init(home);
  const storage = new SessionStorage(async () => boxes);
  const connection = new DioConnect();
  connection.clearHeaders();
  connection.setBaseUrl(baseUrl);
  const notices = new FakeAuthNotices();
  const monitor: MonitorFlags = { connectedQv: true, connectedNetwork: true, hasConnection: true };
  const pushWithdrawal: AuthTestSession["pushWithdrawal"] = { calls: 0 };
  const repository = new AuthRepository(connection, storage);
  const session = new AuthController(authControllerDependencies({
    authRepository: repository,
    storage,
    notices: () => notices,
    // Read at each call, so flipping `monitor.hasConnection` during a test takes effect at once.
    hasConnection: () => monitor.hasConnection,
    deleteFCMConfigFromServer: async () => {
      // Counted before the failure is thrown, so a withdrawal made to fail still shows in `calls`.
      pushWithdrawal.calls++;
      if (pushWithdrawal.fail) throw pushWithdrawal.fail;
    },
    appVersion: async () => "1.0.0",
  }));
  class AuthTestModule extends Module {
    override binds(i: Injector): void {
      i.addLazySingleton(AuthController, () => session);
      i.addLazySingleton(AuthRepository, () => repository);
      // Only the three flags stand behind this cast; a binding that calls a method of the
      // controller would fail at run time, not at compile time.
      i.addLazySingleton(ConnectionController, () => monitor as unknown as ConnectionController);
      bindSessionTokens(i);
      register?.(i);
    }
  }
  Modular.init(new AuthTestModule());
  return { session, storage, notices, monitor, pushWithdrawal, dumpBoxes: () => dumpDatabase(databaseName(home)) };
}

async function dumpDatabase(name: string): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opened without a version number, so an existing database opens at whatever version it has.
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const entries = await new Promise<Array<{ value: Uint8Array }>>((resolve, reject) => {
    const request = db.transaction("entries").objectStore("entries").getAll();
    request.onsuccess = () => resolve(request.result as Array<{ value: Uint8Array }>);
    request.onerror = () => reject(request.error);
  });
  // An open connection would block a later deletion or upgrade of the same database.
  db.close();
  // This decoding gives one character per byte and rejects none, so plain ASCII text stays
  // searchable between binary bytes.
  return entries.map((entry) => new TextDecoder("latin1").decode(entry.value)).join("\n");
}
