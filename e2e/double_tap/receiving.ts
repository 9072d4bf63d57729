/*
 * Supplies three double-tap cases for goods receiving: creating a batch, saving an occurrence and
 * finishing the count. The first builds a batch by hand through the capture page, while the other
 * two take a ready one from a shared step. Each verify waits for the screen that follows the
 * action and then looks for duplicates, on the page, in the requests the stub server received, or
 * in both.
 */
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { DoubleTapRow } from "../support/double_tap";
import { configureServerAndLogIn, routeLayer } from "../support/login";
import type { TestStub } from "../support/phone_and_stub";
import {
  CAPTURE,
  CHILLED,
  createBatch,
  fillOccurrence,
  KEY,
  lineCard,
  listLayer,
  NEW_BATCH,
  OCCURRENCE,
  OCCURRENCES,
  openReceiving,
  reachCapture,
  saveKey,
} from "../support/receiving_steps";

const MANAGER = { usuario: "1", senha: "1234" };

async function loggedIntoReceiving(page: Page, stub: TestStub): Promise<void> {
  await configureServerAndLogIn(page, stub.url, MANAGER);
  await openReceiving(page);
}

/**
 * Gives the number of requests with exactly this path, whatever their method.
 */
const sent = async (stub: TestStub, path: string) => (await stub.requests()).filter((r) => r.path === path).length;

export const rows: DoubleTapRow[] = [
  {
    name: "Confirmar da criação do lote",
    async reach(page, stub) {
      await loggedIntoReceiving(page, stub);
      await reachCapture(page);
      await saveKey(page, KEY);
      // The counter reading 1 shows that the key was taken in; the batch is created from it right
      // after.
      await routeLayer(page, CAPTURE).getByText("QTD. Informada: 1").waitFor();
      await routeLayer(page, CAPTURE).getByRole("button", { name: "Salvar e criar lote de recebimento" }).click();
      await page.getByText("Tem certeza de que deseja finalizar a leitura de notas").waitFor();
    },
    // Looks inside the dialog, so that a button of the same name on the page behind cannot match.
    button: (page) => page.getByRole("dialog").getByRole("button", { name: "Confirmar" }),
    async verify(page, stub) {
      // The batch card appears once creation is over, so the two checks below do not run too
      // early.
      await listLayer(page).getByText(`Lote: ${NEW_BATCH}`).waitFor({ timeout: 20_000 });
      expect(await sent(stub, "/v1.0/lotercm/gerarlote")).toBe(1);
      // Batch numbers are taken to run upwards: with a second creation, the next number would be
      // the one to show up in the list.
      expect(await page.getByText(`Lote: ${NEW_BATCH + 1}`).count()).toBe(0);
    },
  },
  {
    name: "Salvar da ocorrência",
    async reach(page, stub) {
      await loggedIntoReceiving(page, stub);
      await createBatch(page);
      await lineCard(page, CHILLED.descricao).getByRole("button", { name: "Ocorrências" }).click();
      await fillOccurrence(page, "PRODUTO VENCIDO", "Caixa vencida");
    },
    button: (page) => routeLayer(page, OCCURRENCE).getByRole("button", { name: "Salvar" }),
    async verify(page) {
      // The form closes when the save is through; the occurrences are then opened afresh to see
      // what was kept.
      await routeLayer(page, OCCURRENCE).waitFor({ state: "detached", timeout: 15_000 });
      await lineCard(page, CHILLED.descricao).getByRole("button", { name: "Ocorrências" }).click();
      const list = routeLayer(page, OCCURRENCES);
      // A double save would put this text in the list twice, and an unqualified wait would then
      // fail on the ambiguity. first() leaves the verdict to the count below.
      await list.getByText("Caixa vencida").first().waitFor({ timeout: 15_000 });
      // The delete buttons stand in for the occurrences: two saved ones would give 2.
      expect(await list.getByRole("button", { name: "Excluir ocorrência" }).count()).toBe(1);
    },
  },
  {
    name: "Finalizar da contagem",
    async reach(page, stub) {
      await loggedIntoReceiving(page, stub);
      await createBatch(page);
    },
    // The tap under test merely raises a question. Nothing is sent until verify has answered it.
    button: (page) => listLayer(page).getByRole("button", { name: "Finalizar" }),
    async verify(page, stub) {
      await page.getByText("Tem certeza de que deseja finalizar a contagem?").waitFor();
      // Two taps could stack two copies of the question, so the open ones are counted before it is
      // answered.
      expect(await page.getByText("Tem certeza de que deseja finalizar a contagem?").count()).toBe(1);
      await page.getByRole("button", { name: "Confirmar" }).click();
      // No product was counted in reach, so the app asks again about the two without a count. This
      // also has to be answered before anything is sent.
      await page.getByText(/Existem 2 produto\(s\) sem contagem/).waitFor({ timeout: 30_000 });
      await page.getByRole("button", { name: "Sim" }).click();
      // The list closes at the end of the sending, which makes the request count below final.
      await listLayer(page).waitFor({ state: "detached", timeout: 30_000 });
      expect(await sent(stub, "/v1.0/lotercm/enviarcontagem")).toBe(1);
    },
  },
];
