import { Modular } from "../../../../platform/modular";
import { GetVersionApp } from "../../../../Utils/device_info";
import { ProductsWarningsBase } from "../service/products_warnings";
import { RecebimentoServiceBase } from "../service/recebimento_usecases";
import { EntryBatchStore } from "./entry_batch_store";
import { defaultLaunchProductPorts, type LaunchProductPorts } from "./launch_product_ports";

/** Everything the product-entry store works with; the module hands it to the constructor. */
export interface LaunchProductDependencies {
  ports: LaunchProductPorts;
  /** The store's own batch store, not the one the receiving screens share. */
  recebimento: EntryBatchStore;
  warnings: ProductsWarningsBase;
  service: RecebimentoServiceBase;
}

/**
 * The entry store's dependencies as the app wires them; a test passes the parts it replaces.
 * Given ports are laid over the app's own, and the rules and the count sending work with them.
 */
export function launchProductDependencies(given: { ports?: Partial<LaunchProductPorts> } & Partial<Omit<LaunchProductDependencies, "ports">> = {}): LaunchProductDependencies {
  const ports: LaunchProductPorts = { ...defaultLaunchProductPorts(), ...given.ports };
  return {
    ports,
    recebimento: given.recebimento ?? Modular.get(EntryBatchStore),
    warnings: given.warnings ?? new ProductsWarningsBase(() => ports.notices(), () => ports.now()),
    service: given.service ?? new RecebimentoServiceBase(() => ports.repository(), () => GetVersionApp.versionApp()),
  };
}
