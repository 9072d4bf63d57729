import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { withActionNames } from "../../../../shared/store_debug_names";
import { FocusNode } from "../../../../platform/focus/focus_node";
import { SessionLifetime, type BuildContext } from "../../../../platform/modular";
import { TextEditingController } from "../../../../platform/text_input/text_editing_controller";
import { DUZavovered } from "../../../../shared/qv_exception";
import { SingleFlight } from "../../../../shared/single_flight";
import { formatDecimalPtBr } from "../../../../Utils/decimal_text";
import { toCurrencyWithoutSymbol } from "../../../../Utils/extensions/number_extension";
import { parseDateBr, unparseDateBr } from "../../../../Utils/extensions/string_extension";
import { BemModel } from "../model/bem_model";
import type { BemSearchKey, ConsultaInvntPatmRepository } from "../repository/consulta_invnt_patm_repository";

/** How the store tells the user and leaves the edit page; tests give their own. */
export interface ConsultaInvntPatmNotices {
  /** An error snackbar on the page, when it is still shown. */
  error(context: BuildContext | undefined, text: string): void;
  success(text: string): void;
  /** Closes the edit page after a save: `page`, the one that saved, when it is still on top. */
  closeEdit(page?: BuildContext): void;
}

/** "#.###" in pt_BR: no grouping, a decimal comma, up to three decimals without trailing zeros. */
const weightText = (value: number) => formatDecimalPtBr(value, { minDecimals: 0, maxDecimals: 3, grouping: false });

function integerOf(text: string): number | null {
  const trimmed = text.trim();
  return /^-?\d+$/.test(trimmed) && Number.isSafeInteger(Number(trimmed)) ? Number(trimmed) : null;
}

/** Everything the asset store works with; the module builds it (see `consulta_invnt_patm_dependencies`). */
export interface ConsultaInvntPatmDependencies {
  repository: ConsultaInvntPatmRepository;
  notices: ConsultaInvntPatmNotices;
  wait: (ms: number) => Promise<void>;
}

/** The name its observables and actions carry in debugging tools. */
const DEBUG_NAME = "_ConsultaInvntPatmControllerBase";

/**
 * The fixed-asset inquiry: the search, the asset found, its edit values and the two busy flags.
 * One per session: an answer that comes after its session ended changes and shows nothing.
 */
export class ConsultaInvntPatmController {
  readonly searchTextController = new TextEditingController();
  readonly descricaoTextController = new TextEditingController();
  readonly complementoTextController = new TextEditingController();
  readonly funcaoTextController = new TextEditingController();
  readonly grupoTextController = new TextEditingController();
  readonly numSerieTextController = new TextEditingController();
  readonly plaquetaTextController = new TextEditingController();
  readonly codNCMTextController = new TextEditingController();
  readonly ccstRateioTextController = new TextEditingController();
  readonly idUtTextController = new TextEditingController();
  vencGarantiaDateController: Date | null = null;
  readonly corretorTextController = new TextEditingController();
  readonly valSeguradoTextController = new TextEditingController();
  readonly franquiaTextController = new TextEditingController();
  dataInicialSegDateController: Date | null = null;
  dataFinalSegDateController: Date | null = null;
  readonly apoliceSegTextController = new TextEditingController();
  readonly codResponsavelTextController = new TextEditingController();
  readonly pesoTextController = new TextEditingController();
  readonly observacaoTextController = new TextEditingController();
  groupValue: BemSearchKey = "codigo";
  bem: BemModel | null = null;
  isLoading = false;
  isEditLoading = false;

  readonly repository: ConsultaInvntPatmRepository;
  readonly searchFocusNode = new FocusNode("pesquisa de bens");
  private readonly notices: ConsultaInvntPatmNotices;
  private readonly wait: (ms: number) => Promise<void>;
  /** The edit page's "Salvar": one save at a time. */
  readonly saving = new SingleFlight();
  private readonly lifetime = new SessionLifetime();

  constructor(dependencies: ConsultaInvntPatmDependencies) {
    makeObservable(
      this,
      withActionNames<this>(DEBUG_NAME, {
        vencGarantiaDateController: observable,
        dataInicialSegDateController: observable,
        dataFinalSegDateController: observable,
        groupValue: observable,
        bem: observableRef,
        isLoading: observable,
        isEditLoading: observable,
        changeSearchType: action,
        searchBem: action,
        initEditView: action,
        changeVencGarantia: action,
        changeInitDateSeg: action,
        changeFinalDateSeg: action,
        editBem: action,
      }),
      { name: DEBUG_NAME },
    );
    this.repository = dependencies.repository;
    this.notices = dependencies.notices;
    this.wait = dependencies.wait;
  }

  async changeSearchType(type: BemSearchKey): Promise<void> {
    this.searchFocusNode.unfocus();
    this.searchTextController.clear();
    this.bem = null;
    this.groupValue = type;
    await this.wait(500);
    if (this.lifetime.ended) return;
    this.searchFocusNode.requestFocus();
  }

  /** Searches with the current key and text; a failure is shown on `context`, the calling page. */
  async searchBem(context?: BuildContext): Promise<void> {
    const query = { [this.groupValue]: this.searchTextController.text };
    this.isLoading = true;
    this.bem = null;
    try {
      const bem = await this.repository.getBem(query);
      if (this.lifetime.ended) return;
      runInAction(() => {
        this.bem = bem;
      });
      this.searchFocusNode.unfocus();
    } catch (error) {
      if (!this.lifetime.ended) this.notices.error(context, messageOf(error));
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Fills the edit values from the asset found. */
  initEditView(): void {
    const bem = this.bem;
    if (!bem) return;
    const text = (controller: TextEditingController, value: string | null | undefined) => (controller.text = value ?? "");
    text(this.descricaoTextController, bem.descricao);
    text(this.complementoTextController, bem.complemento);
    text(this.funcaoTextController, bem.funcao);
    text(this.numSerieTextController, bem.numeroserie);
    text(this.plaquetaTextController, bem.plaqueta);
    text(this.codNCMTextController, bem.codigoncm);
    text(this.ccstRateioTextController, bem.ccstRateio);
    text(this.idUtTextController, bem.identutil);
    text(this.apoliceSegTextController, bem.apoliceseg);
    text(this.observacaoTextController, bem.observacao);
    text(this.grupoTextController, bem.gbenCodigo?.toString());
    text(this.corretorTextController, bem.corretor?.toString());
    text(this.codResponsavelTextController, bem.codresponsavel?.toString());
    text(this.valSeguradoTextController, bem.vlsegurado == null ? null : toCurrencyWithoutSymbol(bem.vlsegurado));
    text(this.franquiaTextController, bem.franquia == null ? null : toCurrencyWithoutSymbol(bem.franquia));
    text(this.pesoTextController, bem.peso == null ? null : weightText(bem.peso));
    this.vencGarantiaDateController = dateOf(bem.vctogarantia);
    this.dataInicialSegDateController = dateOf(bem.vigsegi);
    this.dataFinalSegDateController = dateOf(bem.vigsegf);
  }

  /** A date field's new date; null when the field was emptied. */
  changeVencGarantia(date: Date | null): void {
    this.vencGarantiaDateController = date;
  }

  changeInitDateSeg(date: Date | null): void {
    this.dataInicialSegDateController = date;
  }

  changeFinalDateSeg(date: Date | null): void {
    this.dataFinalSegDateController = date;
  }

  /** A decimal typed with a comma (points then group thousands) or a point; null when it reads as none. */
  formatValue(text: string): number | null {
    const normalized = (text.includes(",") ? text.replaceAll(".", "") : text).replaceAll(",", ".").trim();
    if (normalized === "" || !/^[-+]?(\d+\.?\d*|\.\d+)$/.test(normalized)) return null;
    return Number(normalized);
  }

  /**
   * Saves the edit values; one save at a time. `page` is the edit page, closed after the save. A
   * save whose answer was lost may be tapped again: it writes the same values once more.
   */
  async editBem(page?: BuildContext): Promise<void> {
    const bem = this.bem;
    if (!bem) return;
    await this.saving.run(async () => {
      runInAction(() => (this.isEditLoading = true));
      try {
        const message = await this.repository.editBem(this.updateRecord(bem));
        if (this.lifetime.ended) return;
        this.notices.success(message);
        this.notices.closeEdit(page);
      } catch (error) {
        if (!this.lifetime.ended) this.notices.error(undefined, messageOf(error));
      } finally {
        runInAction(() => {
          this.isEditLoading = false;
        });
      }
    });
  }

  private updateRecord(bem: BemModel): BemModel {
    return new BemModel({
      codigo: bem.codigo,
      descricao: this.descricaoTextController.text,
      complemento: this.complementoTextController.text,
      funcao: this.funcaoTextController.text,
      gbenCodigo: integerOf(this.grupoTextController.text),
      numeroserie: this.numSerieTextController.text,
      plaqueta: this.plaquetaTextController.text,
      codigoncm: this.codNCMTextController.text,
      ccstRateio: this.ccstRateioTextController.text,
      identutil: this.idUtTextController.text,
      vctogarantia: unparseDateBr(this.vencGarantiaDateController) ?? null,
      corretor: integerOf(this.corretorTextController.text),
      vlsegurado: this.formatValue(this.valSeguradoTextController.text),
      franquia: this.formatValue(this.franquiaTextController.text),
      vigsegi: unparseDateBr(this.dataInicialSegDateController) ?? null,
      vigsegf: unparseDateBr(this.dataFinalSegDateController) ?? null,
      apoliceseg: this.apoliceSegTextController.text,
      codresponsavel: integerOf(this.codResponsavelTextController.text),
      peso: this.formatValue(this.pesoTextController.text),
      observacao: this.observacaoTextController.text,
    });
  }
}

function messageOf(error: unknown): string {
  return (error instanceof DUZavovered ? error : new DUZavovered("", { cause: error })).toString();
}

function dateOf(value: unknown): Date | null {
  return typeof value === "string" ? parseDateBr(value) : null;
}
