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
  deps.afterFirstFrame(() => void step("configurações", () => deps.loadAppConfig()));
  deps.startConnectionMonitoring();
  let serverAnswers = false;
  await step("conexão", async () => {
    serverAnswers = await deps.serverAnswers();
  });
  const userCode = deps.internalUserCode();
  if (serverAnswers && userCode !== undefined && userCode !== 0) {
    await step("autorizações", () => deps.loadApprovals(userCode));
    await step("notificações", () => deps.registerForPush());
  }
  deps.checkInternalUser();
}
