/*
 * Models a line of a receiving batch on its way from server reply to stored record and back to the
 * server. `fromJson` and `fromLotesJson` start from the same defaults and fill them from two reply
 * shapes; the copy methods make lines for editing or a later send; the `to...Json` methods build
 * request bodies. Both count bodies take their total from `calculateTotalQuantity` and their dates
 * from `dateRule`. `ProductAdapter` writes a line as numbered fields and reads it back, so its
 * `create` and `fields` have to agree on each number.
 */
import { asDouble, RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { BoxedRecord } from "../../Config/model/boxed_record";
import { CountType } from "../../Recebimento/models/count_type";
import { JsonFields, orNull } from "../../Recebimento/models/json_fields";
import { required, unset } from "../../Recebimento/models/stored_required";
import { OcorrenciaModel } from "./product_ocorrencia_model";

/** Every field a line may be built with; `lancadoOffline` and `contado` always start false. */
export type ProductFields = Partial<Omit<ProductData, "lancadoOffline" | "contado">>;

/**
 * `ProductFields` makes every key optional, so the compiler does not report one left out
 * elsewhere: a field added here also has to be added by hand to the class, to the copies that
 * should keep it and to both lists of `ProductAdapter`.
 */
interface ProductData {
  codigo: number;
  codigoBarras: string;
  descricao: string;
  complemento: string;
  marca: string;
  temperatura: number;
  quantidade: number;
  quantidadeEmb: number;
  lote: string;
  dataFabricacao: string;
  dataValidade: string;
  setorDep: string;
  fAquisicao: string;
  solicitarLote: boolean;
  solicitarValidade: boolean;
  solicitarTemperatura: boolean;
  solicitarFabricacao: boolean;
  grupo: string;
  lancadoOffline: boolean;
  contado: boolean;
  quantidadeDevolver: number;
  encontrado: boolean;
  decimais: number;
  qtdeUnitaria: number;
  excluido: boolean;
  codigoProdutoRecontagem: number;
  mostrarProdutos: boolean;
  ocorrencias: OcorrenciaModel[];
  tempEsperada: number;
  qtdeEsperada: number;
  codLote: number;
  codigosDeBarras: unknown[];
  isProductFullValidated: boolean;
  preco: number;
  prodPeso: number;
  validaPreco: boolean;
  validaPeso: boolean;
  informQuantDevolverEmb: boolean;
  validadeMinima: number;
  pesavel: boolean;
  tipo: CountType;
}

/**
 * Has no `g` flag, so `test` keeps no position between calls. Only unaccented letters match;
 * digits, spaces and punctuation pass.
 */
const LETTER = /[A-Za-z]/;

/** A barcode from the server is kept only when it holds no letter. */
function barcodeWithoutLetters(code: string | undefined): string | undefined {
  return code !== undefined && LETTER.test(code) ? undefined : code;
}

/** The server's product kind: "", "CONTAGEM_RECEBIMENTO" and "RECEBIMENTO" are counted lines. */
export function typeCount(text: string): CountType {
  // The comparison is exact: any other text, even a listed one in lower case, gives `devolucao`.
  return text === "" || text === "CONTAGEM_RECEBIMENTO" || text === "RECEBIMENTO" ? CountType.contagem : CountType.devolucao;
}

/** Dates travel only when the product asks for them (not false) or the line was entered offline. */
const dateRule = (asks: boolean | undefined, offline: boolean, date: string | undefined) =>
  asks !== false || offline ? orNull(date) : null;

/** One line of a receiving batch: an expected product, or one the counter entered. */
export class Product extends BoxedRecord implements ProductFields {
  codigo?: number;
  codigoBarras?: string;
  descricao?: string;
  complemento?: string;
  marca?: string;
  temperatura?: number;
  /** The line's total: `qtdeUnitaria` × `quantidadeEmb`. */
  quantidade?: number;
  quantidadeEmb?: number;
  lote?: string;
  dataFabricacao?: string;
  dataValidade?: string;
  setorDep?: string;
  fAquisicao?: string;
  solicitarLote?: boolean;
  /**
   * `dateRule` takes undefined as asking, so only an explicit false holds the date back.
   */
  solicitarValidade?: boolean;
  solicitarTemperatura?: boolean;
  solicitarFabricacao?: boolean;
  grupo?: string;
  lancadoOffline = false;
  contado = false;
  quantidadeDevolver?: number;
  encontrado?: boolean;
  decimais?: number;
  /**
   * The quantity in one package; the count bodies send the line's total under this same name.
   */
  qtdeUnitaria?: number;
  excluido?: boolean;
  /** The server's id of the batch line. */
  codigoProdutoRecontagem?: number;
  mostrarProdutos?: boolean;
  ocorrencias?: OcorrenciaModel[];
  tempEsperada?: number;
  qtdeEsperada?: number;
  codLote?: number;
  codigosDeBarras?: unknown[];
  isProductFullValidated?: boolean;
  preco?: number;
  prodPeso?: number;
  validaPreco?: boolean;
  validaPeso?: boolean;
  informQuantDevolverEmb?: boolean;
  validadeMinima?: number;
  pesavel?: boolean;
  /**
   * Set by `fromLotesJson`; `fromJson` leaves it undefined.
   */
  tipo?: CountType;

  constructor(fields: ProductFields = {}) {
    super();
    // Runs after the field initialisers, which follow `super()`; the same assignment in a base
    // constructor could be overwritten by them. Keys holding undefined are copied too.
    Object.assign(this, fields);
  }

  /** What a reader leaves in the fields it does not set. */
  private static withReaderDefaults(): Product {
    // Each call makes a new barcode list, so two lines never share the default one.
    return new Product({
      solicitarValidade: false,
      solicitarTemperatura: false,
      solicitarFabricacao: false,
      codigosDeBarras: [],
      isProductFullValidated: true,
      validaPreco: false,
      validaPeso: false,
      informQuantDevolverEmb: false,
    });
  }

  /** The product reply of a look-up inside a batch and of the catalogue. */
  static fromJson(json: unknown): Product {
    const f = JsonFields.of(json, "produto");
    const p = Product.withReaderDefaults();
    // The reply has two shapes. With `prod_codigo`, `codigo` is the batch line's id (153201) and
    // `prod_codigo` the product's code (1004); without it, `codigo` is the product's code and the
    // line id stays undefined.
    if (f.has("prod_codigo")) {
      p.codigoProdutoRecontagem = f.int("codigo");
      p.codigo = f.int("prod_codigo");
    } else {
      p.codigo = f.int("codigo");
    }
    // A missing barcode rejects the whole reply, while one with a letter only loses the barcode:
    // "78A" leaves `codigoBarras` undefined and the product is still read.
    const barcode = f.text("codigoBarras");
    if (barcode === undefined) throw new TypeError('produto: "codigoBarras" should be a text');
    p.codigoBarras = barcodeWithoutLetters(barcode);
    p.descricao = f.text("descricao");
    p.complemento = f.text("complemento");
    p.marca = f.text("marca");
    p.grupo = f.text("grupo");
    p.setorDep = f.text("setorDep");
    p.fAquisicao = f.text("fAquisicao");
    p.temperatura = f.num("temperatura");
    p.quantidadeEmb = f.int("qEmb");
    p.quantidade = f.num("prun_qEmb");
    const decimais = f.text("decimais");
    // Checked before `Number`, which would turn "2,5" into NaN and "1e3" into 1000. "3" gives 3; a
    // sign or a decimal point throws.
    if (decimais === undefined || !/^\d+$/.test(decimais)) throw new TypeError('produto: "decimais" should be a text of digits');
    p.decimais = Number(decimais);
    p.quantidadeDevolver = f.num("qtdeDevolver") ?? 0;
    p.solicitarLote = f.bool("solicitarLote") ?? false;
    p.solicitarValidade = f.bool("solicitarValidade") ?? false;
    p.solicitarTemperatura = f.bool("solicitarTemperatura") ?? false;
    p.solicitarFabricacao = f.bool("solicitarFabricacao") ?? false;
    p.codigosDeBarras = f.list("codigosDeBarras") ?? [];
    p.preco = f.num("prun_preco");
    p.prodPeso = f.num("prun_prod_peso");
    p.validaPreco = f.bool("validaPreco");
    p.validaPeso = f.bool("validaPeso");
    p.pesavel = f.bool("pesavel");
    p.validadeMinima = f.int("validadeMinima") ?? 0;
    return p;
  }

  /** One entry of a server batch's "produtos". */
  static fromLotesJson(json: unknown): Product {
    const f = JsonFields.of(json, "produto do lote");
    const p = Product.withReaderDefaults();
    // Here `codigo` can only be the line's id; the product's code comes from `prod_codigo`, with
    // no fallback as in `fromJson`.
    if (f.has("codigo")) p.codigoProdutoRecontagem = f.int("codigo");
    p.codigo = f.int("prod_codigo");
    p.codigoBarras = barcodeWithoutLetters(f.text("codBarras") ?? "");
    p.descricao = f.text("descricao");
    p.marca = f.text("marca");
    p.lote = f.text("lote");
    if (f.has("qtdeUnitaria")) p.qtdeUnitaria = f.num("qtdeUnitaria");
    p.tempEsperada = f.num("tempEsperada");
    p.qtdeEsperada = f.num("qtdeEsperada");
    // The guard lets an absent key keep the empty list from `withReaderDefaults`.
    if (f.has("codigosDeBarras")) p.codigosDeBarras = f.list("codigosDeBarras");
    p.quantidadeDevolver = f.num("qtdeDevolver") ?? 0;
    p.validadeMinima = f.int("validadeMinima") ?? 0;
    p.tipo = typeCount(f.text("tipo") ?? "");
    return p;
  }

  /**
   * Packages × quantity with at most three decimals, cut toward zero. The product is rounded to
   * the micro-unit first, so that 3 × 0.009 (0.026999… in binary) still gives 0.027.
   */
  static calculateTotalQuantity(packages: number, quantity: number): number {
    // A zero or negative factor gives 0, so the total is never negative.
    if (packages <= 0 || quantity <= 0) return 0;
    // 1 × 1.2347 gives 1234700 micro-units, then 1234.7 thousandths, cut to 1234 and returned as
    // 1.234. Rounding straight to three decimals would give 1.235, more than was counted.
    const micro = Math.round(packages * quantity * 1_000_000);
    return Math.trunc(micro / 1000) / 1000;
  }

  private countedQuantity(): number {
    // A missing factor counts as 0, so the total stays 0 until both are known; 6 packages of 2
    // give 12. It is computed at each send, not read from `quantidade`.
    return Product.calculateTotalQuantity(this.quantidadeEmb ?? 0, this.qtdeUnitaria ?? 0);
  }

  private withLote(body: Record<string, unknown>): Record<string, unknown> {
    // Without a lot the key is left out altogether, where other unset fields go as null. The given
    // body is changed in place and returned, so the moment of the call decides where `lote` sits
    // among the keys.
    if (this.lote !== undefined) body.lote = this.lote;
    return body;
  }

  /** One entry of the first-count body. */
  toCountJson(): Record<string, unknown> {
    const body: Record<string, unknown> = {
      codigo: orNull(this.codigoProdutoRecontagem),
      prod_codigo: orNull(this.codigo),
      codBarras: orNull(this.codigoBarras),
      dataFabricacao: dateRule(this.solicitarFabricacao, this.lancadoOffline, this.dataFabricacao),
      dataValidade: dateRule(this.solicitarValidade, this.lancadoOffline, this.dataValidade),
    };
    // Has to stay between the dates and the quantities: string keys keep their insertion order,
    // and the sent entry has `lote` right after `dataValidade`.
    this.withLote(body);
    body.qtdeEmbalagem = this.quantidadeEmb ?? 1;
    // This key carries the line's total, not the field of the same name.
    body.qtdeUnitaria = this.countedQuantity();
    body.temperatura = orNull(this.temperatura);
    body.quantidadeDevolver = this.quantidadeDevolver ?? 0;
    return body;
  }

  /** One entry of the recount body; "encontrado" tells the server whether the product was found. */
  toRecountJson(): Record<string, unknown> {
    // The fields shared with `toCountJson` hold the same values in another key order, so a change
    // to one body has to be weighed for the other.
    const body: Record<string, unknown> = {
      codigo: orNull(this.codigoProdutoRecontagem),
      prod_codigo: orNull(this.codigo),
      codBarras: orNull(this.codigoBarras),
      temperatura: orNull(this.temperatura),
      qtdeEmbalagem: this.quantidadeEmb ?? 1,
      qtdeUnitaria: this.countedQuantity(),
      quantidadeDevolver: this.quantidadeDevolver ?? 0,
      dataFabricacao: dateRule(this.solicitarFabricacao, this.lancadoOffline, this.dataFabricacao),
      dataValidade: dateRule(this.solicitarValidade, this.lancadoOffline, this.dataValidade),
    };
    this.withLote(body);
    body.encontrado = this.encontrado !== true;
    return body;
  }

  /**
   * Sends the stored `quantidade` as it is, without computing the total again. `withLote` receives
   * the finished object, so `lote`, when set, is the last key.
   */
  toJson(): Record<string, unknown> {
    // Stricter than `dateRule`: an empty date goes as null, and an offline entry gets no exception
    // when the product does not ask for the date.
    const dated = (asks: boolean | undefined, date: string | undefined) =>
      asks !== false && date !== undefined && date !== "" ? date : null;
    return this.withLote({
      prod_codigo: orNull(this.codigo),
      codBarras: orNull(this.codigoBarras),
      descricao: orNull(this.descricao),
      complemento: orNull(this.complemento),
      marca: orNull(this.marca),
      temperatura: orNull(this.temperatura),
      grupo: orNull(this.grupo),
      qtdeEmbalagem: orNull(this.quantidadeEmb),
      qtdeUnitaria: orNull(this.quantidade),
      quantidadeDevolver: this.quantidadeDevolver ?? 0,
      setorDep: orNull(this.setorDep),
      fAquisicao: orNull(this.fAquisicao),
      solicitarLote: orNull(this.solicitarLote),
      solicitarValidade: orNull(this.solicitarValidade),
      solicitarTemperatura: orNull(this.solicitarTemperatura),
      solicitarFabricacao: orNull(this.solicitarFabricacao),
      dataFabricacao: dated(this.solicitarFabricacao, this.dataFabricacao),
      dataValidade: dated(this.solicitarValidade, this.dataValidade),
    });
  }

  /** The copy kept with its occurrences and batch code for a later send. */
  copyWith(changes: { codLote?: number; ocorrencias?: OcorrenciaModel[] } = {}): Product {
    // The spread comes first so that the keys after it win. With `??`, an empty `ocorrencias` list
    // replaces the old one, but passing undefined cannot clear either value. Fields named in
    // neither list, such as `preco` and `tipo`, are undefined in the copy, and `lancadoOffline`
    // and `contado` start again at false.
    return new Product({
      ...this.sharedCopy(),
      solicitarValidade: this.solicitarValidade,
      solicitarTemperatura: this.solicitarTemperatura,
      solicitarFabricacao: this.solicitarFabricacao,
      ocorrencias: changes.ocorrencias ?? this.ocorrencias,
      codLote: changes.codLote ?? this.codLote,
      informQuantDevolverEmb: this.informQuantDevolverEmb ?? false,
    });
  }

  /** The editable copy of a line: the entry's checks start again from a validated line. */
  copyWithManipulation(): Product {
    // `ocorrencias` and `codigosDeBarras` are handed over by reference: a push into the copy's
    // list shows in the original line too. The dates are copied, but with the flags below and
    // `lancadoOffline` at false, `dateRule` sends them as null until a flag changes.
    // `solicitarLote` keeps its value.
    return new Product({
      ...this.sharedCopy(),
      ocorrencias: this.ocorrencias,
      codLote: this.codLote,
      codigosDeBarras: this.codigosDeBarras,
      preco: this.preco,
      prodPeso: this.prodPeso,
      validadeMinima: this.validadeMinima,
      solicitarValidade: false,
      solicitarTemperatura: false,
      solicitarFabricacao: false,
      isProductFullValidated: true,
      validaPreco: false,
      validaPeso: false,
      informQuantDevolverEmb: false,
    });
  }

  /**
   * A field added here reaches both `copyWith` and `copyWithManipulation`; one that a single copy
   * should keep belongs in that method.
   */
  private sharedCopy(): ProductFields {
    return {
      codigo: this.codigo,
      codigoBarras: this.codigoBarras,
      descricao: this.descricao,
      complemento: this.complemento,
      marca: this.marca,
      temperatura: this.temperatura,
      grupo: this.grupo,
      quantidadeEmb: this.quantidadeEmb,
      quantidade: this.quantidade,
      setorDep: this.setorDep,
      fAquisicao: this.fAquisicao,
      solicitarLote: this.solicitarLote,
      quantidadeDevolver: this.quantidadeDevolver,
      encontrado: this.encontrado,
      decimais: this.decimais,
      qtdeUnitaria: this.qtdeUnitaria,
      excluido: this.excluido,
      codigoProdutoRecontagem: this.codigoProdutoRecontagem,
      mostrarProdutos: this.mostrarProdutos,
      dataFabricacao: this.dataFabricacao,
      dataValidade: this.dataValidade,
      lote: this.lote,
      tempEsperada: this.tempEsperada,
      qtdeEsperada: this.qtdeEsperada,
    };
  }
}

/**
 * JavaScript has one number type, so 2 and 2.0 are the same value; the fields that `create` reads
 * with `f.double` go through `asDouble` before they are written. Undefined passes unchanged, so an
 * unset field stays unset.
 */
const double = (value: number | undefined) => (value === undefined ? undefined : asDouble(value));

export class ProductAdapter extends RecordAdapter<Product> {
  readonly typeId = 2;

  matches(value: unknown): boolean {
    return value instanceof Product;
  }

  protected override get recordName(): string {
    return "Product";
  }

  protected create(f: FieldReader): Product {
    // Each number must mean the same field and type as in `fields`; renumbering one would read
    // records already stored into the wrong field. Neither list uses 26, so a number is not simply
    // a position.
    const p = new Product({
      codigo: unset(f.int(0)),
      codigoBarras: unset(f.text(1)),
      descricao: unset(f.text(2)),
      complemento: unset(f.text(3)),
      marca: unset(f.text(4)),
      temperatura: unset(f.double(5)),
      quantidade: unset(f.double(6)),
      quantidadeEmb: unset(f.int(7)),
      lote: unset(f.text(8)),
      dataFabricacao: unset(f.text(9)),
      dataValidade: unset(f.text(10)),
      setorDep: unset(f.text(11)),
      fAquisicao: unset(f.text(12)),
      solicitarLote: unset(f.bool(13)),
      solicitarValidade: unset(f.bool(14)),
      solicitarTemperatura: unset(f.bool(15)),
      solicitarFabricacao: unset(f.bool(16)),
      grupo: unset(f.text(17)),
      quantidadeDevolver: unset(f.double(20)),
      encontrado: unset(f.bool(21)),
      decimais: unset(f.int(22)),
      qtdeUnitaria: unset(f.double(23)),
      excluido: unset(f.bool(24)),
      codigoProdutoRecontagem: unset(f.int(25)),
      mostrarProdutos: unset(f.bool(27)),
      ocorrencias: unset(f.listOf(28, OcorrenciaModel)),
      tempEsperada: unset(f.double(29)),
      qtdeEsperada: unset(f.double(30)),
      codLote: unset(f.int(31)),
      codigosDeBarras: unset(f.list(32)),
      isProductFullValidated: unset(f.bool(33)),
      preco: unset(f.double(34)),
      prodPeso: unset(f.double(35)),
      validaPreco: unset(f.bool(36)),
      validaPeso: unset(f.bool(37)),
      informQuantDevolverEmb: unset(f.bool(38)),
      validadeMinima: unset(f.int(39)),
      pesavel: unset(f.bool(40)),
      tipo: unset(f.of(41, CountType)),
    });
    // Assigned after construction because `ProductFields` excludes both flags; without these two
    // lines a stored line would come back with them false.
    p.lancadoOffline = required(f.bool(18), 18, this.recordName);
    p.contado = required(f.bool(19), 19, this.recordName);
    return p;
  }

  protected fields(p: Product): RecordFields {
    // A new field needs a number no entry has, and its counterpart in `create`. Values read as
    // `f.double` need `double` here; those read as `f.int` go in directly.
    return [
      [0, p.codigo],
      [1, p.codigoBarras],
      [2, p.descricao],
      [3, p.complemento],
      [4, p.marca],
      [5, double(p.temperatura)],
      [6, double(p.quantidade)],
      [7, p.quantidadeEmb],
      [8, p.lote],
      [9, p.dataFabricacao],
      [10, p.dataValidade],
      [11, p.setorDep],
      [12, p.fAquisicao],
      [13, p.solicitarLote],
      [14, p.solicitarValidade],
      [15, p.solicitarTemperatura],
      [16, p.solicitarFabricacao],
      [17, p.grupo],
      [18, p.lancadoOffline],
      [19, p.contado],
      [20, double(p.quantidadeDevolver)],
      [21, p.encontrado],
      [22, p.decimais],
      [23, double(p.qtdeUnitaria)],
      [24, p.excluido],
      [25, p.codigoProdutoRecontagem],
      [27, p.mostrarProdutos],
      [28, p.ocorrencias],
      [29, double(p.tempEsperada)],
      [30, double(p.qtdeEsperada)],
      [31, p.codLote],
      [32, p.codigosDeBarras],
      [33, p.isProductFullValidated],
      [34, double(p.preco)],
      [35, double(p.prodPeso)],
      [36, p.validaPreco],
      [37, p.validaPeso],
      [38, p.informQuantDevolverEmb],
      [39, p.validadeMinima],
      [40, p.pesavel],
      [41, p.tipo],
    ];
  }
}
