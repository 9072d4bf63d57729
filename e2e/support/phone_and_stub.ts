import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { openPhone, type Phone } from "./phone";
import { startTestStub } from "./stub";

export type TestStub = Awaited<ReturnType<typeof startTestStub>>;

/**
 * One ERP stub for the test file, reset before each test, and a fresh phone per test.
 * Later `beforeEach` hooks of the file run after these, so they can open their page.
 */
export function setUpPhoneAndStub(): { readonly stub: TestStub; readonly phone: Phone } {
  let stub: TestStub | undefined;
  let phone: Phone | undefined;
  beforeAll(async () => {
    stub = await startTestStub();
  });
  afterAll(() => stub?.close());
  beforeEach(async () => {
    await stub!.reset();
    phone = await openPhone();
  });
  afterEach(() => phone?.close());
  return {
    get stub() {
      return stub!;
    },
    get phone() {
      return phone!;
    },
  };
}
