/*
 * Tests the search field with a real controller and a real focus object, while the repository, the
 * label decoder and the notices are mocks. Each test starts with a new store whose unit is already
 * selected, shows the field and types into it by its label. The outcome is read from the calls the
 * mocks received or from the store's flags. One group covers the description search, the other the
 * typed code.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useBuildContext } from "../../../../../platform/modular";
import { renderWithNavigator } from "../../../../Widgets/test_support/render_with_navigator";
import { SUGGESTIONS_DEBOUNCE_MS } from "../../../../Widgets/TypeAhead/type_ahead_controller";
import { UnidadeUserExternoModel } from "../../../Auth/model/unidade_user_externo_model";
import type { AppConfigController } from "../../../Config/controller/app_config_controller";
import { FocusController } from "../../../Config/controller/focus_controller";
import { ConsultaProductsController } from "../../controller/consulta_products_controller";
import { consultaProductsDependencies } from "../../controller/consulta_products_dependencies";
import type { LookupNotices } from "../../controller/lookup_notices";
import { ProdutoConsultaModel } from "../../model/produto_consulta_model";
import { ProdutoSearchModel } from "../../model/produto_search_model";
import type { SearchProductBatch } from "../../model/search_product_arguments";
import type { ProductsRepository } from "../../repository/products_repository";
import { InputCodBarDesc, offeredHits } from "./input_cod_bar_desc";

/**
 * One hit is weighable and the other is not, so a filter on `pesavel` shows in the offered codes.
 */
const HITS = [
  new ProdutoSearchModel({ codigo: 1001, descricao: "ARROZ AGULHINHA TIPO 1 5KG", pesavel: false }),
  new ProdutoSearchModel({ codigo: 2001, descricao: "BANANA PRATA KG", pesavel: true }),
];

let store: ConsultaProductsController;
let repository: { fetchProductsByDescriptionOrMark: ReturnType<typeof vi.fn>; fetchProdutoByCodigo: ReturnType<typeof vi.fn> };
let decode: ReturnType<typeof vi.fn>;

// Restores the real clock even when a test fails while the fake one is in place.
afterEach(() => {
  vi.useRealTimers();
});

beforeEach(() => {
  repository = {
    fetchProductsByDescriptionOrMark: vi.fn(async () => HITS),
    fetchProdutoByCodigo: vi.fn(async () => new ProdutoConsultaModel({ codigo: 2001 })),
  };
  // The decoder gives the same code for whatever label is typed, so a lookup of "004510" proves
  // that the decoded code was used and not the typed text.
  decode = vi.fn(async () => ({ codigoR: "004510", hasError: false, quantidade: "2.473" }));
  store = new ConsultaProductsController(
    consultaProductsDependencies({
      repository: repository as unknown as ProductsRepository,
      appConfig: { useBalancaCodConfig: decode } as unknown as AppConfigController,
      focus: new FocusController(),
      permissions: { checkPermModule: () => false },
      // `afterFrame` runs its callback at once, so no test has to wait for a frame.
      notices: () => ({ unitRequired: vi.fn(), afterFrame: (run: () => void) => run() }) as unknown as LookupNotices,
    }),
  );
  // Both the search and the scale label need a selected unit. Its code "1" comes back as the
  // number 1 in the expected search call.
  store.setUnidade(new UnidadeUserExternoModel("1", "MATRIZ", "MERCADO LTDA", "11222333000181"));
});

function Field({ lote }: { lote?: SearchProductBatch }) {
  return <InputCodBarDesc store={store} context={useBuildContext()} lote={lote} />;
}

const show = (lote?: SearchProductBatch) => renderWithNavigator(() => <Field lote={lote} />);

const type = (label: string, text: string) =>
  act(() => {
    fireEvent.change(screen.getByRole("textbox", { name: label }), { target: { value: text } });
  });

describe("the description field", () => {
  it.each<[string, SearchProductBatch | undefined, number[]]>([
    ["every hit", undefined, [1001, 2001]],
    ["only weighable hits for a batch that forbids the description search", { documentos: { bloquearPesquisaProdDescr: true } }, [2001]],
    ["every hit for a batch without document settings", {}, [1001, 2001]],
  ])("offers %s", (_case, lote, offered) => {
    expect(offeredHits(HITS, lote).map((hit) => hit.codigo)).toEqual(offered);
  });

  it("asks nothing for fewer than 3 characters, then searches the text as typed in the unit", async () => {
    store.changeSelectedTypeSearch("descricao");
    show();
    // The suggestions open only for a focused field, so the focus comes before the typing.
    act(() => screen.getByRole("textbox", { name: "Descrição Produto" }).focus());
    // Only the two timeout functions are faked, which leaves promises and the other clocks real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // "ab " has three characters but only two after trimming, so even waiting past the debounce
    // starts no search.
    type("Descrição Produto", "ab ");
    await act(() => vi.advanceTimersByTimeAsync(SUGGESTIONS_DEBOUNCE_MS + 100));
    // The real clock returns before the second text, whose debounce then runs in real time under
    // `waitFor`.
    vi.useRealTimers();
    expect(repository.fetchProductsByDescriptionOrMark).not.toHaveBeenCalled();
    // "ban " still has three characters after trimming and reaches the repository with its
    // trailing space.
    type("Descrição Produto", "ban ");
    await waitFor(() => expect(repository.fetchProductsByDescriptionOrMark).toHaveBeenCalledWith("ban ", 1, undefined));
  });
});

describe("the code field", () => {
  // Both codes have 13 digits, so the length alone does not make a scale label.
  it.each([
    ["2004510012340", 1],
    ["7896000120014", 0],
  ])("decodes a typed %s at once only when it is a scale label", async (code, decoded) => {
    show();
    type("Codigo de Barras/Interno", code);
    await waitFor(() => expect(decode).toHaveBeenCalledTimes(decoded));
    if (decoded) await waitFor(() => expect(repository.fetchProdutoByCodigo).toHaveBeenCalledWith("004510", undefined));
    else expect(repository.fetchProdutoByCodigo).not.toHaveBeenCalled();
  });

  // The chip shows from 2 up to 12 characters; 1 and 13 lie just outside that range.
  it.each([
    ["1", false],
    ["12", true],
    ["123456789012", true],
    ["1234567890123", false],
  ])("shows the zero chip for %s: %s", (code, shown) => {
    show();
    type("Codigo de Barras/Interno", code);
    expect(store.visibleChoiceChip).toBe(shown);
  });
});
