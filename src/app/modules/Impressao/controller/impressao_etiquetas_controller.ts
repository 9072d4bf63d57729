import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import { SessionLifetime } from "../../../../platform/modular";
import { TextEditingController } from "../../../../platform/text_input/text_editing_controller";
import { toDUZavovered } from "../../../../shared/repository_call";
import { DUZavovered } from "../../../../shared/qv_exception";
import { QVResponse } from "../../../../shared/qv_response";
import { SingleFlight } from "../../../../shared/single_flight";
import { withActionNames } from "../../../../shared/store_debug_names";
import { UnconfirmedSendError } from "../../../../shared/unconfirmed_send";
import { DefaultColors } from "../../../../Utils/default_colors";
import { WidgetColors } from "../../../Widgets/widget_colors";
import type { AppConfigController } from "../../Config/controller/app_config_controller";
import { Configs, type UnitLabelTitles } from "../../Config/model/unidade_config_model";
import { ImpressaoEtiquetasModel } from "../model/impressao_etiquetas_model";
import { queueKey } from "../model/queue_key";
import type { ImpressaoEtiquetasRepository } from "../repository/impressao_etiquetas_repository";
import type { ImpressaoEtiquetasNotices } from "../service/impressao_etiquetas_notices";
import type { ImpressaoEtiquetasService, SendMarks } from "../service/impressao_etiquetas_service";
import { groupByUnit, sendOutcomeNotice, type GroupFailure } from "./send_outcome";
import { FailureLog } from "../../../services/failure_log";

export const LABEL_TITLES_MIN_VERSION = "3.2.6.02";
export const QUEUED = "Produto enviado para fila de impressão!";
export const ALREADY_QUEUED = "Produto já consta na fila de impressão!";
export const DELETED_ALL = "Produtos deletados com sucesso!";
export const SENT = "Etiqueta(s) enviada(s) com sucesso!";
export const NO_LABEL_TYPE = "Selecione uma ou mais etiquetas para impressão!";

/** What the queue takes of a looked-up product. */
export interface LabelProduct {
  codigo?: number | null;
  descricao?: string | null;
  codBarras?: string | null;
}

/** The unit settings the label titles come from. */
export type LabelSettings = Pick<AppConfigController, "getAppConfig" | "configUnidadeList">;

/** Everything the queue store works with; the module builds it (see `impressao_etiquetas_dependencies`). */
export interface ImpressaoEtiquetasControllerDependencies {
  service: ImpressaoEtiquetasService;
  repository: ImpressaoEtiquetasRepository;
  notices: ImpressaoEtiquetasNotices;
  appConfig: LabelSettings;
  /** Whether the server is at least the given version. */
  isMinimumVersion: (minimum: string) => Promise<boolean>;
  checkPermLabel: (tipo: string) => boolean;
}

/** A print of the queue as a screen asks for it. */
export interface PrintRequest {
  /** Every queued entry, whatever was ticked on the queue screen. */
  takeAll: boolean;
  /** Offers the label types with their titles; the types ticked, or nothing when the choice was closed without sending. */
  chooseTypes: (titles: string[]) => Promise<string[] | undefined>;
  /** Closes the screen the print came from once the send has emptied the queue. */
  leave?: () => void;
  /** Asked before sending again entries whose last print was cut short: true to send them anyway. */
  confirmResend: () => Promise<boolean>;
}

/** The name its observables and actions carry in debugging tools. */
const DEBUG_NAME = "ImpressaoEtiquetasControllerBase";

const sameProductAndUnit = (a: ImpressaoEtiquetasModel, b: ImpressaoEtiquetasModel) =>
  a.prodCodigo === b.prodCodigo && a.unidCodigo === b.unidCodigo;

/**
 * The label print queue: loads it from the device, adds the product on screen, filters and
 * selects entries, expands them into one label per type and sends them unit by unit.
 */
export class ImpressaoEtiquetasController {
  listPrint: ImpressaoEtiquetasModel[] = [];
  listPrintManipulation: ImpressaoEtiquetasModel[] = [];
  sendListPrint: ImpressaoEtiquetasModel[] = [];
  listFilterSelected: ImpressaoEtiquetasModel[] = [];
  statusPrint: QVResponse<string> = QVResponse.none();
  selectedAllTags = false;
  visibleChoiceChip = false;

  readonly impressaoEtiquetasService: ImpressaoEtiquetasService;
  /** The print buttons' work, from the titles to the end of the send: one at a time. */
  readonly printFlight = new SingleFlight();
  /** Adding the product on screen to the queue: one add at a time, so a double tap says one thing. */
  readonly queueFlight = new SingleFlight();
  /** The text of the queue screen's search field. */
  readonly searchController = new TextEditingController();
  private readonly repository: ImpressaoEtiquetasRepository;
  private readonly notices: ImpressaoEtiquetasNotices;
  private readonly appConfig: LabelSettings;
  private readonly isMinimumVersion: (minimum: string) => Promise<boolean>;
  private readonly checkPermLabel: (tipo: string) => boolean;
  /** The queue shown is one user's: a reply after their session ended changes nothing. */
  private readonly lifetime = new SessionLifetime();

  constructor(dependencies: ImpressaoEtiquetasControllerDependencies) {
    makeObservable(
      this,
      withActionNames<this>(DEBUG_NAME, {
        listPrint: observableShallow,
        listPrintManipulation: observableShallow,
        sendListPrint: observableShallow,
        listFilterSelected: observableShallow,
        statusPrint: observableRef,
        selectedAllTags: observable,
        visibleChoiceChip: observable,
        selectedListPrint: computed,
        colorDisabled: computed,
        getPrintList: action,
        saveProduct: action,
        deleteProduct: action,
        deleteAllProducts: action,
        getConfigUnitProductList: action,
        printListFilter: action,
        initializePage: action,
        filterSelected: action,
        setSelected: action,
        setSelectedAll: action,
        setVisibleChoiceChip: action,
        addLabels: action,
        sendPrintByUnit: action,
      }),
      { name: DEBUG_NAME },
    );
    this.impressaoEtiquetasService = dependencies.service;
    this.repository = dependencies.repository;
    this.notices = dependencies.notices;
    this.appConfig = dependencies.appConfig;
    this.isMinimumVersion = dependencies.isMinimumVersion;
    this.checkPermLabel = dependencies.checkPermLabel;
  }

  get selectedListPrint(): ImpressaoEtiquetasModel[] {
    return this.listPrint;
  }

  /** The queue card's colour: dark blue with a queue, grey without. */
  get colorDisabled(): string {
    return this.listPrint.length > 0 ? DefaultColors.APPBARCOLOR : WidgetColors.grey;
  }

  /** Run as the queue screen opens: the queue anew, every entry chosen. */
  async initializePage(): Promise<void> {
    this.statusPrint = QVResponse.loading();
    this.selectedAllTags = true;
    this.searchController.clear();
    await this.getPrintList();
    runInAction(() => {
      for (const entry of this.listPrint) entry.selected = true;
      for (const entry of this.listPrintManipulation) entry.selected = true;
      this.listFilterSelected = this.listPrint;
      this.statusPrint = QVResponse.completed("");
    });
  }

  /**
   * Loads the queue; a failure keeps the lists as they were and gives an empty list. Both lists
   * hold the same copies of the box's entries, so ticking one changes nothing stored. Ticks live
   * only in memory: an entry already shown keeps its own, and the shown part still follows the
   * search text as it is when the queue comes back.
   */
  async getPrintList(): Promise<ImpressaoEtiquetasModel[]> {
    try {
      const stored = await this.impressaoEtiquetasService.getPrintListBox();
      if (this.lifetime.ended) return [];
      runInAction(() => {
        const entries = stored.map((entry) => {
          const shown = this.listPrint.find((held) => sameProductAndUnit(held, entry));
          return entry.copyWith(shown ? { selected: shown.selected } : {});
        });
        this.listPrint = entries;
        this.listPrintManipulation = this.matching(this.searchController.text);
        this.filterSelected();
      });
      return this.listPrintManipulation;
    } catch (error) {
      FailureLog.warn("Falha ao carregar a fila de impressão", error);
      return [];
    }
  }

  /**
   * Queues the product in the unit and says whether it was queued or already there. A
   * storage failure shows as the failure it is, not as a duplicate.
   */
  async saveProduct(product: LabelProduct, unidCodigo: string): Promise<ImpressaoEtiquetasModel[]> {
    return (await this.queueFlight.run(() => this.queueProduct(product, unidCodigo))) ?? this.listPrintManipulation;
  }

  private async queueProduct(product: LabelProduct, unidCodigo: string): Promise<ImpressaoEtiquetasModel[]> {
    // Labels are printed by unit: an entry without one is refused by the server at every send.
    if (unidCodigo.trim() === "") {
      this.notices.unitRequired();
      return [];
    }
    let entry: ImpressaoEtiquetasModel;
    try {
      entry = new ImpressaoEtiquetasModel({
        key: this.generateKeyProduct(product.codigo, unidCodigo),
        prodCodigo: product.codigo ?? undefined,
        unidCodigo,
        descricao: product.descricao ?? "",
        selected: false,
        codBarras: product.codBarras ?? undefined,
      });
    } catch (error) {
      FailureLog.warn("Produto sem código não entra na fila de impressão", error);
      return [];
    }
    try {
      const stored = await this.impressaoEtiquetasService.saveProduct(entry);
      if (this.lifetime.ended) return [];
      this.notices.snackbar(stored ? QUEUED : ALREADY_QUEUED);
    } catch (error) {
      if (!this.lifetime.ended) this.notices.errorSheet(toDUZavovered(error));
      return [];
    }
    return this.getPrintList();
  }

  generateKeyProduct(codigo: number | null | undefined, unidCodigo: string): string {
    return queueKey(codigo, unidCodigo);
  }

  async deleteProduct(entry: ImpressaoEtiquetasModel): Promise<ImpressaoEtiquetasModel[]> {
    try {
      await this.impressaoEtiquetasService.deleteProduct(this.generateKeyProduct(entry.prodCodigo, entry.unidCodigo ?? ""));
      if (this.lifetime.ended) return [];
      runInAction(() => {
        this.listPrint = this.listPrint.filter((item) => !sameProductAndUnit(item, entry));
        this.listPrintManipulation = this.listPrintManipulation.filter((item) => !sameProductAndUnit(item, entry));
        this.filterSelected();
      });
      return this.listPrintManipulation;
    } catch (error) {
      FailureLog.warn("Falha ao remover produto da fila de impressão", error);
      return [];
    }
  }

  /** Deletes the whole queue, then `leave` closes the confirmation and the queue screen. */
  async deleteAllProducts(leave?: () => void): Promise<ImpressaoEtiquetasModel[]> {
    if ((await this.impressaoEtiquetasService.deleteAllProducts()) && !this.lifetime.ended) {
      runInAction(() => {
        this.statusPrint = QVResponse.loading();
        this.listPrint = [];
        this.listPrintManipulation = [];
        this.listFilterSelected = [];
        this.selectedAllTags = false;
        this.statusPrint = QVResponse.completed("");
      });
      leave?.();
      this.notices.snackbar(DELETED_ALL);
    }
    return this.listPrintManipulation;
  }

  /** Narrows the shown entries to those whose code, unit, description or barcode holds the text. */
  printListFilter(text: string): void {
    if (text === "") {
      this.searchController.clear();
      void this.getPrintList();
      return;
    }
    this.listPrintManipulation = this.matching(text);
  }

  /** The queued entries whose code, unit, description or barcode holds the text; all of them for no text. */
  private matching(text: string): ImpressaoEtiquetasModel[] {
    const wanted = text.toUpperCase();
    return this.listPrint.filter((entry) =>
      [entry.prodCodigo, entry.unidCodigo, entry.descricao, entry.codBarras].some((field) => String(field ?? "").toUpperCase().includes(wanted)),
    );
  }

  filterSelected(): ImpressaoEtiquetasModel[] {
    this.listFilterSelected = this.listPrint.filter((entry) => entry.selected === true);
    return this.listFilterSelected;
  }

  /** Ticks or unticks one entry (in memory only). */
  setSelected(entry: ImpressaoEtiquetasModel, selected: boolean): void {
    entry.selected = selected;
    this.filterSelected();
  }

  /** The select-all switch: every entry takes its value. */
  setSelectedAll(selected: boolean): void {
    this.selectedAllTags = selected;
    for (const entry of this.listPrint) entry.selected = selected;
    for (const entry of this.listPrintManipulation) entry.selected = selected;
    this.filterSelected();
  }

  setVisibleChoiceChip(visible: boolean): void {
    this.visibleChoiceChip = visible;
  }

  async versionPermitted(): Promise<boolean> {
    return this.isMinimumVersion(LABEL_TITLES_MIN_VERSION);
  }

  /** The title line of every label type the user may print, from the chosen entries' units; empty when none can be had. */
  async getConfigUnitProductList(chooseAll: boolean): Promise<string[]> {
    try {
      if (!(await this.versionPermitted())) return [];
      const units = runInAction(() => {
        if (chooseAll) for (const entry of this.listPrint) entry.selected = true;
        return this.listPrint.filter((entry) => entry.selected === true).map((entry) => entry.unidCodigo ?? "");
      });
      const settings = this.appConfig;
      await settings.getAppConfig();
      const configs = settings.configUnidadeList;
      if (!configs?.length) return [];
      return this.createGroupedLabelStrings(Configs.unitConfigEtiquetasList(configs, units));
    } catch (error) {
      FailureLog.warn("Falha ao ler os títulos das etiquetas", error);
      return [];
    }
  }

  /** One line per label number: "(unit) title" of every unit, joined by "; ". */
  createGroupedLabelStrings(configs: readonly UnitLabelTitles[]): string[] {
    try {
      const byNumber = new Map<string, string[]>();
      for (const config of configs) {
        for (const title of config.titulosEtiquetas) {
          for (const [number, text] of Object.entries(title)) {
            const line = text === "" ? "" : `(${config.unidade}) ${text}`;
            byNumber.set(number, [...(byNumber.get(number) ?? []), line]);
          }
        }
      }
      return [...byNumber]
        .filter(([number]) => this.checkPermLabel(number))
        .map(([, lines]) => lines.filter((line) => line !== "").join("; ").trim());
    } catch (error) {
      FailureLog.warn("Falha ao montar os títulos das etiquetas", error);
      return [];
    }
  }

  /** One print entry per chosen entry (or every entry) and label type, in that order. */
  async addLabels(types: readonly string[], takeAll: boolean): Promise<boolean> {
    try {
      this.sendListPrint = this.listPrint
        .filter((entry) => takeAll || entry.selected === true)
        .flatMap((entry) =>
          types.map((tipo) => new ImpressaoEtiquetasModel({ prodCodigo: entry.prodCodigo, unidCodigo: entry.unidCodigo, identificadorTipo: tipo })),
        );
      return true;
    } catch (error) {
      FailureLog.warn("Falha ao montar as etiquetas", error);
      this.sendListPrint = [];
      return false;
    }
  }

  /**
   * The titles, the user's choice of label types, and the send of the chosen entries (or every
   * entry): a second print asked for while one runs does nothing.
   */
  async printQueue({ takeAll, chooseTypes, leave, confirmResend }: PrintRequest): Promise<void> {
    await this.printFlight.run(async () => {
      const cutShort = this.listPrint.some((entry) => (takeAll || entry.selected === true) && entry.emEnvio === true);
      if (cutShort && !(await confirmResend())) return;
      if (this.lifetime.ended) return;
      const titles = await this.getConfigUnitProductList(takeAll);
      if (this.lifetime.ended) return;
      const types = await chooseTypes(titles);
      if (types === undefined || this.lifetime.ended) return;
      if (types.length === 0) {
        this.notices.snackbar(NO_LABEL_TYPE);
        return;
      }
      if (await this.addLabels(types, takeAll)) await this.sendPrintByUnit(leave);
    });
  }

  /**
   * Sends `sendListPrint` one unit after another. Only the units whose request went through
   * leave the queue; the others are reported together and stay queued. With `leave`, the
   * screen of the send is closed once the queue is empty.
   */
  async sendPrintByUnit(leave?: () => void): Promise<void> {
    this.statusPrint = QVResponse.loading();
    const failures: GroupFailure[] = [];
    const sent: string[] = [];
    try {
      for (const [unit, group] of groupByUnit(this.sendListPrint)) {
        const failure = await this.sendPrint(group);
        if (this.lifetime.ended) return;
        if (failure) failures.push({ unit, error: failure });
        else sent.push(unit);
      }
    } catch (error) {
      if (!this.lifetime.ended) this.failSend(toDUZavovered(error));
      return;
    }
    const outcome = sendOutcomeNotice(sent, failures);
    if (outcome.error) {
      this.failSend(outcome.error);
      if (outcome.success) this.notices.snackbar(outcome.success);
      return;
    }
    runInAction(() => (this.statusPrint = QVResponse.completed("")));
    if (this.listPrint.length === 0) leave?.();
    this.notices.snackbar(SENT);
  }

  /**
   * Sends one unit's labels and takes them out of the queue; answers the failure instead when the
   * request failed. The entries are marked on the device as on their way before the request goes
   * out, and the outcome settles the marks.
   */
  private async sendPrint(group: readonly ImpressaoEtiquetasModel[]): Promise<DUZavovered | undefined> {
    let marks: SendMarks;
    try {
      marks = await this.impressaoEtiquetasService.markSending(group.map((entry) => this.generateKeyProduct(entry.prodCodigo, entry.unidCodigo ?? "")));
    } catch (error) {
      return toDUZavovered(error);
    }
    try {
      await this.repository.sendPrint(group);
    } catch (error) {
      const failure = toDUZavovered(error);
      // The labels may be printing: the marks stay, so the next print asks first.
      if (failure instanceof UnconfirmedSendError) {
        this.showMark(group, true);
        return failure;
      }
      // A refusal the server answered clears them, also when it ended the session meanwhile.
      await marks.refused().then(
        () => this.showMark(group, undefined),
        (clearing: unknown) => {
          FailureLog.warn("Falha ao desmarcar o envio na fila de impressão", clearing);
          this.showMark(group, true);
        },
      );
      return failure;
    }
    try {
      await marks.accepted();
    } catch (error) {
      // Printed, but still queued and marked: a resend asks first.
      this.showMark(group, true);
      throw error;
    }
    if (this.lifetime.ended) return undefined;
    runInAction(() => {
      const sent = (entry: ImpressaoEtiquetasModel) => group.some((item) => sameProductAndUnit(item, entry));
      this.listPrint = this.listPrint.filter((entry) => !sent(entry));
      this.listPrintManipulation = this.listPrintManipulation.filter((entry) => !sent(entry));
      this.filterSelected();
      this.statusPrint = QVResponse.completed("");
    });
    return undefined;
  }

  /** The send mark of the shown entries of `group`, as the device now holds it. */
  private showMark(group: readonly ImpressaoEtiquetasModel[], emEnvio: boolean | undefined): void {
    if (this.lifetime.ended) return;
    runInAction(() => {
      for (const entry of [...this.listPrint, ...this.listPrintManipulation]) {
        if (group.some((item) => sameProductAndUnit(item, entry))) entry.emEnvio = emEnvio;
      }
    });
  }

  private failSend(error: DUZavovered): void {
    runInAction(() => (this.statusPrint = QVResponse.error(error)));
    this.notices.errorSheet(error);
  }

  toString(): string {
    return [
      `listPrint: ${String(this.listPrint)}`,
      `listPrintManipulation: ${String(this.listPrintManipulation)}`,
      `sendListPrint: ${String(this.sendListPrint)}`,
      `listFilterSelected: ${String(this.listFilterSelected)}`,
      `statusPrint: ${String(this.statusPrint)}`,
      `selectedAllTags: ${String(this.selectedAllTags)}`,
      `visibleChoiceChip: ${String(this.visibleChoiceChip)}`,
      `selectedListPrint: ${String(this.selectedListPrint)}`,
      `colorDisabled: ${this.colorDisabled}`,
    ].join("\n");
  }
}
