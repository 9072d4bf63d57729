import { afterAll, beforeAll, beforeEach } from "vitest";
import { storeHarness } from "./store_harness";
import { stubClient } from "./stub_client";

export type Harness = Awaited<ReturnType<typeof storeHarness>>;

/** One stub for the test file, reset before each test, with a fresh store harness on it. */
export function harnessPerTest(): { client: ReturnType<typeof stubClient>; harness: () => Harness } {
  const client = stubClient();
  let current: Harness | undefined;
  beforeAll(() => client.start());
  afterAll(() => client.close());
  beforeEach(async () => {
    client.reset();
    current = await storeHarness(client);
  });
  return { client, harness: () => current! };
}
