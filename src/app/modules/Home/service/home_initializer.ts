import { FailureLog } from "../../../services/failure_log";

/** What the home page starts with when it opens. */
export interface HomeStartDependencies {
  hideKeyboard(): void;
  /** Runs the work after the page's first frame. */
  afterFirstFrame(work: () => void): void;
  loadAppConfig(): Promise<void>;
  startConnectionMonitoring(): void;
  /** The server answers within the connection time-out. */
  serverAnswers(): Promise<boolean>;
  /** The logged-in ERP user's code, if any. */
  internalUserCode(): number | undefined;
  loadApprovals(userCode: number): Promise<void>;
  registerForPush(): Promise<void>;
  /** Tells the user when there is no linked ERP code. */
  checkInternalUser(): void;
  /** Fetches the audit's stock codes ahead of its header form. */
  loadAuditStockCodes(): Promise<void>;
  /** Creates the app-wide catalogue store. */
  createCatalogueStore(): Promise<unknown>;
  /** The session this home started in has ended (a logout or a 401 during the start): the rest is not the next user's. */
  sessionEnded?(): boolean;
}

/** A step that fails is its feature's to report; the others still run. */
async function step(name: string, work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (error) {
    FailureLog.error(`Falha ao iniciar a tela inicial: ${name}`, error);
  }
}

/**
 * Starts the connection monitor and, when the server answers, loads the user's pending
 * approvals and registers the device for push messages.
 */
export async function initializeHome(deps: HomeStartDependencies): Promise<void> {
  deps.hideKeyboard();
  void step("catálogo de produtos", () => deps.createCatalogueStore());
  deps.afterFirstFrame(() => void step("configurações", () => deps.loadAppConfig()));
  deps.startConnectionMonitoring();
  let serverAnswers = false;
  await step("conexão", async () => {
    serverAnswers = await deps.serverAnswers();
  });
  const ended = () => deps.sessionEnded?.() === true;
  if (ended()) return;
  const userCode = deps.internalUserCode();
  if (serverAnswers && userCode !== undefined && userCode !== 0) {
    await step("autorizações", () => deps.loadApprovals(userCode));
    if (ended()) return;
    await step("notificações", () => deps.registerForPush());
  }
  if (ended()) return;
  if (serverAnswers) await step("códigos de estoque", () => deps.loadAuditStockCodes());
  if (ended()) return;
  deps.checkInternalUser();
}
