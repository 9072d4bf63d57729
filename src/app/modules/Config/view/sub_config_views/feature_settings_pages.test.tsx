/*
 * Tests the settings pages of several features against one test app that is rebuilt and loaded
 * before each test. A table covers the plain switches, from the click to the stored model. The
 * other tests cover what goes beyond that: a full device, a server version check, the counting
 * notice and the export of batches. Stores and services are replaced only where a test needs a
 * certain answer, and results are awaited because saving goes on after the click.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScaffoldMessenger } from "../../../../../platform/modular";
import { STORAGE_FULL_TEXT } from "../../../../../platform/object_store";
import { LogService } from "../../../../services/log_service";
import type { AppConfigController } from "../../controller/app_config_controller";
import { CONTAGEM_NOTICE_TITLE } from "../components/contagem_notice_dialog";
import { SAVE_FAILED_PREFIX } from "../components/save_settings";
import { openSettingsPage, settingsTestApp, snackbarText, type SettingsTestApp } from "../test_support/settings_test_app";
import { AuditoriaEstoqueConfigPage } from "./auditoria_estoque_config_page";
import { AutorizacaoLancamentosConfigPage, EXCLUSIVE_USE_VERSION_MESSAGE } from "./autorizacao_lancamentos_config_page";
import { ContagemProdutosConfigPage } from "./contagem_produtos_config_page";
import { LancamentoProdutosConfigPage } from "./lancamento_produtos_config_page";
import { RecebimentoMercadoriasConfigPage } from "./recebimento_mercadorias_config_page";

/**
 * Maps each controller key to itself when its type is boolean and to never otherwise; the final
 * lookup drops the never entries. So "readByQrCode" is allowed in the table, while the
 * "productQueryOptions" list or a misspelled name fails to compile.
 */
type BooleanSetting = { [K in keyof AppConfigController]: AppConfigController[K] extends boolean ? K : never }[keyof AppConfigController];

let app: SettingsTestApp;

const switchNamed = (title: string) => screen.getByRole("switch", { name: title }) as HTMLInputElement;
/**
 * Returns the promise of act, which callers must await so that the updates started by the click
 * are applied before they look at the page.
 */
const toggle = (title: string) => act(async () => fireEvent.click(switchNamed(title)));

beforeEach(async () => {
  app = await settingsTestApp();
  await app.appConfig.getAppConfig();
});

// Several tests read the snack bar's text, so a message left from an earlier one could be taken
// for their own.
afterEach(() => ScaffoldMessenger.of().clearSnackBars());

describe("feature switches", () => {
  it.each<[string, () => ReactNode, string, BooleanSetting]>([
    ["product entry", () => <LancamentoProdutosConfigPage />, "Habilitar câmera ao abrir a tela lançamento de produtos", "showLaunchProductCamera"],
    ["product entry", () => <LancamentoProdutosConfigPage />, "Habilitar câmera ao abrir a tela de listagem de produtos", "showProductListCamera"],
    ["product entry", () => <LancamentoProdutosConfigPage />, "Habilitar leitura de QRcode gerado para utilização no Kardo", "readByQrCode"],
    ["goods receipt", () => <RecebimentoMercadoriasConfigPage />, "Habilitar câmera ao abrir a tela lançamento de notas", "showNotesCamera"],
    ["goods receipt", () => <RecebimentoMercadoriasConfigPage />, "Desabilitar abertura do teclado (virtual)", "disableOpeningVirtualKeyboard"],
    ["goods receipt", () => <RecebimentoMercadoriasConfigPage />, "Habilitar validação de UID do dispositivo", "enableUidValidation"],
    ["stock audit", () => <AuditoriaEstoqueConfigPage />, "Salvar e adicionar novo produto", "saveAndAddProduct"],
  ])("the %s page's %j switch stores %s", async (_page, page, title, setting) => {
    await openSettingsPage(app, page);
    await toggle(title);
    // The switch is checked at once, but the stored model is awaited: the page shows the new value
    // before or while it is being saved.
    expect(switchNamed(title).checked).toBe(true);
    // The setting's name is typed by the controller's keys, hence the cast to read the same name
    // on the model.
    await waitFor(() => expect(app.appConfig.appConfigModel[setting as keyof typeof app.appConfig.appConfigModel]).toBe(true));
  });

  it("tells when the device is full, and the switch goes back to what is stored", async () => {
    await openSettingsPage(app, () => <AuditoriaEstoqueConfigPage />);
    // Replaced on the prototype, so each object store's put fails until the mock is restored.
    // QuotaExceededError is the name browsers give to a write that exceeds the storage quota.
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(() => {
      throw new DOMException("cota excedida", "QuotaExceededError");
    });
    await toggle("Salvar e adicionar novo produto");
    // The wait also makes sure that the failed save has finished before the switch is looked at
    // below.
    await waitFor(() => expect(snackbarText()).toBe(`${SAVE_FAILED_PREFIX}${STORAGE_FULL_TEXT}`));
    vi.restoreAllMocks();
    expect(switchNamed("Salvar e adicionar novo produto").checked).toBe(false);
    expect(app.appConfig.appConfigModel.saveAndAddProduct).toBe(false);
    // Loads the settings again, to show that the refused value wasn't stored and that the switch
    // didn't merely look right.
    await app.appConfig.getAppConfig();
    expect(app.appConfig.saveAndAddProduct).toBe(false);
  });
});

describe("approvals page", () => {
  it("keeps exclusive use as it was when the server is too old", async () => {
    // The version check is answered here, so no server is needed and only the page's reaction is
    // tested.
    vi.spyOn(app.appConfig, "checkVersionExclusive").mockResolvedValue(false);
    await openSettingsPage(app, () => <AutorizacaoLancamentosConfigPage />);
    await toggle("Uso exclusivo");
    await waitFor(() => expect(snackbarText()).toBe(EXCLUSIVE_USE_VERSION_MESSAGE));
    // Read after the message has appeared, when the refusal is complete: both the controller and
    // the switch must still be off.
    expect([app.appConfig.exclusiveUse, switchNamed("Uso exclusivo").checked]).toEqual([false, false]);
  });

  it("switches exclusive use on with a server recent enough, or none reachable", async () => {
    vi.spyOn(app.appConfig, "checkVersionExclusive").mockResolvedValue(true);
    await openSettingsPage(app, () => <AutorizacaoLancamentosConfigPage />);
    await toggle("Uso exclusivo");
    // Looks at the stored model, not only at the switch, as the setting must also be saved once
    // the check agrees.
    await waitFor(() => expect(app.appConfig.appConfigModel.exclusiveUse).toBe(true));
  });
});

describe("counting page", () => {
  it("explains the offline counting when turned on and stores the setting at once", async () => {
    const { stack } = await openSettingsPage(app, () => <ContagemProdutosConfigPage />);
    await toggle("Ativar Contagem de Produtos");
    expect(screen.getByText(CONTAGEM_NOTICE_TITLE)).toBeTruthy();
    // Checked while the notice is still open, which shows that saving doesn't wait for it to be
    // closed.
    await waitFor(() => expect(app.appConfig.appConfigModel.enableContagemProdutos).toBe(true));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Fechar" })));
    // The second click turns counting off again, this time from the page left after the notice was
    // closed.
    await toggle("Ativar Contagem de Produtos");
    // Only the page's own route is left, so closing the notice didn't close the page along with
    // it.
    expect(stack()).toEqual(["/"]);
    await waitFor(() => expect(app.appConfig.appConfigModel.enableContagemProdutos).toBe(false));
  });
});

describe("goods-receipt page", () => {
  it("hands the stored batches to the export, even when there are none", async () => {
    // Replaced so that nothing is really shared and the argument can be inspected.
    const share = vi.spyOn(LogService.instance, "shareAllLoteLogs").mockResolvedValue(undefined);
    await openSettingsPage(app, () => <RecebimentoMercadoriasConfigPage />);
    await act(async () => fireEvent.click(screen.getByText("Exportar Arquivo dos Lotes")));
    // An empty list is still passed on: the page doesn't stop the export when there is nothing
    // stored.
    await waitFor(() => expect(share).toHaveBeenCalledWith([]));
  });

  it("shows why the batches could not be read", async () => {
    // The read is made to fail before the page opens, so the click goes straight into the failure
    // path.
    app.recebimento.getBatchesStorage.mockRejectedValue(new Error("Nenhum usuário carregado para ler os lotes armazenados."));
    await openSettingsPage(app, () => <RecebimentoMercadoriasConfigPage />);
    await act(async () => fireEvent.click(screen.getByText("Exportar Arquivo dos Lotes")));
    // The message must be the error's own text, with nothing put before it, unlike a failed save,
    // which has a prefix.
    await waitFor(() => expect(snackbarText()).toBe("Nenhum usuário carregado para ler os lotes armazenados."));
  });
});
