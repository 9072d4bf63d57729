/*
 * Checks which modules and label types a user may use, given the rights the server sent. The
 * service takes a function that returns the current user, so each case supplies its own user, or
 * none. Missing rights mostly grant access; the divergent-price label offer is the exception and
 * needs an explicit true.
 */
import { describe, expect, it } from "vitest";
import { ModulesType, modulesTypeText } from "../Utils/enums/modules_type";
import { PermissionService, type LabelRights, type ModuleRights, type PermissionSubject } from "./permission_service";

/**
 * A numeric enum also holds its reverse mapping, so its values include the member names; the
 * filter keeps the numbers.
 */
const allModules = Object.values(ModulesType).filter((value): value is ModulesType => typeof value === "number");
const withRights = (modulesPermissions?: ModuleRights | null, acessosErpModel?: LabelRights | null) =>
  new PermissionService(() => ({ external: { modulesPermissions, acessosErpModel } }));

describe("module rights", () => {
  it("has the twenty rights in their order, with their text form", () => {
    expect(allModules).toHaveLength(20);
    expect(ModulesType.recebimentoIncluirNota).toBe(0);
    expect(ModulesType.consultaProdutos).toBe(11);
    expect(ModulesType.pes).toBe(19);
    expect(modulesTypeText(ModulesType.consultaPatrimonio)).toBe("ModulesType.consultaPatrimonio");
  });

  it.each([
    ["nobody logged in", new PermissionService(() => undefined)],
    ["a user without rights", withRights(null)],
    ["a user whose rights are all unset", withRights({})],
  ])("with %s grants every module but the divergent-price label offer", (_case, service) => {
    for (const module of allModules) {
      expect(service.checkPermModule(module), modulesTypeText(module)).toBe(module !== ModulesType.consultaProdutosAlertarEtqPendImpressao);
    }
  });

  // Null denies here, whereas an unset right grants the other modules.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])("offers the divergent-price label when that right is %s: %s", (right, offered) => {
    expect(withRights({ consultaProdutosAlertarEtqPendImpressao: right }).checkPermModule(ModulesType.consultaProdutosAlertarEtqPendImpressao)).toBe(offered);
  });

  it("asks each member's own field, not the field at its index", () => {
    // The fields are listed in the opposite order to the enum on purpose: recebimentoIncluirNota
    // is member 0, but the first field is recebimento, which is false. A look-up by position would
    // wrongly deny it.
    const service = withRights({ recebimento: false, recebimentoIncluirNota: true });
    expect(service.checkPermModule(ModulesType.recebimento)).toBe(false);
    expect(service.checkPermModule(ModulesType.recebimentoIncluirNota)).toBe(true);
  });

  it("denies the stock pendencies only when the server says so", () => {
    expect(withRights({ pes: false }).checkPermModule(ModulesType.pes)).toBe(false);
    expect(withRights({ pes: true }).checkPermModule(ModulesType.pes)).toBe(true);
  });

  it("reads the logged-in user again at every call", () => {
    let user: PermissionSubject | undefined;
    const service = new PermissionService(() => user);
    expect(service.checkPermModule(ModulesType.auditoriaEstoques)).toBe(true);
    // The service was built before this user existed, so a copy taken at construction would still
    // grant the module.
    user = { external: { modulesPermissions: { auditoriaEstoques: false } } };
    expect(service.checkPermModule(ModulesType.auditoriaEstoques)).toBe(false);
  });
});

describe("label rights", () => {
  // Only the explicit false of type 3 denies. The null of type 5, and types with no right given
  // here, such as "1", "7" or an empty type, are allowed.
  const service = withRights(undefined, { imprEtqPrVendTipo3: false, imprEtqPrVendTipo4: true, imprEtqPrVendTipo5: null });

  it.each([
    ["3", false],
    ["4", true],
    ["5", true],
    ["1", true],
    ["7", true],
    ["", true],
  ])("type %j: %s", (tipo, allowed) => {
    expect(service.checkPermLabel(tipo)).toBe(allowed);
  });

  it("allows every type with nobody logged in", () => {
    expect(new PermissionService(() => undefined).checkPermLabel("2")).toBe(true);
  });
});
