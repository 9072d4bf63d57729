import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { BuildContext } from "../../../../platform/modular";
import { ObjectStore, type Box, type BoxStore } from "../../../../platform/object_store";
import { TextEditingController } from "../../../../platform/text_input/text_editing_controller";
import { compareVersionsNumerically } from "../../../../Utils/permissions/version_compare";
import { toDUZavovered } from "../../../../shared/repository_call";
import { FailureLog } from "../../../services/failure_log";
import { StatusServiceModel } from "../../Auth/model/service_status_model";
import { ConfigModel } from "../model/config_model";
import { FCMConfigModel } from "../model/fcm_config_model";
import { VersionCheckResult } from "../model/version_check_result";
import type { ConfigRepository } from "../repository/config_repository";
import type { ConnectionRepository } from "../repository/connection_repository";
import { isValidCustomUrl, isValidIPWithPort, isValidUrl } from "../service/address_validation";
import type { ConfigNotices } from "../service/config_notices";
import type { AppConfigController } from "./app_config_controller";
import type { ConnectionController } from "./connection_controller";

export const CONFIG_BOX = "config";
export const TIMEOUT_BOX = "TimeoutConfig";
export const TIMEOUT_KEY = "timeout";
export const FCM_BOX = "fcmConfig";
export const FCM_TOKEN_KEY = "token";
export const DEFAULT_TIMEOUT = "5";

export const INVALID_ADDRESS_MESSAGE = "O endereço informado não é válido!";
export const NO_URL_MESSAGE = "A URL não foi definida.";
export const CONNECTED_MESSAGE = "Conectado com o VERUVERAZU.";
export const CONNECTION_FAILED_MESSAGE = "Erro ao conectar ao VERUVERAZU.";
export const TIMEOUT_INVALID_MESSAGE = "A duração deve ser ao mínimo 1 segundo!\nDuração configurada para 5 segundos.";
export const MAX_TIMEOUT_SECONDS = 300;
export const TIMEOUT_TOO_LONG_MESSAGE = `A duração deve ser no máximo ${MAX_TIMEOUT_SECONDS} segundos!\nDuração configurada para 5 segundos.`;
export const NO_CACHED_VERSION_MESSAGE = "Conecte-se ao VERuverazu para obter dados configuração da tela de pesquisa de produtos.";
export const VERSION_CHECK_FAILED_MESSAGE = "Falha ao obter dados de configuração da tela de pesquisa de produtos.";

/** What the settings store works with; the settings module builds it (see `config_binds`). */
export interface ConfigControllerDependencies {
  configRepository: ConfigRepository;
  connectionRepository: ConnectionRepository;
  /** The app settings; the push registration reads their exclusive use. */
  appConfigController: Pick<AppConfigController, "exclusiveUse">;
  /** The app's object store when not given. */
  store?: BoxStore;
  notices: ConfigNotices;
  /** Hands the base address to both HTTP clients. */
  setBaseUrl: (url: string) => void;
  /** The connection monitor, asked at each use: home replaces it. */
  connection: () => Pick<ConnectionController, "hasQVConnection" | "checkNow">;
  /** The selected server changed; a check by the connection monitor at once when not given. */
  serverChanged?: () => void;
  /** Code of the logged-in user's external record, as a whole number. */
  sessionUserCode: () => number | undefined;
  wait?: (ms: number) => Promise<void>;
}

/** What a configuration page's form checks on its own. */
export interface ConfigForm {
  validate(): boolean;
}

const removeSpaces = (text: string) => text.replace(/\s/g, "");
/** A base address gets its "/" from `setUrl`; one typed with it would make "//" paths. */
const withoutTrailingSlashes = (url: string) => url.replace(/\/+$/, "");
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The device's server configurations, the base address they give, the connection time-out,
 * the server's status and version gates, and the push-token registration.
 */
export class ConfigController {
  listConfig: ConfigModel[] = [];
  statusResponse: StatusServiceModel = StatusServiceModel.notConnected();
  formError = false;
  isLoadingTimeOut = false;
  prefixConnection = "http";
  useUrlPersonalizada = false;
  readonly timeoutDurationController = new TextEditingController();

  /** Base address last computed, without the trailing "/". */
  url = "";
  /** What was last handed to the clients. */
  private installed = "";
  configBox?: Box<ConfigModel>;
  timeoutBox?: Box<string>;
  readonly nameController = new TextEditingController();
  readonly hostController = new TextEditingController();
  readonly portController = new TextEditingController();
  readonly urlPersonalizadaController = new TextEditingController();
  readonly reserved2Controller = new TextEditingController();
  readonly reserved3Controller = new TextEditingController();

  readonly configRepository: ConfigRepository;
  readonly connectionRepository: ConnectionRepository;
  readonly appConfigController: Pick<AppConfigController, "exclusiveUse">;
  private readonly store: BoxStore;
  private readonly notices: ConfigNotices;
  private readonly setBaseUrl: (url: string) => void;
  private readonly connection: ConfigControllerDependencies["connection"];
  private readonly serverChanged: () => void;
  private readonly sessionUserCode: () => number | undefined;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(dependencies: ConfigControllerDependencies) {
    makeObservable(this, {
      listConfig: observableRef,
      statusResponse: observableRef,
      formError: observable,
      isLoadingTimeOut: observable,
      prefixConnection: observable,
      useUrlPersonalizada: observable,
      fatchInitialConfig: action,
      initConfigBox: action,
      getConfig: action,
      setUrl: action,
      changeConfig: action,
      changeConfigItemAPI: action,
      changePrefixConnection: action,
      setUseUrlPersonalizada: action,
      saveOrEditConfig: action,
      saveConfig: action,
      saveStorage: action,
      duplicateConfigurationName: action,
      checkAlteration: action,
      getTimeout: action,
      saveTimeoutDuration: action,
      getStatusVeRuverazu: action,
      refreshShownStatus: action,
      checkConnectionVERUVERAZU: action,
      isMinimumVersion: action,
    });
    this.configRepository = dependencies.configRepository;
    this.connectionRepository = dependencies.connectionRepository;
    this.appConfigController = dependencies.appConfigController;
    this.store = dependencies.store ?? ObjectStore;
    this.notices = dependencies.notices;
    this.setBaseUrl = dependencies.setBaseUrl;
    this.connection = dependencies.connection;
    this.serverChanged = dependencies.serverChanged ?? (() => void this.connection().checkNow().catch(() => undefined));
    this.sessionUserCode = dependencies.sessionUserCode;
    this.wait = dependencies.wait ?? sleep;
  }

  // ---- Server configurations and base address

  async fatchInitialConfig(): Promise<void> {
    await this.initConfigBox();
    await this.getConfig();
    await this.setUrl();
  }

  async initConfigBox(): Promise<void> {
    try {
      await this.openConfigBox();
    } catch {
      // The next getConfig reports what went wrong.
    }
  }

  /** Reloads the list in box order and gives the selected configuration, or a blank one. */
  async getConfig(): Promise<ConfigModel> {
    try {
      const box = await this.openConfigBox();
      const list = [...box.toMap()].map(([key, value]) => {
        if (!(value instanceof ConfigModel)) throw new TypeError(`Registro ${String(key)} não é uma configuração`);
        return value.attachTo(box, key);
      });
      runInAction(() => {
        this.listConfig = list;
      });
      return this.selectedConfig() ?? ConfigModel.blank();
    } catch (error) {
      throw new Error(`Erro ao buscar configurações em get config ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    }
  }

  /**
   * Installs the selected configuration's address. With none selected, or one whose address is
   * not valid, `url` is "" and the clients get no address either, so that nothing goes on
   * talking to a server the list no longer shows as the one in use.
   */
  async setUrl(): Promise<string> {
    this.url = "";
    const selected = this.selectedConfig();
    const url = selected && addressOf(selected);
    if (!url) {
      if (this.installed) this.install("");
      return "";
    }
    this.url = url;
    this.install(`${url}/`);
    return url;
  }

  changeConfig(config: ConfigModel): Promise<void> {
    return config.save();
  }

  /** Makes the configuration at `index` selected or not; selected, the only one; in one write. */
  async changeConfigItemAPI(index: number, selected: boolean): Promise<void> {
    const current = this.listConfig[index];
    if (!current) throw new RangeError(`Configuração ${index} não existe`);
    await this.writeSelection(current.copyWith({ selected }));
    await this.followServer();
  }

  /**
   * The one write of a selection: `chosen` (a new record, or a changed copy of a stored one) as
   * its flag says, every other configuration off. The list shows the new records only once the
   * write landed; a failed write leaves it as it was.
   */
  async writeSelection(chosen: ConfigModel): Promise<void> {
    const box = await this.openConfigBox();
    const others = this.listConfig.filter((config) => config !== chosen && config.boxKey !== chosen.boxKey);
    const deselected = new Map(others.filter((config) => config.selected).map((config) => [config, config.copyWith({ selected: false })]));
    const stored = (config: ConfigModel) => config.boxKey !== undefined;
    const puts = [...deselected.values()].filter(stored).map((config) => [config.boxKey!, config] as const);
    if (stored(chosen)) {
      await box.batch({ puts: [...puts, [chosen.boxKey!, chosen]] });
    } else {
      const [key] = await box.batch({ adds: [chosen], puts });
      chosen.attachTo(box, key!);
    }
    runInAction(() => {
      this.listConfig = this.listConfig.map((config) => (config.boxKey !== undefined && config.boxKey === chosen.boxKey ? chosen : (deselected.get(config) ?? config)));
    });
  }

  changePrefixConnection(value: string): void {
    this.prefixConnection = value;
  }

  setUseUrlPersonalizada(value: boolean): void {
    this.useUrlPersonalizada = value;
  }

  validarIP(address: string): boolean {
    return isValidIPWithPort(address) || isValidUrl(address);
  }

  /** The configuration page's save: a new configuration, or the edit of `editing`. */
  /** `page` is the form page, closed once the configuration is stored. */
  async saveOrEditConfig(form: ConfigForm, editing?: ConfigModel, page?: BuildContext): Promise<void> {
    await this.getConfig();
    if (this.useUrlPersonalizada) {
      if (!form.validate()) return;
    } else if (!this.validarIP(`${this.hostController.text}:${this.portController.text}`)) {
      this.notices.snackbar({ text: INVALID_ADDRESS_MESSAGE, isError: true, isWarning: true });
      return;
    }
    if (editing) await this.editConfig(editing, page);
    else await this.saveConfig(page);
    await this.followServer();
  }

  async saveConfig(page?: BuildContext): Promise<void> {
    if (!this.useUrlPersonalizada && (this.hostController.text === "" || this.portController.text === "")) {
      this.formError = true;
      return;
    }
    this.formError = false;
    const config = new ConfigModel({
      host: removeSpaces(this.hostController.text),
      port: removeSpaces(this.portController.text),
      reserved2: this.reserved2Controller.text,
      reserved3: this.reserved3Controller.text,
      selected: true,
      prefixConnection: this.prefixConnection,
      urlPersonalizada: this.urlPersonalizadaController.text.trim(),
      useUrlPersonalizada: this.useUrlPersonalizada,
      name: this.nameController.text,
    });
    if (await this.duplicateConfigurationName()) return;
    await this.saveStorage(config);
    this.notices.closePage(config, page);
  }

  /** Adds the configuration; one that comes selected deselects the others in the same write. */
  async saveStorage(config: ConfigModel): Promise<void> {
    if (config.selected) {
      await this.writeSelection(config);
      return;
    }
    const box = await this.openConfigBox();
    const key = await box.add(config);
    config.attachTo(box, key);
  }

  /** True when the typed name is already in use and the user chose not to save. */
  async duplicateConfigurationName(): Promise<boolean> {
    await this.getConfig();
    const name = this.nameController.text;
    if (name === "" || !this.listConfig.some((config) => config.name === name)) return false;
    return this.notices.confirmDuplicateName();
  }

  /** Leaving the list (`page`): at least one configuration, and one of them selected. */
  checkAlteration(page?: BuildContext): void {
    const [first] = this.listConfig;
    if (!first) {
      this.notices.showAddOneConfiguration();
      return;
    }
    if (!this.selectedConfig()) {
      // The first one becomes the one in use once it is stored so.
      this.writeSelection(first.copyWith({ selected: true }))
        .then(() => this.followServer())
        .catch((error: unknown) => this.notices.snackbar({ text: toDUZavovered(error).toString(), isError: true }));
    }
    this.notices.closePage(undefined, page);
  }

  /** Deletes the configuration at that position of the box; deleting the one in use leaves no address. */
  async deleteFromStorage(index: number): Promise<void> {
    if (!this.configBox) throw new Error(`A caixa "${CONFIG_BOX}" não está aberta`);
    await this.configBox.deleteAt(index);
    await this.getConfig();
    if (!this.selectedConfig()) await this.followServer();
  }

  // ---- Connection time-out

  async getTimeout(): Promise<void> {
    try {
      const box = await this.store.openBox<string>(TIMEOUT_BOX);
      this.timeoutBox = box;
      this.timeoutDurationController.text = box.get(TIMEOUT_KEY) ?? DEFAULT_TIMEOUT;
    } catch {
      // Without the box the default of 5 seconds holds.
    }
  }

  /** Seconds; 5 until `getTimeout` has opened the box, and for a stored value out of bounds. */
  get timeoutDuration(): number {
    const stored = this.timeoutBox?.get(TIMEOUT_KEY) ?? DEFAULT_TIMEOUT;
    return isTimeoutText(stored) ? Number(stored) : Number(DEFAULT_TIMEOUT);
  }

  async saveTimeoutDuration(context?: BuildContext): Promise<void> {
    this.isLoadingTimeOut = true;
    try {
      await this.wait(1000);
      const box = await this.store.openBox<string>(TIMEOUT_BOX);
      this.timeoutBox = box;
      const text = this.timeoutDurationController.text;
      if (isTimeoutText(text)) {
        await box.put(TIMEOUT_KEY, text);
        this.notices.snackbar({ text: `Configurado para ${text} segundos!`, context });
      } else {
        // A longer period would fire the monitor's timer at once, over and over.
        const tooLong = /^\d+$/.test(text) && Number(text) > MAX_TIMEOUT_SECONDS;
        await box.put(TIMEOUT_KEY, DEFAULT_TIMEOUT);
        this.timeoutDurationController.text = DEFAULT_TIMEOUT;
        this.notices.snackbar({ text: tooLong ? TIMEOUT_TOO_LONG_MESSAGE : TIMEOUT_INVALID_MESSAGE, isError: true, isWarning: true, context });
      }
    } finally {
      runInAction(() => {
        this.isLoadingTimeOut = false;
      });
    }
  }

  // ---- Server status and version gates

  /** Reads the status now and caches the version it carries. */
  async getStatusVeRuverazu(): Promise<StatusServiceModel> {
    const status = await this.connectionRepository.getStatusVERUVERAZU();
    runInAction(() => {
      this.statusResponse = status;
    });
    await this.saveVersionVeRuverazuStorage(status);
    return this.statusResponse;
  }

  /**
   * The status that the configuration list reads each time it is drawn. Never fails: a reply
   * that cannot be read is a server not answering there; the failure goes to the log only.
   */
  async refreshShownStatus(): Promise<void> {
    try {
      await this.getStatusVeRuverazu();
    } catch (error) {
      FailureLog.warn("Status do servidor ilegível", error);
      runInAction(() => {
        this.statusResponse = StatusServiceModel.notConnected();
      });
    }
  }

  async getVersionVeRuverazuStorage(): Promise<string> {
    return (await this.getConfig()).versionVeRuverazu ?? "";
  }

  /** Never fails. A failed read is no news about the version, so the last known one stays. */
  async saveVersionVeRuverazuStorage(status: StatusServiceModel): Promise<void> {
    if (status.isNotConnected) return;
    try {
      const selected = await this.getConfig();
      if (!selected.isInBox || selected.versionVeRuverazu === status.version) return;
      const changed = selected.copyWith({ versionVeRuverazu: status.version });
      await this.changeConfig(changed);
      runInAction(() => {
        this.listConfig = this.listConfig.map((config) => (config === selected ? changed : config));
      });
    } catch {
      // Nothing selected, or the box failed: the gates work without the cache.
    }
  }

  /** The connection test of the configuration page. */
  async checkConnectionVERUVERAZU(context?: BuildContext): Promise<void> {
    if (this.url === "") {
      this.statusResponse = StatusServiceModel.notConnected();
      this.notices.snackbar({ text: NO_URL_MESSAGE, isWarning: true, context });
      return;
    }
    const closeWait = this.notices.showTestingConnection();
    let reachable: boolean;
    try {
      reachable = await this.connectionRepository.getStatusConnectionVERUVERAZU(this.timeoutDuration);
    } finally {
      closeWait();
    }
    if (reachable) {
      void this.getStatusVeRuverazu().catch(() => undefined);
      this.notices.snackbar({ text: CONNECTED_MESSAGE, context });
    } else {
      runInAction(() => {
        this.statusResponse = StatusServiceModel.notConnected();
      });
      this.notices.snackbar({ text: CONNECTION_FAILED_MESSAGE, isError: true, context });
    }
  }

  /** Compares the live version when the server answers, else the one cached for this configuration. */
  async isMinimumVersion(minimum: string): Promise<VersionCheckResult> {
    try {
      if (await this.connection().hasQVConnection) {
        const status = await this.getStatusVeRuverazu();
        if (status.version === undefined) throw new Error("O servidor não informou a versão");
        return new VersionCheckResult(compareVersionsNumerically(status.version, minimum), true);
      }
      const cached = await this.getVersionVeRuverazuStorage();
      if (cached === "") return new VersionCheckResult(false, false, NO_CACHED_VERSION_MESSAGE);
      return new VersionCheckResult(compareVersionsNumerically(cached, minimum), false);
    } catch {
      return new VersionCheckResult(false, false, VERSION_CHECK_FAILED_MESSAGE);
    }
  }

  // ---- Push-token registration

  async getPushNotificationsToken(): Promise<string | undefined> {
    const box = await this.store.openBox<string>(FCM_BOX);
    return box.get(FCM_TOKEN_KEY);
  }

  /** Stores the token, replacing one the push service has rotated; false when the write failed. */
  async savePushNotificationsToken(token: string): Promise<boolean> {
    try {
      const box = await this.store.openBox<string>(FCM_BOX);
      await box.put(FCM_TOKEN_KEY, token);
      return true;
    } catch {
      return false;
    }
  }

  async sendFCMConfigToServer(model: FCMConfigModel): Promise<void> {
    await this.configRepository.sendFCMConfigToServer(model, this.appConfigController.exclusiveUse);
  }

  /** Withdraws the stored token's registration for the logged-in user; nothing without both. */
  async deleteFCMConfigFromServer(): Promise<void> {
    const token = await this.getPushNotificationsToken();
    if (!token) return;
    const usuario = this.sessionUserCode();
    if (usuario === undefined) return;
    await this.configRepository.deleteFCMConfigFromServer(new FCMConfigModel(token, usuario));
  }

  /** After a configuration was added, chosen or removed: its address, and a check of it now. */
  private async followServer(): Promise<void> {
    await this.getConfig();
    await this.setUrl();
    this.serverChanged();
  }

  private install(baseUrl: string): void {
    this.installed = baseUrl;
    this.setBaseUrl(baseUrl);
  }

  private selectedConfig(): ConfigModel | undefined {
    return this.listConfig.find((config) => config.selected);
  }

  private async openConfigBox(): Promise<Box<ConfigModel>> {
    const box = await this.store.openBox<ConfigModel>(CONFIG_BOX);
    this.configBox = box;
    return box;
  }

  private async editConfig(config: ConfigModel, page?: BuildContext): Promise<void> {
    const name = this.nameController.text;
    if (config.name !== name && (await this.duplicateConfigurationName())) return;
    const address = this.useUrlPersonalizada
      ? { host: undefined, port: undefined, urlPersonalizada: this.urlPersonalizadaController.text.trim() }
      : { urlPersonalizada: undefined, host: this.hostController.text, port: this.portController.text };
    // The list read again for the name check holds the stored record: the copy takes its place.
    const stored = this.listConfig.find((entry) => entry.boxKey !== undefined && entry.boxKey === config.boxKey) ?? config;
    const edited = stored.copyWith({
      ...address,
      reserved2: this.reserved2Controller.text,
      reserved3: this.reserved3Controller.text,
      prefixConnection: this.prefixConnection,
      useUrlPersonalizada: this.useUrlPersonalizada,
      name,
      selected: true,
    });
    await this.writeSelection(edited);
    this.notices.closePage(edited, page);
  }

}

/** The base address of a configuration, without the trailing "/"; nothing when it cannot give one. */
function addressOf(config: ConfigModel): string | undefined {
  if (config.useUrlPersonalizada === true) {
    const url = withoutTrailingSlashes((config.urlPersonalizada ?? "").trim());
    return isValidCustomUrl(url) ? url : undefined;
  }
  const { prefixConnection, host, port } = config;
  if (prefixConnection == null || host == null || port == null) return undefined;
  return `${removeSpaces(prefixConnection)}://${removeSpaces(host)}:${removeSpaces(port)}`;
}

/** A whole number of seconds from 1 to the maximum. */
function isTimeoutText(text: string): boolean {
  return /^\d+$/.test(text) && Number(text) >= 1 && Number(text) <= MAX_TIMEOUT_SECONDS;
}
