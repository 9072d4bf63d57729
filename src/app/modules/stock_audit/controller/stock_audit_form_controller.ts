/*
 * Holds what the user enters in an audit's header and turns it into a StockAuditModel to store.
 * Given an old audit, it starts from that audit's values, remembers its key and keeps a copy to
 * detect changes; otherwise the fields start undefined and a save adds a new record. Choosing a
 * unit reloads the settings that bound the date. Storage, settings, user and clock come through
 * one dependencies object, so the class can run without the app. The helpers for stock codes and
 * units also serve the file import of the audit list.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction, type IObservableArray } from "mobx";
import { Modular, type BuildContext } from "../../../../platform/modular";
import { QVResponse, Status } from "../../../../shared/qv_response";
import { showZunoSnackbar } from "../../../Widgets/SnackBar/zuno_snackbar";
import { AuthController } from "../../Auth/controller/auth_controller";
import type { UnidadeUserExternoModel } from "../../Auth/model/unidade_user_externo_model";
import { UnitModel } from "../../Auth/model/unit_model";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import type { ConfigUnidadeModel } from "../../Config/model/unidade_config_model";
import type { DepartamentoModel } from "../../Departamento/model/departamento_model";
import { StockAuditModel } from "../model/stock_audit_model";
import { StockID } from "../model/stock_id";
import { StockAuditRepository } from "../repository/stock_audit_repository";
import { StockAuditService } from "../service/stock_audit_service";
import { FailureLog } from "../../../services/failure_log";
import { SingleFlight } from "../../../../shared/single_flight";
import { withActionNames } from "../../../../shared/store_debug_names";

const DEBUG_NAME = "StockAuditFormControllerBase";

export const NO_STOCK_CODE_WARNING = "Código de Estoque não configurado no Zuno (Ajuste em: Configuração Geral -> Produtos -> Campos Estoques)";

/** Offered when the server has no stock codes; never stored. */
export const fixedStockIds = (): StockID[] => [1, 2, 3, 4, 5].map((id) => new StockID(id, `Estoque ${id}`));

export interface StockAuditFormDependencies {
  /**
   * With no key the audit is added as a new record; with one it is stored under that key.
   */
  saveAuditLocal(audit: StockAuditModel, key?: number): Promise<void>;
  /** The audit as stored now under `key`. */
  storedAudit?(key: number): Promise<StockAuditModel | undefined>;
  getStockId(): Promise<StockID[]>;
  /** The per-unit settings, read after the settings record was loaded anew. */
  unitSettings(): Promise<readonly ConfigUnidadeModel[] | undefined>;
  userUnits(): readonly UnidadeUserExternoModel[] | undefined;
  now(): Date;
}

/**
 * Each lookup runs when the function is called, not when the form is built, so a call reaches the
 * controllers registered at that moment.
 */
function appFormDependencies(): StockAuditFormDependencies {
  return {
    saveAuditLocal: (audit, key) => Modular.get(StockAuditRepository).saveAuditLocal(audit, key),
    storedAudit: (key) => Modular.get(StockAuditRepository).getAudit(key),
    getStockId: () => StockAuditService.instance.getStockId(),
    unitSettings: async () => {
      const settings = Modular.get(AppConfigController);
      // Must finish before the list is read, otherwise the settings of an earlier load would be
      // used.
      await settings.getAppConfig();
      return settings.configUnidadeList;
    },
    userUnits: () => Modular.get(AuthController).userExternalRequest.data?.unidades,
    now: () => new Date(),
  };
}

/** The stock codes the header form offers: the server's (or the stored ones), else the five fixed ones. */
export async function offeredStockIds(getStockId: () => Promise<StockID[]>): Promise<StockID[]> {
  let list: StockID[];
  try {
    list = await getStockId();
  } catch (error) {
    FailureLog.error("Falha ao carregar os códigos de estoque", error);
    // A failure ends like an empty answer, with the five fixed codes, so callers get a non-empty
    // list and need no catch of their own; only the log tells the two apart.
    list = [];
  }
  return list.length > 0 ? list : fixedStockIds();
}

/** The units the user may work in, as audits keep them. */
export function userUnitModels(units: readonly UnidadeUserExternoModel[] | undefined): UnitModel[] {
  // Before the user's units are known this gives an empty list rather than failing.
  return (units ?? []).map((unit) => new UnitModel({ codigo: unit.codigo, nome: unit.nome, cnpj: unit.cnpj }));
}

export class StockAuditFormControllerBase {
  auditDate?: Date;
  acumular?: boolean;
  /**
   * startAccumulatingAudit sets this to the opposite of acumular; getModel leaves it out of the
   * audit.
   */
  replaceQuantity = false;
  codEstoque?: StockID;
  unidade?: UnitModel;
  readonly saveTapped = false;
  lastDate: Date;
  firstDate: Date;
  stockIdsResponse: QVResponse<StockID[]> = QVResponse.none();
  readonly departamentos: IObservableArray<DepartamentoModel> = observable.array([], { deep: false, name: `${DEBUG_NAME}.departamentos` });

  /** "Salvar auditoria": one save at a time, so a double tap stores one audit. */
  readonly saveFlight = new SingleFlight();

  /**
   * Taken at construction as the state hasChanged compares with; undefined for a new audit.
   */
  private readonly oldCopy?: StockAuditModel;
  private readonly oldKey?: number;
  private readonly deps: StockAuditFormDependencies;

  constructor(named: { oldAudit?: StockAuditModel; deps?: StockAuditFormDependencies } = {}) {
    const { oldAudit } = named;
    this.deps = named.deps ?? appFormDependencies();
    this.oldCopy = oldAudit?.copyWith();
    // Read once here: later saves go to this key, and undefined makes them add a record.
    this.oldKey = oldAudit?.boxKey as number | undefined;
    this.auditDate = oldAudit?.data;
    this.acumular = oldAudit?.acumular;
    this.codEstoque = oldAudit?.codigoEstoque;
    this.unidade = oldAudit?.unidade;
    // Both bounds start at the same instant, so the range is a single moment until getConfigAudit
    // widens it.
    const now = this.deps.now();
    this.lastDate = now;
    this.firstDate = now;
    makeObservable(
      this,
      withActionNames<this>(DEBUG_NAME, {
      auditDate: observableRef,
      acumular: observable,
      replaceQuantity: observable,
      codEstoque: observableRef,
      unidade: observableRef,
      lastDate: observableRef,
      firstDate: observableRef,
      stockIdsResponse: observableRef,
      auditDateValidationText: computed,
      auditUnitValidationText: computed,
      auditStockCodeValidationText: computed,
      canSave: computed,
      changeUnit: action,
      startAccumulatingAudit: action,
      changeAcumular: action,
      changeCodEstoque: action,
      changeAuditDate: action,
      setDepartamentos: action,
      }),
      { name: DEBUG_NAME },
    );
  }

  // The page checks its own fields; these stay empty.
  get auditDateValidationText(): string | undefined {
    return this.saveTapped ? undefined : undefined;
  }

  get auditUnitValidationText(): string | undefined {
    return this.saveTapped ? undefined : undefined;
  }

  get auditStockCodeValidationText(): string | undefined {
    return this.saveTapped ? undefined : undefined;
  }

  get canSave(): boolean {
    return this.auditDateValidationText === undefined && this.auditUnitValidationText === undefined && this.auditStockCodeValidationText === undefined;
  }

  /**
   * Returns before the date range is updated: the settings load runs on its own, and its failure
   * is logged without undoing the choice of unit.
   */
  changeUnit(unit: UnitModel | undefined): void {
    this.unidade = unit;
    // Without the unit's settings the range stays as it was.
    void this.getConfigAudit().catch((error: unknown) => FailureLog.error("Falha ao carregar as configurações da unidade", error));
  }

  /** The date range the unit's audit settings allow; a unit without settings changes nothing. */
  async getConfigAudit(): Promise<void> {
    const settings = await this.deps.unitSettings();
    // The unit is read after the wait, so when the user switches units during a load, the late
    // answer is matched with the unit chosen last.
    const entry = settings?.find((config) => config.unidade === this.unidade?.codigo);
    if (!entry) return;
    const audit = entry.configs?.configAuditoria;
    const now = this.deps.now();
    const year = now.getFullYear();
    // Code after an await is outside any action. Wrapping both assignments also lets observers see
    // the two bounds change together.
    runInAction(() => {
      // A missing setting allows future dates but not past ones. In 2026, a unit without audit
      // settings gets a range from now to 1 January 2036; with both directions allowed it starts
      // on 1 January 2016.
      this.lastDate = (audit?.permiteAuditoriaEstDataFutura ?? true) ? new Date(year + 10, 0, 1) : now;
      this.firstDate = (audit?.permiteAuditoriaEstDataAnterior ?? false) ? new Date(year - 10, 0, 1) : now;
    });
  }

  /** The server's codes (or the stored ones); the five fixed codes when there are none. */
  async getCodEstoqueList(): Promise<void> {
    // Replaces any earlier answer, so the previous codes are gone while loading. offeredStockIds
    // turns a failed load into the fixed codes, so the state moves on to completed instead of
    // staying at loading.
    runInAction(() => (this.stockIdsResponse = QVResponse.loading()));
    const list = await offeredStockIds(() => this.deps.getStockId());
    runInAction(() => (this.stockIdsResponse = QVResponse.completed(list)));
  }

  get stockIdsLoading(): boolean {
    return this.stockIdsResponse.status === Status.loading;
  }

  /**
   * Sets both flags from one value, whatever they were before: true gives acumular true and
   * replaceQuantity false.
   */
  async startAccumulatingAudit(value: boolean): Promise<void> {
    this.replaceQuantity = !value;
    this.acumular = value;
  }

  changeAcumular(): void {
    this.acumular = !this.acumular;
    this.replaceQuantity = !this.replaceQuantity;
  }

  changeCodEstoque(stock: StockID | undefined): void {
    this.codEstoque = stock;
  }

  changeAuditDate(date: Date | undefined): void {
    this.auditDate = date;
  }

  /**
   * getModel takes the first entry as the audit's department; an empty list means no department.
   */
  setDepartamentos(list: readonly DepartamentoModel[]): void {
    this.departamentos.replace([...list]);
  }

  listUnitsDinamic(): UnitModel[] {
    return userUnitModels(this.deps.userUnits());
  }

  /**
   * An edit rebuilds the header and relies on the model's equals, which treats another department
   * object as a change even when its values match. A new form counts as changed once one of the
   * four fields is set, even acumular set to false, since the test is for undefined.
   */
  get hasChanged(): boolean {
    if (this.oldCopy) return !this.getModel().equals(this.oldCopy);
    return this.auditDate !== undefined || this.unidade !== undefined || this.codEstoque !== undefined || this.acumular !== undefined;
  }

  /**
   * Builds a fresh model on each call and without products, which editAudit has to add. An
   * acumular not yet chosen becomes false.
   */
  getModel(): StockAuditModel {
    return new StockAuditModel(this.acumular ?? false, this.codEstoque, this.auditDate, this.unidade, { departamento: this.departamentos[0] });
  }

  /** Stores `stockAudit` or the form's audit: added under a new key, or under the edited audit's. */
  async saveAudit(named: { stockAudit?: StockAuditModel } = {}): Promise<StockAuditModel> {
    const model = this.getModel();
    // The key is the form's own even when another audit is passed, so passing one adds a record
    // only on a form opened without an old audit.
    await this.deps.saveAuditLocal(named.stockAudit ?? model, this.oldKey);
    return model;
  }

  /** The new header over the audit's product list as stored now (a sync may have marked it since), under its key. */
  async editAudit(audit: StockAuditModel): Promise<StockAuditModel> {
    // A new form has no key, and the dependencies may lack storedAudit. In both cases, and when
    // the record is no longer found, the products of the audit passed in are used.
    const stored = this.oldKey === undefined ? undefined : await this.deps.storedAudit?.(this.oldKey);
    // The products must be put back here: getModel carries the header alone, and storing it under
    // the old key would lose the audit's list.
    await this.deps.saveAuditLocal(this.getModel().withProdutos((stored ?? audit).produtos), this.oldKey);
    return audit;
  }

  warningAdjustStockSettingZUNO(count: number, context: BuildContext | null): void {
    console.debug("Códigos de estoque oferecidos:", count);
    if (count === 0) showZunoSnackbar(context, { contentText: NO_STOCK_CODE_WARNING, isWarning: true });
  }
}

export class StockAuditFormController extends StockAuditFormControllerBase {}
