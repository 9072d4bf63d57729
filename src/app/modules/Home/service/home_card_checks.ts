export const CHECKING_CONNECTION_MESSAGE = "Verificando conexão...";
export const CHECKING_CONNECTION_TITLE = "Aguarde";
export const SERVER_UNREACHABLE_MESSAGE = "Falha ao conectar com o VERuverazu!";

export const PES_MINIMUM_VERSION = "4.0.0.156";
export const PES_VERSION_TITLE = "Atenção";
export const PES_VERSION_MESSAGE =
  "Você não possui a versão miníma do VERuverazu necessária para utilização do módulo PES, atualize para a versão Beta: 4.0.0.156 ou superior.";

export const ASSET_MINIMUM_VERSION = "3.2.3.23";
export const ASSET_VERSION_MESSAGE = "Você não possui a versão necessaria do RIRazurad para utilizar esse módulo, por favor atualize!";
export const ASSET_OFFLINE_MESSAGE = "Você precisa estar conectado a internet para acessar esse módulo!";

/** What the home cards ask before they open a feature, bound to the home page's context. */
export interface HomeCardCheckDependencies {
  /** The server answers GET "/" within the configured time-out. */
  serverAnswers(): Promise<boolean>;
  networkAnswers(): Promise<boolean>;
  /** True when the user has a linked ERP code; shows its own snackbar when not. */
  hasInternalUser(): boolean;
  /** The server, or the last version known of it, reaches `minimum`. */
  isMinimumVersion(minimum: string): Promise<boolean>;
  /** The live server reaches `minimum`, or there is no connection to ask. */
  versionPermission(minimum: string): Promise<boolean>;
  /** Shows the wait dialog; the answer closes that dialog only. */
  showWait(message: string, title: string): () => void;
  showWarning(text: string): void;
  /** A dialog that only its button closes. */
  showAttention(message: string, title: string): void;
  open(route: string): void;
}

/** The connection and version checks that stand between some home cards and their features. */
export class HomeCardChecks {
  constructor(private readonly deps: HomeCardCheckDependencies) {}

  /** The approvals and lookup cards: opens the feature only when the server answers. */
  async openWhenServerAnswers(route: string): Promise<void> {
    const reachable = await this.whileWaiting(() => this.serverAnswers());
    if (reachable) this.deps.open(route);
    else this.deps.showWarning(SERVER_UNREACHABLE_MESSAGE);
  }

  /** The stock pendencies card: an ERP user and a recent enough server are needed. */
  async openPendencies(route: string): Promise<void> {
    if (!this.deps.hasInternalUser()) return;
    const met = await this.whileWaiting(() => this.deps.isMinimumVersion(PES_MINIMUM_VERSION));
    if (met) this.deps.open(route);
    else this.deps.showAttention(PES_VERSION_MESSAGE, PES_VERSION_TITLE);
  }

  /** The asset card: the network first, the server only when the network answers. */
  async openAssets(route: string): Promise<void> {
    const connected = await this.whileWaiting(async () => (await this.deps.networkAnswers()) && (await this.serverAnswers()));
    if (!connected) {
      this.deps.showWarning(ASSET_OFFLINE_MESSAGE);
      return;
    }
    if (await this.assetVersionMet()) this.deps.open(route);
    else this.deps.showWarning(ASSET_VERSION_MESSAGE);
  }

  /** A server whose status cannot be read cannot be shown to be recent enough. */
  private async assetVersionMet(): Promise<boolean> {
    try {
      return await this.deps.versionPermission(ASSET_MINIMUM_VERSION);
    } catch {
      return false;
    }
  }

  /** A probe that fails in any way is a server that did not answer. */
  private async serverAnswers(): Promise<boolean> {
    try {
      return await this.deps.serverAnswers();
    } catch {
      return false;
    }
  }

  private async whileWaiting<T>(work: () => Promise<T>): Promise<T> {
    const close = this.deps.showWait(CHECKING_CONNECTION_MESSAGE, CHECKING_CONNECTION_TITLE);
    try {
      return await work();
    } finally {
      close();
    }
  }
}
