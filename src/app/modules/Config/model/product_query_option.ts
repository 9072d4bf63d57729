/** One section of the product lookup's result, in the order and visibility the user chose. */
export interface ProductQueryOption {
  key: string;
  label: string;
  show: boolean;
}

export function defaultProductQueryOptions(): ProductQueryOption[] {
  return [
    { key: "cadastro", label: "Cadastro", show: true },
    { key: "precos", label: "Preços", show: true },
    { key: "custos", label: "Custos", show: true },
    { key: "estoques", label: "Estoques", show: true },
    { key: "ultimacompra", label: "Última Compra", show: true },
    { key: "ultimavenda", label: "Última Venda", show: true },
  ];
}

/** Stored as a map of "key", "label" and "show". */
export function optionToStoredMap(option: ProductQueryOption): Map<string, unknown> {
  return new Map<string, unknown>([
    ["key", option.key],
    ["label", option.label],
    ["show", option.show],
  ]);
}

export function optionFromStoredMap(map: ReadonlyMap<unknown, unknown>): ProductQueryOption {
  const key = map.get("key");
  const label = map.get("label");
  const show = map.get("show");
  if (typeof key !== "string" || typeof label !== "string" || typeof show !== "boolean") {
    throw new TypeError("Opção de consulta de produtos armazenada sem key, label ou show");
  }
  return { key, label, show };
}
