import { describe, it } from "vitest";
import { doubleTap, type DoubleTapRow } from "./support/double_tap";
import { setUpPhoneAndStub } from "./support/phone_and_stub";

// Every feature lists its creating and sending buttons in a file of its own here.
const rowFiles = import.meta.glob<{ rows: DoubleTapRow[] }>("./double_tap/*.ts", { eager: true });
const rows = Object.values(rowFiles).flatMap((file) => file.rows);

describe("a double tap on a creating or sending button makes one record and one request", () => {
  const env = setUpPhoneAndStub();
  it.each(rows.map((row) => [row.name, row] as const))("%s", async (_name, row) => {
    const { page } = env.phone;
    await row.reach(page, env.stub);
    await doubleTap(row.button(page));
    await row.verify(page, env.stub);
  });
});
