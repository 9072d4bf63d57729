/*
 * Checks how the receiving home behaves in the moments while it opens. The stub's answer on "/" is
 * held back by 1.5 seconds, which leaves time to look at the loading state and to compare when
 * requests arrived. The first test opens the home four times: normally, with the slow status,
 * after a reload and offline. The second looks only at the arrival times of the status reads.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { reloadToHome } from "./support/app_steps";
import { configureServerAndLogIn, HOME_ROUTE, routeLayer } from "./support/login";
import { harnessUrl } from "./support/phone";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { batchCard, openReceiving, receivingLayer } from "./support/receiving_steps";

const env = setUpPhoneAndStub();
const MANAGER = { usuario: "1", senha: "1234" };
const PAGE_PATH = "/v1.0/lotercm";
const COUNTS_PATH = "/v1.0/lotercm/statistics";

beforeEach(async () => {
  await env.phone.page.goto(harnessUrl("/index.html"));
});

const page = () => env.phone.page;
const pendingList = () => receivingLayer(page()).getByRole("region", { name: "Lotes Pendentes" });
const pendingTab = () => receivingLayer(page()).getByRole("tab", { name: /Pendentes/ });

async function backHome(): Promise<void> {
  await receivingLayer(page()).getByRole("button", { name: "Voltar" }).click();
  await routeLayer(page(), HOME_ROUTE).getByRole("button", { name: "Recebimento de Mercadorias" }).waitFor();
}

describe("opening the receiving home", () => {
  it("shows the loading look, never the last visit's cards, until the server has answered; asks the page and the counts once; and again after a reload and offline", async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openReceiving(page());
    await batchCard(page(), 1500).waitFor({ timeout: 15_000 });
    await expect.poll(() => pendingTab().textContent()).toContain("28");
    await backHome();

    // Empties the log, so the requests counted below belong to the second opening alone.
    await env.stub.clearRequests();
    // The server's status comes late, though within the connection time-out: the home waits on it before its lists.
    await env.stub.fail({ method: "GET", path: "/", delayMs: 1_500, times: 4 });
    await openReceiving(page());
    // Read at once, without polling: the delayed status keeps the home in its loading state long
    // enough for both checks.
    expect(await pendingList().getAttribute("aria-busy")).toBe("true");
    expect(await pendingList().getByRole("listitem").count()).toBe(0);
    await batchCard(page(), 1500).waitFor({ timeout: 20_000 });
    expect(await pendingList().getAttribute("aria-busy")).toBe("false");
    const asked = async () => (await env.stub.requests()).map((r) => r.path).filter((path) => path === PAGE_PATH || path === COUNTS_PATH);
    // Sorting takes the order of arrival out of the comparison. The list must match in length too,
    // so a page or a count asked twice would fail.
    await expect.poll(async () => (await asked()).sort()).toEqual([PAGE_PATH, COUNTS_PATH]);

    await reloadToHome(page());
    await openReceiving(page());
    await batchCard(page(), 1500).waitFor({ timeout: 15_000 });
    await backHome();

    await env.phone.context.setOffline(true);
    try {
      await openReceiving(page());
      // From the device: the batches this phone stored and their counts.
      await batchCard(page(), 1500).waitFor({ timeout: 15_000 });
      await expect.poll(() => pendingTab().textContent()).toContain("25");
    } finally {
      // The network comes back even when a check above fails, so the context is not left offline
      // for what runs next.
      await env.phone.context.setOffline(false);
    }
  });
});

describe("the opening's two status reads", () => {
  it("are at the server together: the second does not wait for the first's answer", async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    const answerDelayMs = 1_500;
    await env.stub.fail({ method: "GET", path: "/", delayMs: answerDelayMs, times: 10 });
    // Drops the status reads made during login, which would otherwise be mixed with the opening's
    // own.
    await env.stub.clearRequests();
    await openReceiving(page());
    await batchCard(page(), 1500).waitFor({ timeout: 30_000 });
    const arrivals = (await env.stub.requests()).filter((request) => request.path === "/").map((request) => request.at);
    // Two reads less than an answer apart were both at the server at once; through the browser
    // cache each identical read would wait for the one before it to be answered.
    const overlapped = arrivals.some((at, index) => index > 0 && at - arrivals[index - 1] < answerDelayMs);
    expect(overlapped).toBe(true);
  });
});
