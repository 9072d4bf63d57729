import { action, intercept, makeObservable, observable, observableRef, runInAction } from "mobx";
import { ObjectStore, type Box, type BoxStore } from "../../../../platform/object_store";
import { versionPermission } from "../../../../Utils/permissions/version_permission_util";
import { APP_CONFIG_BOX, APP_CONFIG_KEY, AppConfigModel } from "../model/app_config_model";
import type { Config1Model } from "../model/config1_model";
import { defaultProductQueryOptions, type ProductQueryOption } from "../model/product_query_option";
import type { ScaleLabelResult } from "../model/scale_label_result";
import type { ConfigUnidadeModel } from "../model/unidade_config_model";
import type { ConfigRepository, UnitWithCode } from "../repository/config_repository";
import { ean13WithCheckDigit } from "../service/check_digit";
import { defaultHideKeyboard } from "../service/hide_keyboard";
import { ScaleLabelDecoder, type ScaleLabelDecoderServices } from "../service/scale_label_decoder";
import { loadUnitSettings, type VersionGate } from "../service/unit_settings_loader";

export const EXCLUSIVE_USE_VERSION = "3.1.09.01";

/** The settings held in the app settings record and edited on the settings pages. */
const SETTINGS = [
  "showNotesCamera",
  "disableOpeningVirtualKeyboard",
  "enableUidValidation",
  "saveAndAddProduct",
  "showProductListCamera",
  "showLaunchProductCamera",
  "showConsultProductCamera",
  "enableCapturingLogs",
  "enableCapturingCamera",
  "showGroupAuthorization",
  "alwaysShowQuantityPerPackage",
  "showStockSum",
  "showOnlyActiveProducts",
  "exclusiveUse",
  "enableContagemProdutos",
  "readByQrCode",
  "logSize",
  "ignorarAlertLogSize",
  "selectedBarcodeType",
  "selectedEndCharType",
  "configUnidadeList",
  "productQueryOptions",
] as const;

type Setting = (typeof SETTINGS)[number];

/** What the app settings store works with; the settings module builds it (see `config_binds`). */
export interface AppConfigControllerDependencies {
  configRepository: ConfigRepository;
  /** The app's object store when not given. */
  store?: BoxStore;
  /** Closes the on-screen keyboard; the focused field's blur when not given. */
  hideKeyboard?: () => void;
  /** The server-version gate (the settings store), asked at each use. */
  versionGate: () => VersionGate;
  /** What the scale label decoder reads beyond these settings. */
  scaleLabelServices: (controller: AppConfigController) => ScaleLabelDecoderServices;
}

/**
 * The app settings record as observable settings, plus what the server tells about the
 * user's units and this installation (not stored, except the unit settings).
 */
export class AppConfigController {
  showNotesCamera = false;
  disableOpeningVirtualKeyboard = false;
  enableUidValidation = false;
  saveAndAddProduct = false;
  showProductListCamera = false;
  showLaunchProductCamera = false;
  showConsultProductCamera = false;
  enableCapturingLogs?: boolean = undefined;
  enableCapturingCamera?: boolean = undefined;
  showGroupAuthorization = true;
  alwaysShowQuantityPerPackage = false;
  showStockSum = false;
  showOnlyActiveProducts = false;
  exclusiveUse = false;
  enableContagemProdutos = false;
  readByQrCode = false;
  logSize?: number = undefined;
  ignorarAlertLogSize = false;
  selectedBarcodeType?: string = undefined;
  selectedEndCharType?: string = undefined;
  configUnidadeList?: ConfigUnidadeModel[] = undefined;
  productQueryOptions: ProductQueryOption[] = defaultProductQueryOptions();

  config1List: Config1Model[] = [];
  hasEspecific1031Active = false;
  hasEspecific1040Active = false;
  hasEspecific8399Active = false;
  uuid?: string = undefined;

  appConfigModel = new AppConfigModel();
  readonly barcodeTypeOptions = ["FOCUS", "BROADCAST", "EMUKEY", "CLIPBOARD"] as const;
  readonly endCharTypeOptions = ["ENTER", "TAB", "SPACE", "CR_LF", "NONE"] as const;

  readonly configRepository: ConfigRepository;
  private readonly store: BoxStore;
  private readonly hideKeyboard: () => void;
  private readonly versionGate: () => VersionGate;
  private readonly scaleLabelDecoder: ScaleLabelDecoder;
  /** The first load; saves wait for it so that they never store defaults over real settings. */
  private firstLoad?: Promise<void>;
  private firstLoadDone = false;
  /** Settings changed before the first load finished: that load must not undo them. */
  private readonly changedBeforeLoad = new Set<string>();
  private applyingStored = false;

  constructor(dependencies: AppConfigControllerDependencies) {
    makeObservable(this, {
      ...Object.fromEntries(SETTINGS.map((name) => [name, observable])),
      configUnidadeList: observableRef,
      productQueryOptions: observableRef,
      config1List: observableRef,
      hasEspecific1031Active: observable,
      hasEspecific1040Active: observable,
      hasEspecific8399Active: observable,
      uuid: observable,
      setSetting: action,
      getAppConfig: action,
      saveAppConfig: action,
      verifyEspecifics: action,
      checkVersionExclusive: action,
      loadUnitConfig: action,
      getConfig1: action,
    } as Parameters<typeof makeObservable<AppConfigController>>[1]);
    this.configRepository = dependencies.configRepository;
    this.store = dependencies.store ?? ObjectStore;
    this.hideKeyboard = dependencies.hideKeyboard ?? defaultHideKeyboard;
    this.versionGate = dependencies.versionGate;
    this.scaleLabelDecoder = new ScaleLabelDecoder(dependencies.scaleLabelServices(this));
    // Intercepted rather than observed: setting a value equal to the current one counts too.
    intercept(this, (change) => {
      if (!this.firstLoadDone && !this.applyingStored && (SETTINGS as readonly string[]).includes(String(change.name))) {
        this.changedBeforeLoad.add(String(change.name));
      }
      return change;
    });
  }

  /** Changes one setting; `saveAppConfig` stores it. */
  setSetting<K extends Setting>(name: K, value: this[K]): void {
    this[name] = value;
  }

  get box(): Promise<Box<AppConfigModel>> {
    return this.store.openBox<AppConfigModel>(APP_CONFIG_BOX);
  }

  /** Makes the stored record (or a new one when nothing is stored) the current one and reads it into the settings. */
  getAppConfig(): Promise<void> {
    const load = this.load();
    if (!this.firstLoad) {
      this.firstLoad = load.then(
        () => {
          this.firstLoadDone = true;
          this.changedBeforeLoad.clear();
        },
        (error) => {
          this.firstLoad = undefined;
          throw error;
        },
      );
      return this.firstLoad;
    }
    return load;
  }

  /**
   * Stores every setting as a new record built from the current one; the current record is
   * replaced only once the write landed, so a failed write leaves it as it was.
   */
  async saveAppConfig(): Promise<void> {
    if (!this.firstLoadDone) await (this.firstLoad ?? this.getAppConfig());
    const record = this.changedRecord(this.appConfigModel);
    const box = await this.box;
    await box.put(APP_CONFIG_KEY, record);
    this.appConfigModel = record.attachTo(box, APP_CONFIG_KEY);
  }

  /** A copy of `current` (what is no setting, such as reserved7, kept as stored) carrying every setting. */
  private changedRecord(current: AppConfigModel): AppConfigModel {
    const record = Object.assign(new AppConfigModel(), current);
    record.showLaunchProductCamera = this.showLaunchProductCamera;
    record.showNotesCamera = this.showNotesCamera;
    record.alwaysShowQuantityPerPackage = this.alwaysShowQuantityPerPackage;
    record.showStockSum = this.showStockSum;
    record.showProductListCamera = this.showProductListCamera;
    record.showConsultProductCamera = this.showConsultProductCamera;
    record.saveAndAddProduct = this.saveAndAddProduct;
    record.enableCapturingLogs = this.enableCapturingLogs ?? false;
    record.showGroupAuthorization = this.showGroupAuthorization;
    record.showOnlyActiveProducts = this.showOnlyActiveProducts;
    // Copies: the stored record is read-only, the settings' own lists are not.
    record.productQueryOptions = this.productQueryOptions.map((option) => ({ ...option }));
    record.disableOpeningVirtualKeyboard = this.disableOpeningVirtualKeyboard;
    record.enableUidValidation = this.enableUidValidation;
    record.exclusiveUse = this.exclusiveUse;
    record.enableContagemProdutos = this.enableContagemProdutos;
    record.logSize = this.logSize;
    record.ignorarAlertLogSize = this.ignorarAlertLogSize;
    record.configUnidadeList = this.configUnidadeList && [...this.configUnidadeList];
    record.readByQrCode = this.readByQrCode;
    record.enableCapturingCamera = this.enableCapturingCamera ?? false;
    record.selectedBarcodeType = this.selectedBarcodeType;
    record.selectedEndCharType = this.selectedEndCharType;
    return record;
  }

  /** Shows or hides one section of the product lookup; the list keeps its order and identity. */
  setViewOptionVisible(key: string, show: boolean): void {
    const index = this.productQueryOptions.findIndex((option) => option.key === key);
    if (index < 0) throw new Error(`Nenhuma opção de consulta com a chave "${key}"`);
    const option = this.productQueryOptions[index]!;
    option.show = show;
    this.productQueryOptions[index] = option;
  }

  disableKeyboard(): void {
    if (this.disableOpeningVirtualKeyboard) this.hideKeyboard();
  }

  /** Exclusive use may be switched on only with a server that knows it (and always offline). */
  checkVersionExclusive(): Promise<boolean> {
    return versionPermission(EXCLUSIVE_USE_VERSION);
  }

  /** Fetches the settings of the user's units after a login; never fails for its caller. */
  async loadUnitConfig(units: readonly UnitWithCode[]): Promise<void> {
    try {
      const loaded = await loadUnitSettings(this.versionGate(), this.configRepository, units);
      if (loaded === undefined) return;
      runInAction(() => {
        this.configUnidadeList = loaded;
      });
      void this.saveAppConfig().catch(() => undefined);
    } catch {
      // The previous unit settings stay.
    }
  }

  /** Decodes a weighing-scale label of the unit; may throw the code to use instead (a text). */
  useBalancaCodConfig(unidade: string, barcode: string): Promise<ScaleLabelResult> {
    return this.scaleLabelDecoder.decode(unidade, barcode);
  }

  /** The code followed by its EAN-13 check digit, or nothing. */
  async calculateCheckDigit(code: string): Promise<string | undefined> {
    return ean13WithCheckDigit(code);
  }

  /** Reads the three customer-specific switches, one after the other. */
  async verifyEspecifics(): Promise<void> {
    const active1031 = (await this.isEspecificActive(1031)) ?? true;
    runInAction(() => {
      this.hasEspecific1031Active = active1031;
    });
    const active1040 = (await this.isEspecificActive(1040)) ?? false;
    runInAction(() => {
      this.hasEspecific1040Active = active1040;
    });
    const active8399 = (await this.isEspecificActive(8399)) ?? false;
    runInAction(() => {
      this.hasEspecific8399Active = active8399;
    });
  }

  /** The switch's state; no answer when the request failed or the server refused it. */
  async isEspecificActive(numero: number): Promise<boolean | undefined> {
    try {
      return await this.configRepository.isEspecificoAtivo(numero);
    } catch (error) {
      if (error instanceof TypeError) throw error;
      return undefined;
    }
  }

  async getConfig1(): Promise<void> {
    const list = await this.configRepository.getListConfig1();
    runInAction(() => {
      this.config1List = list;
    });
  }

  /** The offline catalogue's box name: database type, "_" and the installation's hash. */
  async fetchConfigByDbTypeAndHash(): Promise<string> {
    await this.getAppConfig();
    if (!this.config1List.some((entry) => entry.nome === "CONT_APPSN")) await this.getConfig1();
    let dbType = "";
    let hash = "";
    for (const entry of this.config1List) {
      if (entry.nome === "CONT_APPTYPE") dbType = entry.conteudo;
      if (entry.nome === "CONT_APPSN") hash = entry.conteudo;
    }
    return `${dbType}_${hash}`;
  }

  toString(): string {
    return [...SETTINGS, "config1List", "hasEspecific1031Active", "hasEspecific1040Active", "hasEspecific8399Active", "uuid"]
      .map((name) => `${name}: ${String(this[name as keyof this])}`)
      .join(",\n");
  }

  private async load(): Promise<void> {
    const box = await this.box;
    const stored = box.get(APP_CONFIG_KEY);
    const record = stored ? stored.attachTo(box, APP_CONFIG_KEY) : new AppConfigModel();
    this.appConfigModel = record;
    const keep = (name: Setting) => this.changedBeforeLoad.has(name);
    const set = <K extends Setting>(name: K, value: this[K]) => {
      if (!keep(name)) this[name] = value;
    };
    runInAction(() => {
      this.applyingStored = true;
      try {
        set("showNotesCamera", record.showNotesCamera);
        set("disableOpeningVirtualKeyboard", record.disableOpeningVirtualKeyboard);
        set("enableUidValidation", record.enableUidValidation);
        set("showProductListCamera", record.showProductListCamera);
        set("showLaunchProductCamera", record.showLaunchProductCamera);
        set("saveAndAddProduct", record.saveAndAddProduct);
        set("enableCapturingLogs", record.enableCapturingLogs);
        set("enableCapturingCamera", record.enableCapturingCamera);
        set("showConsultProductCamera", record.showConsultProductCamera);
        set("showGroupAuthorization", record.showGroupAuthorization);
        set("showStockSum", record.showStockSum);
        set("alwaysShowQuantityPerPackage", record.alwaysShowQuantityPerPackage);
        set("showOnlyActiveProducts", record.showOnlyActiveProducts);
        set("exclusiveUse", record.exclusiveUse ?? false);
        set("enableContagemProdutos", record.enableContagemProdutos ?? false);
        set("readByQrCode", record.readByQrCode ?? false);
        set("logSize", record.logSize ?? 30);
        set("ignorarAlertLogSize", record.ignorarAlertLogSize ?? false);
        set("selectedBarcodeType", record.selectedBarcodeType);
        set("selectedEndCharType", record.selectedEndCharType);
        // The list the server sent after the login is newer than the stored one.
        if (!this.configUnidadeList?.length) set("configUnidadeList", record.configUnidadeList);
        if (record.productQueryOptions?.length) set("productQueryOptions", record.productQueryOptions.map((option) => ({ ...option })));
      } finally {
        this.applyingStored = false;
      }
    });
  }
}
