/*
 * Checks the receiving rules of ProductsWarningsBase without any UI. Every test builds its rules
 * through one helper, which supplies a recorder in place of the dialogs and a fixed clock, so
 * verdicts and shown messages can be compared exactly. The groups cover shelf life, quantity rules
 * and the rules that look through the lines of a batch.
 */
import { describe, expect, it } from "vitest";
import { Documentos } from "../../Recebimento/models/documentos";
import { FormaCritica } from "../../Recebimento/models/forma_critica";
import { Lotes } from "../../Recebimento/models/lotes_model";
import { ValidityControl } from "../../Recebimento/models/validity_control";
import { Product } from "../model/product_model";
import { RecordedEntryNotices } from "../test_support/recorded_entry_notices";
import { ATENCAO_DECOMPOSED, ProductsWarningsBase } from "./products_warnings";

/**
 * The clock stands at half past two local time, not midnight, so a rule that mixes up dates and
 * times of day shows it.
 */
const at = (iso: string) => new Date(`${iso}T14:30:00`);
/**
 * A new recorder per call keeps the messages of one case out of the next.
 */
function rules(today = "2025-01-21") {
  const notices = new RecordedEntryNotices();
  return { notices, rules: new ProductsWarningsBase(() => notices, () => at(today)) };
}

describe("shelf life", () => {
  it("counts whole calendar days and the part of the life already gone", () => {
    const { rules: r } = rules();
    // Total is 1 to 31 January, 30 days; from the 21st, 10 remain, so 20 of 30 days are gone,
    // which is 66.67 %.
    const life = r.calcPercentualShelfLife(new Date(2025, 0, 1), new Date(2025, 0, 31));
    expect([life.diasTotais, life.diasRestantes, Number(life.percentualShelfLife.toFixed(2))]).toEqual([30, 10, 66.67]);
  });

  it("does not lose a day over a daylight-saving change", () => {
    const zone = process.env.TZ;
    // Node applies a changed TZ to dates handled afterwards, so the rules must be built and run
    // inside this block.
    process.env.TZ = "America/New_York";
    try {
      const { rules: r } = rules("2025-03-01");
      // the clocks go forward on 9 March: the span is an hour short of 60 days
      expect(r.calcPercentualShelfLife(new Date(2025, 2, 1), new Date(2025, 3, 30)).diasTotais).toBe(60);
    } finally {
      process.env.TZ = zone;
    }
  });

  // Both spans are 0 here, so the division gives NaN; the rule turns that into a fully used life.
  it("gives 100 % when made and valid today", () => {
    const { rules: r } = rules();
    expect(r.calcPercentualShelfLife(at("2025-01-21"), at("2025-01-21")).percentualShelfLife).toBe(100);
  });

  // The columns are blocking share, allowed share, verdict and look. The dates used below have
  // 66.67 % of the life gone: over 50 but not over 80 informs, over 60 blocks. Both comparisons
  // are strict, so a share equal to its threshold does not trigger it.
  it.each([
    ["inform above the allowed share", 80, 50, FormaCritica.inform, "warning"],
    ["block above the blocking share", 60, 50, FormaCritica.block, "error"],
    ["not blocked when equal to the blocking share", 200 / 3, 10, FormaCritica.inform, "warning"],
    ["ignored when equal to the allowed share", 90, 200 / 3, FormaCritica.ignore, undefined],
    ["blocked by thresholds of 0", 0, 0, FormaCritica.block, "error"],
  ])("%s", async (_name, bloq, aut, verdict, look) => {
    const { rules: r, notices } = rules();
    // The method takes the allowed share before the blocking one, the reverse of the table's
    // columns.
    const got = await r.validateShelfLife(ValidityControl.validaShelfLife, "01/01/2025", "31/01/2025", FormaCritica.inform, 0, aut, bloq);
    expect(got).toBe(verdict);
    expect(notices.shown.map((s) => [s.look, s.text, s.title])).toEqual(look ? [[look, "Data de validade inválida.", ATENCAO_DECOMPOSED]] : []);
  });

  // All 59 days remain, so the share gone is 0, and 0 is not above a threshold of 0.
  it("lets a product made today pass thresholds of 0", async () => {
    const { rules: r } = rules();
    expect(await r.validateShelfLife(ValidityControl.validaShelfLife, "21/01/2025", "21/03/2025", FormaCritica.block, 0, 0, 0)).toBe(FormaCritica.ignore);
  });

  // Thirty days from 21 January is 20 February, so the 21st passes and the 19th is blocked. With a
  // minimum of 0, a validity of today is still blocked, because the limit carries the clock's time
  // of day. The last two rows show that an expired date passes when the control asks for no check.
  it.each([
    [ValidityControl.impedeMenorMinima, 0, "21/01/2025", FormaCritica.block],
    [ValidityControl.impedeMenorMinima, 30, "21/02/2025", FormaCritica.ignore],
    [ValidityControl.impedeMenorMinima, 30, "19/02/2025", FormaCritica.block],
    [ValidityControl.solicita, 30, "01/01/2020", FormaCritica.ignore],
    [undefined, 0, "01/01/2020", FormaCritica.ignore],
  ])("control %s with minimum %d days and validity %s gives %s", async (control, minimum, validity, verdict) => {
    const { rules: r } = rules();
    expect(await r.validateShelfLife(control, undefined, validity, FormaCritica.block, minimum, 0, 0)).toBe(verdict);
  });

  // The empty text is tested before the control, so even the minimum rule stays silent.
  it("never asks anything for an empty validity", async () => {
    const { rules: r, notices } = rules();
    expect(await r.validateShelfLife(ValidityControl.impedeMenorMinima, "", "", FormaCritica.block, 10, 0, 0)).toBe(FormaCritica.ignore);
    expect(notices.shown).toEqual([]);
  });
});

describe("quantity rules", () => {
  // Just the part before the point counts: 9999999.75 is cut to 9999999, which equals the limit
  // and passes. Text that is no whole number counts as 0. The qualifier goes into the middle of
  // the message.
  it.each([
    ["9999999.75", "", true, []],
    ["10000000", "", false, ["Quantidade ultrapassa o limite permitido de: 9.999.999"]],
    ["10000000.0", "a devolver", false, ["Quantidade a devolver ultrapassa o limite permitido de: 9.999.999"]],
    ["abc.5", "", true, []],
  ])("limit of %s %s", async (text, qualifier, ok, messages) => {
    const { rules: r, notices } = rules();
    expect(await r.validateQuantityLimit(text, qualifier)).toBe(ok);
    expect(notices.texts("message")).toEqual(messages);
  });

  // 1.255 has three places where two are allowed. 3.0 is the number 3 and has none, and without a
  // limit on the product nothing is checked.
  it.each([
    [2, 1.25, false],
    [2, 1.255, true],
    [0, 3.0, false],
    [undefined, 1.2345, false],
  ])("decimais %s with %s units warns: %s", async (decimais, qtde, warns) => {
    const { rules: r, notices } = rules();
    await r.validateDecimalPlace(new Product({ decimais, qtdeUnitaria: qtde }));
    expect(notices.texts("message")).toEqual(warns ? [`Verifique o campo de quantidade.\nA quantidade de casas decimais permitida é: ${decimais}.`] : []);
  });
});

describe("lines of the batch", () => {
  // One line has a barcode padded to 13 digits and 4 units to return; the other has no barcode and
  // returns nothing.
  const lote = (forma: FormaCritica, alerta = true) =>
    new Lotes({
      documentos: new Documentos({ validarProdConstaNota: true, formaCriticaEnum: forma, alertarQtdeDevolver: alerta }),
      products: [new Product({ codigo: 123, codigoBarras: "0000007891234", quantidadeDevolver: 4 }), new Product({ codigo: 55, quantidadeDevolver: 0 })],
    });

  // Code 123 is in the batch and 999 is not. Inform shows a dialog yet lets the product through,
  // block stops it, and ignore skips the search.
  it.each([
    [FormaCritica.inform, 999, true, "information"],
    [FormaCritica.block, 999, false, "error"],
    [FormaCritica.block, 123, true, undefined],
    [FormaCritica.ignore, 999, true, undefined],
  ])("a product off the invoice under %s (code %d) passes: %s", async (forma, codigo, passes, look) => {
    const { rules: r, notices } = rules();
    expect(await r.showAlertIfProductWasntFoundOnDoc(lote(forma), new Product({ codigo }))).toBe(passes);
    expect(notices.shown.map((s) => s.look)).toEqual(look ? [look] : []);
  });

  // "7891234" has 7 digits and matches after six zeros are put in front. A line with nothing to
  // return and an unknown code both give 0.
  it.each([
    ["123", 4],
    ["7891234", 4],
    ["55", 0],
    ["999", 0],
  ])("quantity to return for %s is %d", async (code, amount) => {
    const { rules: r } = rules();
    expect(await r.amountToBeReturned(code, lote(FormaCritica.inform), false)).toBe(amount);
  });

  // The first call lacks the document's wish and the second the caller's; the third has both and
  // shows the one message.
  it("tells of a quantity to return only when asked to and the document wants it", async () => {
    const { rules: r, notices } = rules();
    await r.amountToBeReturned("123", lote(FormaCritica.inform, false), true);
    await r.amountToBeReturned("123", lote(FormaCritica.inform), false);
    expect(notices.shown).toEqual([]);
    await r.amountToBeReturned("123", lote(FormaCritica.inform), true);
    expect(notices.texts("message")).toEqual(["Produto possui quantidade a ser devolvida."]);
  });

  it("names lines without weight before lines without price, a line lacking both in each", async () => {
    const { rules: r, notices } = rules();
    // A complete line by default, so each line below fails just through the fields it overrides.
    const line = (codigo: number, fields: Partial<Product>) => new Product({ codigo, quantidade: 2, validaPreco: true, validaPeso: true, preco: 1, prodPeso: 1, ...fields });
    const batch = new Lotes({
      productsManipulation: [
        line(1, { preco: 0, prodPeso: 0 }),
        line(2, { preco: 0 }),
        line(3, { prodPeso: 0, quantidade: 0 }),
        line(4, { preco: undefined }),
        new Product({ codigo: 5, quantidade: 1, validaPreco: true, preco: 0 }),
      ],
    });
    await r.validatePriceAndWeightListProducts(batch);
    expect(notices.texts("message")).toEqual(["Produtos não possuem pesos cadastrados: 1\nProdutos não possuem preços cadastrados: 1, 2\n"]);
  });
});
