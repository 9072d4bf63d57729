import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collectorScan } from "./support/collector_scan";
import { LOOKUP_ROUTE, openLookup } from "./support/feature_steps";
import { configureServerAndLogIn, HOME_ROUTE, routeLayer } from "./support/login";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { startTestStub } from "./support/stub";

const env = setUpPhoneAndStub();
/** Another origin (another port of the same host), with a product of its own, that logs every header reaching it. */
let elsewhere: Awaited<ReturnType<typeof startTestStub>>;
beforeAll(async () => {
  elsewhere = await startTestStub();
});
afterAll(() => elsewhere.close());

const MANAGER = { usuario: "1", senha: "1234" };
const ARROZ = { code: "7896000120014", name: "ARROZ AGULHINHA TIPO 1 5KG" };
const LOOKUP_PATH = `/v1.4/zunoapp/produtounidade/${ARROZ.code}`;

const page = () => env.phone.page;
const lookup = () => routeLayer(page(), LOOKUP_ROUTE);

describe("a lookup answered with a redirect to another origin", () => {
  it("is refused as a failure, and neither the token nor the request reaches that origin", async () => {
    await elsewhere.reset();
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openLookup(page(), "1");
    await env.stub.fail({ method: "GET", path: LOOKUP_PATH, redirectTo: `${elsewhere.url}${LOOKUP_PATH}`, times: 1 });

    await collectorScan(page(), ARROZ.code);
    // The lookup's own text for a product it could not fetch.
    await page().getByText("Falha ao buscar produto").waitFor({ timeout: 15_000 });
    expect(await lookup().getByText(ARROZ.name).count()).toBe(0);
    expect(await elsewhere.requests()).toEqual([]);

    // The session is the configured server's still: a reload keeps it, and the same code is found there.
    await page().reload();
    await routeLayer(page(), HOME_ROUTE).getByRole("navigation", { name: "Módulos" }).waitFor({ timeout: 30_000 });
    await openLookup(page(), "1");
    await collectorScan(page(), ARROZ.code);
    await lookup().getByText(ARROZ.name).first().waitFor({ timeout: 15_000 });
    expect(await elsewhere.requests()).toEqual([]);
  });
});
