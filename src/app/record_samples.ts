/**
 * One realistic stored value of every record type, for the tests of the record registry.
 * Test-only: nothing but tests imports this file.
 */
import { SealedSecret } from "../platform/secure_storage";
import { AcessosErpModel } from "./modules/Auth/model/acessos_erp_model";
import { AuthExternalModel } from "./modules/Auth/model/auth_external_model";
import { AuthInternalModel } from "./modules/Auth/model/auth_internal_model";
import { AuthModel } from "./modules/Auth/model/auth_model";
import { ModulesPermissions } from "./modules/Auth/model/modules_permissions";
import { UnidadeModel } from "./modules/Auth/model/unidade_model";
import { UnidadeUserExternoModel } from "./modules/Auth/model/unidade_user_externo_model";
import { UnitModel } from "./modules/Auth/model/unit_model";
import { ClientModel } from "./modules/Client/model/client_model";
import { AppConfigModel } from "./modules/Config/model/app_config_model";
import { ConfigModel } from "./modules/Config/model/config_model";
import { defaultProductQueryOptions } from "./modules/Config/model/product_query_option";
import { ConfigAuditoria, ConfigEtiqueta, ConfigEtqBalanc, ConfigUnidadeModel, Configs } from "./modules/Config/model/unidade_config_model";
import { ContagemModel } from "./modules/ContagemProduto/model/contagem_model";
import { ContagemProdutoModel } from "./modules/ContagemProduto/model/contagem_produto_model";
import { DepartamentoModel } from "./modules/Departamento/model/departamento_model";
import { EmployeeModel } from "./modules/Employee/model/employee_model";
import { EnderecoFornecedor } from "./modules/Fornecedor/model/fornecedor_endereco_model";
import { FornecedorModel } from "./modules/Fornecedor/model/fornecedor_model";
import { ImpressaoEtiquetasModel } from "./modules/Impressao/model/impressao_etiquetas_model";
import { OcorrenciaModel } from "./modules/LaunchProduct/model/product_ocorrencia_model";
import { Product } from "./modules/LaunchProduct/model/product_model";
import { TipoOcorrenciaModel } from "./modules/LaunchProduct/model/tipo_ocorrencia_model";
import { DocumentosAtivosModel } from "./modules/Pes/model/documentos_ativos_model";
import { EntityModel } from "./modules/Pes/model/entity_model";
import { PesModel } from "./modules/Pes/model/pes_model";
import { ProductPesModel } from "./modules/Pes/model/product_pes_model";
import { EspecieValida, SpecieProductModel } from "./modules/Pes/model/species_models";
import { CountType } from "./modules/Recebimento/models/count_type";
import { Documentos } from "./modules/Recebimento/models/documentos";
import { FormaCritica } from "./modules/Recebimento/models/forma_critica";
import { LoteEtapa } from "./modules/Recebimento/models/lote_etapa";
import { LoteStatus } from "./modules/Recebimento/models/lote_status";
import { Lotes } from "./modules/Recebimento/models/lotes_model";
import { NotasFicais } from "./modules/Recebimento/models/notas_model";
import { StatusUsuarioLote } from "./modules/Recebimento/models/status_usuario_lote";
import { TipoLotes } from "./modules/Recebimento/models/tipo_lotes";
import { DocumentPermission, Permissoes, UserConfigModel } from "./modules/Recebimento/models/user_config_model";
import { UsuariosLote } from "./modules/Recebimento/models/user_lotesmodel";
import { ValidityControl } from "./modules/Recebimento/models/validity_control";
import { LastSyncDataModel } from "./modules/SearchProduct/model/last_sync_data_model";
import { ProductSyncModel } from "./modules/SearchProduct/model/product_sync_model";
import { ProductStockAuditModel } from "./modules/stock_audit/model/product_stock_audit_model";
import { StockAuditModel } from "./modules/stock_audit/model/stock_audit_model";
import { StockID } from "./modules/stock_audit/model/stock_id";

/**
 * Pairs a value with the id it is stored under. The tests use the id as the box key, look up the
 * type's name by it and compare it with the id found in the encoded bytes. A sample without
 * readsBack must come back strictly equal to its value, nested objects included. Sample 10 shows
 * the other case: it is written with gravarRCM set to true and gerarLoteRCM to false, and is
 * expected back as a Permissoes built without arguments.
 */
export interface RecordSample {
  readonly typeId: number;
  /** What is written. */
  readonly value: unknown;
  /** What reads back, when the stored form leaves something out on purpose; else the value itself. */
  readonly readsBack?: unknown;
  /** Top-level fields that are stored as doubles even when the number is whole. */
  readonly doubleFields?: readonly number[];
}

// Shared pieces, built anew for every use so that no two samples share an object.

const lojaCentro = () =>
  new UnidadeUserExternoModel("1", "LOJA CENTRO", "SUPERMERCADOS BOA COMPRA LTDA", "12345678000195");
/**
 * The same shop as lojaCentro, but as a UnitModel, which is a type with its own id. Samples 18 and
 * 29 nest it, and 19 stores it alone.
 */
const lojaCentroUnit = () => new UnitModel({ codigo: "1", nome: "LOJA CENTRO", cnpj: "12345678000195" });
/**
 * Stored alone as sample 26 and nested in the stock audit of sample 18.
 */
const mercearia = () => new DepartamentoModel("003", "MERCEARIA");
/**
 * Stored alone as sample 17 and nested in each occurrence.
 */
const avaria = () => new TipoOcorrenciaModel(4, "EMBALAGEM AVARIADA");
/**
 * Has to return a new array on each call, because occurrence() reverses one of them in place. The
 * bytes include 0x00 and 0xff, the two ends of the byte range.
 */
const jpegHeader = () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/**
 * The two images hold the same bytes in opposite order, so an adapter that repeated the first
 * image or exchanged the two would be noticed, although their lengths are equal.
 */
const occurrence = () =>
  new OcorrenciaModel("Caixa amassada no canto, 2 unidades vazando", [jpegHeader(), jpegHeader().reverse()], avaria(), 1, "26/12/2026 09:41:07");

/**
 * Starts from the rights that withoutServerRights() gives and then sets three of them by hand, so
 * the object holds both true and false. The assignments have to follow the call, as it supplies
 * the object they change.
 */
const modulePermissions = () => {
  const rights = ModulesPermissions.withoutServerRights();
  rights.consultaProdutosVisualizarCustos = false;
  rights.consultaPatrimonio = false;
  rights.pes = true;
  return rights;
};

/**
 * True for types 1, 2 and 5 and false for 3, 4 and 6. An adapter that exchanged 2 and 3, or 5 and
 * 6, would therefore read back something different; a sample with equal flags would hide that.
 */
const labelRights = () =>
  new AcessosErpModel({
    imprEtqPrVendTipo1: true,
    imprEtqPrVendTipo2: true,
    imprEtqPrVendTipo3: false,
    imprEtqPrVendTipo4: false,
    imprEtqPrVendTipo5: true,
    imprEtqPrVendTipo6: false,
  });

/**
 * Stored alone as sample 4 and nested in the internal user of sample 3. It carries a list of two
 * different units and two nested records, so reading it back exercises several other adapters as
 * well. Because sample 4 is checked for undefined fields, a field added to the model needs a value
 * here too.
 */
const externalUser = () =>
  new AuthExternalModel({
    codigo: 27,
    nome: "MARIA APARECIDA SOUZA",
    usuarioERP: 1043,
    comportamentos: "RCM;AUD",
    acessos: "1,2,3",
    acessosWS: "consulta;auditoria",
    unidades: [lojaCentro(), new UnidadeUserExternoModel("2", "LOJA BAIRRO", "SUPERMERCADOS BOA COMPRA LTDA", "12345678000276")],
    modulesPermissions: modulePermissions(),
    acessosErpModel: labelRights(),
  });

/**
 * Gives only the code and the name. That is allowed because this user appears only nested, in
 * samples 0 and 11, and the test for unset fields looks at top-level fields alone.
 */
const batchUser = () => new AuthExternalModel({ codigo: 27, nome: "MARIA APARECIDA SOUZA" });

/**
 * Stored alone as sample 9 and nested in receivingConfig, with one right granted and the other
 * refused so that an exchange of the two would show.
 */
const allowedDocument = () =>
  new DocumentPermission({ documento: "RCM01", permiteVisuaQuantProdutos: true, diasConsultPedCompra: 30, permiteVisuaCritica: false });

/**
 * The second document leaves out both rights, so the list covers a full record next to a sparse
 * one. Sample 7 stores this object alone, and sample 3 nests it through userConfig.
 */
const receivingConfig = () =>
  new UserConfigModel({
    formaLeitura: "CODIGO_BARRAS",
    quantMaxFornecedores: 3,
    quantMaxRecontagens: 2,
    quantUsuariosPorLote: 4,
    documentos: [allowedDocument(), new DocumentPermission({ documento: "DEV02", diasConsultPedCompra: 7 })],
  });

/** The entity category is not stored. */
const receivingDocument = (catEntidade?: string) =>
  new Documentos({
    catEntidade,
    codigo: "RCM01",
    descricao: "RECEBIMENTO DE MERCADORIAS",
    ocultarCodigoBarras: false,
    alertarProdutoForaNota: true,
    exigirCodigoBarras: true,
    mostrarProdutos: true,
    formaCritica: "4",
    validarQuantidade: true,
    validarMostrarQuantidade: false,
    validarTemperatura: true,
    formaCriticaEnum: FormaCritica.block,
    validarProdConstaNota: true,
    bloquearPesquisaProdDescr: false,
    alertarQtdeDevolver: true,
    controleValidade: ValidityControl.validaShelfLife,
    percAutShelfLife: 50,
    percBloqShelfLife: 82.5,
  });

/** The device uid travels only in the server's JSON. */
const invoice = (uid?: string) =>
  new NotasFicais({
    uid,
    chaveNFe: "35241212345678000195550010000123451000123455",
    numero: 12345,
    serie: 1,
    fornecedor: "12345678000195",
    modelo: "55",
    codigo: 8812,
  });

/** A received line with every field given: whole quantities still go to disk as doubles. */
const receivedLine = () => {
  // Kept in a variable because two flags are assigned after construction. Sample 2 lists eight
  // fields as doubles. The test then demands a double in each of those, even for whole numbers
  // such as 48, and an integer in any other numeric field at the top level.
  const line = new Product({
    codigo: 20431,
    codigoBarras: "7891000100103",
    descricao: "LEITE CONDENSADO 395G",
    complemento: "LATA",
    marca: "MOCOCA",
    temperatura: 4,
    quantidade: 48,
    quantidadeEmb: 24,
    lote: "L2412A",
    dataFabricacao: "01/12/2026",
    dataValidade: "01/12/2027",
    setorDep: "MERCEARIA DOCE",
    fAquisicao: "COMPRA",
    solicitarLote: true,
    solicitarValidade: true,
    solicitarTemperatura: false,
    solicitarFabricacao: true,
    grupo: "LATICINIOS",
    quantidadeDevolver: 1.5,
    encontrado: true,
    decimais: 3,
    qtdeUnitaria: 2,
    excluido: false,
    codigoProdutoRecontagem: 991204,
    mostrarProdutos: true,
    ocorrencias: [occurrence()],
    tempEsperada: 5,
    qtdeEsperada: 48,
    codLote: 5531,
    codigosDeBarras: ["7891000100103", "17891000100100"],
    isProductFullValidated: false,
    preco: 7.49,
    prodPeso: 0.395,
    validaPreco: true,
    validaPeso: false,
    informQuantDevolverEmb: true,
    validadeMinima: 90,
    pesavel: false,
    tipo: CountType.devolucao,
  });
  // These two flags are not part of the constructor call above, so they are set on the finished
  // object before it is handed out.
  line.lancadoOffline = true;
  line.contado = true;
  return line;
};

/**
 * A sparse line beside the full one from receivedLine, and of the other kind: contagem where that
 * one has devolucao. It occurs only inside batch, so its unset fields do not break the test for
 * missing values.
 */
const expectedLine = () =>
  new Product({ codigo: 30877, codigoBarras: "7896004000015", descricao: "ARROZ TIPO 1 5KG", qtdeEsperada: 10, tipo: CountType.contagem });

/**
 * The deepest sample, with invoices, lines, users and a document inside one batch. It has no
 * readsBack and must come back exactly as written. That is why invoice() and receivingDocument()
 * are called without arguments here: a device uid or an entity category would not be stored, and
 * the comparison would fail. The second invoice leaves some fields out, so a sparse nested record
 * is covered too.
 */
const batch = () =>
  new Lotes({
    codigo: 5531,
    notas: [invoice(), new NotasFicais({ numero: 774, serie: 2, fornecedor: "52998224725", modelo: "01" })],
    descricao: "Entrega da manhã",
    unidade: "1",
    usuario: "maria",
    products: [expectedLine()],
    codigoRCM: "RCM01",
    serie: 1,
    usuariosLote: [new UsuariosLote({ codigo: 61, status: StatusUsuarioLote.CONTAGEM_INSERIDA, uid: "a1b2c3d4", usuarioExterno: batchUser() })],
    uid: "a1b2c3d4",
    versao: "3.8.1",
    entregador: "JOSÉ CARLOS",
    placa: "BRA2E19",
    usuariosValidos: "27;31",
    tipoLote: TipoLotes.DEVOLUCAO,
    documentos: receivingDocument(),
    hasAPIBroughtProducts: true,
    loteStatus: LoteStatus.recontagem,
    loteEtapa: LoteEtapa.emAnalise,
    invalid: false,
    productsManipulation: [receivedLine(), expectedLine()],
    productsOcorrencia: [receivedLine().copyWith({ codLote: 5531, ocorrencias: [occurrence()] })],
    statusSTR: "RECONTAGEM",
  });

/**
 * Stored alone as sample 21 and nested in the audit of sample 18, where a second line with 0.75
 * covers a fraction.
 */
const auditLine = () => {
  // The quantity is the whole number 12. Sample 21 names field 3 as a double, which catches an
  // adapter that would choose the integer form merely because a number has no fraction.
  const line = new ProductStockAuditModel({
    codigo: "20431",
    codigoBarras: "7891000100103",
    descricao: "LEITE CONDENSADO 395G",
    quantidade: 12,
    localIdentifier: "a1b2c3d4-1766741220000",
    acumular: true,
    quantityInDecimal: true,
    decimaisEst: 3,
    offline: true,
    warning: true,
    sending: true,
  });
  // Assigned after construction, as it is not among the values passed above; sample 21 thus holds
  // a line whose synced flag is true.
  line.synced = true;
  return line;
};

/**
 * The numbers fit together: a code that starts at 2 and has 5 digits ends before 2 + 5 = 7, which
 * is where posIniPesoValor points. Start and length also differ within each pair, so an adapter
 * that exchanged them would be noticed. Stored alone as sample 31 and nested in the unit settings.
 */
const weighingLabel = () =>
  new ConfigEtqBalanc({
    posIniCodigo: 2,
    qtdDigitosCodigo: 5,
    digitoVerificador: true,
    posIniPesoValor: 7,
    qtdDigitosPesoValor: 6,
    etiquetaPesoValor: "VALOR",
    qtdCasasDecimais: 2,
  });

/** Label types keep no title on disk. */
const labelTypes = (titled: boolean) =>
  new Map([
    ["1", new ConfigEtiqueta(titled ? "GÔNDOLA" : undefined)],
    ["2", new ConfigEtiqueta(titled ? "OFERTA" : undefined)],
  ]);

/**
 * The flag is passed on to labelTypes and changes nothing else. Called with true it gives the
 * value to write, with false the value expected back, since the titles get lost on the way to
 * disk. Sample 33 uses both forms.
 */
const unitConfigs = (titled: boolean) => new Configs(weighingLabel(), labelTypes(titled), new ConfigAuditoria(true, false));
/**
 * Wraps unitConfigs for unit "1" and hands the flag down, so samples 34 and 15 can each state what
 * they write and what they expect.
 */
const unitSettings = (titled: boolean) => new ConfigUnidadeModel("1", unitConfigs(titled));

/**
 * Builds the settings twice for sample 15: once with label titles, to be written, and once
 * without, to be compared with what reads back. Any other value must be the same in both calls, so
 * nothing here may depend on the clock or on chance.
 */
const appSettings = (titled: boolean) => {
  const settings = new AppConfigModel();
  settings.showLaunchProductCamera = true;
  settings.showNotesCamera = true;
  settings.alwaysShowQuantityPerPackage = true;
  settings.showStockSum = true;
  settings.showProductListCamera = true;
  settings.showConsultProductCamera = true;
  settings.saveAndAddProduct = true;
  // Even the reserved field gets a value, because a field left undefined would fail the test that
  // looks for unset ones.
  settings.reserved7 = false;
  settings.enableCapturingLogs = true;
  // False among flags that are mostly true, so that a flag read from the wrong field has a chance
  // to show.
  settings.showGroupAuthorization = false;
  settings.showOnlyActiveProducts = true;
  // The options are put in reverse order and shown alternately: positions 0, 2 and 4 get true, 1
  // and 3 get false. An adapter that ignored the stored list and fell back on the defaults would
  // then fail the comparison. The spread copies each option, so the objects from
  // defaultProductQueryOptions are not changed themselves.
  settings.productQueryOptions = defaultProductQueryOptions().reverse().map((option, i) => ({ ...option, show: i % 2 === 0 }));
  settings.disableOpeningVirtualKeyboard = true;
  settings.enableUidValidation = true;
  settings.exclusiveUse = true;
  settings.enableContagemProdutos = true;
  // The only number assigned directly in this function, and a whole one; sample 15 names field 16
  // as a double, so a whole number still has to be stored in that form.
  settings.logSize = 50;
  settings.ignorarAlertLogSize = true;
  // The one place where the flag matters: it travels through unitSettings and unitConfigs down to
  // the label titles.
  settings.configUnidadeList = [unitSettings(titled)];
  settings.readByQrCode = true;
  settings.enableCapturingCamera = true;
  settings.selectedBarcodeType = "EAN13";
  settings.selectedEndCharType = "ENTER";
  return settings;
};

/**
 * Stored alone as sample 44; also the species of the whole document in sample 41 and the first
 * entry in pendencyDocument's list of valid species.
 */
const speciesHeader = () => new EspecieValida("2", "DEVOLUÇÃO");
/**
 * The species of a single product, which is a different type from the one above. Stored alone as
 * sample 50 and nested in pendencyLine and pendencyDocument.
 */
const speciesLine = () => new SpecieProductModel("10", "MERCADORIA PARA REVENDA");
/**
 * Stored alone as sample 49 and nested as the entity of sample 41.
 */
const supplierEntity = () => new EntityModel("118", "61234567000117", "LATICINIOS SERRA AZUL LTDA", "FORNECEDOR");

/**
 * Quantity 3 and price 7 are whole numbers, while sample 42 expects doubles in fields 4 and 5. The
 * remaining numbers, such as the code, must be stored as integers. Sample 41 nests this line next
 * to a sparse one with the quantity 1.5.
 */
const pendencyLine = () =>
  new ProductPesModel({
    code: 20431,
    codBarras: "7891000100103",
    description: "LEITE CONDENSADO 395G",
    quantEmb: 24,
    quantity: 3,
    price: 7,
    status: true,
    specie: speciesLine(),
    found: false,
  });

/**
 * Stored alone as sample 43 and nested in sample 41. The valid species are two different entries,
 * so a list that came back shortened or in another order would not compare equal.
 */
const pendencyDocument = () =>
  new DocumentosAtivosModel({
    codigo: "PES02",
    tipo: "DEVOLUCAO",
    descricao: "DEVOLUÇÃO A FORNECEDOR",
    unidades_origem: "1;2",
    unidades_destino: "",
    codigoPendencia: "DEV",
    tipoPendencia: "SAIDA",
    categoriaEntidade: "F",
    especiesValidas: [speciesHeader(), new EspecieValida("3", "TROCA")],
    especiesProdutos: [speciesLine()],
    editaValor: true,
  });

/**
 * The house number is text, here "KM 212", whereas the city is a number; reading back must keep
 * both types. Stored alone as sample 46 and nested in the supplier of sample 45.
 */
const supplierAddress = () =>
  new EnderecoFornecedor({
    cep: "13720-000",
    logradouro: "RODOVIA SP-340",
    numero: "KM 212",
    bairro: "DISTRITO INDUSTRIAL",
    complemento: "GALPÃO 3",
    cidade: 3546306,
  });

/**
 * Holds exactly one sample per registered type, in ascending id order. The order is only for the
 * reader, since the tests sort the ids first, but a missing or doubled id fails. A new type in the
 * registry therefore needs a sample here, with readsBack if part of it is not stored and
 * doubleFields if it holds doubles. The values are built once, when the module loads, and shared
 * by the tests, which must not change them. In the Date values months count from 0, so 11 is
 * December.
 */
export const recordSamples: readonly RecordSample[] = [
  { typeId: 0, value: batch() },
  { typeId: 1, value: invoice("a1b2c3d4"), readsBack: invoice() },
  { typeId: 2, value: receivedLine(), doubleFields: [5, 6, 20, 23, 29, 30, 34, 35] },
  {
    typeId: 3,
    value: (() => {
      // An inline function is called on the spot because the user takes its settings by assignment
      // after construction, which a single expression could not do.
      const user = new AuthInternalModel({
        codigo: 1043,
        nome: "MARIA APARECIDA SOUZA",
        acessos: "RCM,AUD,PES",
        outrosAcessos: "",
        unidadesMvto: [new UnidadeModel("1", "LOJA CENTRO", "12345678000195", "1;2")],
        uid: "a1b2c3d4",
        external: externalUser(),
      });
      // Set before the object is returned, so sample 3 also covers the receiving settings nested
      // in an internal user.
      user.userConfig = receivingConfig();
      return user;
    })(),
  },
  { typeId: 4, value: externalUser() },
  { typeId: 5, value: new AuthModel({ usuario: "maria", senha: new SealedSecret(new Uint8Array([3, 141, 59, 26, 5, 35])), remember: true }) },
  {
    typeId: 6,
    value: new ConfigModel({
      host: "erp.boacompra.com.br",
      port: "8443",
      reserved2: "",
      reserved3: "x",
      selected: true,
      prefixConnection: "https",
      versionVeRuverazu: "12.4.0",
      urlPersonalizada: "https://erp.boacompra.com.br/api/",
      useUrlPersonalizada: true,
      name: "Matriz",
    }),
  },
  { typeId: 7, value: receivingConfig() },
  { typeId: 8, value: receivingDocument("F"), readsBack: receivingDocument(), doubleFields: [15, 16] },
  { typeId: 9, value: allowedDocument() },
  { typeId: 10, value: new Permissoes({ gravarRCM: true, gerarLoteRCM: false }), readsBack: new Permissoes() },
  { typeId: 11, value: new UsuariosLote({ codigo: 61, status: StatusUsuarioLote.CONTAGEM_INSERIDA, uid: "a1b2c3d4", usuarioExterno: batchUser() }) },
  { typeId: 12, value: StatusUsuarioLote.CONTAGEM_INSERIDA },
  { typeId: 13, value: new UnidadeModel("1", "LOJA CENTRO", "12345678000195", "1;2") },
  { typeId: 14, value: TipoLotes.DEVOLUCAO },
  { typeId: 15, value: appSettings(true), readsBack: appSettings(false), doubleFields: [16] },
  { typeId: 16, value: occurrence() },
  { typeId: 17, value: avaria() },
  {
    typeId: 18,
    value: new StockAuditModel(false, new StockID(2, "DEPÓSITO"), new Date(2026, 11, 26, 8, 15), lojaCentroUnit(), {
      departamento: mercearia(),
      produtos: [auditLine(), new ProductStockAuditModel({ codigo: "30877", quantidade: 0.75, quantityInDecimal: true })],
    }),
  },
  { typeId: 19, value: lojaCentroUnit() },
  { typeId: 20, value: new StockID(2, "DEPÓSITO") },
  { typeId: 21, value: auditLine(), doubleFields: [3] },
  { typeId: 22, value: LoteStatus.recontagem },
  { typeId: 23, value: LoteEtapa.emAnalise },
  { typeId: 24, value: lojaCentro() },
  { typeId: 25, value: FormaCritica.block },
  { typeId: 26, value: mercearia() },
  { typeId: 27, value: modulePermissions() },
  { typeId: 28, value: new ContagemProdutoModel({ codigo: "7891000100103", quantidade: 6, usarDecimal: false, descricao: "LEITE CONDENSADO 395G", acumular: true }), doubleFields: [1] },
  {
    typeId: 29,
    value: new ContagemModel({
      id: 4,
      unidade: lojaCentroUnit(),
      data: new Date(2026, 11, 26, 14, 30, 12),
      acumular: true,
      produtos: [
        new ContagemProdutoModel({ codigo: "7891000100103", quantidade: 6, usarDecimal: false, descricao: "LEITE CONDENSADO 395G", acumular: true }),
        new ContagemProdutoModel({ codigo: "20431", quantidade: 2.375, usarDecimal: true, acumular: false }),
      ],
    }),
  },
  {
    typeId: 30,
    value: new ImpressaoEtiquetasModel({
      key: "20431-1",
      prodCodigo: 20431,
      unidCodigo: "1",
      descricao: "LEITE CONDENSADO 395G",
      selected: true,
      identificadorTipo: "3",
      codBarras: "7891000100103",
      emEnvio: true,
    }),
  },
  { typeId: 31, value: weighingLabel() },
  { typeId: 32, value: new ConfigEtiqueta("GÔNDOLA"), readsBack: new ConfigEtiqueta() },
  { typeId: 33, value: unitConfigs(true), readsBack: unitConfigs(false) },
  { typeId: 34, value: unitSettings(true), readsBack: unitSettings(false) },
  {
    typeId: 35,
    value: new ProductSyncModel({
      release: 48213,
      codigo: 20431,
      descricao: "LEITE CONDENSADO 395G",
      grupCodigo: "12",
      grupDescricao: "LATICINIOS",
      dptoCodigo: "003",
      dptoDescricao: "MERCEARIA",
      marca: "MOCOCA",
      complemento: "LATA",
      classe: "A",
      codigoBarras: ["7891000100103", "17891000100100"],
      decimalPlaces: 0,
    }),
  },
  {
    typeId: 36,
    value: new LastSyncDataModel({ fullSync: false, syncDate: "26/12/2026 07:02:44", release: 48213, syncedCount: 1200, storedCount: 15432, interrupted: true, cursor: 7891000100103 }),
  },
  { typeId: 37, value: labelRights() },
  { typeId: 38, value: new ConfigAuditoria(true, false) },
  { typeId: 39, value: ValidityControl.validaShelfLife },
  { typeId: 40, value: CountType.devolucao },
  {
    typeId: 41,
    value: new PesModel({
      id: 1766741220,
      movementDate: "26/12/2026",
      unitOrigin: "1",
      unitDestination: "2",
      specie: speciesHeader(),
      products: [pendencyLine(), new ProductPesModel({ code: 30877, quantity: 1.5 })],
      finished: true,
      idTransaction: "123.456/7",
      receipt: "4711",
      createdAt: new Date(2026, 11, 26, 9, 30, 5),
      document: pendencyDocument(),
      entity: supplierEntity(),
      errorSync: true,
    }),
  },
  { typeId: 42, value: pendencyLine(), doubleFields: [4, 5] },
  { typeId: 43, value: pendencyDocument() },
  { typeId: 44, value: speciesHeader() },
  {
    typeId: 45,
    value: new FornecedorModel({
      codigo: 118,
      nome: "LATICINIOS SERRA AZUL",
      razaoSocial: "LATICINIOS SERRA AZUL LTDA",
      cnpj: "61234567000117",
      cpf: "",
      inscricaoEstadual: "110042490114",
      codigoVinc: 118,
      situacao: "ATIVO",
      marcas: "SERRA AZUL;MOCOCA",
      dataCadastro: "2019-03-11",
      dataAlteracao: "2026-11-30",
      status: "A",
      tipos: "F",
      uf: "SP",
      contribPrev: "N",
      endereco: supplierAddress(),
    }),
  },
  { typeId: 46, value: supplierAddress() },
  { typeId: 47, value: new ClientModel(5012, "ANA PAULA LIMA", "ANA PAULA LIMA ME", "52998224725") },
  { typeId: 48, value: new EmployeeModel(77, "JOÃO PEDRO ALVES", "1", "52998224725") },
  { typeId: 49, value: supplierEntity() },
  { typeId: 50, value: speciesLine() },
];
