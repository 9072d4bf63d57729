/*
 * Renders the batch card at several stages and checks its text, its accessible buttons and the
 * callbacks they run. The card looks up `PermissionService` through `Modular` while it renders, so
 * a fresh module is set up before each test and `rights` must hold its value before `card` is
 * called. Text is checked on the string `card` returns, buttons and labels through `screen`.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Modular, Module, type Injector } from "../../../../platform/modular";
import { PermissionService, type ModuleRights } from "../../../../Services/permission_service";
import { AuthExternalModel } from "../../Auth/model/auth_external_model";
import { Product } from "../../LaunchProduct/model/product_model";
import { LoteEtapa } from "../models/lote_etapa";
import { NotasFicais } from "../models/notas_model";
import { TipoLotes } from "../models/tipo_lotes";
import { UsuariosLote } from "../models/user_lotesmodel";
import { CustomCardButtonRecebimento, type CustomCardButtonRecebimentoProps } from "./customCardButtonRecebimento";

/**
 * The service receives a function that reads this variable, so a test can assign new rights after
 * `Modular.init`.
 */
let rights: ModuleRights = {};

class CardTestModule extends Module {
  override binds(i: Injector): void {
    i.addLazySingleton(PermissionService, () => new PermissionService(() => ({ external: { modulesPermissions: rights } })));
  }
}

beforeEach(() => {
  // Reset first, or a delete right granted in one row would carry over to the next.
  rights = {};
  Modular.init(new CardTestModule());
});

const user = (nome: string, uid?: string) => new UsuariosLote({ uid, usuarioExterno: new AuthExternalModel({ nome }) });
/**
 * The given props are spread last and so override the defaults. The returned text is taken once,
 * right after the first render.
 */
const card = (props: Partial<CustomCardButtonRecebimentoProps>) =>
  render(<CustomCardButtonRecebimento title="Lote 1500" description="ENTREGA" unit="1" users={[]} {...props} />).container.textContent;

describe("batch card", () => {
  // No invoice list leaves the line out, while an empty list still prints the bare label. Two
  // invoices are joined by a comma and two spaces.
  it.each([
    [undefined, ""],
    [[], "NF-e: "],
    [[new NotasFicais({ numero: 123, serie: 1 }), new NotasFicais({ numero: 456, serie: 2 })], "NF-e: 123/1,  456/2"],
  ])("a pending batch with invoices %j shows %j", (notasFicais, line) => {
    const text = card({ loteEtapa: LoteEtapa.pendentes, notasFicais });
    expect(text).toContain("Lote 1500 - Unid: 1");
    // An empty expectation stands for "no invoice line"; it needs its own branch because
    // `toContain("")` passes on any text.
    if (line === "") expect(text).not.toContain("NF-e:");
    else expect(text).toContain(line);
  });

  // The third row shows that an invalid batch loses the delete button even when the right is
  // granted.
  it.each([
    [false, true, true],
    [false, false, false],
    [true, true, false],
  ])("invalid %s with the delete right %s shows the delete icon: %s", (invalid, allowed, shown) => {
    rights = { recebimentoExcluirLote: allowed };
    card({ loteEtapa: LoteEtapa.pendentes, invalid });
    expect(screen.queryByRole("button", { name: "Excluir lote" }) !== null).toBe(shown);
    expect(screen.queryByText("Inválido") !== null).toBe(invalid);
  });

  // Both the status and the product count are passed in each row, so the stage alone decides which
  // one appears.
  it.each([
    [LoteEtapa.emAnalise, "Status: PROCESSADO", "Produtos:"],
    [LoteEtapa.iniciados, "Produtos: 4", "Status:"],
    [LoteEtapa.recontagem, "Produtos: 4", "Status:"],
  ])("stage %s shows %s and not %s", (loteEtapa, shown, hidden) => {
    const text = card({ loteEtapa, statusSTR: "PROCESSADO", produtosLength: "4" });
    expect(text).toContain(shown);
    expect(text).not.toContain(hidden);
  });

  // ANA's uid equals `currentUid` and is not marked. BIA's "z" and CAIO's missing uid match
  // neither known uid, which gives the 2.
  it.each([
    [false, 0],
    [true, 2],
  ])("with uid validation %s, %i users are marked as counted on another device", (enableUidValidation, marked) => {
    card({ loteEtapa: LoteEtapa.iniciados, enableUidValidation, currentUid: "a", previousUid: "b", users: [user("ANA", "a"), user("BIA", "z"), user("CAIO")] });
    expect(screen.queryAllByLabelText("Outro dispositivo")).toHaveLength(marked);
  });

  it("offers the resend only for occurrences still waiting, and tags a return batch", () => {
    card({ loteEtapa: LoteEtapa.iniciados, productsOcorrencia: [], tipoLote: TipoLotes.DEVOLUCAO });
    expect(screen.queryByRole("button", { name: "Reenviar ocorrências" })).toBeNull();
    expect(screen.getByText("Devoluçao")).toBeTruthy();
    // This second card joins the first in the document; the first has no resend button, so the
    // single-match query still works.
    card({ loteEtapa: LoteEtapa.iniciados, productsOcorrencia: [new Product({ codigo: 1 })] });
    expect(screen.getByRole("button", { name: "Reenviar ocorrências" })).toBeTruthy();
  });

  it.each([
    ["Excluir lote", { loteEtapa: LoteEtapa.pendentes }, "onDelete"],
    ["Reenviar ocorrências", { loteEtapa: LoteEtapa.iniciados, productsOcorrencia: [new Product({ codigo: 1 })] }, "onProductOcPressed"],
  ] as const)("%s is a button beside the card's own, never inside it, and runs only its action", (name, props, action) => {
    rights = { recebimentoExcluirLote: true };
    const actions = { onPressed: vi.fn(), onDelete: vi.fn(), onProductOcPressed: vi.fn() };
    card({ ...props, ...actions });
    const open = screen.getByRole("button", { name: "Lote 1500" });
    const own = screen.getByRole("button", { name });
    expect(open.contains(own)).toBe(false);
    expect(open.querySelector("button, [role=button]")).toBeNull();

    // The card's own action is clicked first, so a click that also reached `onPressed` would show
    // as a 1 in the second place.
    fireEvent.click(own);
    expect([actions[action].mock.calls.length, actions.onPressed.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(open);
    expect(actions.onPressed).toHaveBeenCalledTimes(1);
  });
});
