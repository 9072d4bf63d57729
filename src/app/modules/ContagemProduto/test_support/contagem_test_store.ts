/*
 * Builds the count controller over a working box store and repository, with fakes for the scanner,
 * the network checks, the scale, navigation and export. contagemTestStore opens the store,
 * assembles the dependencies, lets the caller override them, and returns the controller together
 * with handles to look behind it. storedCount then saves a count through the same repository, so a
 * test starts from stored data and not from state set by hand on the controller.
 */
import { vi } from "vitest";
import { BoxStore } from "../../../../platform/object_store";
import { registerRecordAdapters } from "../../../record_registry";
import { UnidadeUserExternoModel } from "../../Auth/model/unidade_user_externo_model";
import { UnitModel } from "../../Auth/model/unit_model";
import type { ScaleLabelResult } from "../../Config/model/scale_label_result";
import type { ContagemProdutoDependencies } from "../controller/contagem_produto_dependencies";
import { ContagemProdutoController } from "../controller/contagem_produto_controller";
import { ContagemModel } from "../model/contagem_model";
import { ContagemProdutoModel } from "../model/contagem_produto_model";
import { LocalContagemRepository } from "../repository/local_contagem_repository";
import type { ContagemExportService } from "../service/contagem_export_service";

/**
 * Shared by the whole test module and raised on each call, so that two stores opened in one run
 * never get the same home name and see each other's records.
 */
let homes = 0;

export const MATRIZ = new UnidadeUserExternoModel("1", "MERCADO BOA VISTA - MATRIZ", "MERCADO BOA VISTA LTDA", "11222333000181");
export const CENTRO = new UnidadeUserExternoModel("2", "MERCADO BOA VISTA - CENTRO", "MERCADO BOA VISTA LTDA", "11222333000262");
/**
 * The same shop as MATRIZ, in the shape that a count holds.
 */
export const unit = new UnitModel({ codigo: "1", nome: "MERCADO BOA VISTA - MATRIZ", cnpj: "11222333000181" });

export const line = (codigo: string, quantidade: number, acumular = true) =>
  new ContagemProdutoModel({ codigo, quantidade, usarDecimal: false, acumular });

/** A count store over a box store of its own, with stand-ins for everything outside it. */
export async function contagemTestStore(overrides: Partial<ContagemProdutoDependencies> = {}) {
  const home = `contagem-store-${homes++}`;
  const store = new BoxStore();
  registerRecordAdapters(store);
  await store.init(home);
  const repository = new LocalContagemRepository(store, () => "25contagem");
  // Filled in when something subscribes to barcode reads. scan calls it directly, so a test must
  // bring about the subscription first.
  let scannerHandler: ((read: string) => void) | undefined;
  const deps = {
    repository,
    exporter: { exportar: vi.fn(async () => undefined) } as unknown as ContagemExportService,
    broadcastService: {
      barcodeSubscribe: vi.fn(async (callback: (read: string) => void) => {
        scannerHandler = callback;
      }),
      barcodeUnsubscribe: vi.fn(async () => undefined),
    },
    userUnits: () => [MATRIZ, CENTRO],
    hasQVConnection: vi.fn(async () => true),
    hasInternetConnection: vi.fn(async () => true),
    getProductData: vi.fn(async (code: string) => ({ codigo: code, descricao: `PRODUTO ${code}` })),
    useBalancaCodConfig: vi.fn(async (): Promise<ScaleLabelResult> => ({ codigoR: "0000000006569", hasError: false, quantidade: "1.250" })),
    openScanner: vi.fn(async (): Promise<string | undefined> => undefined),
    pushNamed: vi.fn(async () => undefined),
    showErrorSnackbar: vi.fn(),
    // Months count from zero, so this is 5 March 2026 at 09:00, whatever day the tests run.
    now: () => new Date(2026, 2, 5, 9, 0),
    ...overrides,
  } satisfies ContagemProdutoDependencies;
  const controller = new ContagemProdutoController(deps);
  const box = await repository.getBox();
  /** The page a save closes, by its own handle. */
  const page = { close: vi.fn() };
  /** The counts as the app's next start reads them from the same database. */
  const afterReload = async (): Promise<ContagemModel[]> => {
    // A new store on the same home has to load the records itself, so objects still held by the
    // first store cannot hide a save that did not happen.
    const again = new BoxStore();
    registerRecordAdapters(again);
    await again.init(home);
    try {
      return await new LocalContagemRepository(again, () => "25contagem").getContagemList();
    } finally {
      await again.close();
    }
  };
  return { controller, deps, repository, box, page, afterReload, scan: (read: string) => scannerHandler!(read) };
}

export type ContagemTestStore = Awaited<ReturnType<typeof contagemTestStore>>;

/**
 * Returns the very object it saved, not a copy read back. Tests open the count page with it and
 * expect the title "Contagem 1 - 05/03/2026", so they rely on the save having put the id on this
 * object.
 */
export async function storedCount(env: ContagemTestStore, produtos: ContagemProdutoModel[] = [], acumular = true): Promise<ContagemModel> {
  const contagem = new ContagemModel({ unidade: unit, data: new Date(2026, 2, 5), acumular, produtos });
  await env.repository.saveContagem(contagem);
  return contagem;
}
