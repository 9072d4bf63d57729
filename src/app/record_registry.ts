/*
 * Ties each storable model type to a numeric type id and to a factory for its binary adapter, and
 * hands those adapters to an object store. The table is plain data; registerRecordAdapters walks
 * it from top to bottom, builds one adapter per entry, compares the id it declares with the id in
 * the entry and only then passes it on. Stored records carry that id, so a store needs these
 * adapters registered before it encodes or decodes one. A new model needs an import and an entry
 * with an unused number; 0 to 50 are taken.
 */
import { ObjectStore, type BoxStore, type TypeAdapter } from "../platform/object_store";
import { AcessosErpModelAdapter } from "./modules/Auth/model/acessos_erp_model";
import { AuthExternalModelAdapter } from "./modules/Auth/model/auth_external_model";
import { AuthInternalModelAdapter } from "./modules/Auth/model/auth_internal_model";
import { AuthModelAdapter } from "./modules/Auth/model/auth_model";
import { ModulesPermissionsAdapter } from "./modules/Auth/model/modules_permissions";
import { UnidadeModelAdapter } from "./modules/Auth/model/unidade_model";
import { UnidadeUserExternoModelAdapter } from "./modules/Auth/model/unidade_user_externo_model";
import { UnitModelAdapter } from "./modules/Auth/model/unit_model";
import { ContagemModelAdapter } from "./modules/ContagemProduto/model/contagem_model";
import { ContagemProdutoModelAdapter } from "./modules/ContagemProduto/model/contagem_produto_model";
import { ProductStockAuditModelAdapter } from "./modules/stock_audit/model/product_stock_audit_model";
import { StockAuditModelAdapter } from "./modules/stock_audit/model/stock_audit_model";
import { StockIDAdapter } from "./modules/stock_audit/model/stock_id";
import { AppConfigModelAdapter } from "./modules/Config/model/app_config_model";
import { ConfigModelAdapter } from "./modules/Config/model/config_model";
import {
  ConfigAuditoriaAdapter,
  ConfigEtiquetaAdapter,
  ConfigEtqBalancAdapter,
  ConfigUnidadeModelAdapter,
  ConfigsAdapter,
} from "./modules/Config/model/unidade_config_adapters";
import { OcorrenciaModelAdapter } from "./modules/LaunchProduct/model/product_ocorrencia_model";
import { ProductAdapter } from "./modules/LaunchProduct/model/product_model";
import { TipoOcorrenciaModelAdapter } from "./modules/LaunchProduct/model/tipo_ocorrencia_model";
import { CountTypeAdapter } from "./modules/Recebimento/models/count_type";
import { DocumentosAdapter } from "./modules/Recebimento/models/documentos";
import { FormaCriticaAdapter } from "./modules/Recebimento/models/forma_critica";
import { LoteEtapaAdapter } from "./modules/Recebimento/models/lote_etapa";
import { LoteStatusAdapter } from "./modules/Recebimento/models/lote_status";
import { LotesAdapter } from "./modules/Recebimento/models/lotes_model";
import { NotasFicaisAdapter } from "./modules/Recebimento/models/notas_model";
import { StatusUsuarioLoteAdapter } from "./modules/Recebimento/models/status_usuario_lote";
import { TipoLotesAdapter } from "./modules/Recebimento/models/tipo_lotes";
import { UsuariosLoteAdapter } from "./modules/Recebimento/models/user_lotesmodel";
import {
  DocumentPermissionAdapter,
  PermissoesAdapter,
  UserConfigModelAdapter,
} from "./modules/Recebimento/models/user_config_model";
import { ClientModelAdapter } from "./modules/Client/model/client_model";
import { DepartamentoModelAdapter } from "./modules/Departamento/model/departamento_model";
import { EmployeeModelAdapter } from "./modules/Employee/model/employee_model";
import { EnderecoFornecedorAdapter } from "./modules/Fornecedor/model/fornecedor_endereco_model";
import { FornecedorModelAdapter } from "./modules/Fornecedor/model/fornecedor_model";
import { DocumentosAtivosModelAdapter } from "./modules/Pes/model/documentos_ativos_model";
import { EntityModelAdapter } from "./modules/Pes/model/entity_model";
import { PesModelAdapter } from "./modules/Pes/model/pes_model";
import { ProductPesModelAdapter } from "./modules/Pes/model/product_pes_model";
import { EspecieValidaAdapter, SpecieProductModelAdapter } from "./modules/Pes/model/species_models";
import { ValidityControlAdapter } from "./modules/Recebimento/models/validity_control";
import { ImpressaoEtiquetasModelAdapter } from "./modules/Impressao/model/impressao_etiquetas_model";
import { LastSyncDataModelAdapter } from "./modules/SearchProduct/model/last_sync_data_model";
import { ProductSyncModelAdapter } from "./modules/SearchProduct/model/product_sync_model";

/**
 * One row of the table. The id is written here and declared again by the adapter itself; the
 * repetition is deliberate in its effect, since registerRecordAdapters compares the two and so
 * catches a row that was paired with the wrong adapter. The fields are readonly because the rows
 * are shared by each store that is set up from them.
 */
export interface RecordRegistryEntry {
  /**
   * Must be unique in the table and equal to the typeId of the adapter. In the stored form it
   * follows the record tag as a 16-bit number. The rows do not run in id order: ConfigEtiqueta
   * with 32 stands before ConfigEtqBalanc with 31, so look through the whole table before picking
   * a number for a new type.
   */
  readonly typeId: number;
  /**
   * Used for the error message here and for naming the cases in the tests. It is not handed to the
   * store, which receives the adapter alone, so changing a name leaves the registration as it was,
   * whereas changing an id does not.
   */
  readonly name: string;
  /**
   * A factory instead of a finished adapter: each call builds a new one, so two stores set up from
   * this table do not share instances. The value type is unknown because the rows cover different
   * models; for that reason the compiler cannot tell that a row holds the adapter of another
   * model, and the check has to happen at run time.
   */
  readonly adapter: () => TypeAdapter<unknown>;
}

/** Every stored type, in registration order. The type id is what the bytes mean: never change one. */
export const recordRegistry: readonly RecordRegistryEntry[] = [
  { typeId: 15, name: "AppConfigModel", adapter: () => new AppConfigModelAdapter() },
  { typeId: 16, name: "OcorrenciaModel", adapter: () => new OcorrenciaModelAdapter() },
  { typeId: 17, name: "TipoOcorrenciaModel", adapter: () => new TipoOcorrenciaModelAdapter() },
  { typeId: 2, name: "Product", adapter: () => new ProductAdapter() },
  { typeId: 12, name: "StatusUsuarioLote", adapter: () => new StatusUsuarioLoteAdapter() },
  { typeId: 0, name: "Lotes", adapter: () => new LotesAdapter() },
  { typeId: 11, name: "UsuariosLote", adapter: () => new UsuariosLoteAdapter() },
  { typeId: 1, name: "NotasFicais", adapter: () => new NotasFicaisAdapter() },
  { typeId: 6, name: "ConfigModel", adapter: () => new ConfigModelAdapter() },
  { typeId: 8, name: "Documentos", adapter: () => new DocumentosAdapter() },
  { typeId: 5, name: "AuthModel", adapter: () => new AuthModelAdapter() },
  { typeId: 4, name: "AuthExternalModel", adapter: () => new AuthExternalModelAdapter() },
  { typeId: 3, name: "AuthInternalModel", adapter: () => new AuthInternalModelAdapter() },
  { typeId: 10, name: "Permissoes", adapter: () => new PermissoesAdapter() },
  { typeId: 9, name: "DocumentPermission", adapter: () => new DocumentPermissionAdapter() },
  { typeId: 7, name: "UserConfigModel", adapter: () => new UserConfigModelAdapter() },
  { typeId: 13, name: "UnidadeModel", adapter: () => new UnidadeModelAdapter() },
  { typeId: 14, name: "TipoLotes", adapter: () => new TipoLotesAdapter() },
  { typeId: 18, name: "StockAuditModel", adapter: () => new StockAuditModelAdapter() },
  { typeId: 19, name: "UnitModel", adapter: () => new UnitModelAdapter() },
  { typeId: 20, name: "StockID", adapter: () => new StockIDAdapter() },
  { typeId: 21, name: "ProductStockAuditModel", adapter: () => new ProductStockAuditModelAdapter() },
  { typeId: 23, name: "LoteEtapa", adapter: () => new LoteEtapaAdapter() },
  { typeId: 22, name: "LoteStatus", adapter: () => new LoteStatusAdapter() },
  { typeId: 24, name: "UnidadeUserExternoModel", adapter: () => new UnidadeUserExternoModelAdapter() },
  { typeId: 25, name: "FormaCritica", adapter: () => new FormaCriticaAdapter() },
  { typeId: 26, name: "DepartamentoModel", adapter: () => new DepartamentoModelAdapter() },
  { typeId: 27, name: "ModulesPermissions", adapter: () => new ModulesPermissionsAdapter() },
  { typeId: 28, name: "ContagemProdutoModel", adapter: () => new ContagemProdutoModelAdapter() },
  { typeId: 29, name: "ContagemModel", adapter: () => new ContagemModelAdapter() },
  { typeId: 32, name: "ConfigEtiqueta", adapter: () => new ConfigEtiquetaAdapter() },
  { typeId: 31, name: "ConfigEtqBalanc", adapter: () => new ConfigEtqBalancAdapter() },
  { typeId: 34, name: "ConfigUnidadeModel", adapter: () => new ConfigUnidadeModelAdapter() },
  { typeId: 33, name: "Configs", adapter: () => new ConfigsAdapter() },
  { typeId: 30, name: "ImpressaoEtiquetasModel", adapter: () => new ImpressaoEtiquetasModelAdapter() },
  { typeId: 36, name: "LastSyncDataModel", adapter: () => new LastSyncDataModelAdapter() },
  { typeId: 35, name: "ProductSyncModel", adapter: () => new ProductSyncModelAdapter() },
  { typeId: 37, name: "AcessosErpModel", adapter: () => new AcessosErpModelAdapter() },
  { typeId: 38, name: "ConfigAuditoria", adapter: () => new ConfigAuditoriaAdapter() },
  { typeId: 39, name: "ValidityControl", adapter: () => new ValidityControlAdapter() },
  { typeId: 41, name: "PesModel", adapter: () => new PesModelAdapter() },
  { typeId: 42, name: "ProductPesModel", adapter: () => new ProductPesModelAdapter() },
  { typeId: 43, name: "DocumentosAtivosModel", adapter: () => new DocumentosAtivosModelAdapter() },
  { typeId: 44, name: "EspecieValida", adapter: () => new EspecieValidaAdapter() },
  { typeId: 45, name: "FornecedorModel", adapter: () => new FornecedorModelAdapter() },
  { typeId: 46, name: "EnderecoFornecedor", adapter: () => new EnderecoFornecedorAdapter() },
  { typeId: 47, name: "ClientModel", adapter: () => new ClientModelAdapter() },
  { typeId: 48, name: "EmployeeModel", adapter: () => new EmployeeModelAdapter() },
  { typeId: 49, name: "EntityModel", adapter: () => new EntityModelAdapter() },
  { typeId: 40, name: "CountType", adapter: () => new CountTypeAdapter() },
  { typeId: 50, name: "SpecieProductModel", adapter: () => new SpecieProductModelAdapter() },
];

/** Registers every entry's adapter, in table order; an adapter that declares another id than its entry is refused. */
export function registerRecordAdapters(store: BoxStore = ObjectStore): void {
  // Runs in table order and stops at the first row that does not match. Adapters of the rows
  // before it are registered by then and stay so, which leaves the store only partly set up after
  // an error.
  for (const entry of recordRegistry) {
    // Built once and kept, so that the instance checked below is the very one that gets
    // registered.
    const adapter = entry.adapter();
    // The store is given only the adapter and never sees the entry's id. Without this comparison a
    // wrong pairing would pass unnoticed here, and the id in the table would no longer tell which
    // type the stored bytes belong to.
    if (adapter.typeId !== entry.typeId) {
      // Names both ids to show which side is off. If the row of ConfigEtqBalanc built a
      // ConfigEtiquetaAdapter, the text would read "ConfigEtqBalanc: the adapter declares type id
      // 32, the table 31."
      throw new Error(`${entry.name}: the adapter declares type id ${adapter.typeId}, the table ${entry.typeId}.`);
    }
    // Reached only when both ids agree, so a refused adapter does not get into the store.
    store.registerAdapter(adapter);
  }
}
