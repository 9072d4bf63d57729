import { FocusNode } from "../../../../platform/focus/focus_node";

/** What the product entry screen's current product asks to be typed. */
export interface RequestedEntryFields {
  solicitarLote?: boolean | null;
  solicitarFabricacao?: boolean | null;
  solicitarValidade?: boolean | null;
  solicitarTemperatura?: boolean | null;
}

/**
 * The focus nodes of the entry fields, shared app-wide so that a store can send
 * the focus to a field that its screen draws. Nothing here is observable: the
 * nodes tell their own listeners about focus changes.
 */
export class FocusController {
  // Product entry of goods receipt.
  readonly codigoBarras = new FocusNode("codigoBarras");
  readonly quantidade = new FocusNode("quantidade");
  readonly qtdeEmb = new FocusNode("qtdeEmb");
  readonly lote = new FocusNode("lote");
  readonly pesquisaProduto = new FocusNode("pesquisaProduto");
  readonly qtdeDevolver = new FocusNode("qtdeDevolver");
  readonly formulario = new FocusNode("formulario");
  readonly temperatura = new FocusNode("temperatura");
  readonly dtaFab = new FocusNode("dtaFab");
  readonly dtaValidade = new FocusNode("dtaValidade");

  // Invoice entry of goods receipt.
  readonly descricao = new FocusNode("descricao");
  readonly chave = new FocusNode("chave");
  readonly notaExtra = new FocusNode("notaExtra");
  readonly numeroNf = new FocusNode("numeroNf");
  readonly serie = new FocusNode("serie");

  readonly pesquisaLotes = new FocusNode("pesquisaLotes");
  readonly codigoConsulta = new FocusNode("codigoConsulta");
  readonly descricaoConsulta = new FocusNode("descricaoConsulta");
  readonly pesquisaCatalogo = new FocusNode("pesquisaCatalogo");

  // Stock pendencies.
  readonly pesquisaProdutosPes = new FocusNode("pesquisaProdutosPes");
  readonly pesquisaDocumentosPes = new FocusNode("pesquisaDocumentosPes");
  readonly quantidadePes = new FocusNode("quantidadePes");
  readonly qtdeEmbPes = new FocusNode("qtdeEmbPes");
  readonly codigoBarrasPes = new FocusNode("codigoBarrasPes");
  readonly precoPes = new FocusNode("precoPes");

  /** The Enter order of the product entry screen. */
  readonly focusList: FocusNode[] = [];

  /** The product entry screen's barcode check, run when the barcode field loses the focus. */
  codigoBarrasListener: (() => Promise<void> | void) | undefined = undefined;

  private get productGroup(): FocusNode[] {
    return [
      this.codigoBarras,
      this.quantidade,
      this.qtdeEmb,
      this.lote,
      this.pesquisaProduto,
      this.qtdeDevolver,
      this.formulario,
      this.temperatura,
      this.dtaFab,
      this.dtaValidade,
    ];
  }

  private get invoiceGroup(): FocusNode[] {
    return [this.descricao, this.chave, this.notaExtra, this.numeroNf, this.serie];
  }

  /**
   * Rebuilds the Enter order for the current product. Offline nothing is known
   * about the product, so every optional field is in the order.
   */
  addFocusList(status: boolean, product: RequestedEntryFields | null | undefined): void {
    const asks = (flag: boolean | null | undefined) => !status || flag === true;
    this.focusList.length = 0;
    this.focusList.push(this.codigoBarras, this.qtdeEmb, this.quantidade);
    if (asks(product?.solicitarLote)) this.focusList.push(this.lote);
    if (asks(product?.solicitarFabricacao)) this.focusList.push(this.dtaFab);
    if (asks(product?.solicitarValidade)) this.focusList.push(this.dtaValidade);
    this.focusList.push(this.qtdeDevolver);
    if (asks(product?.solicitarTemperatura)) this.focusList.push(this.temperatura);
  }

  unfocusAllProductFocus(): void {
    this.productGroup.forEach((node) => node.unfocus());
  }

  unfocusAllNotePageFocus(): void {
    this.invoiceGroup.forEach((node) => node.unfocus());
  }

  /** Attached to `codigoBarras`: starts the barcode check when the field loses the focus, without waiting. */
  readonly onCodigoBarrasLostFocus = (): void => {
    if (this.codigoBarras.hasFocus) return;
    void this.codigoBarrasListener?.();
  };
}
