import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { DoubleTapRow } from "../support/double_tap";
import { configureServerAndLogIn, routeLayer } from "../support/login";
import { openPendencies, PES_HOME, transferWithRice } from "../support/pes_steps";
import type { TestStub } from "../support/phone_and_stub";
import { entriesPerBox } from "../support/stored_entries";

const MANAGER = { usuario: "1", senha: "1234" };
const SEND_PATH = "/v1.0/pendest/incluir";

const sends = async (stub: TestStub) => (await stub.requests()).filter((request) => request.method === "POST" && request.path === SEND_PATH);
/** The pendencies the device holds, over every user's pendency box. */
const storedPendencies = async (page: Page) => Object.values(await entriesPerBox(page, (box) => box.endsWith("-pes"))).reduce((sum, count) => sum + count, 0);

async function logInToPendencies(page: Page, stub: TestStub) {
  await configureServerAndLogIn(page, stub.url, MANAGER);
  return openPendencies(page);
}

export const rows: DoubleTapRow[] = [
  {
    name: "Finalizar Pes",
    async reach(page, stub) {
      await transferWithRice(page, await logInToPendencies(page, stub));
    },
    button: (page) => routeLayer(page, PES_HOME).getByRole("button", { name: "Finalizar Pes" }),
    async verify(page, stub) {
      const home = routeLayer(page, PES_HOME);
      await home.getByText("Recibo: 4711").waitFor({ timeout: 20_000 });
      expect(await storedPendencies(page)).toBe(1);
      expect(await sends(stub)).toHaveLength(1);
    },
  },
];
