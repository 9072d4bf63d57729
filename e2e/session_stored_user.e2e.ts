/*
 * Checks an automatic login with the server down when the stored user is damaged. A normal login
 * first fills the storage, then the entry is overwritten directly in IndexedDB, and a reload makes
 * the app start from it. The order matters: the stub goes down after the login that needs it.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { configureServerAndLogIn, HOME_ROUTE, LOGIN_ROUTE, routeLayer } from "./support/login";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { storedEntries } from "./support/stored_entries";

const env = setUpPhoneAndStub();
const CLERK = { usuario: "27", senha: "conf2025" };

const page = () => env.phone.page;

/** Overwrites the stored ERP user with bytes no record reads from, straight in IndexedDB. */
function spoilStoredUser(target: Page): Promise<void> {
  return target.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("zuno-box-store:documents");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const entries = open.result.transaction("entries", "readwrite").objectStore("entries");
          const read = entries.get(["user", "user"]);
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            // The spread keeps the entry's other fields, its key among them, so put replaces the
            // same entry and changes nothing but its value.
            const write = entries.put({ ...read.result, value: new Uint8Array([0xfe, 0xed, 0xfa, 0xce]) });
            write.onerror = () => reject(write.error);
            write.onsuccess = () => {
              open.result.close();
              resolve();
            };
          };
        };
      }),
  );
}

describe("an automatic login without the server, from a stored user that cannot be read", () => {
  it("opens the login page saying to try later, not a silent login page", async () => {
    await configureServerAndLogIn(page(), env.stub.url, CLERK);
    await routeLayer(page(), HOME_ROUTE).getByText("27 - JULIANA COSTA RIBEIRO").waitFor();
    // The entry must exist before it is spoilt: the overwrite takes its key from the entry it
    // reads.
    expect((await storedEntries(page())).some((entry) => entry.box === "user")).toBe(true);
    await spoilStoredUser(page());

    // With the server down, the reload has to fall back on the stored user.
    await env.stub.scenario({ down: true });
    await page().reload();
    await page().getByText("Tente novamente mais tarde").waitFor({ timeout: 20_000 });
    expect(await routeLayer(page(), LOGIN_ROUTE).getByRole("button", { name: "ACESSAR" }).count()).toBe(1);
    expect(await routeLayer(page(), HOME_ROUTE).count()).toBe(0);
  });
});
