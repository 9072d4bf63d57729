/*
 * Tests the asset store without a page: number parsing, search, filling the edit, saving, late
 * answers and debug names. Each test builds its own controller over a fake repository and
 * recording notices, then drives it in the order a user would: search, open the edit, change,
 * save. The session tests hold an answer back, end the session and only then release it, to show
 * that nothing reaches the next user.
 */
import { getDebugName } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { SessionScope } from "../../../../platform/modular";
import { DUZavovered } from "../../../../shared/qv_exception";
import { BemModel } from "../model/bem_model";
import type { ConsultaInvntPatmRepository } from "../repository/consulta_invnt_patm_repository";
import { ConsultaInvntPatmController, type ConsultaInvntPatmNotices } from "./consulta_invnt_patm_controller";

/**
 * Mixes the cases the edit must handle: whole and fractional amounts, valid dates, the unparsable
 * date "sem data", and fields left out altogether, such as the responsible person's code.
 */
const BALCAO = new BemModel({
  codigo: 1042, descricao: "BALCAO", gbenCodigo: 12, vlsegurado: 1234.5, franquia: 1850, peso: 12.5,
  vctogarantia: "31/12/2025", vigsegi: "01/01/2026", vigsegf: "sem data", plaqueta: "PAT-001042",
});

/**
 * The given repository methods are spread last, so they replace the defaults; a test overrides
 * only the call it is about.
 */
function store(repository: Partial<ConsultaInvntPatmRepository> = {}) {
  const notices = { error: vi.fn(), success: vi.fn(), closeEdit: vi.fn() } satisfies ConsultaInvntPatmNotices;
  const controller = new ConsultaInvntPatmController({
    repository: { getBem: vi.fn(async () => BALCAO), editBem: vi.fn(async () => "Bem atualizado"), ...repository } as ConsultaInvntPatmRepository,
    notices,
    // Skips the 500 ms pause that comes before the search field gets its focus back.
    wait: async () => undefined,
  });
  return { controller, notices };
}

/**
 * Gives the JSON of the last save. It assumes at least one call and fails on undefined otherwise.
 */
const sentBody = (editBem: { mock: { calls: Array<[BemModel]> } }) => editBem.mock.calls.at(-1)![0].toJson();

describe("asset store", () => {
  it.each([
    ["1.234,56", 1234.56],
    ["12,5", 12.5],
    ["1.234", 1.234],
    [" 3 ", 3],
    ["", null],
    ["abc", null],
  ])("formatValue(%j) is %s", (text, value) => {
    // The comma decides: "1.234,56" loses its point and becomes 1234.56, while "1.234" has no
    // comma, so its point stays a decimal point and gives 1.234.
    expect(store().controller.formatValue(text)).toBe(value);
  });

  it("searches with the chosen key and the text as typed; a failure shows its message and no asset", async () => {
    const getBem = vi.fn().mockRejectedValue(new DUZavovered("Bem não encontrado!"));
    const { controller, notices } = store({ getBem });
    // The key is chosen before the text is typed because changing it clears the search text; in
    // the other order the query would be empty.
    await controller.changeSearchType("plaqueta");
    controller.searchTextController.text = "pat-9";
    await controller.searchBem();
    expect(getBem).toHaveBeenCalledWith({ plaqueta: "pat-9" });
    expect(notices.error).toHaveBeenCalledWith(undefined, "Bem não encontrado!");
    expect([controller.bem, controller.isLoading]).toEqual([null, false]);
  });

  it("fills the edit from the asset: currency and weight texts, dates, and empty for what is absent", async () => {
    const { controller } = store();
    await controller.searchBem();
    controller.initEditView();
    // The currency text starts with a non-breaking space where the symbol would stand, and is
    // compared with it.
    expect(controller.valSeguradoTextController.text).toBe("\u00A01.234,50");
    expect(controller.pesoTextController.text).toBe("12,5");
    expect(controller.grupoTextController.text).toBe("12");
    expect(controller.codResponsavelTextController.text).toBe("");
    // Months count from 0 in a Date, so 11 is December.
    expect(controller.vencGarantiaDateController).toEqual(new Date(2025, 11, 31));
    // "sem data" cannot be parsed, so the field starts empty.
    expect(controller.dataFinalSegDateController).toBeNull();
  });

  it("sends what the edit holds: emptied integers and dates as null, currency text as its number, unchanged dates as they were", async () => {
    const editBem = vi.fn(async (_bem: BemModel) => "Bem atualizado");
    const { controller, notices } = store({ editBem });
    await controller.searchBem();
    controller.initEditView();
    controller.grupoTextController.text = "";
    // Stands for the user emptying the policy's start date.
    controller.changeInitDateSeg(null);
    await controller.editBem();
    // The amount makes the round trip: 1234.5 is shown as "1.234,50" and parsed back to 1234.5,
    // its leading space trimmed. `vigsegf` goes out as null although the asset held "sem data",
    // because the save is built from the edit's dates and not from the original text.
    expect(sentBody(editBem)).toMatchObject({ gbenCodigo: null, vlsegurado: 1234.5, franquia: 1850, peso: 12.5, vctogarantia: "31/12/2025", vigsegi: null, vigsegf: null });
    expect(editBem.mock.calls[0]![0].codigo).toBe(1042);
    expect(notices.success).toHaveBeenCalledWith("Bem atualizado");
    expect(notices.closeEdit).toHaveBeenCalledTimes(1);
  });

  it("runs one save at a time, and keeps the edit open after a failed one", async () => {
    let answer!: () => void;
    // The save stays pending until `answer` is called, and then fails; this leaves time for a
    // second tap while the first is running.
    const editBem = vi.fn(() => new Promise<string>((_resolve, reject) => (answer = () => reject(new DUZavovered("(500) Ocorreu um erro")))));
    const { controller, notices } = store({ editBem });
    await controller.searchBem();
    controller.initEditView();
    const first = controller.editBem();
    // Must return while the first save is still pending. If it waited for its own answer, the test
    // would hang here, as `answer` is called only on the next line.
    await controller.editBem();
    answer();
    await first;
    expect(editBem).toHaveBeenCalledTimes(1);
    expect(notices.error).toHaveBeenCalledWith(undefined, "(500) Ocorreu um erro");
    expect(notices.closeEdit).not.toHaveBeenCalled();
    // The busy flag is cleared after a failure too, so the user can save again.
    expect(controller.isEditLoading).toBe(false);
  });
});

describe("a session's end", () => {
  /** An answer, or a failure, that arrives when the test says. */
  function held<T>() {
    // `settle` is assigned only when `answer` is called, so `arrive` may be used only after the
    // request has started. It looks `settle` up at call time, which is why it is wrapped in a
    // function.
    let settle!: () => void;
    const answer = (value: T | Error) => new Promise<T>((resolve, reject) => (settle = () => (value instanceof Error ? reject(value) : resolve(value))));
    return { answer, arrive: () => settle() };
  }

  it.each<[string, BemModel | Error]>([
    ["an asset", BALCAO],
    ["a failure", new DUZavovered("Bem não encontrado!")],
  ])("drops %s that a search of the previous user gets late: no card, no notice", async (_case, reply) => {
    const late = held<BemModel>();
    const { controller, notices } = store({ getBem: () => late.answer(reply) });
    controller.searchTextController.text = "1042";
    const searching = controller.searchBem();
    // The order is the point of the test: the request is already out, the session ends, and only
    // then does the reply come.
    await SessionScope.end();
    late.arrive();
    await searching;
    expect(controller.bem).toBeNull();
    expect(notices.error).not.toHaveBeenCalled();
  });

  it("drops a save's late answer: no notice, and the edit page is not closed", async () => {
    const late = held<string>();
    const { controller, notices } = store({ editBem: () => late.answer("Bem atualizado") });
    // The asset must be found first, since a save without one returns at once and would prove
    // nothing.
    await controller.searchBem();
    const saving = controller.editBem();
    await SessionScope.end();
    late.arrive();
    await saving;
    expect([notices.success, notices.closeEdit, notices.error].map((notice) => notice.mock.calls.length)).toEqual([0, 0, 0]);
    // The flag is reset even after the session ended; only the notices and the closing of the page
    // are held back.
    expect(controller.isEditLoading).toBe(false);
  });
});

describe("debug names", () => {
  it("names observables and actions after the store's base", () => {
    const { controller } = store();
    // The names carry the base name in `DEBUG_NAME`, which differs from the class name, so
    // renaming either the constant or a member breaks this check.
    expect(["bem", "isLoading", "isEditLoading", "groupValue"].map((member) => getDebugName(controller, member))).toEqual(
      ["bem", "isLoading", "isEditLoading", "groupValue"].map((member) => `_ConsultaInvntPatmControllerBase.${member}`),
    );
    // Actions are checked through the function's own `name`, as they are functions and not
    // observable members.
    expect([controller.searchBem, controller.editBem, controller.initEditView].map((act) => act.name)).toEqual(
      ["searchBem", "editBem", "initEditView"].map((member) => `_ConsultaInvntPatmControllerBase.${member}`),
    );
  });
});
