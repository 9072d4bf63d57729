/*
 * Checks the units settings page against a fake session and a real settings store. Before each
 * test the session gets two units, while the store gets a scale label layout for the first one
 * only, so one fixture covers both the configured and the unconfigured row. Tests may still change
 * the session, but must do so before opening the page.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ConfigEtqBalanc, ConfigUnidadeModel, Configs } from "../../model/unidade_config_model";
import { openSettingsPage, settingsTestApp, type SettingsTestApp } from "../test_support/settings_test_app";
import { UnidadesConfigPage } from "./unidades_config_page";

let app: SettingsTestApp;

/**
 * Reads one string per paragraph, label and value together, such as "Etiqueta: PESO".
 */
const lines = (row: HTMLElement) => [...row.querySelectorAll("p")].map((line) => line.textContent);

/**
 * Finds the row before clicking and returns it, so later reads stay inside this unit and do not
 * pick up the other unit's lines.
 */
async function openUnit(title: string): Promise<HTMLElement> {
  const row = screen.getByText(title).closest("[role=listitem]") as HTMLElement;
  await act(async () => fireEvent.click(screen.getByText(title)));
  return row;
}

beforeEach(async () => {
  app = await settingsTestApp();
  app.session.userExternalRequest = {
    data: {
      unidades: [
        { codigo: "1", nome: "Matriz Centro" },
        { codigo: "3", nome: "Filial Norte" },
      ],
    },
  };
  // The entry matches a unit by its code "1"; unit "3" has none on purpose.
  app.appConfig.setSetting("configUnidadeList", [
    new ConfigUnidadeModel(
      "1",
      new Configs(
        new ConfigEtqBalanc({ posIniCodigo: 2, qtdDigitosCodigo: 5, digitoVerificador: true, posIniPesoValor: 8, qtdDigitosPesoValor: 5, etiquetaPesoValor: "PESO", qtdCasasDecimais: 3 }),
      ),
    ),
  ]);
});

describe("units page", () => {
  it("shows each unit's scale label layout", async () => {
    await openSettingsPage(app, () => <UnidadesConfigPage />);
    // A row's text also holds its collapsed details, so it is cut at their heading to leave the
    // title.
    expect(screen.getAllByRole("listitem").map((row) => row.textContent?.split("Configurações")[0])).toEqual(["1 - Matriz Centro", "3 - Filial Norte"]);
    expect(lines(await openUnit("1 - Matriz Centro"))).toEqual([
      "Posição Inicial Cód: 2",
      "Quantidade Dígitos Cód: 5",
      "Dígito Verificador: Sim",
      "Posição Inicial Peso/Valor: 8",
      "Quantidade Dígitos Peso/Valor: 5",
      "Etiqueta: PESO",
      "Quantidade Casas Decimais: 3",
    ]);
  });

  it("a unit without a layout reads six times Não Informado and no check digit", async () => {
    await openSettingsPage(app, () => <UnidadesConfigPage />);
    const shown = lines(await openUnit("3 - Filial Norte"));
    // Seven lines minus the check digit, which falls back to "Não" instead.
    expect(shown.filter((line) => line?.endsWith("Não Informado"))).toHaveLength(6);
    expect(shown).toContain("Dígito Verificador: Não");
  });

  it("is empty for a user without external data", async () => {
    // Replaces the units set before each test; with no `data` the list has no rows.
    app.session.userExternalRequest = {};
    await openSettingsPage(app, () => <UnidadesConfigPage />);
    expect(screen.queryAllByRole("listitem")).toEqual([]);
  });
});
